/*
 * Checks that warmPicture hands the address to an image element, calls decode, and resolves
 * whether decoding succeeds or fails. A fake window.Image records its instances in made, and
 * decodes selects the outcome.
 */
import { warmPicture } from '../warmPicture.web';

describe('warming a picture in the browser', () => {
  const made: { src: string; decoded: boolean }[] = [];
  const original = window.Image;
  let decodes: boolean;
  beforeEach(() => {
    made.length = 0;
    window.Image = class {
      src = '';
      decoded = false;
      constructor() {
        // Stores the instance itself, so the src and decoded values set later are visible in the
        // assertion.
        made.push(this);
      }
      decode() {
        this.decoded = true;
        return decodes ? Promise.resolve() : Promise.reject(new Error('EncodingError'));
      }
    } as unknown as typeof window.Image;
  });
  afterEach(() => {
    window.Image = original;
  });

  it.each([true, false])(
    'asks an image element to decode the address, and settles either way (decodes: %s)',
    async (outcome) => {
      decodes = outcome;
      await expect(warmPicture('blob:http://127.0.0.1/1')).resolves.toBeUndefined();
      expect(made).toEqual([{ src: 'blob:http://127.0.0.1/1', decoded: true }]);
    },
  );
});
