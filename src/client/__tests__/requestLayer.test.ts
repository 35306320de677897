/*
 * Runs the request functions of RequestLayer against a local server and compares what arrived with
 * what was passed in. One server is shared by the tests and reset before each, so recorded
 * requests do not carry over. The layer is expected to add no content type of its own, to resolve
 * for error statuses as well as successes, and to reject when the connection drops.
 */
import {
  deleteRequest,
  deleteRequestWithHeader,
  deleteRequestWithParameter,
  deleteSimpleRequest,
  getRequest,
  getRequestWithHeader,
  getRequestWithParameter,
  getSimpleRequest,
  postRequest,
  postRequestWithHeader,
  postRequestWithParameter,
  postSimpleRequest,
  putRequest,
  putRequestWithHeader,
  putRequestWithParameter,
  putSimpleRequest,
} from '../RequestLayer';
import { startRecordingServer, type RecordingServer } from '../../../test/support/recordingServer';

/**
 * Assigned in beforeAll, which runs after the tests have been collected. It may therefore be used
 * only inside functions, which is why the tables below hold arrow functions instead of started
 * requests.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const H = { 'X-One': 'a', AUTH_TOKEN: 't' };
/**
 * The ä takes two bytes in UTF-8, so the body comparison also checks the encoding.
 */
const B = { n: 1, s: 'ä' };

describe('request functions', () => {
  // The last two columns say whether H and B were passed in; false requires that the headers or
  // the body be absent.
  it.each([
    ['getRequestWithHeader', () => getRequestWithHeader(url(), H), 'GET', true, false],
    ['getSimpleRequest', () => getSimpleRequest(url()), 'GET', false, false],
    ['postRequestWithHeader', () => postRequestWithHeader(url(), H), 'POST', true, false],
    ['postRequestWithParameter', () => postRequestWithParameter(url(), B), 'POST', false, true],
    ['postSimpleRequest', () => postSimpleRequest(url()), 'POST', false, false],
    ['putRequestWithHeader', () => putRequestWithHeader(url(), H), 'PUT', true, false],
    ['putRequestWithParameter', () => putRequestWithParameter(url(), B), 'PUT', false, true],
    ['putSimpleRequest', () => putSimpleRequest(url()), 'PUT', false, false],
    ['deleteRequestWithHeader', () => deleteRequestWithHeader(url(), H), 'DELETE', true, false],
    [
      'deleteRequestWithParameter',
      () => deleteRequestWithParameter(url(), B),
      'DELETE',
      false,
      true,
    ],
    ['deleteSimpleRequest', () => deleteSimpleRequest(url()), 'DELETE', false, false],
    ['postRequest(url, headers, body)', () => postRequest(url(), H, B), 'POST', true, true],
    ['putRequest(url) with neither', () => putRequest(url()), 'PUT', false, false],
  ])(
    '%s sends the method, the given headers and body, nothing else',
    async (_n, run, method, withHeaders, withBody) => {
      await run();
      const request = server.only();
      expect(request.method).toBe(method);
      expect(request.url).toBe('/some/path?x=1');
      expect(request.headers['x-one']).toBe(withHeaders ? 'a' : undefined);
      expect(request.headers.auth_token).toBe(withHeaders ? 't' : undefined);
      // fetch adds a text/plain content type by itself when the body is a string, so this holds
      // for the cases with a body only if the layer passes it in a form without a default type.
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.body.toString('utf8')).toBe(withBody ? JSON.stringify(B) : '');
    },
  );

  // The joint depends on how the path ends: & after an existing query, nothing after a closing ?,
  // and a new ? otherwise. In the value, & and = become %26 and %3D, so they cannot be read as
  // separators.
  it.each([
    ['after the query of the path', '/some/path?x=1', '/some/path?x=1&n=1&s=%C3%A4%20%26%3D'],
    ['after a closing "?"', '/some/path?', '/some/path?n=1&s=%C3%A4%20%26%3D'],
    ['after a new "?"', '/some/path', '/some/path?n=1&s=%C3%A4%20%26%3D'],
  ])('getRequestWithParameter sends its parameters as the query, %s', async (_n, path, sent) => {
    await getRequestWithParameter(`${server.origin}${path}`, { n: 1, s: 'ä &=' });
    const request = server.only();
    expect(request.method).toBe('GET');
    expect(request.url).toBe(sent);
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers['content-length']).toBeUndefined();
    // fetch refuses a GET that has a body, so the parameters may travel in the URL alone.
    expect(request.body.length).toBe(0);
  });

  it('getRequest(url, headers, query) sends both, and an empty query adds nothing', async () => {
    await getRequest(url(), H, { q: 'a b' });
    await getRequest(url(), undefined, {});
    // The calls were awaited one after the other, so the recorded order is the call order.
    const [both, empty] = server.requests;
    expect(both.url).toBe('/some/path?x=1&q=a%20b');
    expect(both.headers['x-one']).toBe('a');
    expect(empty.url).toBe('/some/path?x=1');
  });

  // An undefined given outright has to act like a left-out argument and must not reach the wire as
  // text.
  it('postRequest(url, absent, absent) sends a bare POST', async () => {
    await postRequest(url(), undefined, undefined);
    const request = server.only();
    expect(request.method).toBe('POST');
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([200, 204, 404, 500])('completes normally with status %i', async (status) => {
    server.answer({ status, body: status === 204 ? undefined : 'x' });
    const response = await getRequest(url());
    expect(response.status).toBe(status);
  });

  it('passes a dropped connection through as the client error', async () => {
    server.answer({ hangUp: true });
    // Node's fetch rejects with a TypeError when the connection closes before an answer, and that
    // error has to come through unwrapped. The one queued hangUp is expected to hold for both
    // calls.
    await expect(getRequest(url())).rejects.toMatchObject({ name: 'TypeError' });
    await expect(deleteRequest(url())).rejects.toThrow();
  });
});

/**
 * Builds the address at call time, once the server's origin is known. Its ready-made query x=1
 * lets the tests see that an existing query survives.
 */
function url(): string {
  return `${server.origin}/some/path?x=1`;
}
