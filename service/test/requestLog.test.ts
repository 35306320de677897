/*
 * Sends requests to the whole service as the demo user and then examines the log they left. While
 * it runs, the test counts its requests and collects each password, token and key it learns. At
 * the end it compares the count with the number of request lines, the set of logged routes with
 * the routes the app has, and the whole log text with the collected secrets. The steps depend on
 * one another: sign-in comes first, items and stock are made before they are used, and the
 * password changes come last.
 */
import type { InjectOptions } from 'fastify';

import { DEMO, startService, type Harness } from './helpers';
import { routesOf } from './support/routes';

// A run through every route with a log: one line per request, naming method, route, status and
// time, and none of the passwords, tokens or keys the run used (headers, queries, bodies).

function multipart(filename: string, bytes: Buffer) {
  // Builds an upload body by hand: a part header, the bytes and the closing boundary with its two
  // extra dashes. Lines must end in CRLF, and the parts are joined as Buffers so that binary
  // content is not re-encoded as text.
  const boundary = '----ambrevo-log-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

describe('the request log', () => {
  let h: Harness;
  const lines: string[] = [];
  beforeAll(async () => {
    h = await startService({ logStream: { write: (line) => void lines.push(line) } });
  });
  afterAll(() => h.close());

  it('has one line per request and none of the secrets of a run through every route', async () => {
    // The secrets are checked against the whole log at the end, so a value written before it was
    // added here is still found.
    const secrets = new Set<string>([DEMO.password]);
    let sent = 0;
    // All requests of the test have to go through here. A direct h.app.inject would write a log
    // line that `sent` does not know of.
    const send = async (options: InjectOptions) => {
      sent++;
      return h.app.inject(options);
    };
    // `auth` is declared further down and is read when json is called, so calls without headers
    // work only after the sign-in. The JSON content type is set only with a body, because Fastify
    // refuses an empty body of that type.
    const json = (
      method: InjectOptions['method'],
      url: string,
      body?: unknown,
      headers: Record<string, string> = auth,
    ) =>
      send({
        method,
        url,
        headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
    // Reading the outbox is a request too and is counted like the others.
    const mails = async () =>
      (await json('GET', '/dev/outbox')).json() as { data: Record<string, string> }[];

    // Uses send directly, since there are no auth headers yet.
    const signIn = await send({
      method: 'POST',
      url: '/base/login',
      headers: { email: DEMO.email, password: DEMO.password, uuid: 'device-7' },
    });
    expect(signIn.statusCode).toBe(200);
    // Node gives header names in lower case, while the requests send them under these names.
    const auth = {
      AUTH_TOKEN: String(signIn.headers['auth_token']),
      UNIQUE_LICENSE_KEY: String(signIn.headers['unique_license_key']),
    };
    secrets.add(auth.AUTH_TOKEN).add(auth.UNIQUE_LICENSE_KEY);
    const me = (await json('GET', `/base/user?email=${encodeURIComponent(DEMO.email)}`)).json() as {
      id: number;
    };

    const P = '/stowline-setup/product';
    const L = '/stowline-setup/location';
    const S = '/stowline-setup/storehouse';
    const item = {
      productCode: 'LOG-1',
      productName: 'Logged item',
      minStockLevel: 1,
      productPacks: [{ uomCode: 'PCS', basePerUom: 1, buyPricePerUom: 1, sellPricePerUom: 2 }],
    };
    // From here on most statuses are not checked: a refused request must be logged as well. Only
    // the ids that later addresses need are read from the answers.
    const product = (await json('POST', `${P}/create`, item)).json() as { id: number };
    await json('GET', `${P}/filterBy?PAGE=0&SIZE=5`);
    await json('GET', `${P}/get/${product.id}`);
    await json('GET', `${P}/getByUniqueKey/LOG-1`);
    await json('PUT', `${P}/update/${product.id}`, { productName: 'Renamed' });
    const place = { locationCode: 'LOG-L', locationName: '', storehouseCode: 'MAIN' };
    const location = (await json('POST', `${L}/create`, place)).json() as { id: number };
    await json('GET', `${L}/filterBy?PAGE=0&SIZE=5&storehouseCode=MAIN`);
    await json('GET', `${L}/get/${location.id}`);
    await json('GET', `${L}/getByUniqueKey?locationCode=LOG-L&storehouseCode=MAIN`);
    await json('PUT', `${L}/update/${location.id}`, { locationName: 'Logged' });
    const storehouses = (await json('GET', `${S}/findAll`)).json() as { id: number }[];
    await json('GET', `${S}/filterBy?PAGE=0&SIZE=5`);
    await json('GET', `${S}/get/${storehouses[0].id}`);
    await json('GET', `${S}/getByUniqueKey/MAIN`);
    await json('POST', `${S}/create`, { storehouseCode: 'SECOND', storehouseName: 'Second' });
    await json('PUT', `${S}/update/${storehouses[0].id}`, { storehouseName: 'Main' });
    await json('DELETE', `${S}/delete/${storehouses[0].id}`);
    const line = { goodsStatus: 'OK', productCode: 'LOG-1', qty: 3, unitPrice: 1, uomCode: 'PCS' };
    // The quantities fit together at LOG-L: 3 come in, 1 goes out, the count expects 2 and finds
    // 1, and the transfer takes that last one.
    await json('POST', '/stowline/incoming/depositItemsWithoutPo', {
      documentNo: 'LOG-IN',
      locationCode: 'LOG-L',
      storehouseCode: 'MAIN',
      depositDetails: [line],
    });
    await json('POST', '/stowline/outgoing/retrieveAndWithdrawl', {
      documentNo: 'LOG-OUT',
      storehouseCode: 'MAIN',
      locationCode: 'LOG-L',
      locationId: location.id,
      productCode: 'LOG-1',
      productId: product.id,
      goodsStatus: 'OK',
      qtyRetrieved: 1,
      qtyWithdrawl: 1,
      uomCode: 'PCS',
    });
    const here = { storehouseCode: 'MAIN', locationCode: 'LOG-L' };
    await json('GET', `/ambrevo/location-stock?${new URLSearchParams(here)}`);
    await json('POST', '/ambrevo/stocktakes', {
      ...here,
      lines: [{ productCode: 'LOG-1', goodsStatus: 'OK', expected: 2, counted: 1 }],
    });
    await json('POST', '/ambrevo/transfers', {
      storehouseCode: 'MAIN',
      fromLocationCode: 'LOG-L',
      toLocationCode: 'A-01',
      lines: [{ productCode: 'LOG-1', qty: 1 }],
    });
    await json('GET', '/ambrevo/low-stock?storehouseCode=MAIN&search=LOG');
    await json('GET', '/ambrevo/movements?storehouseCode=MAIN&productCode=LOG-1');
    // The last file name brings a query of its own, one more that must not reach the log.
    for (const file of ['items.csv', 'stock.csv', 'movements.csv?from=2027-01-01&to=2027-01-02']) {
      await json('GET', `/ambrevo/exports/${file}`);
    }
    await json('POST', '/ambrevo/imports/codes', { productCodes: ['LOG-1', 'LOG-2'] });
    await json('POST', '/ambrevo/imports/items', { items: [{ ...item, productCode: 'LOG-2' }] });
    await json('POST', '/ambrevo/imports/stock', {
      storehouseCode: 'MAIN',
      lines: [{ locationCode: 'LOG-L', productCode: 'LOG-2', qty: 4 }],
    });
    const snap = 'PAGE=0&SIZE=5&storehouseCode=MAIN';
    for (const report of [
      'getCurrentSnapshotDetail',
      'getCurrentSnapshot',
      'getCurrentSnapshotSummary',
      'getCurrentWorth',
      'getHistoricalSnapshot',
    ]) {
      await json('GET', `/stowline/snapshot/${report}?${snap}`);
    }
    // The content need not be a real image; what counts is that the upload routes are called. Two
    // addresses with two methods each make four requests.
    const picture = multipart('LOG-1.JPEG', Buffer.from('not really a picture'));
    for (const url of ['/base/upload/uploadProductImage', '/base/upload/uploadImage']) {
      for (const method of ['PUT', 'POST'] as const) {
        await send({
          method,
          url,
          headers: { ...auth, ...picture.headers },
          payload: picture.payload,
        });
      }
    }
    await json('GET', '/base/download/getProductImage/COF-001.JPEG');
    await json('GET', '/base/download/getImage/COF-001.JPEG');
    await json('GET', '/base/download/getFile?fileName=COF-001.JPEG');
    // The item and the location are deleted only now, after the stock, report and picture requests
    // that use them.
    await json('DELETE', `${P}/delete/${product.id}`);
    await json('DELETE', `${L}/delete/${location.id}`);
    await json('GET', '/base/country/filterBy?PAGE=0&SIZE=5');
    await json('GET', '/base/country/get/1');
    await json('GET', '/base/country/getByUniqueKey/SG');
    await json('GET', '/base/onboarding/validateByEmailAndCompany?email=new.shop%40test.local');
    await json('POST', '/base/onboarding/subscribe', {
      adminEmail: 'new.shop@test.local',
      adminName: 'New Shop',
      countryCode: 'SG',
    });
    // Creates a user just so that the delete route below has one to remove, and not the account
    // the test is signed in with.
    const colleague = (
      await json('POST', '/base/user/create', { email: 'colleague@test.local', name: 'Colleague' })
    ).json() as { id: number };
    // Has to happen before the password reset further down. Each mail here is expected to carry a
    // password; one without it would put undefined into the set and break the length check at the
    // end.
    for (const mail of await mails()) secrets.add(mail.data.password);
    await json('GET', `/base/user/get/${me.id}`);
    await json('GET', '/base/user/filterBy?PAGE=0&SIZE=5');
    await json('PUT', `/base/user/update/${me.id}`, { name: 'Demo' });
    await json('PUT', `/base/user/update/${me.id}/en`);
    await json('DELETE', `/base/user/delete/${colleague.id}`);
    await json('GET', '/health');
    await json('GET', '/openapi.json');
    // The portal address carries the token and the key in its query, where a log of full addresses
    // would show them.
    const portal = new URLSearchParams({ ...auth, UUID: 'device-7' });
    await json('GET', `/user/u?${portal}`);

    const changed = 'changed-Secret-42';
    const change = new URLSearchParams({
      oldPassword: DEMO.password,
      newPassword: changed,
      confirmNewPassword: changed,
    });
    // Checked because the new password is only worth looking for if the change really took place.
    expect((await json('PUT', `/base/user/change-password?${change}`)).statusCode).toBe(200);
    secrets.add(changed);
    await json('POST', `/base/user/reset-password?email=${encodeURIComponent(DEMO.email)}`);
    // The newest mail is the one for the reset. Its link holds a token that gives access to the
    // account, so it counts as a secret like the passwords.
    const { resetLink } = (await mails()).at(-1)!.data;
    const token = new URL(resetLink).searchParams.get('token')!;
    secrets.add(token);
    await json('GET', `/base/user/reset-password?token=${token}`);
    const reset = 'reset-Secret-43';
    secrets.add(reset);
    // Sent as a form and without auth headers: the token in the body is what identifies the user.
    await send({
      method: 'POST',
      url: '/base/user/reset-password/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        token,
        newPassword: reset,
        confirmNewPassword: reset,
      }).toString(),
    });

    const log = lines.join('');
    const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    const requests = entries.filter((e) => e.msg === 'request');
    // An exact count finds requests logged twice as well as requests not logged.
    expect(requests).toHaveLength(sent);
    for (const e of requests) {
      // The whole set of fields is compared, so an added one, such as the address or the headers,
      // fails the test. Sorting both sides makes the order irrelevant.
      expect(Object.keys(e).sort()).toEqual(
        [
          'hostname',
          'level',
          'method',
          'ms',
          'msg',
          'pid',
          'reqId',
          'route',
          'status',
          'time',
        ].sort(),
      );
      expect(typeof e.ms).toBe('number');
    }
    const logged = new Set(requests.map((e) => `${e.method} ${e.route}`));
    // Lists the routes the run did not reach, so a new route fails here by name until a request
    // for it is added above.
    expect([...routesOf(h.app)].filter((r) => !logged.has(r))).toEqual([]);
    for (const secret of secrets) {
      // A guard on the test's own data: a very short value could turn up in the log by chance, and
      // an empty one is part of any text.
      expect(secret.length).toBeGreaterThan(7);
      expect(log).not.toContain(secret);
    }
    // Neither the address as sent, whose query carried some of them.
    expect(log).not.toContain('?');
  });
});
