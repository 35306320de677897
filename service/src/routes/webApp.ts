// Serving the web export: its files, and its page for every other address outside the service's
// own paths (so that a reload of any screen's address works).
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';

import { isServicePath } from '../apiPaths';
import { cacheControlOf } from '../webFiles';

function setCacheHeaders(reply: FastifyReply, file: string): void {
  reply.header('cache-control', cacheControlOf(file));
}

/** Serves the export in `staticDir` when it holds a page; answers the API's unknown paths with 404. */
export const webAppRoutes = fp(
  async (app: FastifyInstance, { staticDir }: { staticDir?: string }) => {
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
      if (
        hasApp &&
        (request.method === 'GET' || request.method === 'HEAD') &&
        !isServicePath(url)
      ) {
        reply.type('text/html; charset=utf-8').sendFile('index.html');
      } else {
        reply.code(404).send({ status: 404, error: 'Not found' });
      }
    });
  },
  { name: 'ambrevo-web-app' },
);
