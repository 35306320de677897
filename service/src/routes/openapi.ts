import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/** The service's OpenAPI description, made from the schemas of its routes. */
export const openApiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
};
