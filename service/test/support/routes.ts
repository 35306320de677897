import type { FastifyInstance } from 'fastify';

/** "METHOD /path" of every route the service has, from Fastify's own route tree; HEAD mirrors GET. */
export function routesOf(app: FastifyInstance): Set<string> {
  const routes = new Set<string>();
  const paths: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    if (!m) continue;
    const depth = m[1].length / 4;
    paths[depth] = (depth > 0 ? paths[depth - 1] : '') + m[2];
    for (const method of m[3].split(', ')) {
      if (method !== 'HEAD') routes.add(`${method} ${paths[depth]}`);
    }
  }
  return routes;
}
