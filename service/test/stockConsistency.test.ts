import type { AddressInfo } from 'node:net';

import { call, login, startService, type Harness, type SignIn } from './helpers';

// Many deposits, withdrawals, transfers and counts sent at once over real HTTP, some of them
// twice with one Idempotency-Key, against one service. Afterwards no stock is negative and the
// ledger adds up to the stock on hand for every location, item and goods status.

const ITEMS = ['COF-001', 'TEA-001', 'MLK-001'];
const PLACES = ['A-01', 'A-02', 'B-01', 'B-02'];
const REQUESTS = 240;

let h: Harness;
let auth: SignIn;
let origin: string;
beforeAll(async () => {
  h = await startService();
  auth = await login(h.app);
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
});
afterAll(() => h.close());

/** The same draws every run. */
function draws(seed: number) {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return {
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  };
}

interface Sent {
  kind: 'deposit' | 'withdraw' | 'transfer' | 'count';
  url: string;
  body: Record<string, unknown>;
  key?: string;
}

async function pagesOf(path: string): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  for (let page = 0; ; page++) {
    const res = await call(h.app, auth, 'GET', `${path}&PAGE=${page}&SIZE=1000`);
    expect(res.status).toBe(200);
    const content = res.json.content as Record<string, unknown>[];
    rows.push(...content);
    if (rows.length >= (res.json.totalElements as number)) return rows;
  }
}

it('keeps the ledger equal to the stock through concurrent bookings of every kind', async () => {
  const expected = new Map<string, { productCode: string; goodsStatus: string; qty: number }[]>();
  for (const place of PLACES) {
    const res = await call(
      h.app,
      auth,
      'GET',
      `/ambrevo/location-stock?storehouseCode=MAIN&locationCode=${place}`,
    );
    expected.set(place, res.json.lines as never);
  }

  const d = draws(7);
  const sent: Sent[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const kind = (['deposit', 'withdraw', 'transfer', 'count'] as const)[i % 4];
    const place = d.pick(PLACES);
    const key = i % 3 === 0 ? `storm-${i}` : undefined;
    if (kind === 'deposit') {
      sent.push({
        kind,
        key,
        url: '/stowline/incoming/depositItemsWithoutPo',
        body: {
          documentNo: `STORM-${i}`,
          locationCode: place,
          storehouseCode: 'MAIN',
          depositDetails: [{ productCode: d.pick(ITEMS), qty: d.int(1, 6), uomCode: 'PCS' }],
        },
      });
    } else if (kind === 'withdraw') {
      sent.push({
        kind,
        key,
        url: '/stowline/outgoing/retrieveAndWithdrawl',
        body: {
          locationCode: place,
          productCode: d.pick(ITEMS),
          storehouseCode: 'MAIN',
          qtyRetrieved: d.int(1, 15),
          uomCode: 'PCS',
          documentNo: `STORM-${i}`,
        },
      });
    } else if (kind === 'transfer') {
      const to = d.pick(PLACES.filter((p) => p !== place));
      sent.push({
        kind,
        key,
        url: '/ambrevo/transfers',
        body: {
          storehouseCode: 'MAIN',
          fromLocationCode: place,
          toLocationCode: to,
          reference: `STORM-${i}`,
          lines: [
            { productCode: d.pick(ITEMS), qty: d.int(1, 12) },
            { productCode: d.pick(ITEMS), qty: d.int(1, 12) },
          ],
        },
      });
    } else {
      const shown = (expected.get(place) ?? []).slice(0, 3);
      if (shown.length === 0) continue;
      sent.push({
        kind,
        key,
        url: '/ambrevo/stocktakes',
        body: {
          storehouseCode: 'MAIN',
          locationCode: place,
          reference: `STORM-${i}`,
          lines: shown.map((l) => ({
            productCode: l.productCode,
            goodsStatus: l.goodsStatus,
            expected: l.qty,
            counted: Math.max(0, l.qty + d.int(-4, 4)),
          })),
        },
      });
    }
  }
  // Every keyed request goes twice, as a browser resends a POST whose answer it lost.
  const wire = [...sent, ...sent.filter((s) => s.key)];
  const answers = await Promise.all(
    wire.map(async (s) => {
      const res = await fetch(`${origin}${s.url}`, {
        method: 'POST',
        headers: {
          ...auth,
          'content-type': 'application/json',
          ...(s.key ? { 'idempotency-key': s.key } : {}),
        },
        body: JSON.stringify(s.body),
      });
      return { s, status: res.status, body: await res.text() };
    }),
  );

  // The second copy of a keyed request may come while the first is still being booked: it is
  // told so (409) and books nothing, as long as the first copy got an answer of its own.
  const stillBooking = (a: (typeof answers)[number]) =>
    a.status === 409 &&
    (JSON.parse(a.body) as { error: string }).error ===
      'A request with this Idempotency-Key is still being booked';
  for (const a of answers.filter(stillBooking)) {
    expect(a.s.key).toBeDefined();
    expect(answers.filter((b) => b.s === a.s && !stillBooking(b))).toHaveLength(1);
  }
  const outcomes = new Map<string, number>();
  for (const { s, status } of answers.filter((a) => !stillBooking(a))) {
    const id = `${s.kind} ${status}`;
    outcomes.set(id, (outcomes.get(id) ?? 0) + 1);
  }
  const allowed = new Set([
    'deposit 201',
    'withdraw 201',
    'withdraw 400',
    'transfer 200',
    'transfer 409',
    'count 200',
    'count 409',
  ]);
  expect([...outcomes.keys()].filter((o) => !allowed.has(o))).toEqual([]);
  // Each kind went through at least once, and the storm refused some counts as stale.
  for (const booked of ['deposit 201', 'withdraw 201', 'transfer 200', 'count 200', 'count 409']) {
    expect(outcomes.get(booked)).toBeGreaterThan(0);
  }
  // A request sent twice with its key got one answer for both.
  for (const s of sent.filter((x) => x.key)) {
    const both = answers.filter((a) => a.s === s);
    if (both.every((a) => a.status < 300)) expect(both[1].body).toBe(both[0].body);
  }

  const stock = await pagesOf(
    '/stowline/snapshot/getCurrentSnapshotDetail?searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=MAIN',
  );
  expect(stock.filter((r) => !((r.qtyAvailable as number) > 0))).toEqual([]);
  const onHand = new Map(
    stock.map((r) => [`${r.locationCode} ${r.productCode} ${r.goodsStatus}`, r.qtyAvailable]),
  );
  const ledger = new Map<string, number>();
  for (const m of await pagesOf('/stowline/snapshot/getHistoricalSnapshot?storehouseCode=MAIN')) {
    const key = `${m.locationCode} ${m.productCode} ${m.goodsStatus}`;
    ledger.set(key, (ledger.get(key) ?? 0) + (m.qty as number));
  }
  for (const [key, sum] of ledger) expect([key, sum]).toEqual([key, onHand.get(key) ?? 0]);
  for (const [key, qty] of onHand) expect([key, ledger.get(key)]).toEqual([key, qty]);

  // Booked once: a deposit writes one ledger line, a transfer two per line, whether or not its
  // request came twice. The storm's references name the request they came from.
  const lines = new Map<string, number>();
  for (const place of PLACES) {
    for (const m of await pagesOf(`/ambrevo/movements?storehouseCode=MAIN&locationCode=${place}`)) {
      const storm = /STORM-\d+/.exec(String(m.reference))?.[0];
      if (storm) lines.set(storm, (lines.get(storm) ?? 0) + 1);
    }
  }
  const booked = answers.filter(
    (a) => a.status < 300 && (a.s.kind === 'deposit' || a.s.kind === 'transfer'),
  );
  expect(booked.length).toBeGreaterThan(0);
  for (const { s } of booked) {
    const ref = String(s.body.documentNo ?? s.body.reference);
    expect([ref, lines.get(ref)]).toEqual([ref, s.kind === 'deposit' ? 1 : 4]);
  }
});
