/*
 * Sends pictures through the upload and download routes of one service and compares what comes
 * back, byte for byte where the picture must be unchanged. The tests share that service and one
 * generated photo, so each uses file names of its own and can take an empty download as proof that
 * nothing was stored. Broken pictures and broken multipart bodies are built by damaging good ones,
 * which keeps each fault to a single cause.
 */
import sharp from 'sharp';

import { call, login, startService, storedPicture, type Harness, type SignIn } from './helpers';

let h: Harness;
let auth: SignIn;
let photo: Buffer;
beforeAll(async () => {
  h = await startService();
  auth = await login(h.app);
  // A noisy picture, so that its JPEG is large and its thumbnail visibly smaller.
  const pixels = Buffer.alloc(800 * 600 * 3);
  // Repeatable noise from 0 to 250, the same in each run: the first bytes are 0, 138 and 25.
  // Neighbouring bytes differ widely, which JPEG compresses badly.
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7919) % 251;
  photo = await sharp(pixels, { raw: { width: 800, height: 600, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
});
afterAll(() => h.close());

/**
 * Built by hand so that the file name and field can be ones a form library might refuse or change.
 * The parts are joined as buffers, because passing the picture through a string would alter its
 * bytes.
 */
function multipart(filename: string, bytes: Buffer, field = 'file') {
  const boundary = '----ambrevo-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

const upload = (
  filename: string,
  bytes: Buffer,
  field = 'file',
  url = '/base/upload/uploadProductImage',
) => {
  const body = multipart(filename, bytes, field);
  return h.app.inject({
    method: 'PUT',
    url,
    headers: { ...auth, ...body.headers },
    payload: body.payload,
  });
};

/**
 * Encoding keeps a slash inside one path segment: a/b.jpg is sent as a%2Fb.jpg and reaches the
 * name check instead of missing the route.
 */
const download = (name: string, compressed = false) =>
  h.app.inject({
    method: 'GET',
    url: `/base/download/getProductImage/${encodeURIComponent(name)}${compressed ? '?compressed=true' : ''}`,
    headers: auth,
  });

describe('pictures', () => {
  it('stores an upload under its file name and returns its bytes', async () => {
    const res = await upload('NEW-1.JPEG', photo);
    expect(res.statusCode).toBe(200);
    const back = await download('NEW-1.JPEG');
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/jpeg');
    expect(back.rawPayload.equals(photo)).toBe(true);

    // This route wraps the picture in JSON as base64, so it is decoded before the comparison.
    const asJson = await call(h.app, auth, 'GET', '/base/download/getImage/NEW-1.JPEG');
    expect(Buffer.from(asJson.json.body as string, 'base64').equals(photo)).toBe(true);
    const viaQuery = await call(h.app, auth, 'GET', '/base/download/getFile?fileName=NEW-1.JPEG');
    expect(viaQuery.json.body).toBe(asJson.json.body);
  });

  it('makes a small JPEG thumbnail once and keeps it until the picture changes', async () => {
    await upload(
      'THUMB.PNG',
      await sharp(photo).png().toBuffer(),
      'file',
      '/base/upload/uploadImage',
    );
    const thumb = await download('THUMB.PNG', true);
    expect(thumb.headers['content-type']).toBe('image/jpeg');
    const meta = await sharp(thumb.rawPayload).metadata();
    expect(meta.format).toBe('jpeg');
    // Neither side may exceed 200, though the picture sent was 800 by 600.
    expect(Math.max(meta.width ?? 0, meta.height ?? 0)).toBeLessThanOrEqual(200);
    expect(thumb.rawPayload.length).toBeLessThan(photo.length);

    // Kept where the engine keeps pictures, and given again as it was kept.
    expect((await storedPicture(h, 1, 'THUMB.PNG', 'thumbnail'))?.equals(thumb.rawPayload)).toBe(
      true,
    );
    expect((await download('THUMB.PNG', true)).rawPayload.equals(thumb.rawPayload)).toBe(true);

    // A new picture under the same name gets a new thumbnail.
    const small = await sharp({
      create: { width: 50, height: 20, channels: 3, background: '#ff0000' },
    })
      .png()
      .toBuffer();
    await upload('THUMB.PNG', small);
    const fresh = await sharp((await download('THUMB.PNG', true)).rawPayload).metadata();
    // Getting 50 by 20 shows two things: the old thumbnail was dropped, and a picture already
    // within the limit is not enlarged.
    expect([fresh.width, fresh.height]).toEqual([50, 20]);
  });

  it('answers an empty body for a picture that is not there, whole or as thumbnail', async () => {
    // A missing picture gives 200 with no bytes on this route, while the JSON route checked below
    // answers 404.
    for (const compressed of [false, true]) {
      const res = await download('MISSING.JPG', compressed);
      expect(res.statusCode).toBe(200);
      expect(res.rawPayload.length).toBe(0);
    }
    expect((await call(h.app, auth, 'GET', '/base/download/getImage/MISSING.JPG')).status).toBe(
      404,
    );
  });

  it('shows the shared placeholder for items without a picture of their own', async () => {
    // Nothing in this suite uploads this name, so the bytes cannot come from a picture of the
    // account's own.
    const res = await download('2018141107.jpg', true);
    expect(res.rawPayload.length).toBeGreaterThan(0);
  });

  it.each([
    ['a slash', 'a/b.jpg'],
    ['a backslash', 'a\\b.jpg'],
    ['a parent folder', '..jpg'],
    ['dots inside', 'x..y.jpg'],
    ['a leading dot', '.thumbs.jpg'],
    ['a type that is no image', 'notes.txt'],
    ['no type', 'picture'],
    ['a very long name', `${'x'.repeat(200)}.jpg`],
  ])('refuses a name with %s', async (_name, filename) => {
    // The same names are refused in both directions, so the rule does not depend on a file having
    // been stored.
    expect((await upload(filename, photo)).statusCode).toBe(400);
    expect((await download(filename)).statusCode).toBe(400);
  });

  it('does not write outside the image store for an encoded path', async () => {
    const res = await h.app.inject({
      method: 'GET',
      url: '/base/download/getProductImage/..%2F..%2Fambrevo.sqlite',
      headers: auth,
    });
    expect(res.statusCode).toBe(400);
    // An SQLite database file begins with this word, so finding it would mean the file itself had
    // been sent.
    expect(res.rawPayload.toString()).not.toContain('SQLite');
  });

  // The cases are functions because the table is built before beforeAll has run, when the service
  // and the photo do not exist yet.
  it.each([
    ['a part of another name', () => upload('OTHER.JPG', photo, 'picture')],
    ['an empty file', () => upload('EMPTY.JPG', Buffer.alloc(0))],
    [
      'a JSON body',
      () =>
        call(h.app, auth, 'PUT', '/base/upload/uploadProductImage', { file: 'x' }).then(
          (r) => r.res,
        ),
    ],
  ])('refuses an upload of %s', async (_name, send) => {
    expect((await send()).statusCode).toBe(400);
  });

  /** A PNG whose header is sound and whose pixel data is noise. */
  async function brokenPng(): Promise<Buffer> {
    const png = Buffer.from(await sharp(photo).resize(64, 64).png().toBuffer());
    const idat = png.indexOf('IDAT');
    // A PNG chunk is a four-byte big-endian length, a four-byte type and then the data. The length
    // therefore stands 4 bytes before the type's name, and the data starts 4 bytes after it.
    const length = png.readUInt32BE(idat - 4);
    // Exactly the first data chunk is overwritten and its length kept, so the header and the chunk
    // layout still read.
    for (let i = 0; i < length; i++) png[idat + 4 + i] = (i * 131 + 7) % 256;
    return png;
  }

  // The last two have headers that read as pictures; only their pixel data is broken.
  it.each([
    ['bytes that are no picture', 'FAKE.JPG', async () => Buffer.from('plain text, not a picture')],
    ['a PNG with broken pixel data', 'BROKEN.PNG', brokenPng],
    ['a JPEG cut short', 'CUT.JPG', async () => photo.subarray(0, photo.length / 2)],
  ])('refuses %s with 415 and keeps nothing', async (_name, filename, bytes) => {
    // Made only now, because the makers need the photo that beforeAll prepares.
    const picture = await bytes();
    const res = await upload(filename, picture);
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ status: 415, error: expect.any(String) });
    expect((await download(filename)).rawPayload.length).toBe(0);
    // Asking for the thumbnail must not fail either, as it could if the broken picture had been
    // kept.
    expect((await download(filename, true)).statusCode).toBe(200);
  });

  it('reads the header of the broken pictures as sound', async () => {
    for (const picture of [await brokenPng(), photo.subarray(0, photo.length / 2)]) {
      // Guards the premise of the test above: metadata alone accepts both pictures, so refusing
      // them takes decoding the pixels.
      expect((await sharp(picture).metadata()).format).toMatch(/png|jpeg/);
    }
  });

  describe('a broken multipart body', () => {
    // Must equal the boundary that multipart() writes, or every case here would fail for a wrong
    // boundary instead of for its own cut.
    const boundary = '----ambrevo-test-boundary';
    const whole = () => multipart('PARTS.JPG', photo).payload;
    // The offset of the part's header. Adding 20 cuts right after the colon of
    // Content-Disposition, whose name has 19 letters and signs.
    const head = () => whole().indexOf('Content-Disposition');
    it.each<[string, () => { type: string; payload: Buffer }]>([
      ['without a boundary', () => ({ type: 'multipart/form-data', payload: whole() })],
      [
        'with a boundary it does not use',
        () => ({ type: 'multipart/form-data; boundary=other-boundary', payload: whole() }),
      ],
      [
        'cut inside the file',
        () => ({
          type: `multipart/form-data; boundary=${boundary}`,
          payload: whole().subarray(0, whole().length / 2),
        }),
      ],
      [
        'cut inside the part header',
        () => ({
          type: `multipart/form-data; boundary=${boundary}`,
          payload: whole().subarray(0, head() + 20),
        }),
      ],
      [
        'without its closing boundary',
        () => ({
          type: `multipart/form-data; boundary=${boundary}`,
          payload: whole().subarray(0, whole().length - `\r\n--${boundary}--\r\n`.length),
        }),
      ],
    ])('%s answers 400 and keeps nothing', async (_name, make) => {
      const { type, payload } = make();
      const res = await h.app.inject({
        method: 'PUT',
        url: '/base/upload/uploadProductImage',
        headers: { ...auth, 'content-type': type },
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ status: 400, error: expect.any(String) });
      // A part that arrived incomplete must leave no picture behind, not even its first half.
      expect((await download('PARTS.JPG')).rawPayload.length).toBe(0);
    });
  });

  it('needs a sign-in to upload', async () => {
    // Only the multipart headers are sent; the body itself is a good one, so the refusal can only
    // come from the missing sign-in.
    const body = multipart('ANON.JPG', photo);
    const res = await h.app.inject({
      method: 'PUT',
      url: '/base/upload/uploadProductImage',
      headers: body.headers,
      payload: body.payload,
    });
    expect(res.statusCode).toBe(401);
    // This download is signed in, so an empty answer means that nothing was stored.
    expect((await download('ANON.JPG')).rawPayload.length).toBe(0);
  });
});
