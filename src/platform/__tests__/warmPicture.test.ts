import { warmPicture } from '../warmPicture.web';

describe('warming a picture in the browser', () => {
  const made: { src: string; decoded: boolean }[] = [];
  const original = window.Image;
  beforeEach(() => {
    made.length = 0;
    window.Image = class {
      src = '';
      decoded = false;
      constructor() {
        made.push(this);
      }
      decode() {
        this.decoded = true;
        return Promise.reject(new Error('EncodingError'));
      }
    } as unknown as typeof window.Image;
  });
  afterEach(() => {
    window.Image = original;
  });

  it('asks an image element to decode the data URI, and a failed decode goes unnoticed', async () => {
    warmPicture('data:image/*;base64,AAAA');
    await Promise.resolve();
    expect(made).toEqual([{ src: 'data:image/*;base64,AAAA', decoded: true }]);
  });
});
