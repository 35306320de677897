import type { FastifyInstance } from 'fastify';

// Headers on every answer of the service. Pages that set their own policy (the portal, the
// reset page) keep it; any other HTML answer is the app's page and gets the app's.

/**
 * What the web app needs, all from its own origin: its scripts and the barcode reader's wasm,
 * styles that the page and the UI toolkit put inline, pictures as data: and blob: addresses
 * (thumbnails, the picked photo), the camera's stream, the portal in a frame, the API and a
 * service worker.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob: mediastream:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** A year; sent only on answers that came over HTTPS, so a plain development origin stays usable. */
export const HSTS = 'max-age=31536000';

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'no-referrer');
    // Under a trusted proxy, the protocol is the one the client used with the proxy.
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', APP_CSP);
    }
    return payload;
  });
}
