/*
 * Fetches the HTML page at /user/u by injected requests and checks its framing headers and its
 * table of recent movements. Movements are made through the service's own deposit, withdrawal,
 * transfer and stocktake routes, and the table is then read back out of the page with regular
 * expressions. Apart from the test of the configured origin, which builds its own server, the
 * tests share one service. The movement tests also share the demo account's history: the test of
 * the last 20 rows has to run before the later ones add to it, and those look at the newest rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/server';
import {
  call,
  DEMO,
  LOCATIONS,
  login,
  newProduct,
  PRODUCTS,
  startService,
  type Harness,
  type SignIn,
} from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.close());

const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';
const WITHDRAW = '/stowline/outgoing/retrieveAndWithdrawl';

/**
 * The page takes its sign-in from the query string, so a plain GET of this address is enough to
 * open it.
 */
const portalUrl = (auth: SignIn, uuid = 'device-1') =>
  `/user/u?AUTH_TOKEN=${auth.AUTH_TOKEN}&UNIQUE_LICENSE_KEY=${auth.UNIQUE_LICENSE_KEY}&UUID=${uuid}`;

/**
 * Checks the status here, so that no test goes on to read headers or rows from an error page.
 */
async function portal(auth: SignIn) {
  const res = await h.app.inject({ method: 'GET', url: portalUrl(auth) });
  expect(res.statusCode).toBe(200);
  return res;
}

/** The rows of the movements table: reference cell text and quantity cell text, in page order. */
function movementRows(html: string): { ref: string; qty: string }[] {
  // The lazy groups stop at the first closing tag. A page without the table gives an empty string
  // and so no rows, which fails in the caller's comparison instead of throwing here. Cell text
  // stays as it is in the HTML, entities included, and the escaping test relies on that.
  const table = /<table id="movements">([\s\S]*?)<\/table>/.exec(html)?.[1] ?? '';
  return [...table.matchAll(/<tr class="movement[^"]*">([\s\S]*?)<\/tr>/g)].map((m) => ({
    ref: /<span class="ref">([\s\S]*?)<\/span>/.exec(m[1])?.[1] ?? '',
    qty: /<td class="num qty">([\s\S]*?)<\/td>/.exec(m[1])?.[1] ?? '',
  }));
}

/**
 * Makes the product and the location a deposit refers to. Both answers are checked, so a failed
 * preparation shows here and not as a missing movement later.
 */
async function setUp(auth: SignIn, product: string, location: string) {
  expect((await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct(product))).status).toBe(
    201,
  );
  expect(
    (
      await call(h.app, auth, 'POST', `${LOCATIONS}/create`, {
        locationCode: location,
        storehouseCode: 'MAIN',
      })
    ).status,
  ).toBe(201);
}

const depositOf = (documentNo: string, productCode: string, locationCode: string, qty = 1) => ({
  documentNo,
  locationCode,
  storehouseCode: 'MAIN',
  depositDetails: [{ productCode, qty, unitPrice: 1, uomCode: 'PCS', goodsStatus: 'OK' }],
});

/**
 * Signs up a second account and signs in with the password from its welcome mail, which the
 * service keeps in /dev/outbox.
 */
async function registerSecond(): Promise<SignIn> {
  const email = 'portal.second@test.local';
  const res = await call(h.app, null, 'POST', '/base/onboarding/subscribe', {
    adminEmail: email,
    adminName: 'Second',
    companyName: '',
    countryCode: 'SG',
    timezone: '',
  });
  expect(res.status).toBe(201);
  const mails = (await call(h.app, null, 'GET', '/dev/outbox')).json as unknown as {
    to: string;
    data: Record<string, string>;
  }[];
  // The last mail to the address counts. If there is none, the password is empty and the sign-in
  // fails.
  const password = mails.filter((m) => m.to === email).pop()?.data.password ?? '';
  return login(h.app, email, password);
}

describe('portal page framing', () => {
  it("allows framing by the service's own origin only, with no X-Frame-Options", async () => {
    const res = await portal(await login(h.app));
    const csp = String(res.headers['content-security-policy']);
    // The directive has to end right after 'self', so one more origin behind it would fail the
    // match.
    expect(csp).toMatch(/(^|;\s*)frame-ancestors 'self'(;|$)/);
    // X-Frame-Options cannot express "self and one other origin", which the next test asks for.
    expect(res.headers['x-frame-options']).toBeUndefined();
  });

  it('adds the configured app origin and refuses a value that is not an origin', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-portal-'));
    try {
      // The origin is given with a trailing slash, and the header must carry it without one: the
      // pattern wants a semicolon or the end straight after 8081.
      const app = await buildServer({
        dataDir,
        demoEmail: DEMO.email,
        demoPassword: DEMO.password,
        outbox: false,
        appOrigin: 'http://localhost:8081/',
      });
      try {
        const auth = await login(app);
        const res = await app.inject({ method: 'GET', url: portalUrl(auth) });
        expect(res.statusCode).toBe(200);
        expect(String(res.headers['content-security-policy'])).toMatch(
          /frame-ancestors 'self' http:\/\/localhost:8081(;|$)/,
        );
      } finally {
        await app.close();
      }
      // One value without a scheme, one with a path, and one that would add a directive of its own
      // to the policy header.
      for (const bad of ['localhost:8081', 'http://a.test/path', 'http://a.test; script-src *']) {
        await expect(buildServer({ dataDir, appOrigin: bad })).rejects.toThrow('not an origin');
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('portal recent movements', () => {
  let demo: SignIn;
  // 22 deposits of 10 and 3 withdrawals make 25 movements, five more than the page shows. They are
  // sent one after another, so their order in time is that of their numbers.
  beforeAll(async () => {
    demo = await login(h.app);
    await setUp(demo, 'MOV-1', 'MV-A');
    for (let i = 1; i <= 22; i++) {
      const ref = `IN-${String(i).padStart(2, '0')}`;
      expect(
        (await call(h.app, demo, 'POST', DEPOSIT, depositOf(ref, 'MOV-1', 'MV-A', 10))).status,
      ).toBe(201);
    }
    for (let i = 1; i <= 3; i++) {
      const res = await call(h.app, demo, 'POST', WITHDRAW, {
        documentNo: `OUT-${i}`,
        locationCode: 'MV-A',
        productCode: 'MOV-1',
        storehouseCode: 'MAIN',
        qtyRetrieved: i,
        qtyWithdrawl: i,
        uomCode: 'PCS',
        unitPrice: 1,
        goodsStatus: 'OK',
      });
      expect(res.status).toBe(201);
    }
  });

  it('lists the last 20 deposits and withdrawals, newest first', async () => {
    const rows = movementRows((await portal(demo)).body);
    expect(rows).toHaveLength(20);
    // Three withdrawals and 17 deposits: k = 0 gives IN-22 and k = 16 gives IN-06, so IN-05 to
    // IN-01 fall off the end.
    const expected = [
      'OUT-3',
      'OUT-2',
      'OUT-1',
      ...Array.from({ length: 17 }, (_, k) => `IN-${String(22 - k).padStart(2, '0')}`),
    ];
    expect(rows.map((r) => r.ref)).toEqual(expected);
    expect(rows.slice(0, 4).map((r) => r.qty)).toEqual(['\u22123', '\u22122', '\u22121', '+10']);
  });

  it("never shows another account's movements", async () => {
    const second = await registerSecond();
    // The same product and location codes as in the demo account, so a query that matched by code
    // alone would mix the two.
    await setUp(second, 'MOV-1', 'MV-A');
    expect(
      (await call(h.app, second, 'POST', DEPOSIT, depositOf('THEIRS-1', 'MOV-1', 'MV-A'))).status,
    ).toBe(201);
    const mine = (await portal(demo)).body;
    expect(mine).not.toContain('THEIRS-1');
    // The other direction: the exact list also shows that none of the demo account's movements
    // appear here.
    const theirs = movementRows((await portal(second)).body);
    expect(theirs.map((r) => r.ref)).toEqual(['THEIRS-1']);
  });

  it('escapes a hostile reference', async () => {
    const hostile = '<img src=x onerror="alert(1)">&';
    expect(
      (await call(h.app, demo, 'POST', DEPOSIT, depositOf(hostile, 'MOV-1', 'MV-A'))).status,
    ).toBe(201);
    const body = (await portal(demo)).body;
    expect(body).not.toContain('<img src=x');
    // The new deposit is the newest row. The final & must come out as one &amp;, neither left bare
    // nor escaped twice.
    expect(movementRows(body)[0].ref).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;');
  });

  it('names transfers and counts by their numbers, with signed quantities', async () => {
    await call(h.app, demo, 'POST', `${LOCATIONS}/create`, {
      locationCode: 'MV-B',
      storehouseCode: 'MAIN',
    });
    const moved = await call(h.app, demo, 'POST', '/ambrevo/transfers', {
      storehouseCode: 'MAIN',
      fromLocationCode: 'MV-A',
      toLocationCode: 'MV-B',
      reference: 'Shelf',
      lines: [{ productCode: 'MOV-1', qty: 4 }],
    });
    // Expected 4 and counted 3: the difference of 1 is what shows as a movement.
    const counted = await call(h.app, demo, 'POST', '/ambrevo/stocktakes', {
      storehouseCode: 'MAIN',
      locationCode: 'MV-B',
      lines: [{ productCode: 'MOV-1', goodsStatus: 'OK', expected: 4, counted: 3 }],
    });
    const transferRef = `${String(moved.json.transferNo)} (Shelf)`;
    // Newest first: the count, then the transfer's arrival at MV-B, then its departure from MV-A.
    // Both halves carry the same reference.
    expect(movementRows((await portal(demo)).body).slice(0, 3)).toEqual([
      { ref: counted.json.stocktakeNo, qty: '\u22121' },
      { ref: transferRef, qty: '+4' },
      { ref: transferRef, qty: '\u22124' },
    ]);
  });
});
