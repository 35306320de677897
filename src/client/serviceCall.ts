// The one request path of every service operation: URL from base, resource and operation
// path; sign-in headers read when the request is built; success only for 200/201; the body
// mapped by a pure mapper; refusals turned into one message by status class, or, for a status an
// operation declares, into a typed refusal carrying its parsed body. Transport and JSON errors
// pass through unchanged.
import { StatusCodes, isIn, type StatusClass } from './Constants';
import { GlobalState } from './GlobalState';
import { asObject } from './mapping';
import { send, type HttpHeaders, type HttpMethod, type HttpResponse } from './http';
import { convertObjectToQueryString, type QueryRecord } from './query';
import { ServiceError } from './ServiceError';

/** A message per status class, tried in order, then the fallback. */
export interface FailureRule {
  readonly when?: readonly (readonly [StatusClass, string])[];
  readonly otherwise: string;
}

export type Failure = string | FailureRule;

export interface CallSpec {
  method: HttpMethod;
  /** base constant of Endpoints */
  base: string;
  /** resource path, e.g. "/stowline-setup/product" */
  resource: string;
  /** operation path; values in it already written with pathSegment */
  path: string;
  /** query appended to a path that ends with "?" */
  query?: QueryRecord;
  /** JSON body */
  body?: unknown;
  /** send AUTH_TOKEN and UNIQUE_LICENSE_KEY (default true) */
  signIn?: boolean;
  /** add "Content-Type": "application/json" */
  json?: boolean;
  /** further request headers */
  headers?: HttpHeaders;
  failure: Failure;
  /** a message made from a refusal's JSON body, where the service says more than its status */
  refusal?: (status: number, body: unknown) => string | undefined;
}

/** A refusal whose body an operation reads: the status it comes with and the body's mapper. */
export interface DeclaredRefusal<R> {
  status: number;
  map: (json: unknown) => R;
}

/** A declared refusal as it arrived: the service's own message and the mapped body. */
export class RefusalError<R> extends ServiceError {
  constructor(
    message: string,
    readonly status: number,
    readonly detail: R,
  ) {
    super(message);
    this.name = 'RefusalError';
  }
}

export function buildUrl(request: Pick<CallSpec, 'base' | 'resource' | 'path' | 'query'>): string {
  const url = request.base + request.resource + request.path;
  return request.query === undefined ? url : url + convertObjectToQueryString(request.query);
}

export function signInHeaders(): Record<string, string> {
  return {
    AUTH_TOKEN: GlobalState.AUTH_TOKEN,
    UNIQUE_LICENSE_KEY: GlobalState.UNIQUE_LICENSE_KEY,
  };
}

function headersOf(request: CallSpec): HttpHeaders | undefined {
  const headers: Record<string, string> = {
    ...(request.signIn === false ? {} : signInHeaders()),
    ...(request.json ? { 'Content-Type': 'application/json' } : {}),
    ...request.headers,
  };
  return Object.keys(headers).length > 0 ? headers : undefined;
}

export function failureMessage(failure: Failure, status: number): string {
  if (typeof failure === 'string') return failure;
  const rule = failure.when?.find(([statusClass]) => isIn(statusClass, status));
  return rule ? rule[1] : failure.otherwise;
}

// A path value of "." or ".." cannot be one segment: the URL parser resolves it away and the
// request would reach another resource. No record can be addressed by it, so it is refused.
function hasDotSegment(path: string): boolean {
  return path
    .split('?')[0]
    .split('/')
    .some((segment) => segment === '.' || segment === '..');
}

/** Sends the request and returns the raw response, whatever its status. */
export function sendCall(request: CallSpec): Promise<HttpResponse> {
  if (hasDotSegment(request.path)) {
    return Promise.reject(new ServiceError(failureMessage(request.failure, 0)));
  }
  return send(request.method, buildUrl(request), headersOf(request), request.body);
}

export function isSuccess(response: HttpResponse): boolean {
  return isIn(StatusCodes.SUCCESSFUL_CODE, response.status);
}

/** The message of a refusal: from its body where the call reads one, else by status class. */
async function refusalMessage(request: CallSpec, response: HttpResponse): Promise<string> {
  const byStatus = failureMessage(request.failure, response.status);
  if (!request.refusal) return byStatus;
  try {
    return request.refusal(response.status, JSON.parse(await response.text())) ?? byStatus;
  } catch {
    return byStatus;
  }
}

/** Anything but 200/201 fails with the request's message for that status. */
export function requireSuccess(request: CallSpec, response: HttpResponse): void {
  if (!isSuccess(response))
    throw new ServiceError(failureMessage(request.failure, response.status));
}

/** Succeeds with the mapped JSON body; a body that is not JSON fails with the reader's error. */
export async function call<T>(request: CallSpec, map: (json: unknown) => T): Promise<T> {
  const response = await sendCall(request);
  if (!isSuccess(response)) throw new ServiceError(await refusalMessage(request, response));
  const json: unknown = JSON.parse(await response.text());
  return map(json);
}

/** Succeeds with the response headers of a 200/201, the body let go unread (the login's answer). */
export async function callForHeaders(request: CallSpec): Promise<Headers> {
  const response = await sendCall(request);
  // a refusal's body is read where the call makes its message from it
  if (!isSuccess(response)) throw new ServiceError(await refusalMessage(request, response));
  discardBody(response);
  return response.headers;
}

/** Succeeds with true for 200/201 without reading the body. */
export async function callForSuccess(request: CallSpec): Promise<true> {
  await callForHeaders(request);
  return true;
}

/** Lets go of a body nobody reads, so the connection can be reused. */
export function discardBody(response: HttpResponse): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * As `call`, but a refusal with the declared status is read: it fails with a RefusalError holding
 * the mapped body and the service's `error` text (the request's message when it has none). A
 * declared status whose body is not JSON fails as any other refusal.
 */
export async function callDeclaring<T, R>(
  request: CallSpec,
  map: (json: unknown) => T,
  declared: DeclaredRefusal<R>,
): Promise<T> {
  const response = await sendCall(request);
  if (response.status === declared.status) {
    const fallback = failureMessage(request.failure, response.status);
    let json: unknown;
    try {
      json = JSON.parse(await response.text());
    } catch {
      throw new ServiceError(fallback);
    }
    const error = asObject(json).error;
    throw new RefusalError(
      typeof error === 'string' && error !== '' ? error : fallback,
      response.status,
      declared.map(json),
    );
  }
  if (!isSuccess(response)) throw new ServiceError(await refusalMessage(request, response));
  return map(JSON.parse(await response.text()) as unknown);
}
