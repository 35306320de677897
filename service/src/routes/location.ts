/*
 * Offers create, list, read, update and delete for locations, with every call limited to the
 * company of the signed-in user. Each body is turned into checked input by readLocation, the
 * catalogue functions do the database work, and locationJson shapes a single row for the answer.
 * An update first merges the body into the stored record, so that the same reader checks the whole
 * result.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  createLocation,
  deleteLocation,
  findLocationByCode,
  getLocation,
  LOCATION_FIELDS,
  LOCATION_LIST,
  locationJson,
  locationPage,
  readLocation,
  updateLocation,
} from '../catalogue/locations';
import { notFound } from '../errors';
import { authenticate, signedIn } from '../http/auth';
import { queryValue, sameId, updated } from '../validate';
import {
  IdParams,
  ListQuery,
  NullableText,
  Obj,
  OptText,
  Page,
  Query,
  Success,
  Text,
  Type,
  UpdateOf,
} from './shapes';

const BASE = '/stowline-setup/location';

/**
 * Used whole for a create. UpdateOf makes each of its fields optional for an update, so a field
 * added here is accepted by both routes.
 */
const LocationBody = Obj({ locationCode: Text(), locationName: OptText(), storehouseCode: Text() });

const Location = Type.Object({
  id: Type.Integer(),
  locationCode: Type.String(),
  locationName: NullableText(),
  storehouseCode: Type.String(),
});

export const locationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', authenticate);

  app.post(
    `${BASE}/create`,
    { schema: { body: LocationBody, response: { 201: Location } } },
    async (request, reply) => {
      const auth = signedIn(request);
      reply.code(201);
      return locationJson(createLocation(app.sqlite, auth.companyId, readLocation(request.body)));
    },
  );

  app.get(
    `${BASE}/filterBy`,
    { schema: { querystring: ListQuery(LOCATION_LIST), response: { 200: Page(Location) } } },
    async (request) => locationPage(app.sqlite, signedIn(request).companyId, request.query),
  );

  app.get(
    `${BASE}/get/:id`,
    { schema: { params: IdParams, response: { 200: Location } } },
    async (request) => {
      const auth = signedIn(request);
      // IdParams lets through 1 to 15 digits with no leading zero. The largest, 999999999999999,
      // is below 2^53, so Number keeps every accepted id exact.
      return locationJson(getLocation(app.sqlite, auth.companyId, Number(request.params.id)));
    },
  );

  // A location is unique by its code within its storehouse.
  app.get(
    `${BASE}/getByUniqueKey`,
    {
      schema: {
        querystring: Query(['locationCode', 'storehouseCode']),
        response: { 200: Location },
      },
    },
    async (request) => {
      const auth = signedIn(request);
      // Both keys are optional in the query schema. A missing locationCode is looked up as empty
      // text, while storehouseCode is passed on just as queryValue returns it.
      const row = findLocationByCode(
        app.sqlite,
        auth.companyId,
        queryValue(request.query, 'locationCode') ?? '',
        queryValue(request.query, 'storehouseCode'),
      );
      // This lookup reports no match by its result, so the not-found answer has to be made here
      // before locationJson gets the row.
      if (!row) throw notFound('Location');
      return locationJson(row);
    },
  );

  app.put(
    `${BASE}/update/:id`,
    { schema: { params: IdParams, body: UpdateOf(LocationBody), response: { 200: Location } } },
    async (request) => {
      const auth = signedIn(request);
      const locationId = Number(request.params.id);
      // Compares any id in the body with the one in the path before the record is loaded, so a
      // mismatch stops the update early.
      sameId(request.body, locationId);
      const stored = locationJson(getLocation(app.sqlite, auth.companyId, locationId));
      // The stored row is in its JSON form here, so its field names match those of the body. A
      // body of only locationName passes the schema, and locationCode and storehouseCode then come
      // from the stored record before readLocation checks all three.
      const input = readLocation(updated(stored, request.body, LOCATION_FIELDS));
      return locationJson(updateLocation(app.sqlite, auth.companyId, locationId, input));
    },
  );

  app.delete(
    `${BASE}/delete/:id`,
    { schema: { params: IdParams, response: { 200: Success } } },
    async (request) => {
      const auth = signedIn(request);
      deleteLocation(app.sqlite, auth.companyId, Number(request.params.id));
      return { success: true };
    },
  );
};
