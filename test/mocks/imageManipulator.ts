// expo-image-manipulator without a device: `manipulate` is a jest function whose context
// records the resize and whose saved file is named by its size and format, e.g.
// file:///cache/scaled-1600x1200.jpeg, so that a test sees what was asked for. The module's own
// enums stay real (see nativeMocks.ts).
import type { SaveOptions } from 'expo-image-manipulator';

interface Size {
  width: number;
  height: number;
}

function context(source: string) {
  let size: Size | undefined;
  const ctx = {
    resize(next: Partial<Size>) {
      size = { width: next.width ?? 0, height: next.height ?? 0 };
      return ctx;
    },
    async renderAsync() {
      if (!size) throw new Error(`nothing to render for ${source}`);
      const { width, height } = size;
      return {
        width,
        height,
        async saveAsync(options: SaveOptions = {}) {
          return {
            uri: `file:///cache/scaled-${width}x${height}.${options.format ?? 'jpeg'}`,
            width,
            height,
          };
        },
      };
    },
  };
  return ctx;
}

export const ImageManipulator = { manipulate: jest.fn(context) };

export function restoreImageManipulatorDefaults(): void {
  ImageManipulator.manipulate.mockReset().mockImplementation(context);
}
restoreImageManipulatorDefaults();
