/*
 * Drives counts, transfers, low stock and movement history through HTTP requests against one
 * started service, and checks both the answers and what was booked. The setup signs up one account
 * with three items and five locations, and the tests then share its stock and ledger. They must
 * run in the order written, because later tests start from stock that earlier ones left behind:
 * the 9 of P-3 put into L-D by the first test is what the idempotency tests count. Small helpers
 * build the requests, and most checks read stock or ledger back through the API.
 */
import { engineOf } from '../src/db/database';
import {
  call,
  LOCATIONS,
  login,
  newProduct,
  PRODUCTS,
  signUp,
  startService,
  type Harness,
  type SignIn,
} from './helpers';

// Counts, transfers, low stock and history under /ambrevo/, on a fresh account of their own so
// that the demo's stock does not show in the lists.

const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';
const WITHDRAW = '/stowline/outgoing/retrieveAndWithdrawl';
const STOCKTAKES = '/ambrevo/stocktakes';
const TRANSFERS = '/ambrevo/transfers';
/**
 * Newest lines come first, so a test slices the head of the content to see what it just booked. To
 * show that nothing was booked, it compares totalElements before and after.
 */
const HISTORY = '/stowline/snapshot/getHistoricalSnapshot?PAGE=0&SIZE=1000&storehouseCode=MAIN';

let h: Harness;
let auth: SignIn;
/**
 * Shared by all calls of book, so that two bookings never get the same generated key by accident
 * and a replay happens only where a test passes the key itself.
 */
let keyNo = 0;

beforeAll(async () => {
  h = await startService();
  auth = await signUp(h.app, 'control@test.local');
  // PCS is the base unit (cost 2.5 a piece); a box holds 12.
  const packs = [
    { uomCode: 'PCS', uomName: 'Pieces', basePerUom: 1, buyPricePerUom: 2.5, sellPricePerUom: 4 },
    { uomCode: 'BOX', uomName: 'Box', basePerUom: 12, buyPricePerUom: 24, sellPricePerUom: 40 },
  ];
  // The minimum of 0 keeps these items out of the low stock lists, which later expect exactly the
  // LOW items.
  for (const code of ['P-1', 'P-2', 'P-3']) {
    const res = await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, {
      ...newProduct(code),
      minStockLevel: '0',
      productPacks: packs,
    });
    expect(res.status).toBe(201);
  }
  for (const code of ['L-A', 'L-B', 'L-C', 'L-D', 'L-E']) {
    const res = await call(h.app, auth, 'POST', `${LOCATIONS}/create`, {
      locationCode: code,
      storehouseCode: 'MAIN',
    });
    expect(res.status).toBe(201);
  }
});
afterAll(() => h.close());

type Json = Record<string, unknown>;

/**
 * The unit price of 2 differs on purpose of the checks from the pack cost of 2.5: a count or
 * transfer priced at 2.5 shows that the price came from the item and not from the last deposit.
 */
async function deposit(locationCode: string, productCode: string, qty: number, status = 'OK') {
  const res = await call(h.app, auth, 'POST', DEPOSIT, {
    documentNo: 'IN-1',
    locationCode,
    storehouseCode: 'MAIN',
    depositDetails: [{ productCode, qty, unitPrice: 2, uomCode: 'PCS', goodsStatus: status }],
  });
  expect(res.status).toBe(201);
}

/**
 * Returns [code, status, qty] rows in the order the service sent them, so a toEqual on the result
 * checks the sorting too. An item with no stock left has no row.
 */
async function locationStock(locationCode: string) {
  const res = await call(
    h.app,
    auth,
    'GET',
    `/ambrevo/location-stock?storehouseCode=MAIN&locationCode=${locationCode}`,
  );
  expect(res.status).toBe(200);
  return (res.json.lines as Json[]).map((l) => [l.productCode, l.goodsStatus, l.qty]);
}

/**
 * The caller's query is appended after the storehouse and has to name either productCode or
 * locationCode, since the endpoint refuses both together and neither.
 */
async function movements(query: string) {
  const res = await call(h.app, auth, 'GET', `/ambrevo/movements?storehouseCode=MAIN&${query}`);
  expect(res.status).toBe(200);
  return res.json as unknown as { content: Json[]; totalElements: number };
}

/** A booking with a fresh Idempotency-Key unless one is given. */
async function book(url: string, body: unknown, key = `k-${++keyNo}`, who = auth) {
  // Sent through inject because the key travels as a header. The raw body is returned next to the
  // parsed one, so that a replayed answer can be compared character for character.
  const res = await h.app.inject({
    method: 'POST',
    url,
    headers: { ...who, 'content-type': 'application/json', 'idempotency-key': key },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, json: JSON.parse(res.body) as Json, body: res.body };
}

/**
 * Builds a stocktake body. In each line, expected is the stock the counter saw and counted is what
 * was found; the service books counted minus expected, provided that expected still holds.
 */
const count = (locationCode: string, lines: Json[], reference?: string) => ({
  storehouseCode: 'MAIN',
  locationCode,
  ...(reference === undefined ? {} : { reference }),
  lines,
});

const transfer = (from: string, to: string, lines: Json[], reference?: string) => ({
  storehouseCode: 'MAIN',
  fromLocationCode: from,
  toLocationCode: to,
  ...(reference === undefined ? {} : { reference }),
  lines,
});

describe('the stock of a location', () => {
  it('lists every row on hand by product code, then goods status', async () => {
    await deposit('L-E', 'P-2', 4, 'HOLD');
    await deposit('L-E', 'P-2', 3);
    await deposit('L-E', 'P-1', 1, 'DAMAGED');
    await deposit('L-D', 'P-3', 9);
    // The deposits went in as P-2 HOLD, P-2 OK, P-1 DAMAGED, so this order can't come from the
    // order of booking. The P-3 at L-D must not appear.
    expect(await locationStock('L-E')).toEqual([
      ['P-1', 'DAMAGED', 1],
      ['P-2', 'HOLD', 4],
      ['P-2', 'OK', 3],
    ]);
  });

  it.each([
    ['an unknown location', 'storehouseCode=MAIN&locationCode=NOPE', 404, 'Location not found'],
    ['an unknown storehouse', 'storehouseCode=NOPE&locationCode=L-E', 404, 'Storehouse not found'],
    ['no location', 'storehouseCode=MAIN', 400, 'locationCode is required'],
  ])('refuses %s', async (_name, query, status, error) => {
    const res = await call(h.app, auth, 'GET', `/ambrevo/location-stock?${query}`);
    expect(res.json).toEqual({ status, error });
  });

  // Both accounts have a storehouse MAIN, so the code alone doesn't separate them. The answer is
  // the same 404 as for a location that doesn't exist.
  it("does not show another account's location", async () => {
    const demo = await login(h.app);
    const res = await call(
      h.app,
      demo,
      'GET',
      '/ambrevo/location-stock?storehouseCode=MAIN&locationCode=L-E',
    );
    expect(res.status).toBe(404);
  });
});

describe('stocktake', () => {
  it('books the difference of each line as a count and sets the stock to the counts', async () => {
    await deposit('L-A', 'P-1', 10);
    await deposit('L-A', 'P-2', 5);
    const res = await book(
      STOCKTAKES,
      count(
        'L-A',
        [
          { productCode: 'P-1', goodsStatus: 'OK', expected: 10, counted: 12 },
          { productCode: 'P-2', goodsStatus: 'OK', expected: 5, counted: 0 },
          { productCode: 'P-1', goodsStatus: 'DAMAGED', expected: 0, counted: 3 },
          { productCode: 'P-3', goodsStatus: 'OK', expected: 0, counted: 0 },
        ],
        'Weekly',
      ),
    );
    expect(res.status).toBe(200);
    // The differences are 12 - 10 = 2, 0 - 5 = -5, 3 - 0 = 3 and 0 - 0 = 0. Gains add up to 2 + 3
    // = 5, losses to 5, and the line without a difference is not among the adjusted ones.
    expect(res.json).toEqual({
      stocktakeNo: expect.stringMatching(/^ST-\d{6}$/),
      linesAdjusted: 3,
      unitsGained: 5,
      unitsLost: 5,
    });
    // P-2 was counted down to 0, so its row is gone, while the count of DAMAGED pieces created a
    // row that had not been there.
    expect(await locationStock('L-A')).toEqual([
      ['P-1', 'DAMAGED', 3],
      ['P-1', 'OK', 12],
    ]);
    // The caller's text is put in brackets behind the number. Without a reference the movement
    // carries the bare number, as the history test below shows.
    const reference = `${res.json.stocktakeNo as string} (Weekly)`;
    // Newest first turns the order of the request's lines round: the DAMAGED line was sent third
    // and comes first. The P-3 line with no difference wrote no movement, otherwise it would head
    // this list.
    expect((await movements('locationCode=L-A&SIZE=3')).content).toEqual([
      expect.objectContaining({
        kind: 'COUNT',
        productCode: 'P-1',
        goodsStatus: 'DAMAGED',
        qty: 3,
        reference,
      }),
      expect.objectContaining({
        kind: 'COUNT',
        productCode: 'P-2',
        goodsStatus: 'OK',
        qty: -5,
        reference,
      }),
      expect.objectContaining({
        kind: 'COUNT',
        productCode: 'P-1',
        goodsStatus: 'OK',
        qty: 2,
        reference,
      }),
    ]);
    // The original ledger read names the kind, signs the quantity and prices it at cost.
    const ledger = (await call(h.app, auth, 'GET', HISTORY)).json.content as Json[];
    expect(ledger.slice(0, 3)).toEqual([
      expect.objectContaining({ kind: 'COUNT', locationCode: 'L-A', qty: 3, unitPrice: 2.5 }),
      expect.objectContaining({ kind: 'COUNT', locationCode: 'L-A', qty: -5, unitPrice: 2.5 }),
      expect.objectContaining({ kind: 'COUNT', locationCode: 'L-A', qty: 2, unitPrice: 2.5 }),
    ]);
  });

  it('books nothing when the stock moved since it was counted, and names those lines', async () => {
    // Leaves P-1 at 6 as counted, but P-2 at 6 + 1 = 7, so just one of the two lines below is out
    // of date.
    await deposit('L-B', 'P-1', 6);
    await deposit('L-B', 'P-2', 6);
    // Someone books while the count goes on.
    await deposit('L-B', 'P-2', 1);
    const ledgerBefore = (await call(h.app, auth, 'GET', HISTORY)).json.totalElements;
    const body = count('L-B', [
      { productCode: 'P-1', goodsStatus: 'OK', expected: 6, counted: 5 },
      { productCode: 'P-2', goodsStatus: 'OK', expected: 6, counted: 5 },
    ]);
    const stale = await book(STOCKTAKES, body);
    // Only P-2 is named, with the 7 now on hand. The P-1 line would have fitted, yet it isn't
    // booked either: a count goes through whole or not at all.
    expect(stale).toMatchObject({
      status: 409,
      json: {
        status: 409,
        error: 'The stock changed since it was counted',
        stale: [{ productCode: 'P-2', goodsStatus: 'OK', expected: 6, onHand: 7 }],
      },
    });
    expect(await locationStock('L-B')).toEqual([
      ['P-1', 'OK', 6],
      ['P-2', 'OK', 7],
    ]);
    expect((await call(h.app, auth, 'GET', HISTORY)).json.totalElements).toBe(ledgerBefore);

    // Booked again with the refreshed expectation, it goes through and takes the next number.
    const before = await book(
      STOCKTAKES,
      count('L-C', [{ productCode: 'P-3', expected: 0, counted: 0 }]),
    );
    // Same counts, but P-2 now expects 7. The losses are 6 - 5 = 1 and 7 - 5 = 2, together 3.
    const again = await book(STOCKTAKES, {
      ...body,
      lines: [body.lines[0], { ...body.lines[1], expected: 7 }],
    });
    expect(again.json).toMatchObject({ linesAdjusted: 2, unitsGained: 0, unitsLost: 3 });
    // Cuts off the "ST-" prefix to compare the numbers. The L-C count found 0 where 0 was expected
    // and still used up a number, so the next count gets the one right after it.
    const n = (r: { json: Json }) => Number(String(r.json.stocktakeNo).slice(3));
    expect(n(again)).toBe(n(before) + 1);
    expect(await locationStock('L-B')).toEqual([
      ['P-1', 'OK', 5],
      ['P-2', 'OK', 5],
    ]);
  });
});

describe('transfer', () => {
  it('moves every line out of From and into To at one price', async () => {
    await deposit('L-C', 'P-1', 30);
    // Two boxes of 12 are 24 pieces, and a line whose uomCode is null counts in base pieces, so 24
    // + 3 = 27 leave L-C and 3 of the 30 stay. The second line names no goodsStatus and takes OK
    // stock.
    const res = await book(
      TRANSFERS,
      transfer(
        'L-C',
        'L-D',
        [
          { productCode: 'P-1', goodsStatus: 'OK', qty: 2, uomCode: 'BOX' },
          { productCode: 'P-1', qty: 3, uomCode: null },
        ],
        'Restock',
      ),
    );
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ transferNo: expect.stringMatching(/^TR-\d{6}$/), lines: 2 });
    expect(await locationStock('L-C')).toEqual([['P-1', 'OK', 3]]);
    // The 9 of P-3 are still there from the first test of the file.
    expect(await locationStock('L-D')).toEqual([
      ['P-1', 'OK', 27],
      ['P-3', 'OK', 9],
    ]);
    const reference = `${res.json.transferNo as string} (Restock)`;
    const item = (await movements('productCode=P-1&SIZE=4')).content;
    // Each line writes the OUT movement and then the IN, in the order of the request. Read newest
    // first, the 3 pieces of the second line come before the 24 of the first, and IN before OUT.
    expect(item.map((m) => [m.kind, m.locationCode, m.qty, m.reference])).toEqual([
      ['TRANSFER_IN', 'L-D', 3, reference],
      ['TRANSFER_OUT', 'L-C', -3, reference],
      ['TRANSFER_IN', 'L-D', 24, reference],
      ['TRANSFER_OUT', 'L-C', -24, reference],
    ]);
    const ledger = (await call(h.app, auth, 'GET', HISTORY)).json.content as Json[];
    // This read has one kind, TRANSFER, for both directions, and the sign of the quantity tells
    // them apart. Both halves carry the same price, so a transfer leaves the total stock value
    // unchanged.
    expect(ledger.slice(0, 4).map((m) => [m.kind, m.qty, m.unitPrice])).toEqual([
      ['TRANSFER', 3, 2.5],
      ['TRANSFER', -3, 2.5],
      ['TRANSFER', 24, 2.5],
      ['TRANSFER', -24, 2.5],
    ]);
  });

  it('moves nothing when the lines of an item together are more than is at From', async () => {
    await deposit('L-E', 'P-3', 5);
    // Both ends are recorded, so that stock taken from L-E without arriving, or arriving at L-A
    // without being taken, would show.
    const before = [await locationStock('L-E'), await locationStock('L-A')];
    const res = await book(
      TRANSFERS,
      transfer('L-E', 'L-A', [
        { productCode: 'P-3', qty: 3 },
        { productCode: 'P-2', goodsStatus: 'HOLD', qty: 4 },
        { productCode: 'P-3', qty: 3 },
      ]),
    );
    // Either P-3 line of 3 would fit into the 5 on hand; only their sum of 6 is too much, so the
    // check has to add up lines of the same item and status. The 4 of P-2 on HOLD are there in
    // full and so aren't listed, but they don't move either.
    expect(res.json).toEqual({
      status: 409,
      error: 'Not enough stock at L-E',
      short: [{ productCode: 'P-3', goodsStatus: 'OK', requested: 6, available: 5 }],
    });
    expect([await locationStock('L-E'), await locationStock('L-A')]).toEqual(before);
  });
});

describe('refusals', () => {
  // L-A holds 12 of P-1 by now, so expecting 0 is stale. The cases below still get 400 or 404 and
  // not 409, which shows that the input is checked before it is compared with the stock.
  const line = { productCode: 'P-1', goodsStatus: 'OK', expected: 0, counted: 1 };
  // One piece is well within the 12 at L-A, so a refusal below can't be for lack of stock.
  const move = { productCode: 'P-1', qty: 1 };
  it.each([
    ['a count without lines', STOCKTAKES, count('L-A', []), 400, 'lines is empty'],
    [
      'a count of one line twice',
      STOCKTAKES,
      count('L-A', [line, { ...line, counted: 2 }]),
      400,
      '"P-1" OK is counted twice',
    ],
    [
      'a negative count',
      STOCKTAKES,
      count('L-A', [{ ...line, counted: -1 }]),
      400,
      'counted must be at least 0',
    ],
    [
      'a fractional count',
      STOCKTAKES,
      count('L-A', [{ ...line, counted: 1.5 }]),
      400,
      'counted must be a whole number',
    ],
    [
      'an unknown goods status',
      STOCKTAKES,
      count('L-A', [{ ...line, goodsStatus: 'LOST' }]),
      400,
      'unknown goodsStatus "LOST"',
    ],
    [
      'an unknown item',
      STOCKTAKES,
      count('L-A', [{ ...line, productCode: 'NOPE' }]),
      400,
      'unknown product NOPE',
    ],
    [
      'a reference over 50 characters',
      STOCKTAKES,
      count('L-A', [line], 'r'.repeat(51)),
      400,
      'reference is longer than 50 characters',
    ],
    ['an unknown location', STOCKTAKES, count('NOPE', [line]), 404, 'Location not found'],
    [
      'an unknown storehouse',
      STOCKTAKES,
      { ...count('L-A', [line]), storehouseCode: 'NOPE' },
      404,
      'Storehouse not found',
    ],
    [
      'one location as From and To',
      TRANSFERS,
      transfer('L-A', 'L-A', [move]),
      400,
      'From and To are the same location',
    ],
    ['a transfer without lines', TRANSFERS, transfer('L-A', 'L-B', []), 400, 'lines is empty'],
    [
      'a transfer of nothing',
      TRANSFERS,
      transfer('L-A', 'L-B', [{ ...move, qty: 0 }]),
      400,
      'qty must be at least 1',
    ],
    [
      'an unknown unit',
      TRANSFERS,
      transfer('L-A', 'L-B', [{ ...move, uomCode: 'CRATE' }]),
      400,
      'the item has no unit CRATE',
    ],
    ['an unknown To', TRANSFERS, transfer('L-A', 'NOPE', [move]), 404, 'Location not found'],
  ])('refuses %s and books nothing', async (_name, url, body, status, error) => {
    const ledger = (await call(h.app, auth, 'GET', HISTORY)).json.totalElements;
    const res = await book(url, body);
    expect(res.json).toEqual({ status, error });
    // An unchanged total covers the whole storehouse, so a booking at another location or for
    // another item would be noticed as well.
    expect((await call(h.app, auth, 'GET', HISTORY)).json.totalElements).toBe(ledger);
  });
});

describe('counts and transfers sent again with their Idempotency-Key', () => {
  // The rows depend on each other: the count takes P-3 at L-D from 9 to 8, and the transfer then
  // takes it from 8 to 6. The count would be refused as stale if anything had touched that stock
  // before.
  it.each([
    ['a count', STOCKTAKES, count('L-D', [{ productCode: 'P-3', expected: 9, counted: 8 }]), -1],
    ['a transfer', TRANSFERS, transfer('L-D', 'L-E', [{ productCode: 'P-3', qty: 2 }]), -2],
  ])('books %s once and answers it the same each time', async (name, url, body, change) => {
    const key = `"${name}"`;
    // Reads only the P-3 quantity, since L-D also holds the P-1 that the transfer test left there.
    const atD = async () => (await locationStock('L-D')).find((l) => l[0] === 'P-3')?.[2];
    const before = Number(await atD());
    const first = await book(url, body, key);
    expect(first.status).toBe(200);
    const again = await book(url, body, key);
    // The stock check below would pass even if the replay were answered with an error, so the
    // stored answer is compared too.
    expect(again.body).toBe(first.body);
    expect(await atD()).toBe(before + change);
    // The key with another request is refused, and books nothing.
    expect((await book(url, { ...body, reference: 'other' }, key)).status).toBe(422);
    expect(await atD()).toBe(before + change);
  });

  it('gives the key of a refused count up, so that the same count books once it holds', async () => {
    // Brings P-2 at L-C to 4, and the next deposit to 5, so that the count expecting 4 is stale at
    // first. The withdrawal of 1 makes it true again without any change to the body.
    await deposit('L-C', 'P-2', 4);
    const body = count('L-C', [{ productCode: 'P-2', expected: 4, counted: 1 }]);
    await deposit('L-C', 'P-2', 1);
    expect((await book(STOCKTAKES, body, 'refused-first')).status).toBe(409);
    await call(h.app, auth, 'POST', WITHDRAW, {
      locationCode: 'L-C',
      productCode: 'P-2',
      storehouseCode: 'MAIN',
      qtyRetrieved: 1,
      uomCode: 'PCS',
      goodsStatus: 'OK',
    });
    // Same key and same body as the refused attempt. Had the 409 been kept under the key, it would
    // come back here; instead the count books 4 - 1 = 3 as lost.
    expect((await book(STOCKTAKES, body, 'refused-first')).json).toMatchObject({ unitsLost: 3 });
  });
});

describe('low stock', () => {
  // code, name, minimum, OK stock at L-A and at L-B, DAMAGED stock at L-A
  const ITEMS: [string, string, number, number, number, number][] = [
    ['LOW-A', 'Sugar', 10, 2, 3, 0],
    ['LOW-B', 'Flour', 4, 0, 0, 0],
    ['LOW-C', 'Salt', 10, 4, 0, 20],
    ['LOW-D', 'Pepper', 5, 5, 0, 0],
    ['LOW-E', 'Tape 100%', 20, 15, 0, 0],
    ['LOW-F', 'tape 1000', 2, 0, 0, 0],
  ];
  // Runs after the tests above, so the deposits at L-A and L-B don't disturb their stock.
  // Quantities of 0 are skipped, which leaves LOW-B and LOW-F without any stock row: they must be
  // listed all the same.
  beforeAll(async () => {
    for (const [code, name, min, a, b, damaged] of ITEMS) {
      await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, {
        ...newProduct(code),
        productName: name,
        minStockLevel: String(min),
      });
      if (a) await deposit('L-A', code, a);
      if (b) await deposit('L-B', code, b);
      if (damaged) await deposit('L-A', code, damaged, 'DAMAGED');
    }
  });
  const low = async (query: string) => {
    const res = await call(h.app, auth, 'GET', `/ambrevo/low-stock?storehouseCode=MAIN&${query}`);
    expect(res.status).toBe(200);
    return res.json as unknown as { content: Json[]; totalElements: number };
  };

  it('lists the items below their minimum in usable stock, the largest shortage for its minimum first', async () => {
    const page = await low('SIZE=10');
    // Sorted by shortage divided by minimum: LOW-B 4/4 and LOW-F 2/2 are 1, LOW-C 6/10 is 0.6,
    // LOW-A 5/10 is 0.5, LOW-E 5/20 is 0.25. LOW-A adds up two locations, 2 + 3. The 20 DAMAGED of
    // LOW-C don't count, and LOW-D, exactly at its minimum of 5, isn't low.
    expect(page.content.map((r) => [r.productCode, r.onHand, r.minimum, r.short])).toEqual([
      ['LOW-B', 0, 4, 4],
      ['LOW-F', 0, 2, 2],
      ['LOW-C', 4, 10, 6],
      ['LOW-A', 5, 10, 5],
      ['LOW-E', 15, 20, 5],
    ]);
    expect(page.content[0]).toEqual({
      productId: expect.any(Number),
      productCode: 'LOW-B',
      productName: 'Flour',
      onHand: 0,
      minimum: 4,
      short: 4,
    });
    expect(page.totalElements).toBe(5);
    // Pages count from 0, so page 1 of size 2 holds the third and fourth item.
    const second = await low('SIZE=2&PAGE=1');
    expect([second.content.map((r) => r.productCode), second.totalElements]).toEqual([
      ['LOW-C', 'LOW-A'],
      5,
    ]);
    // A page past the end is no error: it is empty and still reports the full total.
    const past = await low('SIZE=2&PAGE=9');
    expect([past.content, past.totalElements]).toEqual([[], 5]);
  });

  it('has items running low in the demo account, for a newcomer to see', async () => {
    const demo = await login(h.app);
    const res = await call(h.app, demo, 'GET', '/ambrevo/low-stock?storehouseCode=MAIN');
    expect(res.json.totalElements).toBeGreaterThanOrEqual(2);
  });

  // In an SQL LIKE pattern, % and _ are wildcards. Taken as such, "100%" would also find "tape
  // 1000", and "_" would find all five items instead of none.
  it.each([
    ['tape', ['LOW-F', 'LOW-E']],
    ['100%', ['LOW-E']],
    ['low-c', ['LOW-C']],
    ['_', []],
  ])('finds %s literally in code or name, in any letter case', async (search, codes) => {
    const page = await low(`search=${encodeURIComponent(search)}`);
    expect([page.content.map((r) => r.productCode), page.totalElements]).toEqual([
      codes,
      codes.length,
    ]);
  });

  it.each([
    ['no storehouse', '', 400],
    ['an unknown storehouse', 'storehouseCode=NOPE', 404],
    ['a page of 0 rows', 'storehouseCode=MAIN&SIZE=0', 400],
    ['an unknown key', 'storehouseCode=MAIN&SORTBY=code', 400],
  ])('refuses %s', async (_name, query, status) => {
    expect((await call(h.app, auth, 'GET', `/ambrevo/low-stock?${query}`)).status).toBe(status);
  });
});

describe('history', () => {
  // Creates H-1 only once this block starts, so the item doesn't exist yet while the low stock
  // lists above are checked.
  beforeAll(async () => {
    await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct('H-1'));
  });

  it("lists an item's movements newest first, with their kinds and references, and pages them", async () => {
    await call(h.app, auth, 'POST', DEPOSIT, {
      documentNo: 'INV-9',
      locationCode: 'L-A',
      storehouseCode: 'MAIN',
      depositDetails: [{ productCode: 'H-1', qty: 5, unitPrice: 1, uomCode: 'PCS' }],
    });
    const withdraw = (qty: number, documentNo?: string) =>
      call(h.app, auth, 'POST', WITHDRAW, {
        locationCode: 'L-A',
        productCode: 'H-1',
        storehouseCode: 'MAIN',
        qtyRetrieved: qty,
        uomCode: 'PCS',
        ...(documentNo ? { documentNo } : {}),
      });
    // Five pieces come in, then 2, 1 and 1 leave L-A. The one transferred to L-B is what the count
    // there expects, and counting 3 adds 2.
    await withdraw(2, 'OUT-9');
    await withdraw(1);
    const moved = await book(TRANSFERS, transfer('L-A', 'L-B', [{ productCode: 'H-1', qty: 1 }]));
    const counted = await book(
      STOCKTAKES,
      count('L-B', [{ productCode: 'H-1', expected: 1, counted: 3 }]),
    );
    // One transfer gives two rows under the same number, so five bookings make six movements. The
    // withdrawal without a documentNo has a null reference.
    const expected = [
      ['COUNT', 'L-B', 2, counted.json.stocktakeNo],
      ['TRANSFER_IN', 'L-B', 1, moved.json.transferNo],
      ['TRANSFER_OUT', 'L-A', -1, moved.json.transferNo],
      ['WITHDRAW', 'L-A', -1, null],
      ['WITHDRAW', 'L-A', -2, 'OUT-9'],
      ['DEPOSIT', 'L-A', 5, 'INV-9'],
    ];
    const rows = (page: { content: Json[] }) =>
      page.content.map((m) => [m.kind, m.locationCode, m.qty, m.reference]);
    const all = await movements('productCode=H-1');
    expect([rows(all), all.totalElements]).toEqual([expected, 6]);
    expect(all.content[0]).toEqual({
      id: expect.any(Number),
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      kind: 'COUNT',
      locationCode: 'L-B',
      productCode: 'H-1',
      productName: 'Item H-1',
      goodsStatus: 'OK',
      qty: 2,
      reference: counted.json.stocktakeNo,
    });
    // Page 1 of size 4 skips the four newest rows and holds the remaining two.
    expect(rows(await movements('productCode=H-1&SIZE=4&PAGE=1'))).toEqual(expected.slice(4));
    // A location's history holds every item's lines there.
    const atB = await movements('locationCode=L-B&SIZE=1000');
    // L-B has older movements of other items, so only the two newest rows are compared; the check
    // after it covers the rest of the page.
    expect(rows(atB).slice(0, 2)).toEqual(expected.slice(0, 2));
    expect(atB.content.every((m) => m.locationCode === 'L-B')).toBe(true);
  });

  it('follows a renamed item', async () => {
    const item = (await call(h.app, auth, 'GET', `${PRODUCTS}/getByUniqueKey/H-1`)).json;
    await call(h.app, auth, 'PUT', `${PRODUCTS}/update/${String(item.id)}`, {
      productCode: 'H-1B',
    });
    const renamed = await movements('productCode=H-1B');
    // The six movements were booked under H-1. Finding them by the new code, and showing that
    // code, means they are looked up through the item and not by the code written at booking time.
    expect(renamed.totalElements).toBe(6);
    expect(renamed.content.every((m) => m.productCode === 'H-1B')).toBe(true);
  });

  it("does not hand a deleted item's history to the item that takes its id", async () => {
    const gone = (await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct('GONE'))).json;
    // Gives the item two ledger lines, +2 and then -2, and leaves no stock of it by the time it is
    // deleted.
    await deposit('L-A', 'GONE', 2);
    await call(h.app, auth, 'POST', WITHDRAW, {
      locationCode: 'L-A',
      productCode: 'GONE',
      storehouseCode: 'MAIN',
      qtyRetrieved: 2,
      uomCode: 'PCS',
    });
    expect(
      (await call(h.app, auth, 'DELETE', `${PRODUCTS}/delete/${String(gone.id)}`)).status,
    ).toBe(200);
    const next = (await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct('NEXT'))).json;
    // SQLite hands the freed id out again; PostgreSQL never does, which leaves nothing to mix up.
    if (engineOf(h.app.db) === 'sqlite') expect(next.id).toBe(gone.id);
    // With the id reused, a lookup by id alone would list GONE's two movements under NEXT.
    expect((await movements('productCode=NEXT')).totalElements).toBe(0);
    // The location's history keeps the lines, under the code the ledger copied.
    const atA = (await movements('locationCode=L-A&SIZE=2')).content;
    // The name is null because it is read from the item, which no longer exists. It must not be
    // NEXT's name, even where NEXT has the same id.
    expect(atA.map((m) => [m.productCode, m.productName, m.qty])).toEqual([
      ['GONE', null, -2],
      ['GONE', null, 2],
    ]);
  });

  // Exactly one of productCode and locationCode has to be given. H-1 is unknown here only because
  // the rename test turned it into H-1B, so these rows rely on that test having run.
  it.each([
    ['an item and a location', 'storehouseCode=MAIN&productCode=H-1B&locationCode=L-A', 400],
    ['neither', 'storehouseCode=MAIN', 400],
    ['an unknown item', 'storehouseCode=MAIN&productCode=H-1', 404],
    ['an unknown location', 'storehouseCode=MAIN&locationCode=NOPE', 404],
    ['an unknown storehouse', 'storehouseCode=NOPE&productCode=H-1B', 404],
  ])('refuses %s', async (_name, query, status) => {
    expect((await call(h.app, auth, 'GET', `/ambrevo/movements?${query}`)).status).toBe(status);
  });
});
