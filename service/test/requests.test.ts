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
        const me = await call(h.app, auth, 'GET', '/base/user?email=demo%40test.local');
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
  beforeEach(async () => {
    const pattern = await locate();
    url = (op) => pattern.replace('%', op);
    before = (await call(h.app, auth, 'GET', url('get'))).json;
  });

  const read = async () => (await call(h.app, auth, 'GET', url('get'))).json;

  it('keeps every field the body leaves out', async () => {
    const res = await call(h.app, auth, 'PUT', url('update'), change);
    expect(res.status).toBe(200);
    expect(await read()).toEqual({ ...(before as object), ...change });
    // Put the original back for the next case.
    expect((await call(h.app, auth, 'PUT', url('update'), before)).status).toBe(200);
  });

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
