/*
 * Exercises a hook that asks for a photo source, opens the matching picker and hands the result to
 * a callback. A small component hosts the hook, and the alert spy holds the choice buttons, so a
 * test presses a button by calling its handler directly. Picker and image manipulator results are
 * queued before the choice is made, since the handler uses them at once. The first group covers
 * the choice, cancelling, errors and the form of the result on each platform; the second covers
 * scaling large pictures and falling back to the picked file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform, Pressable, Text } from 'react-native';

import { usePhotoChoice, type ChosenPhoto } from '../usePhotoChoice';

/**
 * `jest.mocked` changes just the type. The picker functions must already be mocks, otherwise
 * queuing results on them would fail.
 */
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// The picker mocks are cleared by name so that checks for "not called" aren't spoiled by an
// earlier test.
afterEach(() => {
  jest.restoreAllMocks();
  camera.mockClear();
  library.mockClear();
});

function Chooser({ onPicture }: { onPicture: (chosen: ChosenPhoto) => void }) {
  const choose = usePhotoChoice(onPicture);
  return (
    <Pressable role="button" onPress={choose}>
      <Text>choose</Text>
    </Pressable>
  );
}

/** Opens the choice and presses one of its buttons. */
async function chooseWith(button: string, onPicture = jest.fn()) {
  render(<Chooser onPicture={onPicture} />);
  fireEvent.press(screen.getByText('choose'));
  // Reads the first alert recorded since the spy was last cleared. A test that chooses twice and
  // needs the second callback has to clear the spy in between.
  const [title, , buttons] = alert.mock.calls[0];
  expect(title).toBe('Select Item Photo');
  await act(async () => {
    // The handler is optional because a button such as Cancel may have none. The surrounding async
    // `act` lets the picker's promise and what follows it settle.
    buttons.find((b: { text: string }) => b.text === button).onPress?.();
  });
  return onPicture;
}

/**
 * A successful pick of one tiny 4 x 3 JPEG, small enough to pass without scaling; a test overrides
 * just the properties it is about.
 */
const asset = (changes: Partial<ImagePicker.ImagePickerAsset> = {}) => ({
  canceled: false as const,
  assets: [
    { uri: 'file:///data/photo-1.jpg', width: 4, height: 3, mimeType: 'image/jpeg', ...changes },
  ],
});

describe('the picture choice', () => {
  it('offers the camera, the library and cancel', async () => {
    const onPicture = await chooseWith('Cancel');
    expect(alert.mock.calls[0][2].map((b: { text: string }) => b.text)).toEqual([
      'Take Photo…',
      'Choose from Library…',
      'Cancel',
    ]);
    expect(camera).not.toHaveBeenCalled();
    expect(library).not.toHaveBeenCalled();
    expect(onPicture).not.toHaveBeenCalled();
  });

  it('opens the picker at quality 0.3 for pictures only', async () => {
    await chooseWith('Take Photo…');
    await chooseWith('Choose from Library…');
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.3 });
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.3 });
  });

  it('changes nothing when the picker is cancelled', async () => {
    library.mockResolvedValueOnce({ canceled: true, assets: null });
    const onPicture = await chooseWith('Choose from Library…');
    expect(onPicture).not.toHaveBeenCalled();
    // The single alert is the choice itself, so cancelling raised no error message.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('shows a picker error and changes nothing', async () => {
    camera.mockRejectedValueOnce(new Error('Camera not available on simulator'));
    const onPicture = await chooseWith('Take Photo…');
    expect(onPicture).not.toHaveBeenCalled();
    // Checks the last call, because the first alert was the choice.
    expect(alert).toHaveBeenLastCalledWith(
      'ImagePicker Error: Camera not available on simulator',
      '',
      [{ text: 'OK' }],
      expect.anything(),
    );
  });

  it.each([
    ['ios', 'image/jpeg', '/data/photo-1.jpg', '.JPEG'],
    ['android', 'image/png', 'file:///data/photo-1.jpg', '.PNG'],
  ])('on %s hands on a %s picture at %s with %s', async (os, mimeType, photo, extension) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    library.mockResolvedValueOnce(asset({ mimeType }));
    const onPicture = await chooseWith('Choose from Library…');
    expect(onPicture).toHaveBeenCalledWith({
      photo,
      fileExtension: extension,
      file: { uri: photo, mimeType, fileName: null, file: null },
    });
  });

  it('reads the type from the name when the picker reports none', async () => {
    // The uri still ends in .jpg, so a result of .HEIC proves that the reported file name is what
    // decides here.
    library.mockResolvedValueOnce(asset({ mimeType: undefined, fileName: 'IMG_1.HEIC' }));
    const onPicture = await chooseWith('Choose from Library…');
    expect(onPicture.mock.calls[0][0].fileExtension).toBe('.HEIC');
  });

  it('hands nothing to a screen closed while the picker was open', async () => {
    // Starts as a no-op to satisfy the type. The Promise constructor runs at once, so `finish` is
    // the real resolver before the picker is opened.
    let finish: (value: ImagePicker.ImagePickerResult) => void = () => undefined;
    library.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const onPicture = jest.fn();
    render(<Chooser onPicture={onPicture} />);
    fireEvent.press(screen.getByText('choose'));
    // Index 1 is the library button. It is pressed without waiting, so the picker is still open
    // when the screen unmounts.
    alert.mock.calls[0][2][1].onPress();
    screen.unmount();
    await act(async () => finish(asset()));
    expect(onPicture).not.toHaveBeenCalled();
  });
});

describe('the picture handed on after scaling', () => {
  const manipulate = jest.mocked(ImageManipulator.manipulate);

  // The longer side is brought down to 1600 with the proportions kept: 4000 x 3000 is multiplied
  // by 0.4 to give 1600 x 1200, and 2400 x 1800 by two thirds to give the same. At 1200 x 900
  // nothing needs shrinking, and HEIC is passed on unscaled despite its 4032 pixels.
  it.each([
    // type, picked size, the file written (none: the picked one goes as it is)
    ['image/jpeg', 4000, 3000, 'file:///cache/scaled-1600x1200.jpeg'],
    ['image/jpeg', 3000, 4000, 'file:///cache/scaled-1200x1600.jpeg'],
    ['image/png', 2400, 1800, 'file:///cache/scaled-1600x1200.png'],
    ['image/jpeg', 1200, 900, null],
    ['image/heic', 4032, 3024, null],
  ])('a %s of %i x %i', async (mimeType, width, height, written) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    library.mockResolvedValueOnce(asset({ mimeType, width, height }));
    const onPicture = await chooseWith('Choose from Library…');
    const photo = written ?? 'file:///data/photo-1.jpg';
    expect(onPicture).toHaveBeenCalledWith({
      photo,
      fileExtension:
        mimeType === 'image/png' ? '.PNG' : mimeType === 'image/heic' ? '.HEIC' : '.JPEG',
      file: { uri: photo, mimeType, fileName: null, file: null },
    });
    // For a picture that goes as it is, the manipulator must not even be started.
    expect(manipulate).toHaveBeenCalledTimes(written ? 1 : 0);
  });

  it('writes JPEG at the picker quality, and sends the picked file when the device cannot', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const saves: unknown[] = [];
    // Stands in once for the chain manipulate, resize, renderAsync, saveAsync, and keeps the save
    // options for checking. The cast is needed because the object has just the methods used here.
    manipulate.mockImplementationOnce(
      (source) =>
        ({
          resize: () => ({
            renderAsync: async () => ({
              saveAsync: async (options: unknown) => {
                saves.push(options);
                return { uri: 'file:///cache/a.jpg', width: 1600, height: 1200 };
              },
            }),
          }),
          source,
        }) as never,
    );
    library.mockResolvedValueOnce(asset({ width: 4000, height: 3000 }));
    const first = await chooseWith('Choose from Library…');
    // The compression equals the 0.3 given to the picker, so scaling doesn't save at a different
    // quality.
    expect(saves).toEqual([{ format: 'jpeg', compress: 0.3 }]);
    expect(first.mock.calls[0][0].photo).toBe('/cache/a.jpg');

    // Throws at the first step of the chain. The hook must catch this and still hand on the picked
    // file, as a large upload is better than no picture.
    manipulate.mockImplementationOnce(() => {
      throw new Error('cannot decode');
    });
    library.mockResolvedValueOnce(asset({ width: 4000, height: 3000 }));
    // Without this, the helper would find the first chooser's alert again and press a button tied
    // to the first callback, leaving `second` without calls.
    alert.mockClear();
    const second = await chooseWith('Choose from Library…');
    expect(second.mock.calls[0][0].photo).toBe('/data/photo-1.jpg');
  });
});
