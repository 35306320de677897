// Choosing and checking the origins the app talks to.

const PRIVATE_HOST =
  /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|[a-z0-9-]+\.local)$/i;

/** True for loopback and private development hosts, where plain http is acceptable. */
export function isDevelopmentHost(host: string): boolean {
  return PRIVATE_HOST.test(host);
}

/**
 * Normalises an origin: no trailing slash, and https unless the host is a loopback or private
 * development host. A release build must never send the sign-in over plain http to a public host.
 */
export function secureOrigin(raw: string): string {
  const origin = raw.trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])(:\d+)?$/i.exec(origin);
  if (!match) return origin;
  const [, scheme, host, port = ''] = match;
  if (scheme.toLowerCase() === 'http' && !isDevelopmentHost(host)) {
    return `https://${host}${port}`;
  }
  return `${scheme.toLowerCase()}://${host}${port}`;
}
