/*
 * Checks picture downloads from the single request up to a whole page of rows. The first two
 * groups contrast the photo, which fails when it is missing, with the thumbnail, which completes
 * with a mark; the contract entries cover the two calls that read JSON. The last group runs
 * `attachThumbnails` on top of the service, with a server that answers by picture name, and checks
 * which rows get an image.
 */
import {
  describeContract,
  expectRequest,
  expectTransportErrorUnchanged,
  refusedWith,
  withRecordingServer,
} from '../../../test/support/contract';
import { Messages } from '../Constants';
import { DownloadService } from '../DownloadService';
import { attachThumbnails, productImageOf, snapshotImageOf } from '../thumbnails';

const server = withRecordingServer();

/**
 * A body of 14 bytes, which needs one `=` of padding in base64. It holds bytes such as 0xff that
 * are not valid UTF-8, so reading the body as text would spoil it.
 */
const jpeg = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xfe, 0xff, 0xd9,
]);
/**
 * Nine bytes make exactly twelve base64 characters, the case without padding.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);
const dataUri = (bytes: Buffer) => `data:image/*;base64,${bytes.toString('base64')}`;

describe('getProductImage', () => {
  it('gets the picture by name, one escaped segment, with the sign-in', async () => {
    server().answer({ body: jpeg, headers: { 'content-type': 'image/jpeg' } });
    await expect(DownloadService.getProductImage('BOLT M8/1.JPG')).resolves.toBe(dataUri(jpeg));
    expectRequest(server().only(), {
      method: 'GET',
      url: '/base/download/getProductImage/BOLT%20M8%2F1.JPG',
      signIn: true,
      json: false,
    });
  });

  // The status plays no part for a photo: even a 500 with a body counts as the picture, because
  // only an empty body marks a missing one.
  it.each([200, 201, 404, 500])(
    'takes any non-empty body as the picture (status %d)',
    async (status) => {
      server().answer({ status, body: png });
      await expect(DownloadService.getProductImage('A.PNG')).resolves.toBe(dataUri(png));
    },
  );

  // The counterpart of the case above: a 200 fails as well when its body is empty.
  it.each([200, 204, 404])('fails with not found for an empty body (status %d)', async (status) => {
    server().answer({ status });
    await expect(DownloadService.getProductImage('A.PNG')).rejects.toThrow(Messages.NOT_FOUND_DATA);
  });

  // A lost connection must stay distinct from a missing photo, so the error may not be replaced by
  // a not-found `ServiceError`.
  it('passes a dropped connection through unchanged', async () => {
    await expectTransportErrorUnchanged(server(), () => DownloadService.getProductImage('A.PNG'));
  });
});

describe('getCompressedProductImage', () => {
  // The same path as the full photo, told apart by `?compressed=true` alone. The result also hands
  // back the requested name as `filename`.
  it('asks for the compressed form and names the picture it got', async () => {
    server().answer({ body: jpeg });
    await expect(
      DownloadService.getCompressedProductImage('2018141107.jpg'),
    ).resolves.toStrictEqual({
      isSuccess: true,
      data: dataUri(jpeg),
      filename: '2018141107.jpg',
    });
    expectRequest(server().only(), {
      method: 'GET',
      url: '/base/download/getProductImage/2018141107.jpg?compressed=true',
      signIn: true,
      json: false,
    });
  });

  // The same empty answers that make `getProductImage` throw give a normal result here, so a
  // caller has to look at `isSuccess`.
  it.each([200, 404, 500])(
    'completes without success for an empty body (status %d)',
    async (status) => {
      server().answer({ status });
      await expect(DownloadService.getCompressedProductImage('GONE.JPG')).resolves.toStrictEqual({
        isSuccess: false,
        message: Messages.NOT_FOUND_DATA,
      });
    },
  );

  it('passes a dropped connection through unchanged', async () => {
    await expectTransportErrorUnchanged(server(), () =>
      DownloadService.getCompressedProductImage('A.JPG'),
    );
  });

  // URL parsing resolves dot segments, so `getProductImage/..` would address `/base/download/`
  // instead of a picture. The name is refused while the request is being built, inside the
  // service's `try`, and so ends as a missing thumbnail.
  it.each(['.', '..'])('reports the name %j missing without a request', async (name) => {
    await expect(DownloadService.getCompressedProductImage(name)).resolves.toEqual({
      isSuccess: false,
      message: Messages.NOT_FOUND_DATA,
    });
    // Proves that the refusal comes before anything is sent.
    expect(server().requests).toHaveLength(0);
  });
});

describeContract(server, [
  {
    name: 'getImage',
    // Only the `body` field of the answer is returned; `name` is dropped.
    run: () => DownloadService.getImage('LOGO 1.PNG'),
    request: {
      method: 'GET',
      url: '/base/download/getImage/LOGO%201.PNG',
      signIn: true,
      json: false,
    },
    answer: { body: 'iVBORw0KGgo=', name: 'LOGO 1.PNG' },
    result: 'iVBORw0KGgo=',
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'getFile',
    // The `&` inside the file name must travel as `%26`, or it would end the value and start
    // another pair. The pairs keep their given order.
    run: () =>
      DownloadService.getFile([
        ['name', 'terms & conditions.pdf'],
        ['type', 'doc'],
      ]),
    request: {
      method: 'GET',
      url: '/base/download/getFile?name=terms%20%26%20conditions.pdf&type=doc',
      signIn: true,
      json: false,
    },
    answer: { body: 'JVBERi0=' },
    result: 'JVBERi0=',
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
]);

describe('thumbnails of a page', () => {
  const pictures: Record<string, Buffer> = { 'SHARED.JPG': jpeg, 'OWN.PNG': png };
  // Finds the picture from the last path segment: `OWN.PNG?compressed=true` loses its query and
  // becomes `OWN.PNG`. A name not in `pictures` gets a 200 with an empty body, which the service
  // treats as missing.
  const answerByName = () =>
    server().answer((request) => {
      const name = decodeURIComponent(request.url.split('/').pop()!.split('?')[0]);
      return { status: 200, body: pictures[name] ?? '' };
    });

  // Covers a shared name (1 and 3), a name of its own (2), an empty name (4), a name the server
  // does not know (5) and no name at all (6).
  const rows = [
    { id: 1, imageUrl: 'SHARED.JPG' },
    { id: 2, imageUrl: 'OWN.PNG' },
    { id: 3, imageUrl: 'SHARED.JPG' },
    { id: 4, imageUrl: '' },
    { id: 5, imageUrl: 'GONE.JPG' },
    { id: 6 },
  ];

  // The six rows lead to four requests: rows 4 and 6 ask for nothing, and SHARED.JPG is requested
  // once for row 1 and once for row 3. The addresses are sorted before comparing, so the order of
  // arrival does not matter.
  it('gives one download to every row that shares its name, and none to the others', async () => {
    answerByName();
    const listed = await attachThumbnails(rows, productImageOf);
    // Rows without a picture must lack the `image` key itself, since `toStrictEqual` does not
    // accept a key set to undefined. Row order is kept.
    expect(listed).toStrictEqual([
      { id: 1, imageUrl: 'SHARED.JPG', image: dataUri(jpeg) },
      { id: 2, imageUrl: 'OWN.PNG', image: dataUri(png) },
      { id: 3, imageUrl: 'SHARED.JPG', image: dataUri(jpeg) },
      { id: 4, imageUrl: '' },
      { id: 5, imageUrl: 'GONE.JPG' },
      { id: 6 },
    ]);
    // one request per row that has a name, all of them compressed
    expect(
      server()
        .requests.map((request) => request.url)
        .sort(),
    ).toEqual([
      '/base/download/getProductImage/GONE.JPG?compressed=true',
      '/base/download/getProductImage/OWN.PNG?compressed=true',
      '/base/download/getProductImage/SHARED.JPG?compressed=true',
      '/base/download/getProductImage/SHARED.JPG?compressed=true',
    ]);
  });

  // Stock rows hold the name in `productImage` instead of `imageUrl`; the second argument of
  // `attachThumbnails` tells it where to look.
  it('reads the stock rows by their product image', async () => {
    answerByName();
    const listed = await attachThumbnails(
      [{ productImage: 'OWN.PNG' }, { productImage: 'SHARED.JPG' }],
      snapshotImageOf,
    );
    expect(listed.map((row) => row.image)).toEqual([dataUri(png), dataUri(jpeg)]);
  });

  // `getCompressedProductImage` rejects on a dropped connection, so the failure has to be absorbed
  // for each row in `attachThumbnails`, or one bad download would lose the whole list.
  it('keeps the page when a download fails outright: only that row goes without a picture', async () => {
    // Every name but OWN.PNG gets the picture here, GONE.JPG included, so row 5 has an image in
    // this test and not in the first one.
    server().answer((request) =>
      request.url.includes('OWN.PNG') ? { hangUp: true } : { status: 200, body: jpeg },
    );
    const listed = await attachThumbnails(rows, productImageOf);
    // Row 2 is undefined because its connection dropped, rows 4 and 6 because they have no name to
    // ask for.
    expect(listed.map((row) => row.image)).toEqual([
      dataUri(jpeg),
      undefined,
      dataUri(jpeg),
      undefined,
      dataUri(jpeg),
      undefined,
    ]);
  });
});
