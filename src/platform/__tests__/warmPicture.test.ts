import { Image } from 'react-native';

import { warmPicture } from '../warmPicture.web';

describe('warming a picture in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['decodes', () => Promise.resolve(true)],
    ['does not decode', () => Promise.reject(new Error('EncodingError'))],
  ])('loads it through the image loader, and settles when it %s', async (_what, outcome) => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(outcome);
    await expect(warmPicture('blob:http://127.0.0.1/1')).resolves.toBeUndefined();
    expect(prefetch).toHaveBeenCalledWith('blob:http://127.0.0.1/1');
  });
});
