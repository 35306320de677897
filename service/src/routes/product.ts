import type { FastifyInstance } from 'fastify';

import {
  createProduct,
  getProduct,
  PRODUCT_COLUMNS,
  PRODUCT_FIELDS,
  PRODUCT_LIST,
  productsJson,
  readProduct,
  updateProduct,
} from '../catalogue/products';
import { authenticate, signedIn, type Ctx } from '../context';
import { stmt } from '../db/open';
import { conflict } from '../errors';
import { planList, runPage } from '../paging';
import { id, object, sameId, updated, type Json } from '../validate';

const BASE = '/stowline-setup/product';

export async function productRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', authenticate(ctx));

  app.post(`${BASE}/create`, async (request, reply) => {
    const auth = signedIn(request);
    const product = createProduct(db, auth.companyId, readProduct(request.body));
    reply.code(201);
    return product;
  });

  app.get(`${BASE}/filterBy`, async (request) => {
    const auth = signedIn(request);
    const page = runPage(
      db,
      planList(request.query, PRODUCT_LIST),
      {
        select: PRODUCT_COLUMNS,
        from: 'product p',
        scope: ['p.company_id = ?'],
        scopeParams: [auth.companyId],
        total: () =>
          (
            stmt(db, 'SELECT product_count AS n FROM company WHERE id = ?').get(auth.companyId) as {
              n: number;
            }
          ).n,
      },
      (row: Parameters<typeof productsJson>[1][number]) => row,
    );
    return { ...page, content: productsJson(db, page.content) };
  });

  app.get(`${BASE}/get/:id`, async (request) => {
    const auth = signedIn(request);
    return getProduct(db, auth.companyId, { id: id((request.params as Json).id) });
  });

  // The code is one path segment; an encoded "/" in it stays part of the code.
  app.get(`${BASE}/getByUniqueKey/:code`, async (request) => {
    const auth = signedIn(request);
    return getProduct(db, auth.companyId, { code: String((request.params as Json).code) });
  });

  app.put(`${BASE}/update/:id`, async (request) => {
    const auth = signedIn(request);
    const productId = id((request.params as Json).id);
    sameId(object(request.body), productId);
    const stored = getProduct(db, auth.companyId, { id: productId });
    const input = readProduct(updated(stored, request.body, PRODUCT_FIELDS));
    return updateProduct(db, auth.companyId, productId, input);
  });

  app.delete(`${BASE}/delete/:id`, async (request) => {
    const auth = signedIn(request);
    const productId = id((request.params as Json).id);
    db.transaction(() => {
      getProduct(db, auth.companyId, { id: productId });
      if (stmt(db, 'SELECT 1 FROM stock WHERE product_id = ? LIMIT 1').get(productId)) {
        throw conflict('the item still has stock');
      }
      stmt(db, 'UPDATE stock_movement SET product_id = NULL WHERE product_id = ?').run(productId);
      stmt(db, 'DELETE FROM product WHERE id = ? AND company_id = ?').run(
        productId,
        auth.companyId,
      );
    })();
    return { success: true };
  });
}
