/*
 * Serves the user and password endpoints in three scopes. Asking for a reset and opening its page
 * need no sign-in and sit on the plugin itself; the posted reset form has a child scope with its
 * own body parser; all other routes share a second child scope that runs `authenticate` first. A
 * reset goes from `requestReset` to the page that carries the token, and from its form to
 * `confirmReset`. The signed-in handlers pass the caller's session, or just its company id, to the
 * user functions.
 */
import type {
  FastifyPluginAsyncTypebox,
  TypeBoxTypeProvider,
} from '@fastify/type-provider-typebox';

import { authenticate, signedIn } from '../http/auth';
import { PAGE_HEADERS, resetPage } from '../pages';
import { confirmReset, requestReset } from '../passwordReset';
import {
  changePassword,
  createUser,
  deleteUser,
  setLanguage,
  updateParticulars,
  USER_LIST,
  userOf,
  userPage,
} from '../users';
import { email, queryValue, sameId } from '../validate';
import {
  AnyObject,
  Html,
  IdParams,
  ListQuery,
  Obj,
  OptList,
  OptText,
  Page,
  Query,
  Success,
  Text,
  Type,
  UpdateOf,
} from './shapes';

/**
 * Describes the answer without filtering it: the server writes what a handler returns as plain
 * JSON, so a property missing here would still be sent if the user functions returned it.
 */
const User = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  language: Type.String(),
  name: Type.String(),
  phoneNumber: Type.String(),
  timezone: Type.String(),
  currencyCode: Type.Union([Type.String(), Type.Null()]),
  userRoles: Type.Array(Type.Object({ id: Type.Integer(), roleCode: Type.String() })),
});

const Particulars = Obj({
  name: OptText(),
  phoneNumber: OptText(),
  timezone: OptText(),
  language: OptText(),
});

/**
 * Takes over the fields of Particulars, so a field added there is accepted both on create and on
 * update.
 */
const NewUser = Obj({
  email: Text(),
  ...Particulars.properties,
  userRoles: OptList(Obj({ roleCode: Text() }), 10),
});

const LanguageParams = Type.Object({
  id: IdParams.properties.id,
  language: Type.String(),
});

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Open to everybody: the answer is the same whether the address is known or not.
  app.post(
    '/base/user/reset-password',
    {
      schema: { querystring: Query(['email']), response: { 200: Success } },
      // Even a query given twice is not told apart from an unknown address.
      attachValidation: true,
    },
    async (request) => {
      let address: string;
      try {
        // With `attachValidation` the handler runs even when the schema refused the query, so the
        // failure has to be looked for before the query is used.
        if (request.validationError) return { success: true };
        address = email(queryValue(request.query, 'email'));
      } catch {
        return { success: true };
      }
      requestReset(app.sqlite, app.mails, app.origin(), address);
      return { success: true };
    },
  );

  // The page behind the reset link, and the form it posts.
  app.get(
    '/base/user/reset-password',
    { schema: { querystring: Query(['token']), response: { 200: Html } } },
    async (request, reply) => {
      const token = queryValue(request.query, 'token') ?? '';
      reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8');
      return resetPage(token, null);
    },
  );

  // The reset page's form posts URL-encoded fields; no other route reads that type.
  await app.register(async (scope) => {
    // Parsers belong to the scope that adds them, hence the separate child scope. If a field is
    // repeated the last value wins: 'a=1&a=2' gives { a: '2' }. The limit of 16 KiB replaces the
    // server's 1 MiB for this type.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    scope.post(
      '/base/user/reset-password/confirm',
      { schema: { body: AnyObject(), response: { 200: Html, 400: Html } } },
      async (request, reply) => {
        const o = request.body as Record<string, unknown>;
        // The scope still inherits the JSON parser, so a value need not be a string: a missing
        // field or a number such as 5 becomes ''.
        const field = (name: string) => (typeof o[name] === 'string' ? (o[name] as string) : '');
        reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8');
        const { status, page } = await confirmReset(app.sqlite, {
          token: field('token'),
          newPassword: field('newPassword'),
          confirmNewPassword: field('confirmNewPassword'),
        });
        // `confirmReset` chooses the status along with the page, so a refusal is also answered as
        // HTML, with the headers set above.
        reply.code(status);
        return page;
      },
    );
  });

  await app.register(async (plain) => {
    const scope = plain.withTypeProvider<TypeBoxTypeProvider>();
    // Applies to this child scope only; moved to the outer plugin, it would also demand a sign-in
    // for the reset routes.
    scope.addHook('onRequest', authenticate);

    scope.get(
      '/base/user',
      { schema: { querystring: Query(['email']), response: { 200: User } } },
      async (request) => {
        const auth = signedIn(request);
        // Unlike in the reset request, an error thrown for a bad address is not caught here and
        // reaches the error handler.
        const address = email(queryValue(request.query, 'email'));
        return userOf(app.sqlite, auth.companyId, { email: address });
      },
    );

    scope.get(
      '/base/user/get/:id',
      { schema: { params: IdParams, response: { 200: User } } },
      async (request) =>
        userOf(app.sqlite, signedIn(request).companyId, { id: Number(request.params.id) }),
    );

    scope.get(
      '/base/user/filterBy',
      { schema: { querystring: ListQuery(USER_LIST), response: { 200: Page(User) } } },
      async (request) => userPage(app.sqlite, signedIn(request).companyId, request.query),
    );

    scope.put(
      '/base/user/update/:id',
      { schema: { params: IdParams, body: UpdateOf(Particulars), response: { 200: User } } },
      async (request) => {
        const userId = Number(request.params.id);
        sameId(request.body, userId);
        return updateParticulars(app.sqlite, signedIn(request), userId, request.body);
      },
    );

    // The language comes from the path and no body is needed: a PUT to update/7/en calls
    // `setLanguage` with 7 and 'en'.
    scope.put(
      '/base/user/update/:id/:language',
      { schema: { params: LanguageParams, response: { 200: User } } },
      async (request) =>
        setLanguage(
          app.sqlite,
          signedIn(request),
          Number(request.params.id),
          request.params.language,
        ),
    );

    scope.put(
      '/base/user/change-password',
      {
        schema: {
          querystring: Query(['oldPassword', 'newPassword', 'confirmNewPassword']),
          response: { 200: Success },
        },
      },
      async (request) => {
        // Awaited so that a rejected change goes to the error handler instead of being answered as
        // a success.
        await changePassword(app.sqlite, signedIn(request), {
          oldPassword: queryValue(request.query, 'oldPassword') ?? '',
          newPassword: queryValue(request.query, 'newPassword') ?? '',
          confirmNewPassword: queryValue(request.query, 'confirmNewPassword') ?? '',
        });
        return { success: true };
      },
    );

    scope.post(
      '/base/user/create',
      { schema: { body: NewUser, response: { 201: User } } },
      async (request, reply) => {
        const user = await createUser(app.sqlite, app.mails, signedIn(request), request.body);
        // Set only once the user exists, so a failed creation does not leave 201 on the reply.
        reply.code(201);
        return user;
      },
    );

    scope.delete(
      '/base/user/delete/:id',
      { schema: { params: IdParams, response: { 200: Success } } },
      async (request) => {
        deleteUser(app.sqlite, signedIn(request), Number(request.params.id));
        return { success: true };
      },
    );
  });
};
