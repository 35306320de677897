// The HTTP request functions: the method, the given headers and an optional JSON body, nothing
// added of our own (no content type, no time-out, no retry). Any status completes normally.
// A GET cannot carry a body (fetch refuses one), so its parameters travel as the query string.
import { convertObjectToQueryString, type QueryRecord } from './query';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type HttpHeaders = Readonly<Record<string, string>>;
export type HttpResponse = Response;

export function send(
  method: HttpMethod,
  url: string,
  headers?: HttpHeaders,
  body?: unknown,
): Promise<HttpResponse> {
  const init: RequestInit = { method };
  if (headers !== undefined) init.headers = { ...headers };
  // Bytes rather than a string: fetch would label a string body "text/plain" on its own.
  if (body !== undefined) init.body = new TextEncoder().encode(JSON.stringify(body));
  return fetch(url, init);
}

/** The url with the query appended after its "?" (or "&"), or after a new "?"; empty adds nothing. */
export function withQuery(url: string, query: QueryRecord): string {
  const text = convertObjectToQueryString(query);
  if (text === '') return url;
  if (url.endsWith('?') || url.endsWith('&')) return url + text;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

export const getRequest = (url: string, headers?: HttpHeaders, query?: QueryRecord) =>
  send('GET', query === undefined ? url : withQuery(url, query), headers);
export const postRequest = (url: string, headers?: HttpHeaders, body?: unknown) =>
  send('POST', url, headers, body);
export const putRequest = (url: string, headers?: HttpHeaders, body?: unknown) =>
  send('PUT', url, headers, body);
export const deleteRequest = (url: string, headers?: HttpHeaders, body?: unknown) =>
  send('DELETE', url, headers, body);

export const getRequestWithHeader = (url: string, headers: HttpHeaders) => getRequest(url, headers);
export const getRequestWithParameter = (url: string, query: QueryRecord) =>
  getRequest(url, undefined, query);
export const getSimpleRequest = (url: string) => getRequest(url);
export const postRequestWithHeader = (url: string, headers: HttpHeaders) =>
  postRequest(url, headers);
export const postRequestWithParameter = (url: string, body: unknown) =>
  postRequest(url, undefined, body);
export const postSimpleRequest = (url: string) => postRequest(url);
export const putRequestWithHeader = (url: string, headers: HttpHeaders) => putRequest(url, headers);
export const putRequestWithParameter = (url: string, body: unknown) =>
  putRequest(url, undefined, body);
export const putSimpleRequest = (url: string) => putRequest(url);
export const deleteRequestWithHeader = (url: string, headers: HttpHeaders) =>
  deleteRequest(url, headers);
export const deleteRequestWithParameter = (url: string, body: unknown) =>
  deleteRequest(url, undefined, body);
export const deleteSimpleRequest = (url: string) => deleteRequest(url);
