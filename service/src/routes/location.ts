import type { FastifyInstance } from 'fastify';

import {
  createLocation,
  deleteLocation,
  findLocationByCode,
  getLocation,
  LOCATION_FIELDS,
  LOCATION_FROM,
  LOCATION_LIST,
  LOCATION_SELECT,
  locationJson,
  readLocation,
  updateLocation,
} from '../catalogue/places';
import { authenticate, signedIn, type Ctx } from '../context';
import { notFound } from '../errors';
import { planList, runPage } from '../paging';
import { id, object, queryValue, sameId, updated } from '../validate';
import type { ById } from './shapes';

const BASE = '/stowline-setup/location';

export async function locationRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', authenticate(ctx));

  app.post(`${BASE}/create`, async (request, reply) => {
    const auth = signedIn(request);
    reply.code(201);
    return locationJson(createLocation(db, auth.companyId, readLocation(request.body)));
  });

  app.get(`${BASE}/filterBy`, async (request) => {
    const auth = signedIn(request);
    return runPage(
      db,
      planList(request.query, LOCATION_LIST),
      {
        select: LOCATION_SELECT,
        from: LOCATION_FROM,
        scope: ['l.company_id = ?'],
        scopeParams: [auth.companyId],
      },
      locationJson,
    );
  });

  app.get<ById>(`${BASE}/get/:id`, async (request) => {
    const auth = signedIn(request);
    return locationJson(getLocation(db, auth.companyId, id(request.params.id)));
  });

  // A location is unique by its code within its storehouse.
  app.get(`${BASE}/getByUniqueKey`, async (request) => {
    const auth = signedIn(request);
    const row = findLocationByCode(
      db,
      auth.companyId,
      queryValue(request.query, 'locationCode') ?? '',
      queryValue(request.query, 'storehouseCode'),
    );
    if (!row) throw notFound('Location');
    return locationJson(row);
  });

  app.put<ById>(`${BASE}/update/:id`, async (request) => {
    const auth = signedIn(request);
    const locationId = id(request.params.id);
    sameId(object(request.body), locationId);
    const stored = locationJson(getLocation(db, auth.companyId, locationId));
    const input = readLocation(updated(stored, request.body, LOCATION_FIELDS));
    return locationJson(updateLocation(db, auth.companyId, locationId, input));
  });

  app.delete<ById>(`${BASE}/delete/:id`, async (request) => {
    const auth = signedIn(request);
    deleteLocation(db, auth.companyId, id(request.params.id));
    return { success: true };
  });
}
