/*
 * Checks that a booking sent again with its key is booked once and answered alike. The first suite
 * runs tables of steps against the key store itself, moving a clock of its own to reach expiry and
 * lapsed leases without waiting. The header suite covers how a key is read and when two requests
 * count as one. The last suite sends real deposits and withdrawals to a service and judges them by
 * the stock on hand. In each suite a claim comes before its booking, and the holder a new claim
 * returns is what the booking must show.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Database } from '../src/db/database';
import { openDatabase } from '../src/db/open';
import { sqliteDatabase } from '../src/db/sqliteDialect';
import {
  fingerprintOf,
  IdempotencyStore,
  KEPT_MS,
  LEASE_MS,
  readKey,
  type Claim,
} from '../src/idempotency';
import { call, login, onHand, startService, type Harness, type SignIn } from './helpers';

// Bookings sent again with their Idempotency-Key: the key store as a table of claims on a real
// SQLite file with the test's clock, then the deposit and withdraw routes that use it.

const HOUR = 3_600_000;

describe('the key store', () => {
  let root: string;
  let db: Database;
  let clock = 0;
  let store: IdempotencyStore;
  beforeEach(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-keys-'));
    db = sqliteDatabase(openDatabase(root));
    // The steps claim keys for accounts 1 and 2, so both companies exist before any claim.
    await db
      .insertInto('company')
      .values([
        { id: 1, name: 'A', country_code: 'SG' },
        { id: 2, name: 'B', country_code: 'SG' },
      ])
      .execute();
    clock = Date.parse('2026-01-05T09:00:00Z');
    // The store gets a function, not a time, so assigning to clock moves the store's time too.
    store = new IdempotencyStore(db, () => clock);
  });
  afterEach(async () => {
    // The database is closed before its folder goes, since it still has the file open.
    await db.destroy();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /** A booking that writes a row of its own beside its answer, or is refused having written one. */
  const booking = (trx: Database, label: string, refused = false) =>
    trx
      .insertInto('outbox')
      .values({ recipient: label, subject: '', text: '', data_json: '{}' })
      .execute()
      .then(() => {
        // Thrown after the insert on purpose: the row exists inside the transaction by then, so
        // finding none afterwards proves it was rolled back.
        if (refused) throw new Error('refused');
        return { label };
      });
  // Read in id order, so the labels can be compared with the bookings in the order they were made.
  const booked = async () =>
    (await db.selectFrom('outbox').select('recipient').orderBy('id').execute()).map(
      (r) => r.recipient,
    );

  /**
   * One request: hours since the start, account, key, body, what its claim finds, and for a new
   * claim what its booking did (answered, or refused and released; none: still being booked).
   */
  type Step = [number, number, string, string, Claim['kind'], ('answer' | 'refuse')?];

  // Times are absolute hours from the start of the case, not gaps between steps. The 24-hour case
  // pins the edge: at 23.99 the key still gives its answer, at exactly 24 it is new even for
  // another body. The replay at 25 then shows that the second answer has replaced the first.
  const CASES: [string, Step[]][] = [
    [
      'the same key with the same body gets the first answer',
      [
        [0, 1, 'k1', 'deposit A', 'new', 'answer'],
        [1, 1, 'k1', 'deposit A', 'answered'],
        [2, 1, 'k1', 'deposit A', 'answered'],
      ],
    ],
    [
      'the same key with another body is another request, and the first answer stays',
      [
        [0, 1, 'k1', 'deposit A', 'new', 'answer'],
        [0, 1, 'k1', 'deposit B', 'otherRequest'],
        [0, 1, 'k1', 'deposit A', 'answered'],
      ],
    ],
    [
      'the same key while its first request is being booked',
      [
        [0, 1, 'k1', 'deposit A', 'new'],
        [0, 1, 'k1', 'deposit A', 'busy'],
        [0, 1, 'k1', 'deposit B', 'otherRequest'],
      ],
    ],
    [
      'a refused booking gives its key up',
      [
        [0, 1, 'k1', 'deposit A', 'new', 'refuse'],
        [0, 1, 'k1', 'deposit A', 'new', 'answer'],
        [0, 1, 'k1', 'deposit A', 'answered'],
      ],
    ],
    [
      'a key is kept for 24 hours, then it is new again',
      [
        [0, 1, 'k1', 'deposit A', 'new', 'answer'],
        [23.99, 1, 'k1', 'deposit A', 'answered'],
        [24, 1, 'k1', 'deposit B', 'new', 'answer'],
        [25, 1, 'k1', 'deposit B', 'answered'],
      ],
    ],
    [
      "another account's key is a key of its own",
      [
        [0, 1, 'k1', 'deposit A', 'new', 'answer'],
        [0, 2, 'k1', 'deposit B', 'new', 'answer'],
        [0, 2, 'k1', 'deposit B', 'answered'],
        [0, 1, 'k1', 'deposit A', 'answered'],
      ],
    ],
  ];

  it.each(CASES)('%s', async (_name, steps) => {
    const start = clock;
    // The answer each account's key was given first, which every replay must repeat.
    const answers = new Map<string, string>();
    const seen: Step[] = [];
    for (const [hours, account, key, body, , then] of steps) {
      // Counted from the start each time, so the steps do not add up and several can share one
      // moment.
      clock = start + hours * HOUR;
      const claim = await store.claim(account, key, fingerprintOf('POST', '/book', body));
      // Each step is rebuilt with the kind really found, so one comparison at the end shows the
      // whole sequence when a case fails.
      seen.push([hours, account, key, body, claim.kind, ...(then ? [then] : [])] as Step);
      const id = `${account}/${key}`;
      if (claim.kind === 'answered') expect(claim.body).toBe(answers.get(id));
      if (claim.kind === 'new' && then === 'answer') {
        // The hour is part of the answer, so a booking wrongly run a second time would give a
        // different text from the one remembered.
        const answer = { account, key, body, at: hours };
        // This booking writes no outbox row, so the closing check on the outbox can only find what
        // a refused booking left behind.
        await store.book(account, key, claim.holder, 201, async () => answer);
        // Overwritten when an aged-out key is booked again, since later replays must then repeat
        // the newer answer.
        answers.set(id, JSON.stringify(answer));
      }
      if (claim.kind === 'new' && then === 'refuse') {
        // The error of the booking itself must come through unchanged, and the key must be free
        // for the next step to find it new.
        await expect(
          store.book(account, key, claim.holder, 201, (trx) => booking(trx, id, true)),
        ).rejects.toThrow('refused');
      }
    }
    expect(seen).toEqual(steps);
    // A refused booking wrote nothing.
    expect(await booked()).toEqual([]);
  });

  /**
   * Claims of one key by requests on two processes (stores A and B of one database): the time in
   * leases since the start, the request (its process and a number), and what it does: claims the
   * key, expecting what the claim finds, or books on its claim, expecting its booking to be kept
   * with its answer, lost with it (its claim was taken over), or refused.
   */
  type LeaseStep =
    | [number, string, 'claim', Claim['kind']]
    | [number, string, 'book', 'kept' | 'lost']
    | [number, string, 'refuse'];

  // A lease ends exactly one lease after its claim: a request at 0.99 finds it busy, one at 1
  // takes it over. In the last case B1 takes over at 1, so its own lease runs to 2: busy at 1.99,
  // new at 2. The first case also books at 0.99 and asks again at 5, showing that a kept answer
  // does not end with the lease. Each case keeps exactly one booking.
  const LEASES: [string, LeaseStep[]][] = [
    [
      'a live claim is not taken over, from another process or the same one',
      [
        [0, 'A1', 'claim', 'new'],
        [0.99, 'B1', 'claim', 'busy'],
        [0.99, 'A2', 'claim', 'busy'],
        [0.99, 'A1', 'book', 'kept'],
        [5, 'B2', 'claim', 'answered'],
      ],
    ],
    [
      'a lapsed claim is taken over by a resend, and the request that lost it books nothing',
      [
        [0, 'A1', 'claim', 'new'],
        [1, 'B1', 'claim', 'new'],
        [1, 'A1', 'book', 'lost'],
        [1, 'A2', 'claim', 'busy'],
        [1.5, 'B1', 'book', 'kept'],
        [3, 'A3', 'claim', 'answered'],
      ],
    ],
    [
      'a lapsed claim is taken over by a resend to the same process',
      [
        [0, 'A1', 'claim', 'new'],
        [2, 'A2', 'claim', 'new'],
        [2, 'A1', 'book', 'lost'],
        [2, 'A2', 'book', 'kept'],
      ],
    ],
    [
      'a claim is never given up by a request that does not hold it',
      [
        [0, 'A1', 'claim', 'new'],
        [1, 'B1', 'claim', 'new'],
        [1, 'A1', 'refuse'],
        [1, 'A2', 'claim', 'busy'],
        [1, 'B1', 'book', 'kept'],
      ],
    ],
    [
      'a claim taken over once its lease lapsed is held for a lease of its own',
      [
        [0, 'A1', 'claim', 'new'],
        [1, 'B1', 'claim', 'new'],
        [1.99, 'A2', 'claim', 'busy'],
        [2, 'A3', 'claim', 'new'],
        [2, 'B1', 'book', 'lost'],
        [2, 'A3', 'book', 'kept'],
      ],
    ],
  ];

  it.each(LEASES)('%s', async (_name, steps) => {
    const start = clock;
    // Two stores stand in for two processes: they have the database and the clock in common and no
    // store object, so what one knows of the other's claim comes through the table.
    const stores = { A: store, B: new IdempotencyStore(db, () => clock) };
    const holders = new Map<string, string>();
    const fingerprint = fingerprintOf('POST', '/book', 'deposit A');
    const seen: LeaseStep[] = [];
    const kept: string[] = [];
    for (const [leases, request, act] of steps) {
      clock = start + leases * LEASE_MS;
      // The first letter of the request picks its store: B1 goes to store B.
      const keys = stores[request[0] as keyof typeof stores];
      if (act === 'claim') {
        const claim = await keys.claim(1, 'k1', fingerprint);
        // Only a new claim carries a holder. It is remembered per request, so A1 still shows its
        // old one after B1 has taken the key over.
        if (claim.kind === 'new') holders.set(request, claim.holder);
        seen.push([leases, request, act, claim.kind]);
        continue;
      }
      const holder = holders.get(request) ?? '';
      // Not awaited yet, because a refusal and a lost claim are told apart by how this promise
      // rejects.
      const booking$ = keys.book(1, 'k1', holder, 201, (trx) =>
        booking(trx, request, act === 'refuse'),
      );
      // In the case where A1 refuses after B1 took over, the error is still the booking's own and
      // not a 409, so the booking runs before the lost claim is reported. A2 then finds the key
      // busy, so the refusal left B1's claim alone.
      if (act === 'refuse') {
        await expect(booking$).rejects.toThrow('refused');
        seen.push([leases, request, act]);
        continue;
      }
      // Losing the claim must show as a 409. The booking had written its row by then, and the
      // outbox check below proves that row was undone.
      const outcome = await booking$.then(
        () => 'kept' as const,
        (err: { statusCode?: number }) => {
          expect(err.statusCode).toBe(409);
          return 'lost' as const;
        },
      );
      if (outcome === 'kept') kept.push(request);
      seen.push([leases, request, act, outcome]);
    }
    expect(seen).toEqual(steps);
    // Only the bookings that kept their answer were written, and the answer is theirs.
    expect(await booked()).toEqual(kept);
    // Every step used account 1 and key k1, so the table's single row is the one wanted.
    const answer = await db.selectFrom('idempotency_key').select('body').executeTakeFirst();
    // If B1 was the request kept, the stored text is {"label":"B1"}, whichever requests claimed
    // the key before it.
    expect(answer?.body).toBe(JSON.stringify({ label: kept[0] }));
  });

  // The old key was claimed and never booked, so this also shows that an unfinished claim does not
  // stay for good. Claiming another key is what clears it away.
  it('forgets the keys that have aged out', async () => {
    await store.claim(1, 'old', fingerprintOf('POST', '/book', 'a'));
    // Exactly the kept time, the first moment at which the key counts as aged out.
    clock += KEPT_MS;
    await store.claim(1, 'new', fingerprintOf('POST', '/book', 'b'));
    const keys = await db.selectFrom('idempotency_key').select('key').execute();
    expect(keys.map((k) => k.key)).toEqual(['new']);
  });
});

describe('the Idempotency-Key header', () => {
  // The quoted and the bare form of a key read as the same key. Inside quotes a backslash escapes
  // a quote or another backslash, and the limit of 255 counts the key's characters without its
  // quotes.
  it.each([
    ['"8e03978e-40d5-43e8-bc93-6894a57f9324"', '8e03978e-40d5-43e8-bc93-6894a57f9324'],
    ['8e03978e-40d5-43e8-bc93-6894a57f9324', '8e03978e-40d5-43e8-bc93-6894a57f9324'],
    ['"a \\"quoted\\" \\\\ key"', 'a "quoted" \\ key'],
    [`"${'k'.repeat(255)}"`, 'k'.repeat(255)],
  ])('reads %s', (value, key) => {
    expect(readKey(value)).toBe(key);
  });

  // Each of these throws an error with status 400 instead of being taken as no key, which would
  // book without protection against a resend. The last is one character over the limit: 256.
  it.each([
    ['an empty string', '""'],
    ['an unclosed string', '"abc'],
    ['a bare value with a space', 'a b'],
    ['a bare value with a quote', 'a"b'],
    ['a string with a bad escape', '"a\\b"'],
    ['two keys', '"a", "b"'],
    ['a key that is too long', `"${'k'.repeat(256)}"`],
  ])('refuses %s', (_name, value) => {
    expect(() => readKey(value)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });

  it('is absent without the header', () => {
    expect(readKey(undefined)).toBeNull();
  });

  // The order of members is ignored at every depth: here a and b change places outside, x and y
  // inside the array's object.
  it('sees one request in a body sent with its members in another order and other spacing', () => {
    const a = fingerprintOf('POST', '/book', JSON.parse('{"a":1,"b":[{"x":1,"y":null}]}'));
    const b = fingerprintOf(
      'POST',
      '/book',
      JSON.parse('{ "b": [ {"y": null, "x": 1} ], "a": 1 }'),
    );
    expect(a.equals(b)).toBe(true);
    // The same body sent to another path must differ, or one key could replay a deposit's answer
    // for a withdrawal.
    expect(
      a.equals(fingerprintOf('POST', '/other', JSON.parse('{"a":1,"b":[{"x":1,"y":null}]}'))),
    ).toBe(false);
    // Here y is 0 where it was null, so values that are merely both falsy stay distinct.
    expect(a.equals(fingerprintOf('POST', '/book', { a: 1, b: [{ x: 1, y: 0 }] }))).toBe(false);
  });
});

describe('bookings with an Idempotency-Key', () => {
  const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';
  const WITHDRAW = '/stowline/outgoing/retrieveAndWithdrawl';
  let h: Harness;
  let auth: SignIn;
  // Counts across the whole suite, because the tests share one service and a key used in one test
  // would still be known in the next.
  let n = 0;
  // One service serves all the tests here, so stock carries over from one to the next; each test
  // therefore measures the change from its own starting stock.
  beforeAll(async () => {
    h = await startService();
    auth = await login(h.app);
  });
  afterAll(() => h.close());

  const depositBody = (qty = 2) => ({
    documentNo: '',
    locationCode: 'B-02',
    storehouseCode: 'MAIN',
    depositDetails: [
      { goodsStatus: 'OK', productCode: 'COF-001', qty, unitPrice: 14.5, uomCode: 'PCS' },
    ],
  });
  const withdrawBody = (qty = 1) => ({
    locationCode: 'B-02',
    productCode: 'COF-001',
    storehouseCode: 'MAIN',
    qtyRetrieved: qty,
    qtyWithdrawl: qty,
    uomCode: 'PCS',
    unitPrice: 22.9,
    goodsStatus: 'OK',
  });
  const freshKey = () => `"key-${++n}"`;

  // A string body is sent untouched, which the test with reordered members needs. Without a key
  // the header is left out altogether, not sent empty.
  async function post(url: string, body: unknown, key?: string, who: SignIn = auth) {
    const res = await h.app.inject({
      method: 'POST',
      url,
      headers: {
        ...who,
        'content-type': 'application/json',
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    // The body stays raw text, so a replay has to match the first answer character for character.
    return { status: res.statusCode, body: res.body, type: res.headers['content-type'] };
  }
  const stock = () => onHand(h.app, auth, 'COF-001', 'B-02');

  it.each([
    ['a deposit', DEPOSIT, depositBody(), 2],
    ['a withdrawal', WITHDRAW, withdrawBody(), -1],
  ])(
    'books %s sent again with its key once, and answers it the same each time',
    async (_n, url, body, change) => {
      const before = await stock();
      const key = freshKey();
      const first = await post(url, body, key);
      expect(first.status).toBe(201);
      // Sent again as a browser would, and with its members in another order and other spacing.
      const again = await post(url, body, key);
      // Reversing the entries and indenting by two gives a different text with the same members
      // and values.
      const reordered = await post(
        url,
        JSON.stringify(Object.fromEntries(Object.entries(body).reverse()), null, 2),
        key,
      );
      // Status, body text and content type are all compared, so a replay cannot differ in any of
      // them.
      expect([again, reordered]).toEqual([first, first]);
      expect(first.type).toMatch(/^application\/json/);
      // Three requests were sent and the stock moves once: a deposit of 2 on a stock of 10 must
      // give 12, not 16.
      expect(await stock()).toBe(before + change);
    },
  );

  it('refuses the key with another body (422) and books nothing for it', async () => {
    const key = freshKey();
    expect((await post(DEPOSIT, depositBody(2), key)).status).toBe(201);
    // Taken after the first deposit, so any later change would come from the two refused requests.
    const before = await stock();
    const other = await post(DEPOSIT, depositBody(3), key);
    expect(other.status).toBe(422);
    expect(JSON.parse(other.body)).toEqual({ status: 422, error: expect.any(String) });
    // the same key on the other route is another request too
    expect((await post(WITHDRAW, withdrawBody(), key)).status).toBe(422);
    expect(await stock()).toBe(before);
  });

  it('books again after a refusal, with the same key and body', async () => {
    const before = await stock();
    const key = freshKey();
    // One more than there is, so the first try must fail. With 5 in stock it asks for 6 and gets
    // 400; a deposit of 1 makes 6, and the same request then succeeds and leaves 0.
    const tooMany = withdrawBody(before + 1);
    expect((await post(WITHDRAW, tooMany, key)).status).toBe(400);
    expect(await stock()).toBe(before);
    await post(DEPOSIT, depositBody(1), freshKey());
    // A remembered refusal would answer 400 again here; the 201 shows that the key was given up.
    expect((await post(WITHDRAW, tooMany, key)).status).toBe(201);
    expect(await stock()).toBe(0);
  });

  it('keeps the keys of each account apart', async () => {
    const key = freshKey();
    const other = await registerSecond(h);
    const before = await stock();
    expect((await post(DEPOSIT, depositBody(2), key)).status).toBe(201);
    // Not the first account's answer: the other account has no such location, so its own
    // request is refused on its own merits.
    expect((await post(DEPOSIT, depositBody(2), key, other)).status).toBe(400);
    // Only the first account's deposit of 2 counts; the other account's request with the same key
    // changed nothing here.
    expect(await stock()).toBe(before + 2);
  });

  it('books every time without the header, as before', async () => {
    const before = await stock();
    // Two identical requests of 1 without a key are two bookings, so the stock rises by 2.
    for (let i = 0; i < 2; i++) expect((await post(DEPOSIT, depositBody(1))).status).toBe(201);
    expect(await stock()).toBe(before + 2);
  });

  it('refuses a key it cannot read (400) and books nothing', async () => {
    const before = await stock();
    expect((await post(DEPOSIT, depositBody(1), '"unclosed')).status).toBe(400);
    expect(await stock()).toBe(before);
  });
});

/** A second company account, signed up through the service, signed in with its first password. */
async function registerSecond(h: Harness): Promise<SignIn> {
  const email = 'keys.second@test.local';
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
  // The last mail listed for this address carries the first password.
  return login(h.app, email, mails.filter((m) => m.to === email).pop()?.data.password ?? '');
}
