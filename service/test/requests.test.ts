/*
 * Sends the service updates, list queries and bodies that are partial, mistyped, or carry control
 * characters or inherited property names, and checks the answers; the update cases also read the
 * record again. Most cases come from tables: RECORDS tells how to find and change each kind of
 * record, and LISTS is crossed with INHERITED for the list queries. One service and one sign-in
 * are shared by the whole file, so the case that does change a record has to restore it.
 */
import {
  call,
  LOCATIONS,
  login,
  PRODUCTS,
  startService,
  type Harness,
  type SignIn,
} from './helpers';

// Malformed and partial requests: each answers 4xx with a short message and changes nothing.

let h: Harness;
let auth: SignIn;
beforeAll(async () => {
  h = await startService();
  auth = await login(h.app);
  // Give the storehouse particulars that an update could lose.
  const main = (await call(h.app, auth, 'GET', '/stowline-setup/storehouse/getByUniqueKey/MAIN'))
    .json;
  const filled = await call(h.app, auth, 'PUT', `/stowline-setup/storehouse/update/${main.id}`, {
    ...main,
    size: 'Large',
    storehouseContacts: [{ name: 'Ops', email: 'ops@test.local', defaultInd: 1 }],
    address: { address1: '1 Main Street', city: 'Springfield', countryCode: 'US' },
  });
  expect(filled.status).toBe(200);
});
afterAll(() => h.close());

/** Where a record of each kind is read and updated, and one field of it to change alone. */
const RECORDS: [string, () => Promise<string>, Record<string, unknown>, Record<string, unknown>][] =
  [
    [
      'user',
      async () => {
        // Each locator is a function because the table is read while the tests are being
        // collected, before the service runs and the ids can be asked for.
        const me = await call(h.app, auth, 'GET', '/base/user?email=demo%40test.local');
        // The percent sign stands for the operation. With id 5 the pattern is `/base/user/%/5`,
        // which becomes `/base/user/get/5` or `/base/user/update/5`.
        return `/base/user/%/${me.json.id}`;
      },
      { name: 'Only The Name' },
      { name: 7 },
    ],
    [
      'item',
      async () => {
        const item = await call(h.app, auth, 'GET', `${PRODUCTS}/getByUniqueKey/COF-001`);
        return `${PRODUCTS}/%/${item.json.id}`;
      },
      { productName: 'Only the name' },
      { productPacks: 'PCS' },
    ],
    [
      'location',
      async () => {
        const row = await call(
          h.app,
          auth,
          'GET',
          `${LOCATIONS}/getByUniqueKey?storehouseCode=MAIN&locationCode=A-01`,
        );
        return `${LOCATIONS}/%/${row.json.id}`;
      },
      { locationName: 'Only the name' },
      { locationName: { text: 'x' } },
    ],
    [
      'storehouse',
      async () => {
        const row = await call(
          h.app,
          auth,
          'GET',
          '/stowline-setup/storehouse/getByUniqueKey/MAIN',
        );
        return `/stowline-setup/storehouse/%/${row.json.id}`;
      },
      { storehouseName: 'Only the name' },
      { storehouseContacts: { name: 'x' } },
    ],
  ];

describe.each(RECORDS)('an update of a %s', (_kind, locate, change, wrongType) => {
  let url: (op: string) => string;
  let before: unknown;
  // The record is looked up by its email or code, which none of the changes touch, so the same one
  // is found before every case. `before` is read afresh each time and serves as the reference for
  // "nothing changed".
  beforeEach(async () => {
    const pattern = await locate();
    url = (op) => pattern.replace('%', op);
    before = (await call(h.app, auth, 'GET', url('get'))).json;
  });

  const read = async () => (await call(h.app, auth, 'GET', url('get'))).json;

  it('keeps every field the body leaves out', async () => {
    const res = await call(h.app, auth, 'PUT', url('update'), change);
    expect(res.status).toBe(200);
    // The expected record is the old one with the single change laid over it, so a field that was
    // reset, dropped or altered on the side fails the comparison.
    expect(await read()).toEqual({ ...(before as object), ...change });
    // Put the original back for the next case.
    expect((await call(h.app, auth, 'PUT', url('update'), before)).status).toBe(200);
  });

  // JSON has no `undefined`, so the `id` of the second row drops out and only an unknown field is
  // left. The list holds a valid change, so it is the array around it that has to be refused.
  it.each([
    ['an empty object', {}],
    ['none of its fields', { unrelated: 'x', id: undefined }],
    ['a field of the wrong type', wrongType],
    ['a list', [change]],
  ])('refuses a body of %s with 400 and changes nothing', async (_name, body) => {
    const res = await call(h.app, auth, 'PUT', url('update'), body);
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(expect.any(String));
    expect(await read()).toEqual(before);
  });

  // The payload would be a valid update if sent as JSON, so only the content type can cause the
  // refusal. Fastify parses text/plain by itself into a string, which is not a record, hence 400
  // and not 415.
  it.each([
    ['application/x-www-form-urlencoded', 415],
    ['text/plain', 400],
  ])('refuses the record sent as %s and changes nothing', async (type, status) => {
    const res = await h.app.inject({
      method: 'PUT',
      url: url('update'),
      headers: { ...auth, 'content-type': type },
      payload: JSON.stringify({ ...(before as object), ...change }),
    });
    expect(res.statusCode).toBe(status);
    expect(await read()).toEqual(before);
  });
});

const LISTS = [
  '/base/user/filterBy',
  '/base/country/filterBy',
  `${PRODUCTS}/filterBy`,
  `${LOCATIONS}/filterBy`,
  '/stowline-setup/storehouse/filterBy',
  '/stowline/snapshot/getCurrentSnapshotDetail',
  '/stowline/snapshot/getCurrentSnapshotDetail?storehouseCode=MAIN',
  '/stowline/snapshot/getCurrentSnapshot',
  '/stowline/snapshot/getCurrentSnapshotSummary',
  '/stowline/snapshot/getHistoricalSnapshot',
];

// Names every plain object inherits.
const INHERITED = [
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  '__defineGetter__',
];

describe.each(LISTS)('the list %s', (list) => {
  // One of the lists already has a query, so further parameters are joined to it with an
  // ampersand.
  const get = (query: string) =>
    call(h.app, auth, 'GET', `${list}${list.includes('?') ? '&' : '?'}${query}`);

  it('answers a plain query', async () => {
    expect((await get('PAGE=0&SIZE=5')).status).toBe(200);
  });

  it('refuses inherited property names as keys, sort fields and search fields', async () => {
    // Seven names in five forms make 35 queries for each list. The last form names a search field
    // without a value and must be refused as well.
    const queries = INHERITED.flatMap((name) => [
      `${name}=x`,
      `SORTBY=${name}`,
      `SORTBY=${name}%20desc`,
      `SEARCHBYFIELDS=${name}&SEARCHBYVALUE=a`,
      `SEARCHBYFIELDS=${name}`,
    ]);
    // Statuses are gathered first and compared in one go, so a failure shows all the queries that
    // were let through. The keys are whole queries such as `__proto__=x`, which an ordinary object
    // stores like any other key.
    const statuses: Record<string, number> = {};
    for (const q of queries) {
      const res = await get(q);
      statuses[q] = res.status;
      // The message has to be one line of 1 to 80 characters.
      if (res.status === 400) expect(res.json.error).toMatch(/^[^\n]{1,80}$/);
    }
    expect(statuses).toEqual(Object.fromEntries(queries.map((q) => [q, 400])));
  });
});

describe('query values', () => {
  // `%00` decodes to NUL, `%0A` to a line feed and `%09` to a tab. Several values begin with a
  // code that exists, such as `COF-002%00zzz`, so cutting the text at the NUL would find a record
  // instead of refusing the request.
  it.each([
    ['a NUL in a search value', `${PRODUCTS}/filterBy?SEARCHBYVALUE=COF-002%00zzz`],
    ['a NUL in a filter', `${PRODUCTS}/filterBy?productCode=COF-002%00zzz`],
    ['a line break in a search value', `${PRODUCTS}/filterBy?SEARCHBYVALUE=COF%0A`],
    ['a tab in a sort', `${PRODUCTS}/filterBy?SORTBY=productCode%09`],
    ['a NUL in an address', '/base/user?email=demo%40test.local%00'],
    [
      'a NUL in a location code',
      `${LOCATIONS}/getByUniqueKey?storehouseCode=MAIN&locationCode=A-01%00x`,
    ],
    ['a NUL in a storehouse code', '/stowline/snapshot/getCurrentWorth?storehouseCode=MAIN%00'],
    [
      'a NUL in the storehouse of the snapshot',
      '/stowline/snapshot/getCurrentSnapshotDetail?storehouseCode=MAIN%00',
    ],
    ['a NUL in a file name', '/base/download/getFile?fileName=COF-001.JPEG%00'],
  ])('refuses %s with 400', async (_name, url) => {
    const res = await call(h.app, auth, 'GET', url);
    expect(res.status).toBe(400);
    expect(res.json.error).toMatch(/control characters/);
  });

  // Guards against refusing too much: the same code without the control character must still find
  // exactly one item.
  it('still finds by a plain search value', async () => {
    const res = await call(h.app, auth, 'GET', `${PRODUCTS}/filterBy?SEARCHBYVALUE=COF-002`);
    expect(res.json.totalElements).toBe(1);
  });
});

describe('names from a body', () => {
  // The item, unit and location are ones the service knows, which leaves the status as the reason
  // for refusal. Looking up `constructor` in a plain object gives a function and not `undefined`,
  // so a bare check that an entry exists would accept it.
  it.each(INHERITED)('refuses the goods status %s', async (status) => {
    const res = await call(h.app, auth, 'POST', '/stowline/incoming/depositItemsWithoutPo', {
      locationCode: 'A-01',
      storehouseCode: 'MAIN',
      depositDetails: [{ productCode: 'COF-001', qty: 1, uomCode: 'PCS', goodsStatus: status }],
    });
    expect(res.status).toBe(400);
  });

  // The part after the dot is an inherited name, so a plain object indexed by it as a file
  // extension would return something where an unknown extension returns `undefined`.
  it.each(['x.constructor', 'x.toString', 'x.__proto__'])(
    'refuses the picture name %s',
    async (name) => {
      const res = await call(h.app, auth, 'GET', `/base/download/getProductImage/${name}`);
      expect(res.status).toBe(400);
    },
  );
});
