// Scales a picked picture on iOS and Android with the platform's image manipulator, which
// decodes, resizes and writes it natively and hands back a file in the app's cache.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { planScale, type PictureScaler, type ScaleFormat } from './pictureScale';

const SAVE_FORMATS: Record<ScaleFormat, SaveFormat> = {
  jpeg: SaveFormat.JPEG,
  png: SaveFormat.PNG,
  webp: SaveFormat.WEBP,
};

export const scalePicture: PictureScaler = async (picture) => {
  const plan = planScale(picture.width, picture.height, picture.mimeType);
  if (!plan) return picture;
  try {
    const image = await ImageManipulator.manipulate(picture.uri)
      .resize({ width: plan.width, height: plan.height })
      .renderAsync();
    const saved = await image.saveAsync({
      format: SAVE_FORMATS[plan.format],
      compress: plan.quality,
    });
    return { ...picture, uri: saved.uri, width: saved.width, height: saved.height };
  } catch {
    // a picture the manipulator cannot read goes as it is; the service judges it as before
    return picture;
  }
};
