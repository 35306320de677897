import { call, login, startService, type Harness, type SignIn } from './helpers';
import { routesOf } from './support/routes';

// The route schemas: every route is in the OpenAPI description, and a request a schema refuses
// gets the message the field's reader gives, as before the schemas.

let h: Harness;
let auth: SignIn;

beforeAll(async () => {
  h = await startService();
  auth = await login(h.app);
});
afterAll(() => h.close());

describe('the OpenAPI description', () => {
  it('lists every route with its method, and the bodies it takes', async () => {
    const res = await call(h.app, null, 'GET', '/openapi.json');
    expect(res.status).toBe(200);
    const paths = res.json.paths as Record<string, Record<string, { requestBody?: unknown }>>;
    const described = new Set(
      Object.entries(paths).flatMap(([path, methods]) =>
        Object.keys(methods).map((m) => `${m.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`),
      ),
    );
    // The description itself is the one route left out of it.
    const routes = [...routesOf(h.app)].filter((r) => r !== 'GET /openapi.json');
    expect(routes.length).toBeGreaterThan(40);
    expect(routes.filter((r) => !described.has(r))).toEqual([]);
    const deposit = paths['/stowline/incoming/depositItemsWithoutPo'].post;
    expect(JSON.stringify(deposit.requestBody)).toContain('depositDetails');
  });
});

describe('a request the schema refuses', () => {
  const line = { productCode: 'COF-001', qty: 1 };
  const depositOf = (lines: unknown) => ({
    locationCode: 'A-01',
    storehouseCode: 'MAIN',
    depositDetails: lines,
  });
  const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';
  const LOCATION = '/stowline-setup/location/create';
  const PRODUCT = '/stowline-setup/product/create';
  const product = { productCode: 'NEW-1', productName: 'New', minStockLevel: 0 };
  it.each([
    ['a body that is no object', 'POST', LOCATION, [], 'Body must be a JSON object'],
    ['no body', 'POST', LOCATION, undefined, 'Body must be a JSON object'],
    ['a missing text', 'POST', LOCATION, { storehouseCode: 'MAIN' }, 'locationCode must be text'],
    [
      'a number for text',
      'POST',
      LOCATION,
      { locationCode: 5, storehouseCode: 'MAIN' },
      'locationCode must be text',
    ],
    ['a list that is none', 'POST', DEPOSIT, depositOf('x'), 'depositDetails must be a list'],
    [
      'an item that is no object',
      'POST',
      DEPOSIT,
      depositOf([5]),
      'depositDetails[0] must be a JSON object',
    ],
    [
      'a fraction for a count',
      'POST',
      DEPOSIT,
      depositOf([{ ...line, qty: 1.5 }]),
      'qty must be a whole number',
    ],
    [
      'digits for a count',
      'POST',
      DEPOSIT,
      depositOf([{ ...line, qty: '2' }]),
      'qty must be a number',
    ],
    [
      'a missing count',
      'POST',
      DEPOSIT,
      depositOf([{ productCode: 'COF-001' }]),
      'qty must be a number',
    ],
    [
      'too many lines',
      'POST',
      DEPOSIT,
      depositOf(Array(1001).fill(line)),
      'depositDetails holds more than 1000 entries',
    ],
    [
      'an indicator out of its values',
      'POST',
      PRODUCT,
      { ...product, expDateRequiredInd: 'yes' },
      'expDateRequiredInd must be 0 or 1',
    ],
    [
      'a wrong id in an update',
      'PUT',
      '/stowline-setup/location/update/1',
      { id: true },
      'id of the body differs from the path',
    ],
    [
      'an id that is no number',
      'GET',
      '/stowline-setup/location/get/abc',
      undefined,
      'id must be a positive whole number',
    ],
    [
      'a query key given twice',
      'GET',
      '/stowline-setup/location/filterBy?PAGE=1&PAGE=2',
      undefined,
      'PAGE must be given once',
    ],
  ] as const)("%s: 400 with the reader's message", async (_case, method, url, body, error) => {
    const res = await call(h.app, auth, method, url, body);
    expect(res.json).toEqual({ status: 400, error });
    expect(res.status).toBe(400);
  });
});
