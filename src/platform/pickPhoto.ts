// One photo from the camera or the photo library, through the device's image picker, scaled
// down on the device before it is shown or sent (a phone's photo is several megabytes). On the
// web the picker is a file chooser and hands over a blob: address together with the file itself.
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { PICKER_QUALITY } from './pictureScale';
import { scalePicture } from './scalePicture';
import type { PickedFile } from './uploadPartTypes';

export type PhotoSource = 'camera' | 'library';

export type PhotoOutcome =
  | { kind: 'cancelled' }
  | { kind: 'error'; description: string }
  | {
      kind: 'picture';
      /** where the picture lies on the device (iOS: without the leading "file://") */
      photo: string;
      /** a dot and the picture's type in upper case: image/jpeg gives .JPEG */
      fileExtension: string;
      /** what the upload sends */
      file: PickedFile;
    };

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: PICKER_QUALITY };

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The picture's media type; a picker that reports none is read by the name's extension. */
function mediaTypeOf(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.mimeType) return asset.mimeType;
  const name = (asset.fileName || asset.uri).split(/[?#]/)[0];
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES_BY_EXTENSION[extension] ?? 'image/jpeg';
}

export function fileExtensionOf(mediaType: string): string {
  return '.' + mediaType.slice(mediaType.lastIndexOf('/') + 1).toUpperCase();
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function pickPhoto(source: PhotoSource): Promise<PhotoOutcome> {
  let result: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      // the picker refuses the camera until the permission is granted
      if (Platform.OS !== 'web') await ImagePicker.requestCameraPermissionsAsync();
      result = await ImagePicker.launchCameraAsync(OPTIONS);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(OPTIONS);
    }
  } catch (error) {
    return { kind: 'error', description: describe(error) };
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  const mimeType = mediaTypeOf(asset);
  const scaled = await scalePicture({
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType,
    file: asset.file ?? null,
  });
  const photo = Platform.OS === 'ios' ? scaled.uri.replace(/^file:\/\//, '') : scaled.uri;
  return {
    kind: 'picture',
    photo,
    fileExtension: fileExtensionOf(mimeType),
    file: { uri: photo, mimeType, fileName: asset.fileName ?? null, file: scaled.file ?? null },
  };
}
