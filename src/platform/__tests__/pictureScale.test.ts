/*
 * Table test of planScale, which takes a width, a height and a MIME type and answers a target size
 * with type and quality, or null when the picture goes out unchanged. The scaled rows bring the
 * longer side to 1600 and keep the ratio: 4000 x 3000 shrinks by 0.4 to 1600 x 1200.
 */
import { planScale } from '../pictureScale';

describe('the size a picked picture is sent at', () => {
  it.each([
    // what, width, height, type, expected size and type (null: sent as it is)
    ['a 12-megapixel landscape JPEG', 4000, 3000, 'image/jpeg', [1600, 1200, 'image/jpeg']],
    ['a 12-megapixel portrait JPEG', 3000, 4000, 'image/jpeg', [1200, 1600, 'image/jpeg']],
    ['a PNG with transparency keeps its type', 2400, 1800, 'image/png', [1600, 1200, 'image/png']],
    ['a WebP', 3200, 1800, 'image/webp', [1600, 900, 'image/webp']],
    ['an upper-case type', 2000, 2000, 'IMAGE/JPEG', [1600, 1600, 'image/jpeg']],
    ['image/jpg is written as JPEG', 4032, 3024, 'image/jpg', [1600, 1200, 'image/jpeg']],
    ['a strip keeps at least one pixel', 10000, 3, 'image/png', [1600, 1, 'image/png']],
    ['a smaller picture', 1200, 900, 'image/jpeg', null],
    ['a longer side of exactly 1600', 1600, 1200, 'image/jpeg', null],
    ['a picture of unknown size', 0, 0, 'image/jpeg', null],
    ['a large GIF (may move)', 4000, 3000, 'image/gif', null],
    ['a large HEIC (not written back)', 4000, 3000, 'image/heic', null],
  ] as const)('%s', (_what, width, height, type, expected) => {
    // The 10000 x 3 strip has a factor of 0.16, so its height comes to 0.48 and would round to 0;
    // the row expects 1.
    const plan = planScale(width, height, type);
    if (expected === null) {
      expect(plan).toBeNull();
    } else {
      const [w, h, mimeType] = expected;
      // the picker's quality is kept; PNG is lossless and ignores it
      expect(plan).toMatchObject({ width: w, height: h, mimeType, quality: 0.3 });
    }
  });
});
