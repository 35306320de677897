import type { FastifyInstance } from 'fastify';

import {
  createProduct,
  deleteProduct,
  getProduct,
  PRODUCT_FIELDS,
  productPage,
  readProduct,
  updateProduct,
} from '../catalogue/products';
import { authenticate, signedIn, type Ctx } from '../context';
import { id, object, sameId, updated } from '../validate';
import type { ByCode, ById } from './shapes';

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

  app.get(`${BASE}/filterBy`, async (request) =>
    productPage(db, signedIn(request).companyId, request.query),
  );

  app.get<ById>(`${BASE}/get/:id`, async (request) => {
    const auth = signedIn(request);
    return getProduct(db, auth.companyId, { id: id(request.params.id) });
  });

  // The code is one path segment; an encoded "/" in it stays part of the code.
  app.get<ByCode>(`${BASE}/getByUniqueKey/:code`, async (request) => {
    const auth = signedIn(request);
    return getProduct(db, auth.companyId, { code: request.params.code });
  });

  app.put<ById>(`${BASE}/update/:id`, async (request) => {
    const auth = signedIn(request);
    const productId = id(request.params.id);
    sameId(object(request.body), productId);
    const stored = getProduct(db, auth.companyId, { id: productId });
    // `attributes` is read only to be checked (the form's always empty list): it is checked on
    // an update as on a create, so that a wrong type is refused before anything is written.
    const body = object(request.body);
    const input = readProduct({
      ...updated(stored, body, PRODUCT_FIELDS),
      attributes: body.attributes,
    });
    return updateProduct(db, auth.companyId, productId, input);
  });

  app.delete<ById>(`${BASE}/delete/:id`, async (request) => {
    const auth = signedIn(request);
    deleteProduct(db, auth.companyId, id(request.params.id));
    return { success: true };
  });
}
