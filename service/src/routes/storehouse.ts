import type { FastifyInstance } from 'fastify';

import {
  allStorehouses,
  deleteStorehouse,
  getStorehouse,
  readStorehouse,
  saveStorehouse,
  STOREHOUSE_FIELDS,
  STOREHOUSE_LIST,
  STOREHOUSE_SELECT,
  storehouseJson,
} from '../catalogue/places';
import { authenticate, signedIn, type Ctx } from '../context';
import { planList, runPage } from '../paging';
import { id, object, sameId, updated } from '../validate';
import type { ByCode, ById } from './shapes';

const BASE = '/stowline-setup/storehouse';

export async function storehouseRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', authenticate(ctx));

  // A plain array, the account's first storehouse first.
  app.get(`${BASE}/findAll`, async (request) => {
    return allStorehouses(db, signedIn(request).companyId).map(storehouseJson);
  });

  app.get(`${BASE}/filterBy`, async (request) => {
    const auth = signedIn(request);
    return runPage(
      db,
      planList(request.query, STOREHOUSE_LIST),
      {
        select: STOREHOUSE_SELECT,
        from: 'storehouse',
        scope: ['company_id = ?'],
        scopeParams: [auth.companyId],
      },
      storehouseJson,
    );
  });

  app.get<ById>(`${BASE}/get/:id`, async (request) => {
    const auth = signedIn(request);
    return storehouseJson(getStorehouse(db, auth.companyId, { id: id(request.params.id) }));
  });

  app.get<ByCode>(`${BASE}/getByUniqueKey/:code`, async (request) => {
    const auth = signedIn(request);
    return storehouseJson(getStorehouse(db, auth.companyId, { code: request.params.code }));
  });

  app.post(`${BASE}/create`, async (request, reply) => {
    const auth = signedIn(request);
    reply.code(201);
    return storehouseJson(saveStorehouse(db, auth.companyId, null, readStorehouse(request.body)));
  });

  app.put<ById>(`${BASE}/update/:id`, async (request) => {
    const auth = signedIn(request);
    const storehouseId = id(request.params.id);
    sameId(object(request.body), storehouseId);
    const stored = storehouseJson(getStorehouse(db, auth.companyId, { id: storehouseId }));
    const input = readStorehouse(updated(stored, request.body, STOREHOUSE_FIELDS));
    return storehouseJson(saveStorehouse(db, auth.companyId, storehouseId, input));
  });

  app.delete<ById>(`${BASE}/delete/:id`, async (request) => {
    const auth = signedIn(request);
    deleteStorehouse(db, auth.companyId, id(request.params.id));
    return { success: true };
  });
}
