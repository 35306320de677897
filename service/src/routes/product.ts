/*
 * Offers create, list, read, update and delete for products together with their packs and
 * attributes, always within the company of the signed-in user. Bodies pass a schema and then
 * readProduct, and only its result is handed to the functions that write. An update loads the
 * stored product, lays the body over it and sends the whole through the same reader as a create.
 * Products can be read by id or by code through the one function getProduct.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  createProduct,
  deleteProduct,
  getProduct,
  PRODUCT_FIELDS,
  PRODUCT_LIST,
  productPage,
  readProduct,
  updateProduct,
} from '../catalogue/products';
import { authenticate, signedIn } from '../http/auth';
import { sameId, updated } from '../validate';
import {
  CodeParams,
  Flag,
  IdParams,
  ListQuery,
  NullableText,
  Num,
  NumOrDigits,
  Obj,
  OptList,
  OptNum,
  OptText,
  Page,
  Success,
  Text,
  Type,
  UpdateOf,
} from './shapes';

const BASE = '/stowline-setup/product';

/**
 * The id is optional, so a new pack can be sent without one, and a pack taken from an earlier
 * answer can be sent back with its id.
 */
const Pack = Obj({
  id: OptNum({ integer: true }),
  uomCode: Text(),
  uomName: OptText(),
  basePerUom: Num({ integer: true }),
  buyPricePerUom: Num(),
  sellPricePerUom: Num(),
});

const Attribute = Obj({ idx: OptNum({ integer: true }), label: OptText(), requiredInd: Flag() });

/**
 * Types are loose where forms differ: minStockLevel may be 5 or "5", and an indicator may be a
 * number, a boolean or null. It is for readProduct to settle these into single values. The list
 * limits, 20 packs and 50 attributes, are enforced here.
 */
const ProductBody = Obj({
  productCode: Text(),
  productName: Text(),
  minStockLevel: NumOrDigits(),
  imageUrl: OptText(),
  expDateRequiredInd: Flag(),
  expDateVisibleInd: Flag(),
  mfrDateRequiredInd: Flag(),
  mfrDateVisibleInd: Flag(),
  productPacks: OptList(Pack, 20),
  productAttributes: OptList(Attribute, 50),
  // The new-item form's always empty list; checked, never kept.
  attributes: OptList(Type.Unknown(), 50),
});

/**
 * Answers are stricter than bodies: minStockLevel and the indicators are always described as
 * integers, and both lists are always present, even when empty.
 */
const Product = Type.Object({
  id: Type.Integer(),
  productCode: Type.String(),
  productName: Type.String(),
  minStockLevel: Type.Integer(),
  imageUrl: NullableText(),
  expDateRequiredInd: Type.Integer(),
  expDateVisibleInd: Type.Integer(),
  mfrDateRequiredInd: Type.Integer(),
  mfrDateVisibleInd: Type.Integer(),
  productPacks: Type.Array(
    Type.Object({
      id: Type.Integer(),
      uomCode: Type.String(),
      uomName: NullableText(),
      basePerUom: Type.Integer(),
      buyPricePerUom: Type.Number(),
      sellPricePerUom: Type.Number(),
    }),
  ),
  productAttributes: Type.Array(
    Type.Object({
      id: Type.Integer(),
      idx: Type.Integer(),
      label: Type.String(),
      requiredInd: Type.Integer(),
    }),
  ),
});

export const productRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', authenticate);

  app.post(
    `${BASE}/create`,
    { schema: { body: ProductBody, response: { 201: Product } } },
    async (request, reply) => {
      const auth = signedIn(request);
      // The product is created before the status is set, so 201 is chosen only once createProduct
      // has returned.
      const product = createProduct(app.sqlite, auth.companyId, readProduct(request.body));
      reply.code(201);
      return product;
    },
  );

  app.get(
    `${BASE}/filterBy`,
    { schema: { querystring: ListQuery(PRODUCT_LIST), response: { 200: Page(Product) } } },
    async (request) => productPage(app.sqlite, signedIn(request).companyId, request.query),
  );

  app.get(
    `${BASE}/get/:id`,
    { schema: { params: IdParams, response: { 200: Product } } },
    async (request) => {
      const auth = signedIn(request);
      // The id pattern allows at most 15 digits, which Number holds exactly. The lookup is an
      // object so that an id and a code, which may also be all digits, cannot be confused.
      return getProduct(app.sqlite, auth.companyId, { id: Number(request.params.id) });
    },
  );

  // The code is one path segment; an encoded "/" in it stays part of the code.
  app.get(
    `${BASE}/getByUniqueKey/:code`,
    { schema: { params: CodeParams, response: { 200: Product } } },
    async (request) =>
      getProduct(app.sqlite, signedIn(request).companyId, { code: request.params.code }),
  );

  app.put(
    `${BASE}/update/:id`,
    { schema: { params: IdParams, body: UpdateOf(ProductBody), response: { 200: Product } } },
    async (request) => {
      const auth = signedIn(request);
      const productId = Number(request.params.id);
      // Checked before the product is loaded, so a body that names another id ends the request
      // without a read or a write.
      sameId(request.body, productId);
      // Loaded with the company id as well as the product id. Its fields carry the same names as
      // the body, so it can be merged without conversion. With a body of {"minStockLevel": "5"},
      // the product code and name come from this record, and readProduct still sees a complete
      // product.
      const stored = getProduct(app.sqlite, auth.companyId, { id: productId });
      // `attributes` is read only to be checked (the form's always empty list): it is checked on
      // an update as on a create, so that a wrong type is refused before anything is written.
      const input = readProduct({
        ...updated({ ...stored }, request.body, PRODUCT_FIELDS),
        attributes: request.body.attributes,
      });
      // Writes the input from the reader, not the raw body, so fields the reader does not keep
      // cannot reach the update.
      return updateProduct(app.sqlite, auth.companyId, productId, input);
    },
  );

  app.delete(
    `${BASE}/delete/:id`,
    { schema: { params: IdParams, response: { 200: Success } } },
    async (request) => {
      const auth = signedIn(request);
      deleteProduct(app.sqlite, auth.companyId, Number(request.params.id));
      return { success: true };
    },
  );
};
