import type { FastifyInstance } from 'fastify';

import {
  createLocation,
  deleteLocation,
  findLocation,
  getLocation,
  LOCATION_FIELDS,
  LOCATION_FROM,
  LOCATION_LIST,
  LOCATION_SELECT,
  locationJson,
  readLocation,
  storehouseIdOf,
  updateLocation,
} from '../catalogue/places';
import { authenticate, signedIn, type Ctx } from '../context';
import { notFound } from '../errors';
import { planList, runPage } from '../paging';
import { id, object, queryValue, sameId, updated, type Json } from '../validate';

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

  app.get(`${BASE}/get/:id`, async (request) => {
    const auth = signedIn(request);
    return locationJson(getLocation(db, auth.companyId, id((request.params as Json).id)));
  });

  // A location is unique by its code within its storehouse.
  app.get(`${BASE}/getByUniqueKey`, async (request) => {
    const auth = signedIn(request);
    const code = queryValue(request.query, 'locationCode') ?? '';
    const storehouseCode = queryValue(request.query, 'storehouseCode');
    const storehouseId =
      storehouseCode === undefined
        ? undefined
        : (() => {
            try {
              return storehouseIdOf(db, auth.companyId, storehouseCode);
            } catch {
              throw notFound('Location');
            }
          })();
    const row =
      storehouseId === undefined
        ? (db
            .prepare(
              `SELECT ${LOCATION_SELECT} FROM ${LOCATION_FROM} WHERE l.company_id = ? AND l.code = ? ORDER BY l.id LIMIT 1`,
            )
            .get(auth.companyId, code) as ReturnType<typeof findLocation>)
        : findLocation(db, auth.companyId, { storehouseId, code });
    if (!row) throw notFound('Location');
    return locationJson(row);
  });

  app.put(`${BASE}/update/:id`, async (request) => {
    const auth = signedIn(request);
    const locationId = id((request.params as Json).id);
    sameId(object(request.body), locationId);
    const stored = locationJson(getLocation(db, auth.companyId, locationId));
    const input = readLocation(updated(stored, request.body, LOCATION_FIELDS));
    return locationJson(updateLocation(db, auth.companyId, locationId, input));
  });

  app.delete(`${BASE}/delete/:id`, async (request) => {
    const auth = signedIn(request);
    deleteLocation(db, auth.companyId, id((request.params as Json).id));
    return { success: true };
  });
}
