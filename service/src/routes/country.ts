/*
 * Offers the countries read-only, as a filtered page or as a single record found by id or by code.
 * The handlers only pass parameters on to countryPage and countryBy, and the schemas describe what
 * goes in and out.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { COUNTRY_LIST, countryBy, countryPage } from '../countries';
import { CodeParams, IdParams, ListQuery, Page, Type } from './shapes';

/**
 * Shared by all three routes, wrapped in Page for the list, so a change here alters each response.
 */
const Country = Type.Object({
  id: Type.Integer(),
  countryCode: Type.String(),
  countryName: Type.String(),
  currencyCode: Type.String(),
  dialCode: Type.String(),
  timezone: Type.String(),
});

// Public: the sign-up form reads it before anybody is signed in.
export const countryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/base/country/filterBy',
    { schema: { querystring: ListQuery(COUNTRY_LIST), response: { 200: Page(Country) } } },
    async (request) => countryPage(app.db, request.query),
  );

  app.get(
    '/base/country/get/:id',
    { schema: { params: IdParams, response: { 200: Country } } },
    async (request) => countryBy(app.db, { id: Number(request.params.id) }),
  );

  app.get(
    '/base/country/getByUniqueKey/:code',
    { schema: { params: CodeParams, response: { 200: Country } } },
    async (request) => countryBy(app.db, { code: request.params.code }),
  );
};
