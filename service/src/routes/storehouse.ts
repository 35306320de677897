/*
 * Serves the storehouse endpoints under one base path, with `authenticate` run on each request
 * first. The handlers take the company id from the signed-in request, not from the path or body,
 * and pass it to the catalogue functions, which read and write the rows. Create and update share
 * one path: the body goes through `readStorehouse`, then `saveStorehouse`, and the saved row is
 * answered through `storehouseJson`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  ADDRESS_FIELDS,
  allStorehouses,
  CONTACT_FIELDS,
  deleteStorehouse,
  getStorehouse,
  readStorehouse,
  saveStorehouse,
  STOREHOUSE_FIELDS,
  STOREHOUSE_LIST,
  storehouseJson,
  storehousePage,
} from '../catalogue/storehouses';
import { authenticate, signedIn } from '../http/auth';
import { sameId, updated } from '../validate';
import {
  CodeParams,
  IdParams,
  ListQuery,
  NullableText,
  Obj,
  OptList,
  OptObj,
  OptText,
  Page,
  Success,
  Text,
  Type,
  UpdateOf,
} from './shapes';

const BASE = '/stowline-setup/storehouse';

/**
 * Turns a list of field names into a map of optional text schemas: ['a', 'b'] gives { a:
 * OptText(), b: OptText() }. A name added to CONTACT_FIELDS or ADDRESS_FIELDS therefore enters the
 * request body's schema without a change here.
 */
const texts = (names: readonly string[]) => Object.fromEntries(names.map((f) => [f, OptText()]));
const Contact = Obj(texts(CONTACT_FIELDS));
const Address = texts(ADDRESS_FIELDS);

const StorehouseBody = Obj({
  storehouseCode: Text(),
  storehouseName: OptText(),
  size: OptText(),
  storehouseContacts: OptList(Contact, 20),
  address: OptObj(Address),
});

const Storehouse = Type.Object({
  id: Type.Integer(),
  size: NullableText(),
  storehouseCode: Type.String(),
  storehouseName: Type.String(),
  storehouseContacts: Type.Array(Type.Record(Type.String(), Type.Unknown())),
  address: Type.Unsafe<Record<string, unknown> | null>({ type: ['object', 'null'] }),
});

export const storehouseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', authenticate);

  // A plain array, the account's first storehouse first.
  app.get(
    `${BASE}/findAll`,
    { schema: { response: { 200: Type.Array(Storehouse) } } },
    async (request) => allStorehouses(app.sqlite, signedIn(request).companyId).map(storehouseJson),
  );

  app.get(
    `${BASE}/filterBy`,
    { schema: { querystring: ListQuery(STOREHOUSE_LIST), response: { 200: Page(Storehouse) } } },
    async (request) => storehousePage(app.sqlite, signedIn(request).companyId, request.query),
  );

  app.get(
    `${BASE}/get/:id`,
    { schema: { params: IdParams, response: { 200: Storehouse } } },
    async (request) => {
      const auth = signedIn(request);
      // Path values arrive as strings and the server's validator does not coerce them, so '7' is
      // turned into 7 here.
      const id = Number(request.params.id);
      return storehouseJson(getStorehouse(app.sqlite, auth.companyId, { id }));
    },
  );

  app.get(
    `${BASE}/getByUniqueKey/:code`,
    { schema: { params: CodeParams, response: { 200: Storehouse } } },
    async (request) => {
      const auth = signedIn(request);
      return storehouseJson(
        getStorehouse(app.sqlite, auth.companyId, { code: request.params.code }),
      );
    },
  );

  app.post(
    `${BASE}/create`,
    { schema: { body: StorehouseBody, response: { 201: Storehouse } } },
    async (request, reply) => {
      const auth = signedIn(request);
      reply.code(201);
      const input = readStorehouse(request.body);
      // The null in place of an id marks a new storehouse; update passes the id from the path
      // instead.
      return storehouseJson(saveStorehouse(app.sqlite, auth.companyId, null, input));
    },
  );

  app.put(
    `${BASE}/update/:id`,
    {
      schema: { params: IdParams, body: UpdateOf(StorehouseBody), response: { 200: Storehouse } },
    },
    async (request) => {
      const auth = signedIn(request);
      const storehouseId = Number(request.params.id);
      sameId(request.body, storehouseId);
      // The stored row is put in its JSON form first, so that it has the same field names as the
      // body it is combined with. Nothing is awaited between this read and the save, so no other
      // request in this process can run in between.
      const stored = storehouseJson(
        getStorehouse(app.sqlite, auth.companyId, { id: storehouseId }),
      );
      const input = readStorehouse(updated(stored, request.body, STOREHOUSE_FIELDS));
      return storehouseJson(saveStorehouse(app.sqlite, auth.companyId, storehouseId, input));
    },
  );

  app.delete(
    `${BASE}/delete/:id`,
    { schema: { params: IdParams, response: { 200: Success } } },
    async (request) => {
      const auth = signedIn(request);
      deleteStorehouse(app.sqlite, auth.companyId, Number(request.params.id));
      return { success: true };
    },
  );
};
