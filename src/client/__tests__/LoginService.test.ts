/*
 * Runs a login against a local HTTP server that records requests, then checks what went out and
 * what the sign-in left behind. The server starts once, and its origin is known only after that,
 * so the endpoints are pointed at it in the same step. A successful login writes to the shared
 * GlobalState, so the server record and the four sign-in fields are cleared before every test. The
 * cases cover the request itself, the accepted statuses, refusals and a dropped connection.
 */
import { Messages } from '../Constants';
import { GlobalState } from '../GlobalState';
import { LoginService } from '../LoginService';
import { startRecordingServer, type RecordingServer } from '../../../test/support/recordingServer';
import { pointEndpointsAt } from '../../../test/support/endpoints';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  pointEndpointsAt(server.origin);
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  server.reset();
  // Clears the fields in place on the shared object. The empty strings are also the baseline of
  // the failure cases, which expect AUTH_TOKEN and USER_NAME to be '' still.
  Object.assign(GlobalState, { AUTH_TOKEN: '', UNIQUE_LICENSE_KEY: '', USER_NAME: '', UUID: '' });
});

describe('LoginService.login', () => {
  it('sends the credentials as headers only: no body, no content type, no sign-in headers', async () => {
    server.answer({ status: 200, headers: { auth_token: 't', unique_license_key: 'k' } });
    // HTTP trims header values on the way, so the password as handed over is read at fetch.
    // (a Headers object would trim them too, so the record is kept as it was given)
    const handed: Record<string, string>[] = [];
    const realFetch = globalThis.fetch;
    // The spy notes the headers and then calls the fetch saved above. Calling globalThis.fetch in
    // here would enter the spy again without end.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const headers = init?.headers;
      if (headers === undefined || headers instanceof Headers || Array.isArray(headers)) {
        throw new Error('expected the headers as a plain record');
      }
      handed.push({ ...headers });
      return realFetch(input, init);
    });
    await LoginService.login('demo@ambrevo.com', ' p w ', 'dev-1');
    expect(handed).toHaveLength(1);
    expect(handed[0].password).toBe(' p w ');
    const request = server.only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/base/login');
    // Seen from the server, ' p w ' has lost its outer blanks but keeps the inner one.
    expect(request.headers).toMatchObject({
      email: 'demo@ambrevo.com',
      uuid: 'dev-1',
      password: 'p w',
    });
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.auth_token).toBeUndefined();
  });

  it.each([200, 201])(
    'signs in on %i, reading the response headers in any case',
    async (status) => {
      server.answer({ status, headers: { Auth_Token: 'tok', UNIQUE_LICENSE_KEY: 'lic' } });
      await expect(LoginService.login('a@b.co', 'pw', 'dev-9')).resolves.toBe(true);
      expect(GlobalState).toMatchObject({
        AUTH_TOKEN: 'tok',
        UNIQUE_LICENSE_KEY: 'lic',
        USER_NAME: 'a@b.co',
        UUID: 'dev-9',
      });
    },
  );

  it.each([
    ['a refusal (401)', { status: 401 }],
    ['a 204', { status: 204 }],
    ['a 500', { status: 500, body: 'oops' }],
    ['a success without the token', { status: 200, headers: { unique_license_key: 'k' } }],
    ['a success without the key', { status: 200, headers: { auth_token: 't' } }],
  ])('fails %s with LOGIN_INVALID and signs nobody in', async (_name, answer) => {
    // A good status alone is not enough: the last two rows answer 200 but lack one of the two
    // headers, and must fail just like the 401.
    server.answer(answer);
    await expect(LoginService.login('a@b.co', 'pw', 'd')).rejects.toThrow(Messages.LOGIN_INVALID);
    expect(GlobalState.AUTH_TOKEN).toBe('');
    expect(GlobalState.USER_NAME).toBe('');
  });

  it('passes a dropped connection through as the client error', async () => {
    server.answer({ hangUp: true });
    await expect(LoginService.login('a@b.co', 'pw', 'd')).rejects.toMatchObject({
      name: 'TypeError',
    });
  });
});
