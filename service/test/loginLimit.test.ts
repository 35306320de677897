/*
 * Plays tables of sign-in attempts against the login route and compares the complete list of
 * answers with the table. Each test gets a service of its own, started at a fixed time, which
 * reads the shared clock variable; assigning to it moves the service's time. Two more tests cover
 * a restart on the same data and attempts made at once.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/server';
import { call, DEMO, login, PRODUCTS, startService, type Harness } from './helpers';

// Failed sign-ins are limited per address and per client: 10 in 15 minutes, then 429 until the
// oldest of them leaves the window, which Retry-After tells to the second. The clock is the
// test's, so nothing waits.

const WRONG = 'not-the-password';
/**
 * Minutes in the tables may be fractions: 14.5 becomes 870,000 ms.
 */
const MINUTE = 60_000;

/**
 * One attempt: minutes since the start, address, password, client address, expected status and,
 * for a 429, the expected Retry-After in seconds.
 */
type Attempt =
  [number, string, string, string, 200 | 401] | [number, string, string, string, 429, number];

/**
 * Repeats one and the same tuple, which works because the attempts are only read.
 */
const times = (n: number, attempt: Attempt): Attempt[] => Array.from({ length: n }, () => attempt);

/**
 * The wait is 15 minutes less the age of the oldest failure that counts. With failures at minutes
 * 0 to 9, minute 10 waits 5 minutes; the failure at 15 leaves minute 1 as the oldest, so the wait
 * is 60 seconds. Refused attempts do not prolong it. Twenty failures two minutes apart never put
 * more than 8 in a window. A right password clears the address but not the client, so the last
 * case takes a second client for its next nine failures.
 */
const CASES: [string, Attempt[]][] = [
  [
    'a known address',
    [
      ...times(10, [0, DEMO.email, WRONG, '10.0.0.1', 401]),
      [1, DEMO.email, WRONG, '10.0.0.1', 429, 14 * 60],
      [1, DEMO.email, DEMO.password, '10.0.0.1', 429, 14 * 60],
      // Another client gets nothing more for this address.
      [2, DEMO.email, DEMO.password, '10.0.0.2', 429, 13 * 60],
      [14, DEMO.email, DEMO.password, '10.0.0.1', 429, 60],
      [15, DEMO.email, DEMO.password, '10.0.0.1', 200],
    ],
  ],
  [
    'an unknown address, alike',
    [
      ...times(10, [0, 'nobody@test.local', WRONG, '10.0.0.1', 401]),
      [1, 'nobody@test.local', WRONG, '10.0.0.1', 429, 14 * 60],
      [1, 'nobody@test.local', DEMO.password, '10.0.0.2', 429, 14 * 60],
      [15, 'nobody@test.local', WRONG, '10.0.0.1', 401],
    ],
  ],
  [
    'one client trying many addresses',
    [
      ...Array.from({ length: 10 }, (_, i): Attempt => [
        0,
        `guess${i}@test.local`,
        WRONG,
        '10.0.0.1',
        401,
      ]),
      [1, DEMO.email, DEMO.password, '10.0.0.1', 429, 14 * 60],
      [1, DEMO.email, DEMO.password, '10.0.0.2', 200],
      [15, DEMO.email, DEMO.password, '10.0.0.1', 200],
    ],
  ],
  [
    'failures spread over the window, the oldest leaving it first',
    [
      ...Array.from({ length: 10 }, (_, i): Attempt => [i, DEMO.email, WRONG, '10.0.0.1', 401]),
      [10, DEMO.email, DEMO.password, '10.0.0.1', 429, 5 * 60],
      [14.5, DEMO.email, DEMO.password, '10.0.0.1', 429, 30],
      // The one of minute 0 has gone: room for one more, which fills the window again.
      [15, DEMO.email, WRONG, '10.0.0.1', 401],
      [15, DEMO.email, DEMO.password, '10.0.0.1', 429, 60],
      [15.75, DEMO.email, DEMO.password, '10.0.0.1', 429, 15],
      [16, DEMO.email, DEMO.password, '10.0.0.1', 200],
    ],
  ],
  [
    'failures spread wider than the window',
    [
      ...Array.from({ length: 20 }, (_, i): Attempt => [i * 2, DEMO.email, WRONG, '10.0.0.1', 401]),
      [40, DEMO.email, DEMO.password, '10.0.0.1', 200],
    ],
  ],
  [
    "a client's failures against other addresses, which its own right password leaves standing",
    [
      ...Array.from({ length: 9 }, (_, i): Attempt => [
        0,
        `guess${i}@test.local`,
        WRONG,
        '10.0.0.1',
        401,
      ]),
      [1, DEMO.email, DEMO.password, '10.0.0.1', 200],
      [2, 'guess9@test.local', WRONG, '10.0.0.1', 401],
      // The client's oldest failure (minute 0) sets the wait, not its newest (minute 2).
      [3, DEMO.email, DEMO.password, '10.0.0.1', 429, 12 * 60],
      [3, DEMO.email, DEMO.password, '10.0.0.2', 200],
    ],
  ],
  [
    'a right password before the limit, which clears the address',
    [
      ...times(9, [0, DEMO.email, WRONG, '10.0.0.1', 401]),
      [0, DEMO.email, DEMO.password, '10.0.0.1', 200],
      ...times(9, [1, DEMO.email, WRONG, '10.0.0.2', 401]),
      [1, DEMO.email, DEMO.password, '10.0.0.2', 200],
    ],
  ],
];

describe('the sign-in limit', () => {
  let h: Harness;
  let clock = 0;
  // The clock is set before the service starts, and the service gets a function, not a value, so
  // it sees each later change.
  beforeEach(async () => {
    clock = Date.parse('2026-01-05T09:00:00Z');
    h = await startService({ clock: () => clock });
  });
  afterEach(() => h.close());

  it.each(CASES)('%s', async (_name, attempts) => {
    const start = clock;
    // Answers are collected and compared at the end, so a mismatch shows the whole course of
    // attempts.
    const seen: (string | number)[][] = [];
    for (const [minute, email, password, client] of attempts) {
      // Counted from the start, not from the attempt before.
      clock = start + minute * MINUTE;
      const res = await h.app.inject({
        method: 'POST',
        url: '/base/login',
        headers: { email, password, uuid: 'device' },
        remoteAddress: client,
      });
      // Same order as an Attempt; the wait is added only for a 429, giving six fields instead of
      // five, so the rows can be compared as they are.
      const answer = [minute, email, password, client, res.statusCode];
      if (res.statusCode === 429) {
        // A refused attempt must not hand out a session, even with the right password.
        expect(res.headers['auth_token']).toBeUndefined();
        answer.push(Number(res.headers['retry-after']));
      }
      seen.push(answer);
    }
    expect(seen).toEqual(attempts);
  });

  it('keeps its counts and the sessions across a restart', async () => {
    const attempt = (app: FastifyInstance, password: string) =>
      app.inject({
        method: 'POST',
        url: '/base/login',
        headers: { email: DEMO.email, password, uuid: 'device' },
        remoteAddress: '10.0.0.3',
      });
    // Opened before the failures, to show below that a running session goes on working while new
    // sign-ins for the address get 429.
    const session = await login(h.app);
    for (let i = 0; i < 10; i++) expect((await attempt(h.app, WRONG)).statusCode).toBe(401);
    // Closes only the app, not the harness, because the second server opens the same data
    // directory and database.
    await h.app.close();
    const again = await buildServer({
      dataDir: h.dataDir,
      databaseUrl: h.databaseUrl,
      clock: () => clock,
    });
    try {
      expect((await attempt(again, DEMO.password)).statusCode).toBe(429);
      expect((await call(again, session, 'GET', `${PRODUCTS}/getByUniqueKey/COF-001`)).status).toBe(
        200,
      );
      // The ten failures were made at one clock time, so they leave the window together after
      // exactly 15 minutes.
      clock += 15 * MINUTE;
      expect((await attempt(again, DEMO.password)).statusCode).toBe(200);
    } finally {
      await again.close();
    }
  });

  // If each attempt checked the count before the others had recorded theirs, more than ten would
  // get 401. Which of the fifteen are refused is not fixed, hence the sorting.
  it('counts attempts that run side by side', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 15 }, () =>
        h.app.inject({
          method: 'POST',
          url: '/base/login',
          headers: { email: DEMO.email, password: WRONG, uuid: 'device' },
          remoteAddress: '10.0.0.9',
        }),
      ),
    ).then((all) => all.map((r) => r.statusCode).sort());
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(5).fill(429)]);
  });
});
