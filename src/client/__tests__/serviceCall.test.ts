/*
 * Checks the common path of a service operation: a CallSpec becomes a URL, headers and body, the
 * status decides between success and failure, and a mapping function turns the JSON answer into
 * the result. call gives the mapped value and callForSuccess gives true; a refused status makes
 * either reject with the message its spec names. Sign-in headers come from the shared GlobalState,
 * which is filled again before each test because a test overwrites the token.
 */
import { Messages, StatusCodes } from '../Constants';
import { GlobalState } from '../GlobalState';
import { buildUrl, call, callForSuccess, type CallSpec } from '../serviceCall';
import { pathSegment } from '../query';
import { ServiceError } from '../ServiceError';
import { startRecordingServer, type RecordingServer } from '../../../test/support/recordingServer';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  GlobalState.AUTH_TOKEN = 'token-1';
  GlobalState.UNIQUE_LICENSE_KEY = 'key-1';
});

/**
 * A complete GET spec in which a test replaces just the fields it is about; the spread stands last
 * so that overrides win. It has to be called inside a test, since server is not assigned before
 * beforeAll has run.
 */
function callOf(overrides: Partial<CallSpec> = {}): CallSpec {
  return {
    method: 'GET',
    base: server.origin,
    resource: '/stowline-setup/thing',
    path: '/get/' + pathSegment('A/B 1'),
    failure: Messages.NOT_FOUND_DATA,
    ...overrides,
  };
}

const toName = (json: unknown) => ({ name: (json as { name?: string }).name });

describe('the service call convention', () => {
  it('builds the URL from base, resource, operation path and query', () => {
    // The path already ends in ?, so the query follows without another separator.
    expect(
      buildUrl({ base: 'https://h', resource: '/r', path: '/filterBy?', query: [['Q', 'a b']] }),
    ).toBe('https://h/r/filterBy?Q=a%20b');
  });

  it('sends the sign-in headers as they are when the request is built', async () => {
    server.answer({ body: { name: 'n' } });
    // Deliberately not awaited, so the token changes while this call is under way. It must still
    // arrive with token-1, which means the headers have to be read before call first gives up
    // control.
    const first = call(callOf(), toName);
    GlobalState.AUTH_TOKEN = 'token-2';
    await first;
    await call(callOf(), toName);
    const [a, b] = server.requests;
    expect(a.url).toBe('/stowline-setup/thing/get/A%2FB%201');
    expect(a.headers.auth_token).toBe('token-1');
    expect(a.headers.unique_license_key).toBe('key-1');
    expect(b.headers.auth_token).toBe('token-2');
    expect(a.headers['content-type']).toBeUndefined();
  });

  it('sends no headers at all for a call made before sign-in', async () => {
    // GlobalState holds both sign-in values at this point, so their absence is due to signIn:
    // false.
    await call(callOf({ signIn: false, json: false }), toName);
    const { headers } = server.only();
    expect(headers.auth_token).toBeUndefined();
    expect(headers.unique_license_key).toBeUndefined();
    expect(headers['content-type']).toBeUndefined();
  });

  it('sends a JSON body with its content type', async () => {
    await call(callOf({ method: 'POST', json: true, body: { a: 1 } }), toName);
    const request = server.only();
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body.toString())).toEqual({ a: 1 });
  });

  it('maps named fields of a success body, for 200 and 201', async () => {
    for (const status of [200, 201]) {
      server.answer({ status, body: { name: 'shelf', extra: true } });
      await expect(call(callOf(), toName)).resolves.toEqual({ name: 'shelf' });
    }
  });

  // Besides a single message, failure may be a rule: pairs of status and message, with a fallback.
  // A 406 finds its pair and gives DUPLICATE_DATA, while a 400 matches none and gives
  // INVALID_DATA.
  const rule = {
    when: [[StatusCodes.DATA_NOT_ACCEPTABLE_CODE, Messages.DUPLICATE_DATA]] as const,
    otherwise: Messages.INVALID_DATA,
  };

  // HTTP counts 202 and 204 as successes and response.ok would accept them, but here they must
  // fail.
  it.each([
    [202, Messages.INVALID_DATA],
    [204, Messages.INVALID_DATA],
    [400, Messages.INVALID_DATA],
    [406, Messages.DUPLICATE_DATA],
    [500, Messages.INVALID_DATA],
  ])('fails a %i with the message of its status class', async (status, message) => {
    server.answer({ status, body: status === 204 ? undefined : '{}' });
    // One promise is examined twice, for its class and for its message, so a single request serves
    // both checks.
    const failure = call(callOf({ failure: rule }), toName);
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toThrow(message);
  });

  it.each([
    ['empty', ''],
    ['not JSON', '<html>'],
  ])('fails a success with an %s body with the JSON reader error', async (_n, body) => {
    server.answer({ status: 200, body });
    // The status was accepted before the body was parsed, so the error is a SyntaxError. A caller
    // that handles only ServiceError does not catch it.
    await expect(call(callOf(), toName)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('completes an operation without a result with true, without reading the body', async () => {
    // Parsing this text as JSON would reject, so completing with true shows that the body plays no
    // part.
    server.answer({ status: 201, body: 'not json' });
    await expect(callForSuccess(callOf({ method: 'DELETE' }))).resolves.toBe(true);
    server.answer({ status: 204 });
    await expect(
      callForSuccess(callOf({ method: 'DELETE', failure: Messages.REQUEST_UNAUTHORIZED })),
    ).rejects.toThrow(Messages.REQUEST_UNAUTHORIZED);
  });

  it('passes a dropped connection through unchanged', async () => {
    server.answer({ hangUp: true });
    await expect(call(callOf(), toName)).rejects.toMatchObject({ name: 'TypeError' });
  });
});
