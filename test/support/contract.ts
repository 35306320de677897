// The wire contract of service operations, written once: what each request must look like, how
// the answer is mapped, and how every refused status, unreadable body and lost connection ends.
import { GlobalState } from '../../src/client/GlobalState';
import { ServiceError } from '../../src/client/ServiceError';
import { pointEndpointsAt } from './endpoints';
import {
  startRecordingServer,
  type Answer,
  type RecordedRequest,
  type RecordingServer,
} from './recordingServer';

export const SIGN_IN = { AUTH_TOKEN: 'tok en/1+=', UNIQUE_LICENSE_KEY: 'licence-42' } as const;

/**
 * One recording server for the file: started before all tests, endpoints pointed at it, a known
 * sign-in in GlobalState, requests forgotten before each test.
 */
let current: RecordingServer | undefined;

/** The recording server of the running file, if it has one. */
export const currentRecordingServer = (): RecordingServer | undefined => current;

export function withRecordingServer(): () => RecordingServer {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    server = await startRecordingServer();
    current = server;
    pointEndpointsAt(server.origin);
  });
  beforeEach(() => {
    server?.reset();
    GlobalState.AUTH_TOKEN = SIGN_IN.AUTH_TOKEN;
    GlobalState.UNIQUE_LICENSE_KEY = SIGN_IN.UNIQUE_LICENSE_KEY;
  });
  afterAll(async () => {
    await server?.close();
    current = undefined;
  });
  return () => {
    if (!server) throw new Error('the recording server has not started');
    return server;
  };
}

export interface ExpectedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** path and query exactly as sent */
  url: string;
  /** whether AUTH_TOKEN and UNIQUE_LICENSE_KEY go with it */
  signIn: boolean;
  /** whether "Content-Type: application/json" goes with it */
  json: boolean;
  /** the JSON body; absent means no body at all */
  body?: unknown;
}

export function expectRequest(request: RecordedRequest, expected: ExpectedRequest): void {
  expect({ method: request.method, url: request.url }).toEqual({
    method: expected.method,
    url: expected.url,
  });
  const signIn = {
    auth_token: request.headers['auth_token'],
    unique_license_key: request.headers['unique_license_key'],
  };
  expect(signIn).toEqual(
    expected.signIn
      ? { auth_token: SIGN_IN.AUTH_TOKEN, unique_license_key: SIGN_IN.UNIQUE_LICENSE_KEY }
      : { auth_token: undefined, unique_license_key: undefined },
  );
  expect(request.headers['content-type']).toBe(expected.json ? 'application/json' : undefined);
  if (expected.body === undefined) {
    expect(request.body.toString('utf8')).toBe('');
  } else {
    expect(JSON.parse(request.body.toString('utf8'))).toEqual(expected.body);
  }
}

/** What one status makes of an operation: it completes, or fails with this message. */
export type Outcome = 'completes' | string;

export const STATUSES = [200, 201, 204, 400, 404, 406, 500] as const;

/** The usual reading: 200 and 201 complete, every other status fails with the message. */
export function refusedWith(message: string, overrides: Record<number, Outcome> = {}) {
  return (status: number): Outcome =>
    overrides[status] ?? (status === 200 || status === 201 ? 'completes' : message);
}

export interface OperationCase {
  name: string;
  run: () => Promise<unknown>;
  request: ExpectedRequest;
  /** a realistic success answer and what the operation completes with */
  answer: Answer['body'];
  result: unknown;
  /** the outcome of each status of the table */
  outcome: (status: number) => Outcome;
  /** whether a success body is read (as JSON); true-only operations never read it */
  readsBody: boolean;
}

async function settle(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    await run();
    return 'completes';
  } catch (error) {
    if (error instanceof ServiceError) return error.message;
    throw error;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** The original function, calling through, with every error it throws or rejects with kept. */
function keepingFailures<F extends (...args: never[]) => unknown>(original: F, seen: unknown[]): F {
  return ((...args: Parameters<F>) => {
    try {
      const result = original(...args);
      // fetch answers with a promise of Node's own realm, so no instanceof here
      if (isThenable(result)) {
        return Promise.resolve(result).catch((error: unknown) => {
          seen.push(error);
          throw error;
        });
      }
      return result;
    } catch (error) {
      seen.push(error);
      throw error;
    }
  }) as F;
}

/** The transport's own error when the connection drops, passed on as the same object. */
export async function expectTransportErrorUnchanged(
  server: RecordingServer,
  run: () => Promise<unknown>,
): Promise<void> {
  server.answer({ hangUp: true });
  const seen: unknown[] = [];
  const fetch = globalThis.fetch.bind(globalThis);
  jest.spyOn(globalThis, 'fetch').mockImplementation(keepingFailures(fetch, seen));
  try {
    const failure = await run().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(seen).toHaveLength(1);
    expect(failure).toBe(seen[0]);
    expect(failure).not.toBeInstanceOf(ServiceError);
  } finally {
    jest.restoreAllMocks();
  }
}

/** The JSON reader's own error for a success body that is not JSON, as the same object. */
export async function expectJsonErrorUnchanged(
  server: RecordingServer,
  run: () => Promise<unknown>,
  body: string,
): Promise<void> {
  server.answer({ status: 200, body });
  const seen: unknown[] = [];
  const parse = JSON.parse.bind(JSON);
  jest.spyOn(JSON, 'parse').mockImplementation(keepingFailures(parse, seen));
  try {
    const failure = await run().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(seen).toContain(failure);
  } finally {
    jest.restoreAllMocks();
  }
}

/** Runs the shared contract over a table of operations of one service. */
export function describeContract(server: () => RecordingServer, cases: OperationCase[]): void {
  const named = cases.map((operation) => [operation.name, operation] as const);

  describe.each(named)('%s', (_name, operation) => {
    it('sends exactly the request of its table', async () => {
      server().answer({ status: 200, body: operation.answer });
      await operation.run();
      expectRequest(server().only(), operation.request);
    });

    it('completes with the mapped answer', async () => {
      server().answer({ status: 200, body: operation.answer });
      await expect(operation.run()).resolves.toStrictEqual(operation.result);
    });

    it('reads the status table', async () => {
      const seen: Record<number, Outcome> = {};
      const expected: Record<number, Outcome> = {};
      for (const status of STATUSES) {
        server().answer({ status, body: status === 204 ? undefined : operation.answer });
        seen[status] = await settle(operation.run);
        expected[status] = operation.outcome(status);
      }
      expect(seen).toEqual(expected);
    });

    it.each([
      ['an empty', ''],
      ['a non-JSON', '<html>ok</html>'],
    ])('with %s success body', async (_kind, body) => {
      if (operation.readsBody) {
        await expectJsonErrorUnchanged(server(), operation.run, body);
      } else {
        server().answer({ status: 200, body });
        await expect(operation.run()).resolves.toBe(true);
      }
    });

    it('passes a dropped connection through unchanged', async () => {
      await expectTransportErrorUnchanged(server(), operation.run);
    });
  });
}
