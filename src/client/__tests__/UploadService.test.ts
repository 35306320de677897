/*
 * Runs the two photo uploads through the same set of tests, as they differ only in method name and
 * path. A real multipart request goes to the recording server, which shows the sign-in headers and
 * the file part as they arrive. Success depends on the status alone, and the answer body plays no
 * part in it.
 */
import {
  expectTransportErrorUnchanged,
  SIGN_IN,
  STATUSES,
  withRecordingServer,
} from '../../../test/support/contract';
import { Messages } from '../Constants';
import { ServiceError } from '../ServiceError';
import { UploadService } from '../UploadService';

// Node can send real bytes only through the web part; the native part is checked in
// imageTransfer.test.ts.
jest.mock('../../platform/uploadPart', () => jest.requireActual('../../platform/uploadPart.web'));

const server = withRecordingServer();

/**
 * The file has a name of its own, 'local.jpg', which must not be the one sent: the test below
 * expects the name passed to the call.
 */
const photo = () =>
  new File([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)], 'local.jpg', { type: 'image/jpeg' });

describe.each([
  ['uploadProductImage', '/base/upload/uploadProductImage'],
  ['upload', '/base/upload/uploadImage'],
] as const)('%s', (operation, path) => {
  const run = () => UploadService[operation]('BOLT-M8.JPG', photo());

  it('puts the photo to its path with the sign-in', async () => {
    server().answer({ status: 200 });
    await expect(run()).resolves.toBe(true);
    const request = server().only();
    expect([request.method, request.url]).toEqual(['PUT', path]);
    expect(request.headers['auth_token']).toBe(SIGN_IN.AUTH_TOKEN);
    expect(request.headers['unique_license_key']).toBe(SIGN_IN.UNIQUE_LICENSE_KEY);
    // latin1 turns each byte into one character, so the image bytes cannot disturb the search for
    // the part header.
    expect(request.body.toString('latin1')).toContain('name="file"; filename="BOLT-M8.JPG"');
  });

  it('completes for 200 and 201 only; 204 and every refusal are bad data', async () => {
    const seen: Record<number, string> = {};
    for (const status of STATUSES) {
      // The text is not JSON on purpose: 200 and 201 must complete all the same.
      server().answer({ status, body: status === 204 ? undefined : 'not json' });
      // Other errors become text too, so an unexpected one shows up beside its status in the
      // comparison and does not end the loop.
      seen[status] = await run().then(
        () => 'completes',
        (error: unknown) => (error instanceof ServiceError ? error.message : String(error)),
      );
    }
    expect(seen).toEqual({
      200: 'completes',
      201: 'completes',
      204: Messages.INVALID_DATA,
      400: Messages.INVALID_DATA,
      404: Messages.INVALID_DATA,
      406: Messages.INVALID_DATA,
      500: Messages.INVALID_DATA,
    });
  });

  it('passes a dropped connection through unchanged', async () => {
    await expectTransportErrorUnchanged(server(), run);
  });
});
