/*
 * Tests sign-in, the guard on protected routes, changes to users and passwords, the portal page
 * and the cross-origin rules, by sending requests to a running service. Most tests share one
 * service and sign in afresh for the sessions they need. The password tests start a service of
 * their own each time, because they change the demo user's password and count mails in the outbox.
 * The login helper rejects with the status in its message, so the tests use it both to get a
 * session and to prove that a password no longer works.
 */
import fs from 'node:fs';
import path from 'node:path';

import { call, DEMO, login, startService, type Harness } from './helpers';

/**
 * Shared by the tests outside the password group, which must leave the demo user's address and
 * password as they are, or later logins fail.
 */
let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.close());

describe('login', () => {
  it('issues a fresh token and license key per session', async () => {
    const a = await login(h.app);
    const b = await login(h.app);
    // These are lower bounds on the length, so a longer token or key would still pass.
    expect(a.AUTH_TOKEN.length).toBeGreaterThanOrEqual(32);
    expect(a.UNIQUE_LICENSE_KEY.length).toBeGreaterThanOrEqual(24);
    expect(b.AUTH_TOKEN).not.toBe(a.AUTH_TOKEN);
    expect(b.UNIQUE_LICENSE_KEY).not.toBe(a.UNIQUE_LICENSE_KEY);
    // Both sessions work side by side.
    for (const auth of [a, b]) {
      // Run after both logins, so it also shows that the second one did not end the first.
      expect((await call(h.app, auth, 'GET', '/stowline-setup/storehouse/findAll')).status).toBe(
        200,
      );
    }
  });

  it('takes the address in any case and with blanks around it', async () => {
    // Two blanks before and one after, with the letters in capitals; login would reject if the
    // service compared the address as sent.
    await expect(login(h.app, `  ${DEMO.email.toUpperCase()} `)).resolves.toHaveProperty(
      'AUTH_TOKEN',
    );
  });

  // A wrong password and an unknown address get the same status, so it does not tell whether an
  // address is registered.
  it.each([
    ['wrong password', { email: DEMO.email, password: 'wrong', uuid: 'd' }],
    ['unknown address', { email: 'nobody@test.local', password: DEMO.password, uuid: 'd' }],
    ['no password', { email: DEMO.email, uuid: 'd' }],
    ['no headers', {}],
  ])('refuses a %s with 401 and no sign-in headers', async (_name, headers) => {
    // The credentials travel as request headers, not in a body. The request is injected directly
    // because the login helper rejects on a refusal and would hide the response headers.
    const res = await h.app.inject({ method: 'POST', url: '/base/login', headers });
    expect(res.statusCode).toBe(401);
    // Node gives response header names in small letters, hence the spelling of the keys.
    expect(res.headers['auth_token']).toBeUndefined();
    expect(res.headers['unique_license_key']).toBeUndefined();
  });

  it('keeps only hashes of the secrets in the database', async () => {
    // Signing in first puts a session into the database, so there is something for the search to
    // find if a secret were stored in clear.
    const auth = await login(h.app);
    const dir = h.dataDir;
    // The prefix also takes in SQLite's side files, such as a write-ahead log, where recent rows
    // may sit before they reach the main file.
    const bytes = Buffer.concat(
      fs
        .readdirSync(dir)
        .filter((f) => f.startsWith('ambrevo.sqlite'))
        .map((f) => fs.readFileSync(path.join(dir, f))),
    );
    expect(bytes.includes(Buffer.from(auth.AUTH_TOKEN))).toBe(false);
    expect(bytes.includes(Buffer.from(auth.UNIQUE_LICENSE_KEY))).toBe(false);
    expect(bytes.includes(Buffer.from(DEMO.password))).toBe(false);
  });
});

describe('protected calls', () => {
  // Each row builds its headers from two live sessions. In the row with another session's key both
  // values are genuine, so the refusal shows that token and key are checked as a pair.
  it.each([
    ['no headers', () => ({})],
    ['the token alone', (a: Record<string, string>) => ({ AUTH_TOKEN: a.AUTH_TOKEN })],
    [
      'the key of another session',
      (a: Record<string, string>, b: Record<string, string>) => ({
        AUTH_TOKEN: a.AUTH_TOKEN,
        UNIQUE_LICENSE_KEY: b.UNIQUE_LICENSE_KEY,
      }),
    ],
    [
      'a made-up token',
      (a: Record<string, string>) => ({
        // a different first character, whatever the real one is
        AUTH_TOKEN: (a.AUTH_TOKEN.startsWith('x') ? 'y' : 'x') + a.AUTH_TOKEN.slice(1),
        UNIQUE_LICENSE_KEY: a.UNIQUE_LICENSE_KEY,
      }),
    ],
  ])('answer 401 to %s', async (_name, make) => {
    const a = await login(h.app);
    const b = await login(h.app);
    const headers = make(a, b);
    // The addresses cover a list, a record, a user and a file, so that a route registered without
    // the guard would show up.
    for (const url of [
      '/stowline-setup/storehouse/findAll',
      '/stowline-setup/product/get/1',
      '/base/user?email=demo%40test.local',
      '/base/download/getProductImage/COF-001.JPEG',
    ]) {
      expect((await call(h.app, headers, 'GET', url)).status).toBe(401);
    }
  });
});

describe('user', () => {
  it('reads and updates the particulars of the signed-in user', async () => {
    const auth = await login(h.app);
    const me = await call(h.app, auth, 'GET', '/base/user?email=demo%40test.local');
    expect(me.status).toBe(200);
    expect(me.json).toMatchObject({ email: DEMO.email, userRoles: [{ roleCode: 'ADMIN' }] });
    const id = me.json.id as number;
    // Both ways of reading a user, by address and by id, must give the same record.
    expect((await call(h.app, auth, 'GET', `/base/user/get/${id}`)).json).toEqual(me.json);

    // The whole record goes back, as a form would send it. The changed email is ignored rather
    // than refused, because updated copies nothing but the fields in PARTICULARS.
    const updated = await call(h.app, auth, 'PUT', `/base/user/update/${id}`, {
      ...me.json,
      name: 'Dana Demo',
      phoneNumber: '+6591234567',
      email: 'someone-else@test.local',
    });
    expect(updated.status).toBe(200);
    // The sign-in address is not changed by an update of particulars.
    expect(updated.json).toMatchObject({
      name: 'Dana Demo',
      phoneNumber: '+6591234567',
      email: DEMO.email,
    });

    // One bad value at a time over a good record: '12ab' fails the phone pattern, 'Mars/Olympus'
    // is unknown to Intl, and 7 is not text.
    for (const bad of [{ phoneNumber: '12ab' }, { timezone: 'Mars/Olympus' }, { name: 7 }]) {
      expect(
        (await call(h.app, auth, 'PUT', `/base/user/update/${id}`, { ...me.json, ...bad })).status,
      ).toBe(400);
    }
    // The name set by the good update is still there after the three refusals.
    expect((await call(h.app, auth, 'GET', `/base/user/get/${id}`)).json).toMatchObject({
      name: 'Dana Demo',
    });
  });

  it('changes the language of a user of the signed-in account only', async () => {
    const admin = await login(h.app);
    const me = (await call(h.app, admin, 'GET', '/base/user?email=demo%40test.local')).json;
    // The clerk has the role USER, which gives the test a caller of the same account without
    // administrator rights.
    const made = await call(h.app, admin, 'POST', '/base/user/create', {
      email: 'clerk@test.local',
      name: 'Clerk',
      userRoles: [{ roleCode: 'USER' }],
    });
    const mails = (await call(h.app, null, 'GET', '/dev/outbox')).json as unknown as {
      to: string;
      data: { password: string };
    }[];
    // The first password is not in the answer read here; the test takes it from the mail.
    const clerkPassword = mails.filter((m) => m.to === 'clerk@test.local')[0].data.password;
    const clerk = await login(h.app, 'clerk@test.local', clerkPassword);
    const clerkId = made.json.id as number;
    // Reads the stored value through the administrator, so a refused caller's own answer is not
    // what the test relies on.
    const language = (userId: unknown) =>
      call(h.app, admin, 'GET', `/base/user/get/${String(userId)}`).then((r) => r.json.language);

    // The clerk gets 403 for a real colleague but 404 for id 99999, since setLanguage looks the
    // user up before it checks rights. The last code decodes to <script>, which the language
    // pattern refuses even for an administrator.
    for (const [who, auth, userId, code, status] of [
      ['nobody signed in', null, me.id, 'fr', 401],
      ['a made-up sign-in', { AUTH_TOKEN: 'x', UNIQUE_LICENSE_KEY: 'y' }, me.id, 'fr', 401],
      ['a user, for a colleague', clerk, me.id, 'fr', 403],
      ['a user, for an id nobody has', clerk, 99999, 'fr', 404],
      ['the administrator, with no language code', admin, clerkId, '%3Cscript%3E', 400],
    ] as const) {
      const res = await call(h.app, auth, 'PUT', `/base/user/update/${userId}/${code}`);
      // The row's name is compared with the status so that a failure tells which case broke.
      expect([who, res.status]).toEqual([who, status]);
    }
    // Neither user was touched by the five refusals; the clerk's 'en' is the default from
    // creation.
    expect([await language(me.id), await language(clerkId)]).toEqual(['en', 'en']);

    // A user without administrator rights may still change their own language.
    const own = await call(h.app, clerk, 'PUT', `/base/user/update/${clerkId}/pt-BR`);
    expect(own.status).toBe(200);
    expect(own.json).toMatchObject({ id: clerkId, email: 'clerk@test.local', language: 'pt-BR' });
    const colleague = await call(h.app, admin, 'PUT', `/base/user/update/${clerkId}/de`);
    // Equal in everything but the language, so the change wrote no other field of the answer.
    expect(colleague.json).toEqual({ ...own.json, language: 'de' });
    expect(await language(clerkId)).toBe('de');
  });
});

describe('password change and reset', () => {
  let fresh: Harness;
  // A new service per test brings back the demo password and an empty outbox.
  beforeEach(async () => {
    fresh = await startService();
  });
  afterEach(() => fresh.close());

  // The values go in the query string, so they must be encoded: the & in 'n3w & pass+word' would
  // otherwise end the parameter and the + would be read as a blank. The confirmation repeats the
  // new password unless a test wants them to differ.
  const change = (
    auth: Record<string, string>,
    oldPassword: string,
    newPassword: string,
    confirm = newPassword,
  ) =>
    call(
      fresh.app,
      auth,
      'PUT',
      `/base/user/change-password?oldPassword=${encodeURIComponent(oldPassword)}&newPassword=${encodeURIComponent(newPassword)}&confirmNewPassword=${encodeURIComponent(confirm)}`,
    );

  it('checks the old password and the new one, then ends the other sessions', async () => {
    const here = await login(fresh.app);
    const elsewhere = await login(fresh.app);
    // The new password here is acceptable, so 403 can only come from the old one. The next three
    // calls give the right old password and fail on the new one: 'short' has 5 characters where 6
    // are needed, then the confirmation differs, then nothing changes.
    expect((await change(here, 'wrong-old', 'n3w & pass+word')).status).toBe(403);
    expect((await change(here, DEMO.password, 'short')).status).toBe(400);
    expect((await change(here, DEMO.password, 'n3w & pass+word', 'other')).status).toBe(400);
    expect((await change(here, DEMO.password, DEMO.password)).status).toBe(400);
    // The old password still works after four refusals, so none of them stored anything.
    await expect(login(fresh.app)).resolves.toBeDefined();

    expect((await change(here, DEMO.password, 'n3w & pass+word')).status).toBe(200);
    await expect(login(fresh.app)).rejects.toThrow('401');
    await expect(login(fresh.app, DEMO.email, 'n3w & pass+word')).resolves.toBeDefined();
    // The session that made the change goes on, while the one opened elsewhere is ended together
    // with the old password.
    expect((await call(fresh.app, here, 'GET', '/stowline-setup/storehouse/findAll')).status).toBe(
      200,
    );
    expect(
      (await call(fresh.app, elsewhere, 'GET', '/stowline-setup/storehouse/findAll')).status,
    ).toBe(401);
  });

  it('mails a one-time reset link to the outbox and answers alike for unknown addresses', async () => {
    const unknown = await call(
      fresh.app,
      null,
      'POST',
      '/base/user/reset-password?email=nobody%40test.local',
    );
    expect(unknown.status).toBe(200);
    const known = await call(
      fresh.app,
      null,
      'POST',
      '/base/user/reset-password?email=demo%40test.local',
    );
    expect(known.status).toBe(200);
    const outbox = (await call(fresh.app, null, 'GET', '/dev/outbox')).json as unknown as {
      to: string;
      data: { resetLink: string };
    }[];
    // Two requests were answered with 200 but one mail exists, so the unknown address got the same
    // status and no mail.
    expect(outbox).toHaveLength(1);
    expect(outbox[0].to).toBe(DEMO.email);
    const link = new URL(outbox[0].data.resetLink);
    // Just the path and query are used, since the injected request goes straight to the app
    // whatever host the link names.
    const page = await fresh.app.inject({ method: 'GET', url: link.pathname + link.search });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('name="newPassword"');

    const token = link.searchParams.get('token') ?? '';
    // Sends the fields form-encoded, as a browser submits an HTML form.
    const confirm = (newPassword: string, confirmNewPassword = newPassword) =>
      fresh.app.inject({
        method: 'POST',
        url: '/base/user/reset-password/confirm',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, newPassword, confirmNewPassword }).toString(),
      });
    // Opening the page and two refused attempts, one too short and one with a differing
    // confirmation, must not use up the link: the third attempt still succeeds.
    expect((await confirm('abc')).statusCode).toBe(400);
    expect((await confirm('reset-pass-1', 'reset-pass-2')).statusCode).toBe(400);
    expect((await confirm('reset-pass-1')).statusCode).toBe(200);
    await expect(login(fresh.app, DEMO.email, 'reset-pass-1')).resolves.toBeDefined();
    // The link works once.
    expect((await confirm('reset-pass-3')).statusCode).toBe(400);
    // The second use was refused and also left the password from the first use in place.
    await expect(login(fresh.app, DEMO.email, 'reset-pass-3')).rejects.toThrow('401');
  });

  it('sets one password when a link is sent twice at once', async () => {
    await call(fresh.app, null, 'POST', '/base/user/reset-password?email=demo%40test.local');
    const outbox = (await call(fresh.app, null, 'GET', '/dev/outbox')).json as unknown as {
      data: { resetLink: string };
    }[];
    const token = new URL(outbox[0].data.resetLink).searchParams.get('token') ?? '';
    const passwords = ['first-of-two', 'second-of-two'];
    // Both requests start before either is awaited, so they can overlap while a password is being
    // hashed. A token checked only before that wait could be accepted twice.
    const answers = await Promise.all(
      passwords.map((newPassword) =>
        fresh.app.inject({
          method: 'POST',
          url: '/base/user/reset-password/confirm',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({
            token,
            newPassword,
            confirmNewPassword: newPassword,
          }).toString(),
        }),
      ),
    );
    // Sorted because either request may win; what counts is one success and one refusal.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 400]);
    // Promise.all keeps the order of its input, so the index of the 200 answer is also the index
    // of the password that was sent with it.
    const set = passwords[answers.findIndex((a) => a.statusCode === 200)];
    const other = passwords.find((p) => p !== set) ?? '';
    // The password that works must be the one whose sender was told 200, not merely one of the
    // two.
    await expect(login(fresh.app, DEMO.email, set)).resolves.toBeDefined();
    await expect(login(fresh.app, DEMO.email, other)).rejects.toThrow('401');
  });
});

describe('portal', () => {
  it('shows the account insights for a right sign-in and 401 otherwise', async () => {
    // The session is opened under the device id 'phone-7', which the portal address has to repeat.
    const auth = await login(h.app, DEMO.email, DEMO.password, 'phone-7');
    const url = (token: string, key: string, uuid: string) =>
      `/user/u?AUTH_TOKEN=${token}&UNIQUE_LICENSE_KEY=${key}&UUID=${uuid}`;
    const ok = await h.app.inject({
      method: 'GET',
      url: url(auth.AUTH_TOKEN, auth.UNIQUE_LICENSE_KEY, 'phone-7'),
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toMatch(/text\/html/);
    // The address itself carries the token and key, and this policy keeps the browser from passing
    // it on as the referrer.
    expect(ok.headers['referrer-policy']).toBe('no-referrer');
    expect(ok.body).toContain('Stock value');
    expect(ok.body).toContain('Stock by location');
    expect(ok.body).toContain('Below minimum stock level');
    expect(ok.body).toContain('A-01');

    // The first three have exactly one wrong value each, so each of token, key and device id is
    // shown to matter; the last has none at all.
    for (const wrong of [
      url(auth.AUTH_TOKEN, 'nope', 'phone-7'),
      url('nope', auth.UNIQUE_LICENSE_KEY, 'phone-7'),
      url(auth.AUTH_TOKEN, auth.UNIQUE_LICENSE_KEY, 'another-phone'),
      '/user/u',
    ]) {
      const res = await h.app.inject({ method: 'GET', url: wrong });
      expect(res.statusCode).toBe(401);
      expect(res.body).not.toContain('Stock value');
    }
  });
});

describe('cross-origin use', () => {
  it('answers preflights from loopback origins only and exposes the login headers', async () => {
    // Imitates the request a browser sends before a cross-origin login, because email, password
    // and uuid are custom headers that need permission first.
    const preflight = (origin: string) =>
      h.app.inject({
        method: 'OPTIONS',
        url: '/base/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'email,password,uuid',
        },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.statusCode).toBe(204);
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // String() is there for the type: a header value may also be a number, a list or undefined.
    expect(String(local.headers['access-control-allow-headers'])).toMatch(/UNIQUE_LICENSE_KEY/);
    expect(String(local.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/);
    const foreign = await preflight('http://evil.example');
    // Without this header the browser withholds the answer from the page, so its absence is the
    // refusal; the status is not checked.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();

    const res = await h.app.inject({
      method: 'POST',
      url: '/base/login',
      headers: {
        origin: 'http://127.0.0.1:19006',
        email: DEMO.email,
        password: DEMO.password,
        uuid: 'w',
      },
    });
    // A script on another origin can read just a few standard response headers unless they are
    // exposed, and the app needs the token and key that login returns as headers.
    expect(res.headers['access-control-expose-headers']).toBe(
      'auth_token, unique_license_key, content-disposition',
    );
  });

  // A foreign name can be made to resolve to the loopback address, so where a request arrives
  // proves little. The Host header still carries the foreign name, and the outbox holds first
  // passwords and reset links.
  it('keeps the outbox to requests addressed to a loopback host', async () => {
    const res = await h.app.inject({
      method: 'GET',
      url: '/dev/outbox',
      headers: { host: 'rebound.example:8080' },
    });
    expect(res.statusCode).toBe(403);
  });
});
