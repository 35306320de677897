import type { FastifyInstance } from 'fastify';

import {
  deleteStorehouse,
  getStorehouse,
  readStorehouse,
  saveStorehouse,
  STOREHOUSE_FIELDS,
  STOREHOUSE_LIST,
  STOREHOUSE_SELECT,
  storehouseJson,
  type StorehouseRow,
} from '../catalogue/places';
import { authenticate, signedIn, type Ctx } from '../context';
import { stmt } from '../db/open';
import { planList, runPage } from '../paging';
import { id, object, sameId, updated, type Json } from '../validate';

const BASE = '/stowline-setup/storehouse';

export async function storehouseRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', authenticate(ctx));

  // A plain array, the account's first storehouse first.
  app.get(`${BASE}/findAll`, async (request) => {
    const auth = signedIn(request);
    const rows = stmt(
      db,
      `SELECT ${STOREHOUSE_SELECT} FROM storehouse WHERE company_id = ? ORDER BY id`,
    ).all(auth.companyId) as StorehouseRow[];
    return rows.map(storehouseJson);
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

  app.get(`${BASE}/get/:id`, async (request) => {
    const auth = signedIn(request);
    return storehouseJson(
      getStorehouse(db, auth.companyId, { id: id((request.params as Json).id) }),
    );
  });

  app.get(`${BASE}/getByUniqueKey/:code`, async (request) => {
    const auth = signedIn(request);
    return storehouseJson(
      getStorehouse(db, auth.companyId, { code: String((request.params as Json).code) }),
    );
  });

  app.post(`${BASE}/create`, async (request, reply) => {
    const auth = signedIn(request);
    reply.code(201);
    return storehouseJson(saveStorehouse(db, auth.companyId, null, readStorehouse(request.body)));
  });

  app.put(`${BASE}/update/:id`, async (request) => {
    const auth = signedIn(request);
    const storehouseId = id((request.params as Json).id);
    sameId(object(request.body), storehouseId);
    const stored = storehouseJson(getStorehouse(db, auth.companyId, { id: storehouseId }));
    const input = readStorehouse(updated(stored, request.body, STOREHOUSE_FIELDS));
    return storehouseJson(saveStorehouse(db, auth.companyId, storehouseId, input));
  });

  app.delete(`${BASE}/delete/:id`, async (request) => {
    const auth = signedIn(request);
    deleteStorehouse(db, auth.companyId, id((request.params as Json).id));
    return { success: true };
  });
}
