import type { FastifyInstance } from 'fastify';

import { createAccount } from '../accounts';
import { generatePassword, hashPassword } from '../auth/passwords';
import type { Ctx } from '../context';
import { stmt } from '../db/open';
import { badRequest } from '../errors';
import { email, isTimeZone, object, optionalText, queryValue, text } from '../validate';

export async function onboardingRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  // 204: the address is free; 200 with a body: it is taken. Company names are not unique keys,
  // so only the address decides.
  app.get('/base/onboarding/validateByEmailAndCompany', async (request, reply) => {
    const address = email(queryValue(request.query, 'email'));
    const taken = stmt(db, 'SELECT 1 FROM user WHERE email = ?').get(address);
    if (!taken) return reply.code(204).send();
    return { adminEmail: address, registered: true };
  });

  app.post('/base/onboarding/subscribe', async (request, reply) => {
    const o = object(request.body);
    const adminEmail = email(o.adminEmail, 'adminEmail');
    const adminName = text(o, 'adminName', { max: 100 });
    const countryCode = text(o, 'countryCode', { max: 2 }).toUpperCase();
    const country = stmt(db, 'SELECT timezone FROM country WHERE country_code = ?').get(
      countryCode,
    ) as { timezone: string } | undefined;
    if (!country) throw badRequest('unknown countryCode');
    let timezone = optionalText(o, 'timezone', { max: 64 }, '') ?? '';
    if (timezone === '') timezone = country.timezone;
    if (timezone !== '' && !isTimeZone(timezone)) throw badRequest('timezone is not a time zone');
    // The sign-up form has no field for the company; it is named after its administrator.
    const companyName =
      optionalText(o, 'companyName', { max: 200 }, '') || `${adminName}'s company`;

    const password = generatePassword();
    const passwordHash = await hashPassword(password);
    // The account and the mail of its first password are kept together or not at all.
    const account = db.transaction(() => {
      const created = createAccount(db, {
        companyName,
        countryCode,
        timezone,
        adminEmail,
        adminName,
        passwordHash,
      });
      ctx.mails.add({
        to: adminEmail,
        subject: 'Welcome to Ambrevo',
        text: `Your company account "${companyName}" is ready. Sign in with ${adminEmail} and the password ${password}, then change it in Settings.`,
        data: { password },
      });
      return created;
    })();
    reply.code(201);
    return { id: account.companyId, adminEmail, adminName, companyName, countryCode, timezone };
  });
}
