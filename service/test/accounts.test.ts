/*
 * Exercises the country list, the registration of companies and the separation of their accounts,
 * by sending requests to one running service. All tests share that service and its records, so
 * their order matters: an address registered by one test is expected to be taken in a later one.
 * New administrators sign in with the password found in the development outbox, so registration,
 * mail and login are tested as one chain.
 */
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

/**
 * Started once and never reset between tests, so a test that registers a company needs an address
 * no earlier test has used.
 */
let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.close());

/**
 * The cast goes through unknown because this answer is a list, while other tests read json as a
 * record.
 */
const outbox = async () =>
  (await call(h.app, null, 'GET', '/dev/outbox')).json as unknown as {
    to: string;
    data: Record<string, string>;
  }[];

/**
 * Gives a signed-in administrator of a new account. The address must still be free, or the 201
 * check fails. Without a mail the password falls back to '', so the failure shows up at login.
 */
async function register(adminEmail: string): Promise<SignIn> {
  const res = await call(h.app, null, 'POST', '/base/onboarding/subscribe', {
    adminEmail,
    adminName: 'Second Owner',
    companyName: '',
    countryCode: 'SG',
    timezone: '',
  });
  expect(res.status).toBe(201);
  const mail = (await outbox()).filter((m) => m.to === adminEmail).pop();
  return login(h.app, adminEmail, mail?.data.password ?? '');
}

describe('country list and onboarding', () => {
  it('lists the countries sorted by name with codes, dial codes, currencies and time zones', async () => {
    // Each %25 decodes to %, a pattern that matches any value, so no filter narrows the list.
    const res = await call(
      h.app,
      null,
      'GET',
      '/base/country/filterBy?PAGE=0&SIZE=197&SORTBY=countryName%2Casc&countryCode=%25&countryName=%25&dialCode=%25&timezone=%25&currencyCode=%25',
    );
    expect(res.status).toBe(200);
    const content = res.json.content as Record<string, string>[];
    // Page length equal to the total means nothing was left for a second page, so the order check
    // below covers the whole list.
    expect(content).toHaveLength(Number(res.json.totalElements));
    expect(content.length).toBeLessThanOrEqual(197);
    const names = content.map((c) => c.countryName);
    // As people sort names, not by bytes: an accented letter sorts with its plain one.
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
    // A comparison by code units would put 'Türkiye' after 'Tuvalu', since ü ranks above every
    // plain letter. The + 1 keeps Tuvalu itself in the slice.
    expect(names.slice(names.indexOf('Tunisia'), names.indexOf('Tuvalu') + 1)).toEqual([
      'Tunisia',
      'Türkiye',
      'Turkmenistan',
      'Tuvalu',
    ]);
    const sg = await call(h.app, null, 'GET', '/base/country/getByUniqueKey/SG');
    expect(sg.json).toMatchObject({
      countryCode: 'SG',
      countryName: 'Singapore',
      dialCode: '+65',
      currencyCode: 'SGD',
      timezone: 'Asia/Singapore',
    });
    // Reading by id must give the same record as reading by code.
    expect((await call(h.app, null, 'GET', `/base/country/get/${sg.json.id}`)).json).toEqual(
      sg.json,
    );
  });

  it('checks an address: 204 when free, 200 when registered', async () => {
    const check = (email: string) =>
      call(
        h.app,
        null,
        'GET',
        `/base/onboarding/validateByEmailAndCompany?email=${encodeURIComponent(email)}&company=`,
      );
    expect((await check('free@test.local')).status).toBe(204);
    // Capitals must find the address that is registered in small letters.
    const taken = await check('DEMO@test.local');
    expect(taken.status).toBe(200);
    expect(taken.res.body).not.toBe('');
    expect((await check('not an address')).status).toBe(400);
  });

  // The time zone is sent blank, so 'Asia/Singapore' can only have come from the country SG.
  // toMatchObject compares array lengths, so ADMIN must be the sole role.
  it('registers a company with its storehouse and an administrator whose first password is mailed', async () => {
    const auth = await register('owner@second.test');
    const houses = await call(h.app, auth, 'GET', '/stowline-setup/storehouse/findAll');
    expect(houses.json).toHaveLength(1);
    const me = await call(h.app, auth, 'GET', '/base/user?email=owner%40second.test');
    expect(me.json).toMatchObject({
      name: 'Second Owner',
      timezone: 'Asia/Singapore',
      // the prices of a company in Singapore are in its dollars
      currencyCode: 'SGD',
      userRoles: [{ roleCode: 'ADMIN' }],
    });
  });

  it.each([
    ['an address already registered', { adminEmail: 'demo@test.local' }, 406],
    ['the same address in capitals', { adminEmail: 'OWNER@second.test' }, 406],
    ['a malformed address', { adminEmail: 'owner-at-nowhere' }, 400],
    ['an unknown country', { countryCode: 'XX' }, 400],
    ['no name', { adminName: '' }, 400],
    ['a bad time zone', { timezone: 'Nowhere/Land' }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const before = (await outbox()).length;
    const res = await call(h.app, null, 'POST', '/base/onboarding/subscribe', {
      adminEmail: 'new@third.test',
      adminName: 'Third',
      companyName: '',
      countryCode: 'DE',
      timezone: '',
      ...change,
    });
    expect(res.status).toBe(status);
    // An unchanged count shows that a refused registration mails no password.
    expect(await outbox()).toHaveLength(before);
  });

  it('answers 400 to malformed JSON', async () => {
    expect(
      (await call(h.app, null, 'POST', '/base/onboarding/subscribe', '{"adminEmail":')).status,
    ).toBe(400);
  });
});

describe('two company accounts', () => {
  it('see and change only their own records', async () => {
    const demo = await login(h.app);
    // This user is an administrator too, so the refusals below come from the account boundary and
    // not from a missing role.
    const other = await register('owner@isolated.test');
    const item = (await call(h.app, demo, 'GET', `${PRODUCTS}/getByUniqueKey/COF-001`)).json;
    const location = (
      await call(
        h.app,
        demo,
        'GET',
        `${LOCATIONS}/getByUniqueKey?storehouseCode=MAIN&locationCode=A-01`,
      )
    ).json;
    const demoUser = (await call(h.app, demo, 'GET', '/base/user?email=demo%40test.local')).json;
    const house = (
      (await call(h.app, demo, 'GET', '/stowline-setup/storehouse/findAll')).json as unknown as {
        id: number;
      }[]
    )[0];

    // Every record of the demo account is simply not there for the other one.
    for (const [method, url, body] of [
      ['GET', `${PRODUCTS}/get/${item.id}`],
      ['GET', `${PRODUCTS}/getByUniqueKey/COF-001`],
      ['PUT', `${PRODUCTS}/update/${item.id}`, { ...item, productName: 'Stolen' }],
      ['DELETE', `${PRODUCTS}/delete/${item.id}`],
      ['GET', `${LOCATIONS}/get/${location.id}`],
      ['PUT', `${LOCATIONS}/update/${location.id}`, { ...location, locationName: 'Stolen' }],
      ['DELETE', `${LOCATIONS}/delete/${location.id}`],
      ['GET', `/stowline-setup/storehouse/get/${house.id}`],
      ['DELETE', `/stowline-setup/storehouse/delete/${house.id}`],
      ['GET', `/base/user/get/${demoUser.id}`],
      ['GET', '/base/user?email=demo%40test.local'],
      ['PUT', `/base/user/update/${demoUser.id}`, { ...demoUser, name: 'Stolen' }],
      ['PUT', `/base/user/update/${demoUser.id}/fr`],
      ['DELETE', `/base/user/delete/${demoUser.id}`],
    ] as [string, string, unknown?][]) {
      // The cast only satisfies the parameter type of call; the method sent is the one from the
      // row.
      const res = await call(h.app, other, method as 'GET', url, body);
      // Method and address are compared along with the status so that a failure names the request.
      // The status is 404 and not 403, which would admit that the record exists.
      expect([method, url, res.status]).toEqual([method, url, 404]);
    }

    // Lists show nothing of the other account.
    expect(
      (await call(h.app, other, 'GET', `${PRODUCTS}/filterBy?PAGE=0&SIZE=10&SEARCHBYVALUE=%25`))
        .json.totalElements,
    ).toBe(0);
    expect((await call(h.app, other, 'GET', SNAPSHOT)).json.totalElements).toBe(0);
    // The one user is the administrator made by the registration.
    expect(
      (await call(h.app, other, 'GET', '/base/user/filterBy?PAGE=0&SIZE=10')).json.totalElements,
    ).toBe(1);

    // The same codes are free in the other account, and movements cannot reach the demo's stock.
    expect(
      (await call(h.app, other, 'POST', `${PRODUCTS}/create/`, newProduct('COF-001'))).status,
    ).toBe(201);
    expect(
      (
        await call(h.app, other, 'POST', `${LOCATIONS}/create`, {
          locationCode: 'A-01',
          storehouseCode: 'MAIN',
        })
      ).status,
    ).toBe(201);
    // The other account now has its own COF-001 and A-01 in its own MAIN, so the codes would fit.
    // The two ids still belong to the demo account, and that must be enough for a refusal.
    const withdraw = await call(h.app, other, 'POST', '/stowline/outgoing/retrieveAndWithdrawl', {
      locationId: location.id,
      productId: item.id,
      storehouseCode: 'MAIN',
      qtyRetrieved: 1,
      qtyWithdrawl: 1,
      uomCode: 'PCS',
      unitPrice: 1,
      goodsStatus: 'OK',
    });
    expect(withdraw.status).toBe(400);

    // Equality with the records read at the start shows that the refused updates, deletions and
    // withdrawal left no trace: a name of 'Stolen' or a changed field would fail here.
    const after = (await call(h.app, demo, 'GET', `${PRODUCTS}/get/${item.id}`)).json;
    expect(after).toEqual(item);
    expect((await call(h.app, demo, 'GET', `${LOCATIONS}/get/${location.id}`)).json).toEqual(
      location,
    );
  });
});
