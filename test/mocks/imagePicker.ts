// expo-image-picker without a device: the pickers and permission requests as jest functions
// that tests steer, e.g.
//   jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(pickedImage());
// The module's own enums and types stay real (see nativeMocks.ts).
import type {
  ImagePickerAsset,
  ImagePickerCanceledResult,
  ImagePickerOptions,
  ImagePickerResult,
  ImagePickerSuccessResult,
  PermissionResponse,
} from 'expo-image-picker';

import { GRANTED } from './permissions';

const CANCELED: ImagePickerCanceledResult = { canceled: true, assets: null };

type Picker = (options?: ImagePickerOptions) => Promise<ImagePickerResult>;

export const launchCameraAsync = jest.fn<ReturnType<Picker>, Parameters<Picker>>();
export const launchImageLibraryAsync = jest.fn<ReturnType<Picker>, Parameters<Picker>>();
export const requestCameraPermissionsAsync = jest.fn<Promise<PermissionResponse>, []>();
export const requestMediaLibraryPermissionsAsync = jest.fn<
  Promise<PermissionResponse>,
  [writeOnly?: boolean]
>();

/** A picked image as the picker reports it; pass what the test needs to vary. */
export function pickedImage(asset: Partial<ImagePickerAsset> = {}): ImagePickerSuccessResult {
  return {
    canceled: false,
    assets: [
      {
        uri: 'file:///photos/item.jpg',
        width: 640,
        height: 480,
        fileName: 'item.jpg',
        mimeType: 'image/jpeg',
        ...asset,
      },
    ],
  };
}

/** Every permission granted; every picker cancelled by the user. Applied before each test. */
export function restoreImagePickerDefaults(): void {
  launchCameraAsync.mockReset().mockResolvedValue(CANCELED);
  launchImageLibraryAsync.mockReset().mockResolvedValue(CANCELED);
  requestCameraPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  requestMediaLibraryPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
}
restoreImagePickerDefaults();
