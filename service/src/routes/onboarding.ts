/*
 * Lets a new customer ask whether an e-mail address is already registered and then open an
 * account. These routes add no sign-in hook, as the caller has no account yet.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { isRegistered, readSignUp, signUp } from '../onboarding';
import { email, queryValue } from '../validate';
import { Obj, OptText, Query, Text, Type } from './shapes';

/**
 * Timezone and company name may be left out, yet the account in the answer has both as text, so
 * they must be filled in before signUp returns.
 */
const SignUpBody = Obj({
  adminEmail: Text(),
  adminName: Text(),
  countryCode: Text(),
  timezone: OptText(),
  companyName: OptText(),
});

const Account = Type.Object({
  id: Type.Integer(),
  adminEmail: Type.String(),
  adminName: Type.String(),
  companyName: Type.String(),
  countryCode: Type.String(),
  timezone: Type.String(),
});

export const onboardingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // 204: the address is free; 200 with a body: it is taken.
  app.get(
    '/base/onboarding/validateByEmailAndCompany',
    {
      schema: {
        querystring: Query(['email']),
        response: {
          200: Type.Object({ adminEmail: Type.String(), registered: Type.Boolean() }),
          204: Type.Unsafe<undefined>({ description: 'the address is free' }),
        },
      },
    },
    async (request, reply) => {
      // The value returned by email is used for the lookup and for the answer, so the caller sees
      // the address that was really checked.
      const address = email(queryValue(request.query, 'email'));
      if (!isRegistered(app.sqlite, address)) return reply.code(204).send(undefined);
      return { adminEmail: address, registered: true };
    },
  );

  app.post(
    '/base/onboarding/subscribe',
    { schema: { body: SignUpBody, response: { 201: Account } } },
    async (request, reply) => {
      // The body is read to the end before signUp starts. The 201 is set only after signUp
      // succeeds, so a failure in either step never reaches it.
      const account = await signUp(app.sqlite, app.mails, await readSignUp(app.db, request.body));
      reply.code(201);
      return account;
    },
  );
};
