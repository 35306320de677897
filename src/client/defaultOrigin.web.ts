/** On web the app and the API share one origin: the one the page was served from. */
export function defaultApiOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://127.0.0.1:8080';
}
