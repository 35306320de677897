/**
 * The origin besides the service's own that may show the page in a frame (the app's development
 * server); only a bare http(s) origin is taken, as it goes into a header; a trailing
 * slash is allowed.
 */
export function readAppOrigin(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`not an origin: ${value}`);
  }
  const bare =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash;
  if (!bare) throw new Error(`not an origin: ${value}`);
  return url.origin;
}
