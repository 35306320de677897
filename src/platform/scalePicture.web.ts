// Scales a picked picture in the browser on a canvas: decoded once (turned as its EXIF says),
// drawn at the planned size and encoded in its own type. The image manipulator's web layer would
// also encode a full-size PNG of every picture first and keep its address; this needs neither.
import { planScale, type PictureScaler } from './pictureScale';

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

export const scalePicture: PictureScaler = async (picture) => {
  if (!planScale(picture.width, picture.height, picture.mimeType)) return picture;
  try {
    const source = picture.file ?? (await (await fetch(picture.uri)).blob());
    const bitmap = await createImageBitmap(source);
    // the decoded size, in case the picker read it before turning it upright
    const plan = planScale(bitmap.width, bitmap.height, picture.mimeType);
    if (!plan) {
      bitmap.close();
      return picture;
    }
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, plan.width, plan.height);
    bitmap.close();
    const blob = await encode(canvas, plan.mimeType, plan.quality);
    // let go of the canvas's pixels now rather than at the next collection
    canvas.width = 0;
    canvas.height = 0;
    // a browser that cannot write the type answers PNG instead: keep the picked file then
    if (!blob || blob.type !== plan.mimeType) return picture;
    // the picker's address of the full-size file is no longer shown or sent
    if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
    return {
      uri: URL.createObjectURL(blob),
      width: plan.width,
      height: plan.height,
      mimeType: picture.mimeType,
      file: blob,
    };
  } catch {
    return picture;
  }
};
