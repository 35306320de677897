import {
  call,
  LOCATIONS,
  login,
  newProduct,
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
});
afterAll(() => h.close());

const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';

/**
 * Decoded, this sorts by `productCode, productName` and searches `productCode|productName` for
 * `%`, which matches every item. Tests that need another page replace the text `PAGE=0`, so that
 * part must stay as written.
 */
const LIST =
  'PAGE=0&SIZE=10&SORTBY=productCode%2C%20productName&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25';

describe('products', () => {
  it('creates, reads, updates and deletes an item', async () => {
    const created = await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct('NEW-1'));
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      productCode: 'NEW-1',
      minStockLevel: 5,
      productPacks: [
        {
          uomCode: 'PCS',
          uomName: 'Pieces',
          basePerUom: 1,
          buyPricePerUom: 2,
          sellPricePerUom: 3.5,
        },
      ],
      productAttributes: [],
    });
    const id = created.json.id as number;
    // Both ways of reading must give exactly what create answered, ids of the packs included.
    expect((await call(h.app, auth, 'GET', `${PRODUCTS}/get/${id}`)).json).toEqual(created.json);
    expect((await call(h.app, auth, 'GET', `${PRODUCTS}/getByUniqueKey/NEW-1`)).json).toEqual(
      created.json,
    );

    // The details screen sends the record back whole, packs without uomName, the level as a number.
    const packs = (created.json.productPacks as Record<string, unknown>[]).map(
      ({ uomName: _n, ...p }): Record<string, unknown> => ({
        ...p,
        sellPricePerUom: 4,
      }),
    );
    // The first pack keeps its id and changes its price from 3.5 to 4, while the BOX pack has no
    // id because it is new. A minimum level of 0 checks that zero is stored as a value and not
    // taken for a missing field.
    const updated = await call(h.app, auth, 'PUT', `${PRODUCTS}/update/${id}`, {
      ...created.json,
      productName: 'Renamed',
      minStockLevel: 0,
      productPacks: [
        ...packs,
        { basePerUom: 12, buyPricePerUom: 20, sellPricePerUom: 40, uomCode: 'BOX' },
      ],
    });
    expect(updated.status).toBe(200);
    expect(updated.json).toMatchObject({ productName: 'Renamed', minStockLevel: 0 });
    // The list must hold exactly these two packs in this order. The same id shows that the PCS
    // pack was changed in place and not replaced, and `uomName` is back although the request left
    // it out.
    expect(updated.json.productPacks).toEqual([
      expect.objectContaining({
        id: packs[0].id,
        uomCode: 'PCS',
        uomName: 'Pieces',
        sellPricePerUom: 4,
      }),
      expect.objectContaining({ uomCode: 'BOX', basePerUom: 12 }),
    ]);

    const deleted = await call(h.app, auth, 'DELETE', `${PRODUCTS}/delete/${id}`);
    expect(deleted.status).toBe(200);
    expect((await call(h.app, auth, 'GET', `${PRODUCTS}/get/${id}`)).status).toBe(404);
  });

  it('answers 406 for a code already in the account, on create and on update', async () => {
    // The status is not checked here, but the 406 answers below depend on this item being in
    // place.
    await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct('DUP-1'));
    const other = await call(h.app, auth, 'POST', `${PRODUCTS}/create`, newProduct('DUP-2'));
    expect(
      (await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct('DUP-1'))).status,
    ).toBe(406);
    // The item sent is DUP-2 under its own id, so the clash is with another record and not with
    // itself.
    const renamed = await call(h.app, auth, 'PUT', `${PRODUCTS}/update/${other.json.id}`, {
      ...other.json,
      productCode: 'DUP-1',
    });
    expect(renamed.status).toBe(406);
  });

  it('finds codes holding "/" or a blank as one path segment', async () => {
    // Encoding turns `A/B` into `A%2FB`, `C D` into `C%20D` and `E%F` into `E%25F`. The last one
    // would go wrong if the service decoded the segment twice or not at all.
    for (const code of ['A/B', 'C D', 'E%F']) {
      await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct(code));
      const res = await call(
        h.app,
        auth,
        'GET',
        `${PRODUCTS}/getByUniqueKey/${encodeURIComponent(code)}`,
      );
      expect(res.status).toBe(200);
      expect(res.json.productCode).toBe(code);
    }
    // Unencoded, the slash splits the code into two segments, so the item created above is not
    // found this way.
    expect((await call(h.app, auth, 'GET', `${PRODUCTS}/getByUniqueKey/A/B`)).status).toBe(404);
  });

  it('pages, sorts and searches the list', async () => {
    const first = await call(h.app, auth, 'GET', `${PRODUCTS}/filterBy?${LIST}`);
    expect(first.status).toBe(200);
    const total = first.json.totalElements as number;
    // Thirty items at ten to a page make the loop below cross several page borders.
    expect(total).toBeGreaterThanOrEqual(30);
    const codes: string[] = [];
    // With a total of 34 the pages 0 to 3 are read, since 3 * 10 is below 34 and 4 * 10 is not.
    for (let page = 0; page * 10 < total; page++) {
      const res = await call(
        h.app,
        auth,
        'GET',
        `${PRODUCTS}/filterBy?${LIST.replace('PAGE=0', `PAGE=${page}`)}`,
      );
      codes.push(...(res.json.content as { productCode: string }[]).map((p) => p.productCode));
    }
    // A differing count would mean that a row was lost or repeated between two pages.
    expect(codes).toHaveLength(total);
    // `sort()` without a comparer orders by character code, so the service has to order codes the
    // same way and not by a language's alphabet.
    expect(codes).toEqual([...codes].sort());

    // The value decodes to `%milk%`, and lower case has to find `Milk`. No order is asked for, so
    // the names are sorted here before they are compared.
    const search = await call(
      h.app,
      auth,
      'GET',
      `${PRODUCTS}/filterBy?SEARCHBYFIELDS=productName&SEARCHBYVALUE=%25milk%25`,
    );
    expect(
      (search.json.content as { productName: string }[]).map((p) => p.productName).sort(),
    ).toEqual(['Oat Milk 1L', 'Whole Milk 1L']);
    // "_" is a plain character, not a one-letter wildcard.
    const underscore = await call(
      h.app,
      auth,
      'GET',
      `${PRODUCTS}/filterBy?SEARCHBYFIELDS=productCode&SEARCHBYVALUE=COF_001`,
    );
    expect(underscore.json.totalElements).toBe(0);
    const desc = await call(
      h.app,
      auth,
      'GET',
      `${PRODUCTS}/filterBy?SORTBY=productCode%2Cdesc&SIZE=1`,
    );
    // With a page of one item, descending order must bring the last code of the full list gathered
    // above.
    expect((desc.json.content as { productCode: string }[])[0].productCode).toBe(
      [...codes].sort().pop(),
    );
  });

  // Queries outside the known fields and ranges must be answered with 400, not ignored or quietly
  // corrected. The second one decodes to `productCode; DROP TABLE product`.
  it.each([
    ['an unknown sort field', 'SORTBY=password_hash'],
    ['SQL in the sort', 'SORTBY=productCode%3B%20DROP%20TABLE%20product'],
    ['an unknown search field', 'SEARCHBYFIELDS=productCode%7Cpassword_hash&SEARCHBYVALUE=%25'],
    ['an unknown filter', 'companyId=2'],
    ['a negative page', 'PAGE=-1'],
    ['a huge page size', 'SIZE=100000'],
  ])('refuses a list query with %s', async (_name, query) => {
    expect((await call(h.app, auth, 'GET', `${PRODUCTS}/filterBy?${query}`)).status).toBe(400);
  });

  // The first two bodies are given as text, since broken JSON cannot be written as an object. The
  // others start from a valid item and spoil one thing, so the refusal can be put down to that one
  // thing.
  it.each([
    ['malformed JSON', '{"productCode": "BAD-1",'],
    ['a list instead of an object', '[]'],
    ['no code', newProduct('BAD-1', { productCode: undefined })],
    ['an empty name', newProduct('BAD-1', { productName: '  ' })],
    ['a code as a number', newProduct('BAD-1', { productCode: 17 })],
    ['a negative minimum level', newProduct('BAD-1', { minStockLevel: -1 })],
    ['a minimum level of letters', newProduct('BAD-1', { minStockLevel: 'ten' })],
    [
      'a price as text',
      newProduct('BAD-1', {
        productPacks: [{ uomCode: 'PCS', basePerUom: 1, buyPricePerUom: '2', sellPricePerUom: 3 }],
      }),
    ],
    [
      'a pack of zero units',
      newProduct('BAD-1', {
        productPacks: [{ uomCode: 'PCS', basePerUom: 0, buyPricePerUom: 2, sellPricePerUom: 3 }],
      }),
    ],
    [
      'a unit twice',
      newProduct('BAD-1', {
        productPacks: [newProduct('X').productPacks[0], newProduct('X').productPacks[0]],
      }),
    ],
  ])('refuses %s with 400 and writes nothing', async (_name, body) => {
    // The total is needed besides the lookup of BAD-1: the bodies with no code or with the number
    // 17 would not be stored under that code, so only the count could give them away.
    const before = (await call(h.app, auth, 'GET', `${PRODUCTS}/filterBy?${LIST}`)).json
      .totalElements;
    expect((await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, body)).status).toBe(400);
    expect((await call(h.app, auth, 'GET', `${PRODUCTS}/getByUniqueKey/BAD-1`)).status).toBe(404);
    expect(
      (await call(h.app, auth, 'GET', `${PRODUCTS}/filterBy?${LIST}`)).json.totalElements,
    ).toBe(before);
  });

  it('leaves an item unchanged when an update is refused', async () => {
    const item = (await call(h.app, auth, 'GET', `${PRODUCTS}/getByUniqueKey/COF-001`)).json;
    // The bodies that are whole JSON also carry a new name, so a partial write would show in the
    // final comparison. The third one names an id other than the one in the path.
    for (const body of [
      '{"productName": ',
      { ...item, productName: 'Changed', minStockLevel: -3 },
      { ...item, id: (item.id as number) + 1, productName: 'Changed' },
      // The form's `attributes` list, of the wrong type, as create refuses it.
      ...['x', 5, {}, true].map((attributes) => ({ ...item, productName: 'Changed', attributes })),
    ]) {
      expect((await call(h.app, auth, 'PUT', `${PRODUCTS}/update/${item.id}`, body)).status).toBe(
        400,
      );
    }
    // One comparison after the loop covers all the refused updates, because any of them would
    // leave its mark on the record.
    expect((await call(h.app, auth, 'GET', `${PRODUCTS}/get/${item.id}`)).json).toEqual(item);
  });

  it('does not delete an item that still has stock, and lists that stock', async () => {
    await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct('HELD-1'));
    const item = (await call(h.app, auth, 'GET', `${PRODUCTS}/getByUniqueKey/HELD-1`)).json;
    const book = (locationCode: string, goodsStatus: string, qty: number) =>
      call(h.app, auth, 'POST', DEPOSIT, {
        documentNo: '',
        locationCode,
        storehouseCode: 'MAIN',
        depositDetails: [{ goodsStatus, productCode: 'HELD-1', qty, unitPrice: 1, uomCode: 'PCS' }],
      });
    // two goods statuses at one location count as one entry
    for (const [code, status, qty] of [
      ['B-02', 'OK', 2],
      ['A-01', 'OK', 3],
      ['A-01', 'DAMAGED', 1],
    ] as const)
      expect((await book(code, status, qty)).status).toBe(201);
    const refused = await call(h.app, auth, 'DELETE', `${PRODUCTS}/delete/${item.id}`);
    expect(refused.status).toBe(409);
    expect(refused.json).toEqual({
      status: 409,
      error: 'the item still has stock',
      stock: [
        { productCode: 'HELD-1', locationCode: 'A-01', quantity: 4 },
        { productCode: 'HELD-1', locationCode: 'B-02', quantity: 2 },
      ],
    });
    expect((await call(h.app, auth, 'GET', `${PRODUCTS}/get/${item.id}`)).status).toBe(200);
  });
});

describe('locations and storehouse', () => {
  const LOCATION_LIST =
    'PAGE=0&SIZE=10&SORTBY=locationCode%2Casc&SEARCHBYFIELDS=locationCode&SEARCHBYVALUE=%25&storehouseCode=MAIN';

  it('learns the storehouse and lists its locations', async () => {
    const all = await call(h.app, auth, 'GET', '/stowline-setup/storehouse/findAll');
    // This route answers with a bare list, unlike `filterBy`, which wraps its rows in a page with
    // `content` and `totalElements`.
    expect(Array.isArray(all.json)).toBe(true);
    expect(all.json[0]).toMatchObject({
      storehouseCode: 'MAIN',
      storehouseContacts: [],
      address: null,
    });
    const list = await call(h.app, auth, 'GET', `${LOCATIONS}/filterBy?${LOCATION_LIST}`);
    expect(list.json.totalElements).toBeGreaterThanOrEqual(8);
    const codes = (list.json.content as { locationCode: string }[]).map((l) => l.locationCode);
    expect(codes).toEqual([...codes].sort());
    // Only the storehouse differs from the query above, so zero rows prove that the filter is
    // applied and that an unknown storehouse matches nothing.
    const none = await call(
      h.app,
      auth,
      'GET',
      `${LOCATIONS}/filterBy?${LOCATION_LIST.replace('MAIN', 'OTHER')}`,
    );
    expect(none.json.totalElements).toBe(0);
  });

  it('creates, reads, updates and deletes a location, with 406 for a code taken in the storehouse', async () => {
    const created = await call(h.app, auth, 'POST', `${LOCATIONS}/create`, {
      locationCode: 'Z-9',
      locationName: '',
      storehouseCode: 'MAIN',
    });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ locationCode: 'Z-9', storehouseCode: 'MAIN' });
    const id = created.json.id as number;
    // The name is left out here, yet the answer is 406 and not 400: a location needs no name, and
    // the clash of codes is what counts.
    expect(
      (
        await call(h.app, auth, 'POST', `${LOCATIONS}/create`, {
          locationCode: 'Z-9',
          storehouseCode: 'MAIN',
        })
      ).status,
    ).toBe(406);

    // The same code is free in another storehouse.
    const second = await call(h.app, auth, 'POST', '/stowline-setup/storehouse/create', {
      storehouseCode: 'SECOND',
      storehouseName: 'Second',
    });
    expect(second.status).toBe(201);
    expect(
      (
        await call(h.app, auth, 'POST', `${LOCATIONS}/create`, {
          locationCode: 'Z-9',
          storehouseCode: 'SECOND',
        })
      ).status,
    ).toBe(201);

    const updated = await call(h.app, auth, 'PUT', `${LOCATIONS}/update/${id}`, {
      ...created.json,
      locationName: 'Top shelf',
    });
    expect(updated.json).toMatchObject({ id, locationName: 'Top shelf' });
    expect((await call(h.app, auth, 'GET', `${LOCATIONS}/get/${id}`)).json).toEqual(updated.json);
    // Z-9 now exists in both MAIN and SECOND, so the lookup needs both codes to reach the right
    // record.
    expect(
      (
        await call(
          h.app,
          auth,
          'GET',
          `${LOCATIONS}/getByUniqueKey?storehouseCode=MAIN&locationCode=Z-9`,
        )
      ).json,
    ).toEqual(updated.json);

    // A storehouse that does not exist, a missing location code and a code given as a list are all
    // faults of the body, hence 400 and not 404.
    for (const bad of [
      { storehouseCode: 'NOPE', locationCode: 'Q' },
      { storehouseCode: 'MAIN' },
      { storehouseCode: 'MAIN', locationCode: ['Q'] },
    ]) {
      expect((await call(h.app, auth, 'POST', `${LOCATIONS}/create`, bad)).status).toBe(400);
    }
    expect((await call(h.app, auth, 'DELETE', `${LOCATIONS}/delete/${id}`)).status).toBe(200);
    expect((await call(h.app, auth, 'GET', `${LOCATIONS}/get/${id}`)).status).toBe(404);
  });

  it('does not delete a location that holds stock', async () => {
    const list = await call(h.app, auth, 'GET', `${LOCATIONS}/filterBy?${LOCATION_LIST}`);
    const a01 = (list.json.content as { id: number; locationCode: string }[]).find(
      (l) => l.locationCode === 'A-01',
    );
    const refused = await call(h.app, auth, 'DELETE', `${LOCATIONS}/delete/${a01?.id}`);
    expect(refused.status).toBe(409);
    expect(refused.json.error).toBe('the location still holds stock');
    // what the snapshot shows there, one entry per item
    const snapshot = (await call(h.app, auth, 'GET', SNAPSHOT)).json.content as {
      productCode: string;
      locationCode: string;
      qtyAvailable: number;
    }[];
    const there = new Map<string, number>();
    for (const row of snapshot.filter((r) => r.locationCode === 'A-01'))
      there.set(row.productCode, (there.get(row.productCode) ?? 0) + Number(row.qtyAvailable));
    const listed = refused.json.stock as {
      productCode: string;
      locationCode: string;
      quantity: number;
    }[];
    expect(listed.length).toBeGreaterThan(0);
    expect(listed).toEqual(
      [...there]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([productCode, quantity]) => ({
          productCode,
          locationCode: 'A-01',
          quantity,
        })),
    );
    expect((await call(h.app, auth, 'GET', `${LOCATIONS}/get/${a01?.id}`)).status).toBe(200);
  });
});

describe('a sort by a field that may be empty', () => {
  // SQLite puts NULL first in an ascending order; the lists keep that on PostgreSQL too.
  const lists = [
    {
      field: 'imageUrl',
      url: PRODUCTS,
      code: 'productCode',
      make: (code: string, value: string | null) =>
        call(h.app, auth, 'POST', `${PRODUCTS}/create/`, newProduct(code, { imageUrl: value })),
    },
    {
      field: 'locationName',
      url: LOCATIONS,
      code: 'locationCode',
      make: (code: string, value: string | null) =>
        call(h.app, auth, 'POST', `${LOCATIONS}/create`, {
          locationCode: code,
          storehouseCode: 'MAIN',
          ...(value === null ? {} : { locationName: value }),
        }),
    },
  ];
  it.each(lists)('$field: empty ones first ascending, last descending', async (list) => {
    for (const [code, value] of [
      ['NS-1', null],
      ['NS-2', 'b'],
      ['NS-3', null],
      ['NS-4', 'a'],
    ] as const) {
      expect((await list.make(code, value)).status).toBe(201);
    }
    const sorted = async (dir: string) => {
      const query = `SEARCHBYFIELDS=${list.code}&SEARCHBYVALUE=NS-%25&SORTBY=${list.field}%20${dir}`;
      const res = await call(h.app, auth, 'GET', `${list.url}/filterBy?${query}`);
      return (res.json.content as Record<string, string>[]).map((r) => r[list.code]);
    };
    expect(await sorted('asc')).toEqual(['NS-1', 'NS-3', 'NS-4', 'NS-2']);
    expect(await sorted('desc')).toEqual(['NS-2', 'NS-4', 'NS-1', 'NS-3']);
  });
});

describe('two creates of one code at once', () => {
  // Both may find the code free before either writes; the second to write is told it is taken.
  const creates = [
    ['an item', `${PRODUCTS}/create/`, newProduct('TWICE-1')],
    ['a location', `${LOCATIONS}/create`, { locationCode: 'TWICE-1', storehouseCode: 'MAIN' }],
    ['a storehouse', '/stowline-setup/storehouse/create', { storehouseCode: 'TWICE-1' }],
  ] as const;
  it.each(creates)('%s: one is made, the other answered 406', async (_what, url, body) => {
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => call(h.app, auth, 'POST', url, body)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([201, 406, 406, 406]);
  });
});
