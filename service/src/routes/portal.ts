import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { findDeviceSession } from '../auth/sessions';
import { insights } from '../portal/insights';
import { portalHeaders, portalPage, refusedPage } from '../portal/page';
import { queryValue } from '../validate';
import { Html, Query } from './shapes';

const PortalQuery = Query(['AUTH_TOKEN', 'UNIQUE_LICENSE_KEY', 'UUID']);

/** The insights page, signed in by its query; a wrong sign-in gets a page saying so. */
export const portalRoutes: FastifyPluginAsyncTypebox<{ appOrigin: string | null }> = async (
  app,
  { appOrigin },
) => {
  const headers = portalHeaders(appOrigin);
  const schema = { querystring: PortalQuery, response: { 200: Html, 401: Html } };
  app.get('/user/u', { schema, attachValidation: true }, async (request, reply) => {
    reply.headers(headers).type('text/html; charset=utf-8');
    let auth = null;
    try {
      // A query the schema refuses is a wrong sign-in too: the answer is the page, not JSON.
      if (!request.validationError) {
        auth = findDeviceSession(
          app.sqlite,
          queryValue(request.query, 'AUTH_TOKEN'),
          queryValue(request.query, 'UNIQUE_LICENSE_KEY'),
          queryValue(request.query, 'UUID') ?? '',
        );
      }
    } catch {
      auth = null;
    }
    if (!auth) {
      reply.code(401);
      return refusedPage();
    }
    return portalPage(insights(app.sqlite, auth.companyId));
  });
};
