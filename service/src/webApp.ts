// Serving the web export: its files, and its page for every other non-API address (so that a
// reload of any screen's address works). The cache headers make a repeat start cheap without
// ever keeping an old build: the worker and the page are revalidated, hashed files kept.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Where the API lives; the app's page is never the answer there. */
const API_PREFIXES = ['/base/', '/stowline', '/user/', '/dev/'];
const isApiPath = (url: string) => API_PREFIXES.some((p) => url.startsWith(p));

/** The worker's file; the build writes it beside index.html. */
const WORKER_FILE = 'service-worker.js';

// The export names its scripts, fonts and pictures by a 32-digit content hash (`index-<hash>.js`,
// `logo.<hash>.png`, `close-icon.<hash>@2x.png`), so a file of that name never changes.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

type CacheRule = 'worker' | 'hashed' | 'revalidate';

function cacheRule(file: string): CacheRule {
  const name = path.basename(file);
  if (name === WORKER_FILE) return 'worker';
  return HASHED_NAME.test(name) ? 'hashed' : 'revalidate';
}

const CACHE_CONTROL: Record<CacheRule, string> = {
  // The browser looks for a new worker on every start; an HTTP copy would hide a new build.
  worker: 'no-store',
  hashed: 'public, max-age=31536000, immutable',
  // The page, the manifest, the icons and the reader's binary keep their names across builds.
  revalidate: 'no-cache',
};

function setCacheHeaders(reply: FastifyReply, file: string): void {
  reply.header('cache-control', CACHE_CONTROL[cacheRule(file)]);
}

/** Serves the export in `staticDir` when it holds a page; answers the API's unknown paths with 404. */
export async function webAppRoutes(app: FastifyInstance, staticDir?: string): Promise<void> {
  const hasApp = !!staticDir && fs.existsSync(path.join(staticDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: path.resolve(staticDir),
      index: ['index.html'],
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(url)) {
      reply.type('text/html; charset=utf-8').sendFile('index.html');
    } else {
      reply.code(404).send({ status: 404, error: 'Not found' });
    }
  });
}
