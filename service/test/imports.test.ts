/*
 * Drives the two import endpoints and the code lookup over one service, started before the blocks
 * and closed after them. Each block signs up its own account and seeds it in its beforeAll. The
 * tests then send requests with that account's sign-in and compare the reply with what the
 * ordinary listings show afterwards. Nothing is reset between the tests of a block, so later ones
 * work on what earlier ones wrote; the stock block relies on this for its count numbers and
 * quantities.
 */
import {
  call,
  LOCATIONS,
  newProduct,
  PRODUCTS,
  signUp,
  startService,
  type Harness,
  type SignIn,
} from './helpers';

// The imports under /ambrevo/imports/: the catalogue and the stock on hand written whole in one
// transaction, sent again with their key once, and the codes a preview asks about. Each block
// works on an account of its own, so that what it counts is its own.

const ITEMS = '/ambrevo/imports/items';
const STOCK = '/ambrevo/imports/stock';
const CODES = '/ambrevo/imports/codes';
/**
 * Puts opening stock into the stock block by another way than the import, so the import has
 * existing quantities to correct.
 */
const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';

/**
 * Replies are read through this loose shape, so a misspelt field still compiles and turns up only
 * as undefined in an assertion.
 */
type Json = Record<string, unknown>;

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.close());

/**
 * Without a name the unit is sent with an explicit null, not with the field left out: pack('CTN',
 * 24, 10, 25) is later read back as ['CTN', null, 24, 10, 25].
 */
const pack = (
  uomCode: string,
  basePerUom: number,
  buy: number,
  sell: number,
  uomName?: string,
) => ({
  uomCode,
  uomName: uomName ?? null,
  basePerUom,
  buyPricePerUom: buy,
  sellPricePerUom: sell,
});

/**
 * Leaving out the packs gives one PCS pack; an item without packs needs an explicit []. The
 * default is built anew on each call, so no two items share an array.
 */
const item = (code: string, name: string, packs = [pack('PCS', 1, 1, 2, 'Pieces')], min = 0) => ({
  productCode: code,
  productName: name,
  minStockLevel: min,
  productPacks: packs,
});

/** The account's catalogue as code → name, minimum, picture and packs in order. */
async function catalogue(auth: SignIn): Promise<Record<string, unknown[]>> {
  // Reads a single page of 1000, so the result is complete only for accounts of up to 1000 items.
  // The test with 6000 items therefore uses another account and checks the total instead.
  const res = await call(h.app, auth, 'GET', `${PRODUCTS}/filterBy?PAGE=0&SIZE=1000`);
  expect(res.status).toBe(200);
  const rows = res.json.content as unknown as Json[];
  // Keyed by code, so a code listed twice would collapse into its last row. The values are tuples:
  // index 0 is the name, index 3 the packs.
  return Object.fromEntries(
    rows.map((p) => [
      p.productCode,
      [
        p.productName,
        p.minStockLevel,
        p.imageUrl,
        (p.productPacks as Json[]).map((k) => [
          k.uomCode,
          k.uomName,
          k.basePerUom,
          k.buyPricePerUom,
          k.sellPricePerUom,
        ]),
      ],
    ]),
  );
}

/**
 * The key travels in double quotes inside the header value. It goes into a copy of the sign-in, so
 * a later call without a key does not carry the last one along.
 */
const importItems = (auth: SignIn, body: unknown, key?: string) =>
  call(
    h.app,
    key === undefined ? auth : { ...auth, 'idempotency-key': `"${key}"` },
    'POST',
    ITEMS,
    body,
  );

describe('the item import', () => {
  // Shared by the tests below, whose items pile up in it. That is why the refusals compare the
  // catalogue before and after instead of expecting a fixed list.
  let auth: SignIn;
  beforeAll(async () => {
    auth = await signUp(h.app, 'import.items@test.local');
    // an item of its own: a picture, dates shown, an attribute, two packs
    const res = await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, {
      ...newProduct('OLD-1'),
      imageUrl: 'OLD-1.JPEG',
      expDateVisibleInd: 1,
      productAttributes: [{ idx: 0, label: 'Colour', requiredInd: 1 }],
      productPacks: [pack('PCS', 1, 2, 3, 'Pieces'), pack('BOX', 6, 10, 15, 'Box')],
    });
    // A seed that fails stops the block here, rather than showing up as a puzzling difference in
    // one of the tests.
    expect(res.status).toBe(201);
  });

  it('creates the new items with their packs in order and leaves an existing code alone', async () => {
    const res = await importItems(auth, {
      items: [
        item(
          'NEW-1',
          'Tea, "green"',
          [pack('PCS', 1, 0.5, 1.25, 'Pieces'), pack('CTN', 24, 10, 25)],
          5,
        ),
        item('NEW-2', 'Coffee', []),
        item('OLD-1', 'Not this name'),
      ],
    });
    expect(res.status).toBe(200);
    // OLD-1 exists and updateExisting is not sent, so it is counted as skipped: the three items
    // sent are 2 created, 0 updated and 1 skipped.
    expect(res.json).toEqual({ created: 2, updated: 0, skipped: 1 });
    const now = await catalogue(auth);
    expect(now['NEW-1']).toEqual([
      'Tea, "green"',
      5,
      null,
      [
        ['PCS', 'Pieces', 1, 0.5, 1.25],
        ['CTN', null, 24, 10, 25],
      ],
    ]);
    // An empty pack list stays empty; no base unit is added. The 0 is the minimum that item()
    // fills in.
    expect(now['NEW-2']).toEqual(['Coffee', 0, null, []]);
    expect(now['OLD-1'][0]).toBe('Item OLD-1');
  });

  it('with updateExisting replaces name, minimum and packs, and keeps picture, dates and attributes', async () => {
    const before = (await call(h.app, auth, 'GET', `${PRODUCTS}/getByUniqueKey/OLD-1`)).json;
    // BOX was seeded second, hence index 1. Its id has to be read before the import, to be
    // compared with the one found afterwards.
    const boxId = (before.productPacks as unknown as Json[])[1].id;
    // The file changes BOX from 6 to 12 pieces, adds PAL and does not mention PCS, so one request
    // covers a changed, a new and a dropped unit.
    const res = await importItems(auth, {
      updateExisting: true,
      items: [
        item(
          'OLD-1',
          'Renamed',
          [pack('BOX', 12, 20, 30, 'Box of 12'), pack('PAL', 480, 700, 900)],
          7,
        ),
      ],
    });
    expect(res.json).toEqual({ created: 0, updated: 1, skipped: 0 });
    const after = (await call(h.app, auth, 'GET', `${PRODUCTS}/getByUniqueKey/OLD-1`)).json;
    // Picture, date flag and attributes are not part of the request, so these values can only be
    // the seeded ones.
    expect(after).toMatchObject({
      productName: 'Renamed',
      minStockLevel: 7,
      imageUrl: 'OLD-1.JPEG',
      expDateVisibleInd: 1,
      productAttributes: [{ idx: 0, label: 'Colour', requiredInd: 1 }],
    });
    const packs = after.productPacks as unknown as Json[];
    // The list is replaced as a whole: PCS is gone, and BOX comes first because the file names it
    // first, although it was second before.
    expect(packs.map((p) => [p.uomCode, p.uomName, p.basePerUom])).toEqual([
      ['BOX', 'Box of 12', 12],
      ['PAL', null, 480],
    ]);
    // the unit it had keeps its pack
    expect(packs[0].id).toBe(boxId);
  });

  // Each row holds a label, the body and a pattern for the error. Where a good item stands before
  // the bad one, an import that wrote item by item would leave OK-1 behind. The place in the
  // message counts from 0, so the second item is items[1].
  const REFUSED: [string, unknown, RegExp][] = [
    [
      'an item the create would refuse, named by place and code',
      { items: [item('OK-1', 'Fine'), item('BAD-1', 'Bad', [pack('PCS', 0, 1, 1)])] },
      /^items\[1\] "BAD-1": basePerUom must be at least 1$/,
    ],
    [
      'an empty name',
      { items: [item('OK-1', 'Fine'), item('BAD-2', '  ')] },
      /^items\[1\] "BAD-2": productName must not be empty$/,
    ],
    ['a code twice', { items: [item('OK-1', 'A'), item('OK-1', 'B')] }, /"OK-1" is in items twice/],
    [
      'a unit twice in one item',
      { items: [item('OK-1', 'A', [pack('PCS', 1, 1, 1), pack('PCS', 2, 1, 1)])] },
      /a unit appears twice/,
    ],
    ['no items', { items: [] }, /items/],
  ];
  it.each(REFUSED)('refuses %s and writes nothing', async (_what, body, message) => {
    // OK-1 is not in the catalogue at this point, so a partly written import would show as an
    // extra entry in the comparison below.
    const before = await catalogue(auth);
    const res = await importItems(auth, body);
    expect(res.status).toBe(400);
    expect(String(res.json.error)).toMatch(message);
    expect(await catalogue(auth)).toEqual(before);
  });

  it('sent again with its key imports once; the key with another file is refused', async () => {
    const body = { items: [item('ONCE-1', 'Once'), item('ONCE-2', 'Twice?')] };
    const first = await importItems(auth, body, 'import-key-1');
    const again = await importItems(auth, body, 'import-key-1');
    expect(first.json).toEqual({ created: 2, updated: 0, skipped: 0 });
    // the first answer, not a second import that would find both codes taken
    expect(again.status).toBe(200);
    expect(again.json).toEqual(first.json);
    // The same key with a different body answers 422, neither importing the new items nor
    // repeating the stored answer. ONCE-3 must therefore be missing from the codes listed next.
    const other = await importItems(auth, { items: [item('ONCE-3', 'Other')] }, 'import-key-1');
    expect(other.status).toBe(422);
    expect(Object.keys(await catalogue(auth)).filter((c) => c.startsWith('ONCE-'))).toEqual([
      'ONCE-1',
      'ONCE-2',
    ]);
  });

  it('takes a file larger than the service takes elsewhere (1 MiB) in one request', async () => {
    // An account of its own keeps the block's shared one below the 1000 items that catalogue()
    // reads.
    const big = await signUp(h.app, 'import.big@test.local');
    const items = Array.from({ length: 6000 }, (_, i) =>
      item(`BIG-${String(i).padStart(5, '0')}`, `A rather long item name number ${i}`, [
        pack('PCS', 1, 1.5, 2.5, 'Pieces'),
      ]),
    );
    const body = { items };
    // Guards the premise of the test: should the items ever get shorter, this fails instead of
    // quietly sending a small body. 1,048,576 over 6000 items needs about 175 characters each, and
    // as the text is plain ASCII, characters equal bytes.
    expect(JSON.stringify(body).length).toBeGreaterThan(1024 * 1024);
    const res = await importItems(big, body);
    expect(res.json).toEqual({ created: 6000, updated: 0, skipped: 0 });
    // Only the total is wanted, so a page of one row is enough.
    const listed = await call(h.app, big, 'GET', `${PRODUCTS}/filterBy?PAGE=0&SIZE=1`);
    expect(listed.json.totalElements).toBe(6000);
  });
});

describe('the stock import', () => {
  let auth: SignIn;

  // Flattens the stock on hand to lines such as "L-1 S-1 OK 10". A row without a status reads as
  // OK, and sorting makes the comparison independent of the order the service lists them in. The
  // %25 in the address is an encoded percent sign.
  const snapshotOf = async () => {
    const res = await call(
      h.app,
      auth,
      'GET',
      '/stowline/snapshot/getCurrentSnapshotDetail?PAGE=0&SIZE=1000&searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=MAIN',
    );
    expect(res.status).toBe(200);
    return (res.json.content as unknown as Json[])
      .map((r) => `${r.locationCode} ${r.productCode} ${r.goodsStatus ?? 'OK'} ${r.qtyAvailable}`)
      .sort();
  };
  // The storehouse is always MAIN; the sign-in is read when the function is called, after
  // beforeAll has set it.
  const importStock = (lines: unknown[], key?: string) =>
    call(
      h.app,
      key === undefined ? auth : { ...auth, 'idempotency-key': `"${key}"` },
      'POST',
      STOCK,
      { storehouseCode: 'MAIN', lines },
    );

  // Leaves S-1 with 4 and S-3 with 9 at L-1, no stock of S-2 and nothing at L-2. The gains and
  // losses expected below are differences from these numbers.
  beforeAll(async () => {
    auth = await signUp(h.app, 'import.stock@test.local');
    for (const code of ['S-1', 'S-2', 'S-3']) {
      expect(
        (await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct(code))).status,
      ).toBe(201);
    }
    for (const code of ['L-1', 'L-2']) {
      const res = await call(h.app, auth, 'POST', `${LOCATIONS}/create`, {
        locationCode: code,
        storehouseCode: 'MAIN',
      });
      expect(res.status).toBe(201);
    }
    // already on hand: S-1 and S-3 at L-1
    const res = await call(h.app, auth, 'POST', DEPOSIT, {
      locationCode: 'L-1',
      storehouseCode: 'MAIN',
      depositDetails: [
        { productCode: 'S-1', qty: 4, uomCode: 'PCS' },
        { productCode: 'S-3', qty: 9, uomCode: 'PCS' },
      ],
    });
    expect(res.status).toBe(201);
  });

  // Has to stay the first test that books a count, since it expects the literal numbers ST-000001
  // and ST-000002 and the seeded quantities.
  it('books one count per location: listed lines set, the others untouched', async () => {
    // The lines for L-1 and L-2 are mixed on purpose of the case: the answer still has one count
    // per location.
    const res = await importStock([
      { locationCode: 'L-1', productCode: 'S-1', qty: 10 },
      { locationCode: 'L-2', productCode: 'S-2', qty: 3, goodsStatus: 'DAMAGED' },
      { locationCode: 'L-1', productCode: 'S-2', qty: 0 },
      { locationCode: 'L-2', productCode: 'S-1', qty: 5 },
    ]);
    expect(res.status).toBe(200);
    // At L-1, S-1 goes from 4 to 10, a gain of 6, while S-2 is counted as 0 where there was none
    // and adjusts nothing, so 1 of 2 lines counts. At L-2 both lines start from nothing: 3 + 5 = 8
    // gained. The figure for lines covers all 4 sent.
    expect(res.json).toEqual({
      lines: 4,
      counts: [
        {
          locationCode: 'L-1',
          stocktakeNo: 'ST-000001',
          linesAdjusted: 1,
          unitsGained: 6,
          unitsLost: 0,
        },
        {
          locationCode: 'L-2',
          stocktakeNo: 'ST-000002',
          linesAdjusted: 2,
          unitsGained: 8,
          unitsLost: 0,
        },
      ],
    });
    // S-3 was not listed and keeps its 9: a missing line does not mean zero. The zero count of S-2
    // at L-1 leaves no row.
    expect(await snapshotOf()).toEqual([
      'L-1 S-1 OK 10',
      'L-1 S-3 OK 9',
      'L-2 S-1 OK 5',
      'L-2 S-2 DAMAGED 3',
    ]);
    const ledger = await call(
      h.app,
      auth,
      'GET',
      '/ambrevo/movements?storehouseCode=MAIN&locationCode=L-2',
    );
    // The ledger holds differences, which equal the counted quantities here only because L-2 was
    // empty. The comparison does not depend on the order of the entries.
    expect(
      (ledger.json.content as unknown as Json[]).map((m) => [
        m.kind,
        m.productCode,
        m.qty,
        m.reference,
      ]),
    ).toEqual(
      expect.arrayContaining([
        ['COUNT', 'S-2', 3, 'ST-000002 (Stock import)'],
        ['COUNT', 'S-1', 5, 'ST-000002 (Stock import)'],
      ]),
    );
  });

  // The first two rows put a valid line for L-1 ahead of the bad one, with a quantity other than
  // the 10 on hand, so booking location by location would leave a visible change. In the repeated
  // line one status is left out and the other is OK: both mean the same stock, so they clash.
  const REFUSED: [string, unknown[], number, RegExp][] = [
    [
      'an unknown location after a good one',
      [
        { locationCode: 'L-1', productCode: 'S-1', qty: 1 },
        { locationCode: 'L-9', productCode: 'S-1', qty: 1 },
      ],
      400,
      /unknown location "L-9"/,
    ],
    [
      'an unknown item at the second location',
      [
        { locationCode: 'L-1', productCode: 'S-1', qty: 2 },
        { locationCode: 'L-2', productCode: 'NOPE', qty: 1 },
      ],
      400,
      /unknown product NOPE/,
    ],
    [
      'a line twice',
      [
        { locationCode: 'L-1', productCode: 'S-1', qty: 1 },
        { locationCode: 'L-1', productCode: 'S-1', qty: 2, goodsStatus: 'OK' },
      ],
      400,
      /"S-1" OK at "L-1" is in lines twice/,
    ],
    [
      'an unknown goods status',
      [{ locationCode: 'L-1', productCode: 'S-1', qty: 1, goodsStatus: 'LOST' }],
      400,
      /goodsStatus/,
    ],
    ['a quantity below 0', [{ locationCode: 'L-1', productCode: 'S-1', qty: -1 }], 400, /qty/],
  ];
  it.each(REFUSED)('refuses %s and books nothing', async (_what, lines, status, message) => {
    // Taken afresh for each row, so the comparison holds whatever the earlier tests have booked.
    const before = await snapshotOf();
    const res = await importStock(lines);
    expect(res.status).toBe(status);
    expect(String(res.json.error)).toMatch(message);
    expect(await snapshotOf()).toEqual(before);
  });

  // The raised timeout of 120 seconds allows for creating and counting 33,000 items.
  it('books a location of more items than one statement can name', async () => {
    // SQLite binds at most 32,766 values in one statement.
    const many = await signUp(h.app, 'import.many@test.local');
    // 33,000 is 234 above the limit, so a statement naming each item of the location at once would
    // fail.
    const codes = Array.from({ length: 33_000 }, (_, i) => `M-${String(i).padStart(5, '0')}`);
    // The items arrive in two halves of 16,500; only the stock request below has to carry the full
    // number in one go.
    for (const part of [codes.slice(0, 16_500), codes.slice(16_500)]) {
      const res = await importItems(many, { items: part.map((code) => item(code, code)) });
      expect(res.json).toMatchObject({ created: part.length });
    }
    expect(
      (
        await call(h.app, many, 'POST', `${LOCATIONS}/create`, {
          locationCode: 'BULK',
          storehouseCode: 'MAIN',
        })
      ).status,
    ).toBe(201);
    const res = await call(h.app, many, 'POST', STOCK, {
      storehouseCode: 'MAIN',
      lines: codes.map((productCode) => ({ locationCode: 'BULK', productCode, qty: 1 })),
    });
    expect(res.status).toBe(200);
    const worth = await call(
      h.app,
      many,
      'GET',
      '/stowline/snapshot/getCurrentWorth?storehouseCode=MAIN',
    );
    // One piece of each item makes the total equal to the number of codes, which shows that no
    // line was lost without paging through the rows.
    expect(worth.json.qtyAvailable).toBe(codes.length);
  }, 120_000);

  it('sent again with its key books once', async () => {
    // S-3 still has its seeded 9 at L-1, so counting 2 books a difference of 2 - 9 = -7.
    const lines = [{ locationCode: 'L-1', productCode: 'S-3', qty: 2 }];
    const first = await importStock(lines, 'stock-key-1');
    const again = await importStock(lines, 'stock-key-1');
    // A second booking would find 2 already there and nothing to adjust, so equal answers show
    // that the first one was repeated.
    expect(again.json).toEqual(first.json);
    const ledger = await call(
      h.app,
      auth,
      'GET',
      '/ambrevo/movements?storehouseCode=MAIN&productCode=S-3',
    );
    // Narrowed to counts, because the seeded deposit also concerned S-3.
    const counts = (ledger.json.content as unknown as Json[]).filter((m) => m.kind === 'COUNT');
    expect(counts.map((m) => m.qty)).toEqual([-7]);
  });
});

describe('the codes a preview asks about', () => {
  let auth: SignIn;
  beforeAll(async () => {
    auth = await signUp(h.app, 'import.codes@test.local');
    await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct('K-1'));
    await call(h.app, auth, 'POST', `${LOCATIONS}/create`, {
      locationCode: 'A-1',
      storehouseCode: 'MAIN',
    });
  });

  it('answers the ones the account has, as asked', async () => {
    // K-2 and A-2 do not exist, and k-1 differs from K-1 only in case: codes are matched exactly,
    // so it is left out.
    const res = await call(h.app, auth, 'POST', CODES, {
      productCodes: ['K-1', 'K-2', 'k-1'],
      storehouseCode: 'MAIN',
      locationCodes: ['A-1', 'A-2'],
    });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ productCodes: ['K-1'], locationCodes: ['A-1'] });
  });

  // The other account asks with the same storehouse code, MAIN, and gets empty lists for codes
  // that the block's account does have.
  it("never answers another account's codes", async () => {
    const other = await signUp(h.app, 'import.codes.other@test.local');
    const res = await call(h.app, other, 'POST', CODES, {
      productCodes: ['K-1'],
      storehouseCode: 'MAIN',
      locationCodes: ['A-1'],
    });
    expect(res.json).toEqual({ productCodes: [], locationCodes: [] });
  });

  // Locations are created within a storehouse, so a location code alone does not say which one is
  // meant and the request is refused.
  it('wants the storehouse with location codes', async () => {
    const res = await call(h.app, auth, 'POST', CODES, { locationCodes: ['A-1'] });
    expect(res.status).toBe(400);
  });
});
