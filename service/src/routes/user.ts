import type { FastifyInstance } from 'fastify';

import { findUser, isAdmin, userJson } from '../accounts';
import { generatePassword, hashPassword, verifyPassword } from '../auth/passwords';
import { endSessions, randomSecret, sha256 } from '../auth/sessions';
import { authenticate, signedIn, type Ctx } from '../context';
import { stmt } from '../db/open';
import { badRequest, duplicate, forbidden } from '../errors';
import { planList, runPage, defineList } from '../paging';
import { PAGE_HEADERS, resetPage } from '../pages';
import {
  email,
  id,
  isTimeZone,
  list,
  object,
  optionalText,
  queryValue,
  sameId,
  text,
  updated,
  type Json,
} from '../validate';
import type { ById } from './shapes';

const MIN_PASSWORD = 6;
const RESET_MINUTES = 60;
const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

const USER_LIST = defineList({
  fields: { id: 'u.id', email: 'u.email', name: 'u.name', phoneNumber: 'u.phone_number' },
  filters: { email: ['u.email'], name: ['u.name'] },
  defaultSearch: ['email', 'name'],
  defaultSort: ['email'],
  tieBreak: 'u.id',
});

const PARTICULARS = ['name', 'phoneNumber', 'timezone', 'language'] as const;

function readParticulars(o: Json) {
  const phone = optionalText(o, 'phoneNumber', { max: 25 }, '') ?? '';
  if (phone !== '' && !/^\+?[0-9]{1,20}$/.test(phone))
    throw badRequest('phoneNumber is not a phone number');
  const timezone = optionalText(o, 'timezone', { max: 64 }, '') ?? '';
  if (timezone !== '' && !isTimeZone(timezone)) throw badRequest('timezone is not a time zone');
  const language = optionalText(o, 'language', { max: 16 }, 'en') ?? 'en';
  if (!LANGUAGE.test(language)) throw badRequest('language is not a language code');
  return { name: optionalText(o, 'name', { max: 100 }, '') ?? '', phone, timezone, language };
}

function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD)
    throw badRequest(`a password needs ${MIN_PASSWORD} characters`);
  if (password.length > 200) throw badRequest('password too long');
}

export async function userRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  // Open to everybody: the answer is the same whether the address is known or not.
  app.post('/base/user/reset-password', async (request) => {
    let address: string;
    try {
      address = email(queryValue(request.query, 'email'));
    } catch {
      return { success: true };
    }
    const user = stmt(db, 'SELECT id, email FROM user WHERE email = ?').get(address) as
      { id: number; email: string } | undefined;
    if (user) {
      const token = randomSecret();
      const expires = new Date(Date.now() + RESET_MINUTES * 60_000).toISOString();
      const resetLink = `${ctx.origin()}/base/user/reset-password?token=${token}`;
      // Queued, not sent: the answer does not wait for the mail server, so its time does not
      // tell known addresses apart, and a mail that cannot go yet is tried again.
      db.transaction(() => {
        stmt(
          db,
          'INSERT INTO password_reset (user_id, token_hash, expires_at) VALUES (?, ?, ?)',
        ).run(user.id, sha256(token), expires);
        ctx.mails.add({
          to: user.email,
          subject: 'Reset your Ambrevo password',
          text: `Open this link within ${RESET_MINUTES} minutes to choose a new password:\n${resetLink}\n\nIf you did not ask for it, ignore this mail.`,
          data: { resetLink },
        });
      })();
    }
    return { success: true };
  });

  // The page behind the reset link, and the form it posts.
  app.get('/base/user/reset-password', async (request, reply) => {
    const token = queryValue(request.query, 'token') ?? '';
    reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8');
    return resetPage(token, null);
  });

  // The reset page's form posts URL-encoded fields; no other route reads that type.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    scope.post('/base/user/reset-password/confirm', async (request, reply) => {
      const o = object(request.body);
      const token = typeof o.token === 'string' ? o.token : '';
      const password = typeof o.newPassword === 'string' ? o.newPassword : '';
      const confirm = typeof o.confirmNewPassword === 'string' ? o.confirmNewPassword : '';
      reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8');
      const row = stmt(
        db,
        'SELECT id, user_id, expires_at, used_at FROM password_reset WHERE token_hash = ?',
      ).get(sha256(token)) as
        { id: number; user_id: number; expires_at: string; used_at: string | null } | undefined;
      if (!row || row.used_at !== null || row.expires_at <= new Date().toISOString()) {
        reply.code(400);
        return resetPage('', 'This link is no longer valid. Ask for a new one in the app.');
      }
      if (password !== confirm) {
        reply.code(400);
        return resetPage(token, 'The two passwords differ.');
      }
      if (password.length < MIN_PASSWORD || password.length > 200) {
        reply.code(400);
        return resetPage(token, `Choose a password of at least ${MIN_PASSWORD} characters.`);
      }
      const hash = await hashPassword(password);
      db.transaction(() => {
        stmt(
          db,
          "UPDATE password_reset SET used_at = strftime('%Y-%m-%dT%H:%M:%fZ','now') WHERE id = ?",
        ).run(row.id);
        stmt(db, 'UPDATE user SET password_hash = ? WHERE id = ?').run(hash, row.user_id);
        endSessions(db, row.user_id);
      })();
      return resetPage('', null, true);
    });
  });

  // The language alone, of the signed-in user or, for an administrator, of a colleague of the
  // same account; another account's user is not found.
  app.put<{ Params: { id: string; language: string } }>(
    '/base/user/update/:id/:language',
    { onRequest: authenticate(ctx) },
    async (request) => {
      const auth = signedIn(request);
      const params = request.params;
      const userId = id(params.id);
      findUser(db, auth.companyId, { id: userId });
      if (userId !== auth.userId && !isAdmin(db, auth.userId)) throw forbidden();
      if (!LANGUAGE.test(params.language)) throw badRequest('language is not a language code');
      stmt(db, 'UPDATE user SET language = ? WHERE id = ? AND company_id = ?').run(
        params.language,
        userId,
        auth.companyId,
      );
      return userJson(db, findUser(db, auth.companyId, { id: userId }));
    },
  );

  await app.register(async (scope) => {
    scope.addHook('onRequest', authenticate(ctx));

    scope.get('/base/user', async (request) => {
      const auth = signedIn(request);
      const address = email(queryValue(request.query, 'email'));
      return userJson(db, findUser(db, auth.companyId, { email: address }));
    });

    scope.get<ById>('/base/user/get/:id', async (request) => {
      const auth = signedIn(request);
      return userJson(db, findUser(db, auth.companyId, { id: id(request.params.id) }));
    });

    scope.get('/base/user/filterBy', async (request) => {
      const auth = signedIn(request);
      const plan = planList(request.query, USER_LIST);
      const page = runPage(
        db,
        plan,
        {
          select: 'u.id, u.company_id, u.email, u.name, u.phone_number, u.language, u.timezone',
          from: 'user u',
          scope: ['u.company_id = ?'],
          scopeParams: [auth.companyId],
        },
        (row: Parameters<typeof userJson>[1]) => row,
      );
      return { ...page, content: page.content.map((row) => userJson(db, row)) };
    });

    scope.put<ById>('/base/user/update/:id', async (request) => {
      const auth = signedIn(request);
      const userId = id(request.params.id);
      sameId(object(request.body), userId);
      const stored = userJson(db, findUser(db, auth.companyId, { id: userId }));
      if (userId !== auth.userId && !isAdmin(db, auth.userId)) throw forbidden();
      // Particulars only: the sign-in address and the roles are not changed this way.
      const p = readParticulars(updated({ ...stored }, request.body, PARTICULARS));
      stmt(
        db,
        'UPDATE user SET name = ?, phone_number = ?, timezone = ?, language = ? WHERE id = ? AND company_id = ?',
      ).run(p.name, p.phone, p.timezone, p.language, userId, auth.companyId);
      return userJson(db, findUser(db, auth.companyId, { id: userId }));
    });

    scope.put('/base/user/change-password', async (request) => {
      const auth = signedIn(request);
      const oldPassword = queryValue(request.query, 'oldPassword') ?? '';
      const newPassword = queryValue(request.query, 'newPassword') ?? '';
      const confirm = queryValue(request.query, 'confirmNewPassword') ?? '';
      if (newPassword !== confirm) throw badRequest('new and confirmed password differ');
      if (newPassword === oldPassword) throw badRequest('the new password equals the old one');
      checkNewPassword(newPassword);
      const row = stmt(db, 'SELECT password_hash FROM user WHERE id = ?').get(auth.userId) as {
        password_hash: string;
      };
      if (!(await verifyPassword(oldPassword, row.password_hash))) {
        throw forbidden('the old password is wrong');
      }
      const hash = await hashPassword(newPassword);
      db.transaction(() => {
        stmt(db, 'UPDATE user SET password_hash = ? WHERE id = ?').run(hash, auth.userId);
        // Other devices sign in again; this one keeps its session.
        endSessions(db, auth.userId, auth.sessionId);
      })();
      return { success: true };
    });

    scope.post('/base/user/create', async (request, reply) => {
      const auth = signedIn(request);
      if (!isAdmin(db, auth.userId)) throw forbidden();
      const o = object(request.body);
      const address = email(o.email);
      const p = readParticulars(o);
      const roles = list(o, 'userRoles', 10, true).map((r, i) =>
        text(object(r, `userRoles[${i}]`), 'roleCode', { max: 20 }),
      );
      const password = generatePassword();
      const hash = await hashPassword(password);
      // The user and the mail of its first password are kept together or not at all.
      const userId = db.transaction(() => {
        if (stmt(db, 'SELECT 1 FROM user WHERE email = ?').get(address)) {
          throw duplicate('e-mail address already registered');
        }
        const newId = Number(
          stmt(
            db,
            `INSERT INTO user (company_id, email, name, phone_number, language, timezone, password_hash)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(auth.companyId, address, p.name, p.phone, p.language, p.timezone, hash)
            .lastInsertRowid,
        );
        for (const role of new Set(roles.length ? roles : ['USER'])) {
          stmt(db, 'INSERT INTO user_role (user_id, role_code) VALUES (?, ?)').run(newId, role);
        }
        ctx.mails.add({
          to: address,
          subject: 'Your Ambrevo account',
          text: `An account was made for you. Sign in with ${address} and the password ${password}, then change it in Settings.`,
          data: { password },
        });
        return newId;
      })();
      reply.code(201);
      return userJson(db, findUser(db, auth.companyId, { id: userId }));
    });

    scope.delete<ById>('/base/user/delete/:id', async (request) => {
      const auth = signedIn(request);
      const userId = id(request.params.id);
      findUser(db, auth.companyId, { id: userId });
      if (!isAdmin(db, auth.userId)) throw forbidden();
      if (userId === auth.userId) throw badRequest('you cannot delete yourself');
      stmt(db, 'DELETE FROM user WHERE id = ? AND company_id = ?').run(userId, auth.companyId);
      return { success: true };
    });
  });
}
