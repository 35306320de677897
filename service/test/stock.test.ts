/*
 * Drives deposits, withdrawals and the stock snapshot of one running service over its HTTP routes,
 * and checks each booking by reading the stock back. One service, one sign-in, two products and
 * two locations are set up once and shared by the whole file, so stock left by one test is still
 * there for the next. Most tests therefore compare with a quantity read just before, or book in
 * what they need first. The order still matters: the first deposit test counts on empty locations,
 * and the last test renames a product and a location the others use.
 */
import type { AddressInfo } from 'node:net';

import {
  call,
  login,
  newProduct,
  onHand,
  PRODUCTS,
  SNAPSHOT,
  startService,
  type Harness,
  type SignIn,
} from './helpers';

let h: Harness;
let auth: SignIn;
beforeAll(async () => {
  h = await startService();
  auth = await login(h.app);
  // STK-1 gets two units so that conversion can be tested: a box counts as 12 pieces. Its piece
  // price of 2.5 is the one the snapshot is later expected to show.
  await call(
    h.app,
    auth,
    'POST',
    `${PRODUCTS}/create/`,
    newProduct('STK-1', {
      productPacks: [
        {
          uomCode: 'PCS',
          uomName: 'Pieces',
          basePerUom: 1,
          buyPricePerUom: 1,
          sellPricePerUom: 2.5,
        },
        { uomCode: 'BOX', uomName: 'Box', basePerUom: 12, buyPricePerUom: 10, sellPricePerUom: 25 },
      ],
    }),
  );
  await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct('STK-2'));
  for (const code of ['T-1', 'T-2']) {
    await call(h.app, auth, 'POST', '/stowline-setup/location/create', {
      locationCode: code,
      storehouseCode: 'MAIN',
    });
  }
});
afterAll(() => h.close());

const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';
const WITHDRAW = '/stowline/outgoing/retrieveAndWithdrawl';

/**
 * Passing null for the unit keeps it null, since a default value replaces only undefined. That is
 * how a test sends a line with no unit, while leaving the argument out gives PCS.
 */
const line = (productCode: string, qty: number, uomCode: string | null = 'PCS') => ({
  goodsStatus: 'OK',
  productCode,
  qty,
  unitPrice: 1.25,
  uomCode,
});

/** Books qty pieces in, so that a test does not lean on the stock an earlier one left. */
async function stockUp(productCode: string, locationCode: string, qty: number) {
  const res = await call(h.app, auth, 'POST', DEPOSIT, {
    documentNo: `UP-${productCode}`,
    locationCode,
    storehouseCode: 'MAIN',
    depositDetails: [line(productCode, qty)],
  });
  // A failed booking stops the test here, where the cause is plain, and not later at a quantity
  // that does not add up.
  expect(res.status).toBe(201);
}

/**
 * Gives undefined when the product has no row in that location, which is also how a location
 * emptied of it shows. The match ignores goods status, so it returns the first row for the pair.
 */
async function snapshotRow(productCode: string, locationCode: string) {
  const rows = (await call(h.app, auth, 'GET', SNAPSHOT)).json.content as Record<string, unknown>[];
  return rows.find((r) => r.productCode === productCode && r.locationCode === locationCode);
}

/**
 * Builds a body that names product and location by both code and id, with the ids read from the
 * current snapshot. The product must therefore be in stock there when this is called, or both ids
 * are undefined. The extra fields are spread last, so they can replace any field, or blank it with
 * undefined.
 */
async function withdrawal(
  productCode: string,
  locationCode: string,
  qty: number,
  extra: Record<string, unknown> = {},
) {
  const row = await snapshotRow(productCode, locationCode);
  return {
    locationCode,
    locationId: row?.locationId,
    productCode,
    productId: row?.productId,
    storehouseCode: 'MAIN',
    qtyRetrieved: qty,
    qtyWithdrawl: qty,
    uomCode: 'PCS',
    unitPrice: 2.5,
    goodsStatus: 'OK',
    ...extra,
  };
}

describe('deposit', () => {
  it('books every line into the location and shows it in the snapshot', async () => {
    const res = await call(h.app, auth, 'POST', DEPOSIT, {
      documentNo: 'INV-77',
      locationCode: 'T-1',
      storehouseCode: 'MAIN',
      // Units: 3 pieces, 2 boxes of 12, and 1 of the base unit picked as "no unit".
      depositDetails: [
        line('STK-1', 3),
        line('STK-1', 2, 'BOX'),
        line('STK-1', 1, null),
        line('STK-2', 4),
      ],
    });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({
      documentNo: 'INV-77',
      locationCode: 'T-1',
      storehouseCode: 'MAIN',
    });
    expect(res.json.depositDetails).toHaveLength(4);
    // Each line keeps its place and its id, the ids in the order of the lines.
    const details = res.json.depositDetails as { id: number; qty: number; uomCode: string }[];
    // The answer repeats quantities and units as they were sent: 2 boxes stay 2 BOX, and the
    // missing unit stays null. Conversion to pieces shows only in the snapshot.
    expect(details.map((d) => [d.qty, d.uomCode])).toEqual([
      [3, 'PCS'],
      [2, 'BOX'],
      [1, null],
      [4, 'PCS'],
    ]);
    const ids = details.map((d) => d.id);
    expect(ids.every((id) => Number.isInteger(id))).toBe(true);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));

    // The three STK-1 lines add up in base units: 3 + 2 × 12 + 1 = 28. The exact figure holds only
    // because nothing was booked into T-1 before this test.
    const row = await snapshotRow('STK-1', 'T-1');
    expect(row).toMatchObject({
      productName: 'Item STK-1',
      qtyAvailable: 28,
      sellPrice: 2.5,
      baseUomCode: 'PCS',
      productImage: '2018141107.jpg',
      storehouseCode: 'MAIN',
      goodsStatus: 'OK',
    });
    expect(typeof row?.productId).toBe('number');
    expect(typeof row?.locationId).toBe('number');
    expect(await onHand(h.app, auth, 'STK-2', 'T-1')).toBe(4);
  });

  it('numbers a deposit without reference', async () => {
    const res = await call(h.app, auth, 'POST', DEPOSIT, {
      documentNo: '',
      locationCode: 'T-2',
      storehouseCode: 'MAIN',
      depositDetails: [line('STK-2', 1)],
    });
    expect(res.status).toBe(201);
    // An empty reference is replaced by a generated one, so the caller gets a number to find the
    // deposit by.
    expect(res.json.documentNo).toMatch(/^DEP-\d+$/);
  });

  // The valid header fields; each object case below spreads them and breaks one thing, so the 400
  // can be put down to that one fault.
  const good = { documentNo: 'X', locationCode: 'T-1', storehouseCode: 'MAIN' };
  it.each([
    ['malformed JSON', '{"locationCode": "T-1", "depositDetails": ['],
    ['no lines', { ...good, depositDetails: [] }],
    ['a zero quantity', { ...good, depositDetails: [line('STK-2', 5), line('STK-1', 0)] }],
    ['a negative quantity', { ...good, depositDetails: [line('STK-2', 5), line('STK-1', -2)] }],
    ['a fractional quantity', { ...good, depositDetails: [line('STK-2', 5), line('STK-1', 1.5)] }],
    [
      'a quantity as text',
      { ...good, depositDetails: [line('STK-2', 5), { ...line('STK-1', 1), qty: '1' }] },
    ],
    ['an unknown product', { ...good, depositDetails: [line('STK-2', 5), line('NOPE', 1)] }],
    [
      'an unknown unit',
      { ...good, depositDetails: [line('STK-2', 5), line('STK-1', 1, 'PALLET')] },
    ],
    ['an unknown location', { ...good, locationCode: 'NOPE', depositDetails: [line('STK-2', 5)] }],
    [
      'an unknown storehouse',
      { ...good, storehouseCode: 'NOPE', depositDetails: [line('STK-2', 5)] },
    ],
    [
      'an unknown goods status',
      { ...good, depositDetails: [{ ...line('STK-2', 5), goodsStatus: 'SHINY' }] },
    ],
  ])('refuses a deposit with %s with 400 and books none of its lines', async (_name, body) => {
    // The bad-line cases put a valid line of 5 STK-2 before the faulty one. If lines were booked
    // one by one without being undone, this quantity would rise by 5 although the answer was 400.
    const before = await onHand(h.app, auth, 'STK-2', 'T-1');
    expect((await call(h.app, auth, 'POST', DEPOSIT, body)).status).toBe(400);
    expect(await onHand(h.app, auth, 'STK-2', 'T-1')).toBe(before);
  });
});

describe('withdraw', () => {
  it('takes stock out of one location', async () => {
    // Guarantees at least the 5 pieces taken below, whatever is already there.
    await stockUp('STK-1', 'T-1', 5);
    const before = await onHand(h.app, auth, 'STK-1', 'T-1');
    const res = await call(
      h.app,
      auth,
      'POST',
      WITHDRAW,
      await withdrawal('STK-1', 'T-1', 5, { documentNo: 'OUT-1' }),
    );
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({
      productCode: 'STK-1',
      locationCode: 'T-1',
      qtyWithdrawl: 5,
      qtyRetrieved: 5,
      documentNo: 'OUT-1',
    });
    expect(await onHand(h.app, auth, 'STK-1', 'T-1')).toBe(before - 5);
  });

  it('refuses to take more than is on hand, and leaves the stock as it was', async () => {
    const before = await onHand(h.app, auth, 'STK-1', 'T-1');
    // The first body is one piece too many. The second is 3 boxes, or 36 pieces, against the 28 on
    // hand when the tests run in order: it would pass if the 3 were taken as pieces. Stocking 36
    // or more in an earlier test would make it a valid withdrawal.
    for (const body of [
      await withdrawal('STK-1', 'T-1', before + 1),
      await withdrawal('STK-1', 'T-1', 3, { uomCode: 'BOX' }),
    ]) {
      expect((await call(h.app, auth, 'POST', WITHDRAW, body)).status).toBe(400);
    }
    expect(await onHand(h.app, auth, 'STK-1', 'T-1')).toBe(before);
  });

  // Each case overrides fields of an otherwise valid withdrawal of 1 piece that the stock covers,
  // so the refusal comes from the change and not from a shortage. The unknown location id also
  // blanks the code, so that T-1 is not named beside it.
  it.each([
    ['a zero quantity', { qtyRetrieved: 0, qtyWithdrawl: 0 }],
    ['a negative quantity', { qtyRetrieved: -1, qtyWithdrawl: -1 }],
    ['quantities that differ', { qtyRetrieved: 2, qtyWithdrawl: 1 }],
    ["a code that is not the id's", { productCode: 'STK-2' }],
    ['an unknown location id', { locationId: 999999, locationCode: undefined }],
    ['another storehouse', { storehouseCode: 'NOPE' }],
  ])('refuses a line with %s', async (_name, change) => {
    const before = await onHand(h.app, auth, 'STK-1', 'T-1');
    const res = await call(
      h.app,
      auth,
      'POST',
      WITHDRAW,
      await withdrawal('STK-1', 'T-1', 1, change),
    );
    expect(res.status).toBe(400);
    expect(await onHand(h.app, auth, 'STK-1', 'T-1')).toBe(before);
  });

  it('lets 10 of 20 concurrent withdrawals of 1 from a stock of 10 through, leaving exactly 0', async () => {
    // A location of its own keeps the starting stock at exactly 10, untouched by the other tests.
    await call(h.app, auth, 'POST', '/stowline-setup/location/create', {
      locationCode: 'RACE',
      storehouseCode: 'MAIN',
    });
    await call(h.app, auth, 'POST', DEPOSIT, {
      documentNo: 'R',
      locationCode: 'RACE',
      storehouseCode: 'MAIN',
      depositDetails: [line('STK-2', 10)],
    });
    // Built once, before the race, because the ids come from the snapshot row and that row is gone
    // once the stock is used up.
    const body = JSON.stringify(await withdrawal('STK-2', 'RACE', 1));

    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.app.server.address() as AddressInfo;
    // All 20 requests are started before any answer is awaited, so they compete for the same
    // stock. A check of the quantity made apart from its booking could let more than 10 through.
    const statuses = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`http://127.0.0.1:${port}${WITHDRAW}`, {
          method: 'POST',
          headers: { ...auth, 'Content-Type': 'application/json' },
          body,
        }).then((r) => r.status),
      ),
    );
    expect(statuses.filter((s) => s === 201)).toHaveLength(10);
    // With the 10 successes this accounts for all 20 answers, so none failed in another way, such
    // as with a server error.
    expect(statuses.filter((s) => s === 400)).toHaveLength(10);
    // A place with nothing left has no row at all, rather than a row with quantity 0.
    expect(await snapshotRow('STK-2', 'RACE')).toBeUndefined();
    expect(await onHand(h.app, auth, 'STK-2', 'RACE')).toBe(0);
  });
});

describe('snapshot', () => {
  it('pages the stock on hand and filters by storehouse and product', async () => {
    await stockUp('STK-1', 'T-1', 1);
    const page = (q: string) =>
      call(h.app, auth, 'GET', `/stowline/snapshot/getCurrentSnapshotDetail?${q}`);
    // %25 is the URL-encoded percent sign, used here as the pattern that matches everything. Pages
    // count from 0.
    const all = await page(
      'PAGE=0&SIZE=10&searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=MAIN',
    );
    expect(all.status).toBe(200);
    // A full page needs at least 10 rows in MAIN. This file stocks only a few, so the rest must
    // come with the data the service starts with.
    expect(all.json.content).toHaveLength(10);
    const second = await page(
      'PAGE=1&SIZE=10&searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=MAIN',
    );
    // Location and product together identify a row here, since one product can lie in several
    // locations.
    const key = (r: Record<string, unknown>) => `${r.locationId}/${r.productId}`;
    const firstKeys = (all.json.content as Record<string, unknown>[]).map(key);
    expect(
      (second.json.content as Record<string, unknown>[]).some((r) => firstKeys.includes(key(r))),
    ).toBe(false);

    // Exactly one row is expected because STK-1 is only ever stocked in T-1; booking it into a
    // second location would break this.
    const one = await page(
      'PAGE=0&SIZE=10&searchByLocations=%25&searchByProduct=STK-1&searchByGoodsStatuses=%25&storehouseCode=MAIN',
    );
    expect((one.json.content as Record<string, unknown>[]).map((r) => r.productCode)).toEqual([
      'STK-1',
    ]);
    const other = await page('PAGE=0&SIZE=10&storehouseCode=ELSEWHERE');
    expect(other.json).toMatchObject({ content: [], totalElements: 0 });
  });

  it('gives the worth and the ledger of the stock', async () => {
    const worth = async () => {
      const res = await call(
        h.app,
        auth,
        'GET',
        '/stowline/snapshot/getCurrentWorth?storehouseCode=MAIN',
      );
      expect(res.status).toBe(200);
      return res.json.totalWorth as number;
    };
    // Takes the first entry of the history as the newest, so it has to be read straight after the
    // booking it is meant to show.
    const latest = async () => {
      const history = await call(
        h.app,
        auth,
        'GET',
        '/stowline/snapshot/getHistoricalSnapshot?PAGE=0&SIZE=5&storehouseCode=MAIN',
      );
      return (history.json.content as unknown[])[0];
    };
    const start = await worth();
    await stockUp('STK-2', 'T-2', 3);
    const stocked = await worth();
    expect(stocked).toBeGreaterThan(start);
    expect(await latest()).toMatchObject({ kind: 'DEPOSIT', productCode: 'STK-2', qty: 3 });

    await call(h.app, auth, 'POST', WITHDRAW, await withdrawal('STK-2', 'T-2', 1));
    expect(await worth()).toBeLessThan(stocked);
    // The ledger quantity is signed: a deposit of 3 is listed as 3 and a withdrawal of 1 as -1.
    expect(await latest()).toMatchObject({ kind: 'WITHDRAW', productCode: 'STK-2', qty: -1 });
  });

  it('keeps its totals and codes right as stock comes and goes and codes change', async () => {
    await stockUp('STK-1', 'T-1', 2);
    const all = async () =>
      (await call(h.app, auth, 'GET', SNAPSHOT)).json as unknown as {
        content: Record<string, unknown>[];
        totalElements: number;
      };
    const before = await all();
    // Shows that the whole snapshot fits in one answer, which the row searches and the counts
    // below depend on.
    expect(before.totalElements).toBe(before.content.length);

    const item = (await call(h.app, auth, 'GET', `${PRODUCTS}/getByUniqueKey/STK-1`)).json;
    // The record is sent back whole with only its code changed. From here on STK-1 is no longer a
    // valid code, and T-1 follows below, so a test that uses either has to come before this one.
    await call(h.app, auth, 'PUT', `${PRODUCTS}/update/${item.id}`, {
      ...item,
      productCode: 'STK-1-NEW',
    });
    const location = (
      await call(
        h.app,
        auth,
        'GET',
        '/stowline-setup/location/getByUniqueKey?storehouseCode=MAIN&locationCode=T-1',
      )
    ).json;
    await call(h.app, auth, 'PUT', `/stowline-setup/location/update/${location.id}`, {
      ...location,
      locationCode: 'T-1-NEW',
    });

    // No stock was booked since the renames, so the existing rows must pick up the new codes by
    // themselves.
    const renamed = await all();
    expect(renamed.content.some((r) => r.productCode === 'STK-1')).toBe(false);
    expect(renamed.content.find((r) => r.productCode === 'STK-1-NEW')).toMatchObject({
      locationCode: 'T-1-NEW',
    });
    // Rows are expected in order of location code, then product code, compared as plain strings.
    const codes = renamed.content.map((r) => `${r.locationCode} ${r.productCode}`);
    expect(codes).toEqual([...codes].sort());

    // Taking everything out of one place removes its row and lowers the total.
    const row = renamed.content.find((r) => r.productCode === 'STK-1-NEW');
    // Names product and location by id alone and takes the full quantity of the row, 31 pieces
    // when the tests run in order: 28, plus 1 and 2 stocked since.
    const res = await call(h.app, auth, 'POST', WITHDRAW, {
      locationId: row?.locationId,
      productId: row?.productId,
      storehouseCode: 'MAIN',
      qtyRetrieved: row?.qtyAvailable,
      qtyWithdrawl: row?.qtyAvailable,
      uomCode: 'PCS',
      unitPrice: 1,
      goodsStatus: 'OK',
    });
    expect(res.status).toBe(201);
    const after = await all();
    // The total falls by exactly one because a single location held the product.
    expect(after.totalElements).toBe(renamed.totalElements - 1);
    expect(after.content).toHaveLength(after.totalElements);
  });
});
