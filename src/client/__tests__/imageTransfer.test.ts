/*
 * Checks how a product image travels to the server and how toBase64 encodes bytes. The uploadImage
 * tests swap the platform part for its web version and inspect the multipart request that a
 * recording server received. The native version is loaded past that mock and, for sending, runs
 * against fake FormData and XMLHttpRequest globals. The fakes write into shared records, and a
 * sending test must set finish before it calls sendFilePart, because the fake send runs it at
 * once.
 */
import { SIGN_IN, withRecordingServer } from '../../../test/support/contract';
import type { RecordedRequest } from '../../../test/support/recordingServer';
import type * as UploadPart from '../../platform/uploadPart';
import { toBase64, uploadImage } from '../imageTransfer';
import { uploadImage as fromRequestLayer } from '../RequestLayer';

// The wire is tested through the web part, which sends real bytes from Node too; the native
// part is checked below for what it hands to React Native's networking.
jest.mock('../../platform/uploadPart', () => jest.requireActual('../../platform/uploadPart.web'));

const server = withRecordingServer();

// Every byte value, so that no encoding step can pass by luck.
const bytes = Uint8Array.from({ length: 600 }, (_, i) => (i * 7 + 3) % 256);

/**
 * Parses the recorded body back into name and value pairs. The request's own content type has to
 * be passed along, because it holds the boundary that formData() needs to split the body.
 */
async function partsOf(request: RecordedRequest) {
  // Node's own multipart reader; React Native's FormData type does not declare forEach.
  const form = (await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData()) as unknown as {
    forEach(each: (value: FormDataEntryValue, name: string) => void): void;
  };
  const entries: [string, FormDataEntryValue][] = [];
  form.forEach((value, name) => entries.push([name, value]));
  return entries;
}

describe('uploadImage', () => {
  // A function, so that the server's origin is read while a test runs and not while the tests are
  // being collected.
  const url = () => `${server().origin}/base/upload/uploadProductImage`;

  it.each([
    [
      'a picked web file',
      () => ({ uri: 'blob:x', file: new File([bytes], 'IMG_0042.jpeg', { type: 'image/jpeg' }) }),
    ],
    ['a bare blob', () => new Blob([bytes], { type: 'image/jpeg' })],
    [
      'a file reached through its URI',
      () => ({
        uri: `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`,
        mimeType: 'image/jpeg',
      }),
    ],
  ])('sends %s as one part named "file" under the image name', async (_case, file) => {
    server().answer({ status: 201 });
    const response = await uploadImage(url(), 'BOLT-M8.JPG', file());
    expect(response.status).toBe(201);

    const request = server().only();
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/base/upload/uploadProductImage');
    expect(request.headers['auth_token']).toBe(SIGN_IN.AUTH_TOKEN);
    expect(request.headers['unique_license_key']).toBe(SIGN_IN.UNIQUE_LICENSE_KEY);
    // written by the form encoder, with its boundary
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // latin1 maps each byte to one character, so the binary body can be searched as text. One such
    // header means one part, counted independently of the multipart reader used below.
    expect(request.body.toString('latin1').match(/content-disposition/gi)).toHaveLength(1);

    const parts = await partsOf(request);
    expect(parts).toHaveLength(1);
    const [name, value] = parts[0];
    expect(name).toBe('file');
    expect(value).toBeInstanceOf(File);
    // The name passed to uploadImage wins over the picked file's own name, IMG_0042.jpeg in the
    // first case.
    expect((value as File).name).toBe('BOLT-M8.JPG');
    expect((value as File).type).toBe('image/jpeg');
    expect(new Uint8Array(await (value as File).arrayBuffer())).toEqual(bytes);
  });

  it('completes with the response of a refusal, and is what RequestLayer exports', async () => {
    expect(fromRequestLayer).toBe(uploadImage);
    server().answer({ status: 500, body: 'disk full' });
    const response = await uploadImage(url(), 'A.PNG', new Blob([bytes]));
    // A 500 resolves like any other answer, so the caller has to look at the status itself.
    expect(response.status).toBe(500);
  });
});

describe('native upload part', () => {
  // requireActual goes around the mock above, which would otherwise return the web version for
  // this path.
  const native = jest.requireActual<typeof UploadPart>('../../platform/uploadPart');
  const picked = {
    uri: 'file:///data/cache/IMG_0042.jpeg',
    mimeType: 'image/jpeg',
    fileName: 'IMG_0042.jpeg',
  };

  // A mimeType that is present is used as the type. Where it is missing or null, the expected type
  // fits the image name: NUT.PNG gives image/png and X.JPG gives image/jpeg. The picked fileName
  // does not appear in the part.
  it.each([
    [picked, 'BOLT-M8.JPG', { uri: picked.uri, name: 'BOLT-M8.JPG', type: 'image/jpeg' }],
    [{ uri: 'file:///a' }, 'NUT.PNG', { uri: 'file:///a', name: 'NUT.PNG', type: 'image/png' }],
    [
      { uri: 'file:///b', mimeType: null },
      'X.JPG',
      { uri: 'file:///b', name: 'X.JPG', type: 'image/jpeg' },
    ],
  ])('gives the picked file %j the image name %s', (file, name, part) => {
    expect(native.nativeFilePart(name, file)).toEqual(part);
  });

  describe('sending', () => {
    const appended: unknown[][] = [];
    const sent: { open?: unknown[]; headers: unknown[][]; body?: unknown } = { headers: [] };
    // Plays the network's role: a test assigns the outcome it wants, and FakeRequest.send calls it
    // with the request to fill in.
    let finish: (request: FakeRequest) => void = () => undefined;

    class FakeForm {
      append(...args: unknown[]) {
        appended.push(args);
      }
    }
    class FakeRequest {
      status = 0;
      responseText = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      ontimeout: (() => void) | null = null;
      open(...args: unknown[]) {
        sent.open = args;
      }
      setRequestHeader(...args: unknown[]) {
        sent.headers.push(args);
      }
      getAllResponseHeaders() {
        // The raw form that XMLHttpRequest returns: one header per line, with CRLF after the last
        // one as well, so splitting on line ends leaves an empty piece that must not become a
        // header.
        return 'content-type: text/plain\r\nx-id: 7\r\n';
      }
      send(body: unknown) {
        sent.body = body;
        // The outcome arrives inside send, so the handlers must be attached before send is called.
        // A handler set afterwards would never fire, and the promise would stay pending.
        finish(this);
      }
    }

    // Captured while the tests are collected, before beforeEach replaces the globals, so that
    // afterEach puts the real ones back.
    const saved = { FormData: globalThis.FormData, XMLHttpRequest: globalThis.XMLHttpRequest };
    beforeEach(() => {
      appended.length = 0;
      sent.headers = [];
      Object.assign(globalThis, { FormData: FakeForm, XMLHttpRequest: FakeRequest });
    });
    afterEach(() => Object.assign(globalThis, saved));

    it('puts the { uri, name, type } part through React Native networking', async () => {
      finish = (request) => {
        request.status = 201;
        request.responseText = 'stored';
        request.onload?.();
      };
      const response = await native.sendFilePart('http://h/u', SIGN_IN, 'file', 'BOLT.JPG', picked);
      expect(appended).toEqual([
        ['file', { uri: picked.uri, name: 'BOLT.JPG', type: 'image/jpeg' }],
      ]);
      expect(sent.open).toEqual(['PUT', 'http://h/u']);
      // Only the sign-in headers may be set. The multipart content type has to come from the
      // networking code, which alone knows the boundary it picked.
      expect(sent.headers).toEqual(Object.entries(SIGN_IN));
      expect(sent.body).toBeInstanceOf(FakeForm);
      expect(response.status).toBe(201);
      expect(response.headers.get('X-Id')).toBe('7');
      await expect(response.text()).resolves.toBe('stored');
    });

    // The standard Response constructor throws when a 204 is given a body, even an empty string,
    // so the request's responseText of '' must not be handed to it unchanged.
    it('completes with a 204 answer, which has no body', async () => {
      finish = (request) => {
        request.status = 204;
        request.onload?.();
      };
      const response = await native.sendFilePart('http://h/u', SIGN_IN, 'file', 'B.JPG', picked);
      expect(response.status).toBe(204);
    });

    it('fails like fetch when no answer arrives', async () => {
      finish = (request) => request.onerror?.();
      await expect(
        native.sendFilePart('http://h/u', SIGN_IN, 'file', 'B.JPG', picked),
      ).rejects.toThrow(new TypeError('Network request failed'));
    });
  });
});

describe('toBase64', () => {
  // Lengths 0 to 5 cover each remainder of a division by 3: 3 bytes give four characters without
  // padding, 4 bytes end in two equals signs and 5 bytes in one. 600 bytes take in each byte
  // value.
  it.each([0, 1, 2, 3, 4, 5, 600])(
    'encodes %d bytes as the standard alphabet with padding',
    (length) => {
      const input = bytes.slice(0, length);
      expect(toBase64(input)).toBe(Buffer.from(input).toString('base64'));
    },
  );
});
