import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import sharp from 'sharp';

import { DEMO } from './helpers';
import { describeOnPostgres } from './support/engine';
import { startServiceProcess, type ServiceProcess } from './support/serviceProcess';
import { createTestDatabase, type TestDatabase } from './support/testDatabase';

// Three service processes on one PostgreSQL database, each request to whichever a load balancer
// would pick: they must behave as one service.

jest.setTimeout(120_000);

const LOCATION = 'MP-01';
const ITEM = 'MP-ITEM';

type Headers = Record<string, string>;

interface Answer {
  status: number;
  json: Record<string, unknown>;
}

async function send(
  origin: string,
  method: string,
  url: string,
  headers: Headers,
  body?: unknown,
): Promise<Answer> {
  const response = await fetch(origin + url, {
    method,
    headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    json = { text };
  }
  return { status: response.status, json };
}

async function signIn(
  origin: string,
  password = DEMO.password,
): Promise<Answer & { auth: Headers }> {
  const response = await fetch(`${origin}/base/login`, {
    method: 'POST',
    headers: { email: DEMO.email, password, uuid: 'several-processes' },
  });
  await response.text();
  return {
    status: response.status,
    json: {},
    auth: {
      AUTH_TOKEN: response.headers.get('auth_token') ?? '',
      UNIQUE_LICENSE_KEY: response.headers.get('unique_license_key') ?? '',
    },
  };
}

const depositBody = (qty: number, documentNo = '') => ({
  documentNo,
  storehouseCode: 'MAIN',
  locationCode: LOCATION,
  depositDetails: [
    { productCode: ITEM, qty, uomCode: 'PCS', goodsStatus: 'OK', unitPrice: 2 },
    { productCode: ITEM, qty: 1, uomCode: 'PCS', goodsStatus: 'DAMAGED', unitPrice: 2 },
  ],
});

describeOnPostgres('several service processes on one database', () => {
  let database: TestDatabase;
  let sql: pg.Client;
  const dataDirs: string[] = [];
  let processes: ServiceProcess[] = [];
  let auth: Headers;
  let productId: number;
  let locationId: number;

  const start = () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-processes-'));
    dataDirs.push(dataDir);
    return startServiceProcess({
      AMBREVO_DATABASE_URL: database.url,
      AMBREVO_DATA_DIR: dataDir,
      AMBREVO_DEMO_EMAIL: DEMO.email,
      AMBREVO_DEMO_PASSWORD: DEMO.password,
    });
  };
  const origin = (i: number) => processes[i % processes.length].origin;

  /** What the database holds of the item, per goods status: stock and the ledger's sum. */
  async function books(): Promise<{
    stock: Record<string, number>;
    ledger: Record<string, number>;
  }> {
    const read = async (query: string) =>
      Object.fromEntries(
        (await sql.query<{ status: string; qty: string }>(query, [ITEM])).rows.map((r) => [
          r.status,
          Number(r.qty),
        ]),
      );
    return {
      stock: await read(
        'SELECT goods_status AS status, SUM(qty) AS qty FROM stock WHERE product_code = $1 GROUP BY goods_status',
      ),
      ledger: await read(
        `SELECT goods_status AS status, SUM(base_qty) AS qty FROM stock_movement
          WHERE product_code = $1 GROUP BY goods_status HAVING SUM(base_qty) <> 0`,
      ),
    };
  }

  beforeAll(async () => {
    database = await createTestDatabase();
    sql = new pg.Client({ connectionString: database.url });
    // All three start at once on the empty database: one of them applies the schema and seeds.
    processes = await Promise.all([start(), start(), start()]);
    await sql.connect();
    const signedIn = await signIn(origin(0));
    expect(signedIn.status).toBe(200);
    auth = signedIn.auth;
    const location = await send(origin(1), 'POST', '/stowline-setup/location/create', auth, {
      locationCode: LOCATION,
      locationName: 'Several processes',
      storehouseCode: 'MAIN',
    });
    expect(location.status).toBe(201);
    locationId = Number(location.json.id);
    const product = await send(origin(2), 'POST', '/stowline-setup/product/create/', auth, {
      productCode: ITEM,
      productName: 'Shared by three processes',
      minStockLevel: '0',
      imageUrl: '2018141107.jpg',
      expDateRequiredInd: 0,
      expDateVisibleInd: 0,
      mfrDateRequiredInd: 0,
      mfrDateVisibleInd: 0,
      attributes: [],
      productPacks: [
        { uomCode: 'PCS', uomName: 'Pieces', basePerUom: 1, buyPricePerUom: 1, sellPricePerUom: 2 },
      ],
      productAttributes: [],
    });
    expect(product.status).toBe(201);
    productId = Number(product.json.id);
  });

  afterAll(async () => {
    await Promise.all(processes.map((p) => p.stop()));
    await sql?.end();
    await database?.drop();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('seeded the demo account once although all three started at once', async () => {
    const users = await sql.query('SELECT id FROM "user" WHERE email = $1', [DEMO.email]);
    expect(users.rowCount).toBe(1);
    const companies = await sql.query('SELECT id FROM company');
    expect(companies.rowCount).toBe(1);
  });

  it('takes a sign-in made on one process on the others', async () => {
    for (let i = 0; i < processes.length; i++) {
      const page = await send(origin(i), 'GET', '/stowline-setup/product/filterBy?SIZE=1', auth);
      expect(page.status).toBe(200);
    }
  });

  it('withdraws exactly the stock on hand when withdrawals race across the processes', async () => {
    const deposit = await send(
      origin(0),
      'POST',
      '/stowline/incoming/depositItemsWithoutPo',
      auth,
      {
        ...depositBody(12),
      },
    );
    expect(deposit.status).toBe(201);
    const before = await books();
    const withdrawals = await Promise.all(
      Array.from({ length: 36 }, (_, i) =>
        send(origin(i), 'POST', '/stowline/outgoing/retrieveAndWithdrawl', auth, {
          productId,
          locationId,
          qtyRetrieved: 1,
          qtyWithdrawl: 1,
          uomCode: 'PCS',
          unitPrice: 2,
          goodsStatus: 'OK',
        }),
      ),
    );
    const statuses = withdrawals.map((w) => w.status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(before.stock.OK);
    expect(statuses.filter((s) => s !== 201).every((s) => s === 400)).toBe(true);
    const after = await books();
    expect(after.stock.OK).toBeUndefined();
    expect(after.ledger).toEqual(after.stock);
  });

  it('books one deposit for one Idempotency-Key sent to two processes at once', async () => {
    const before = await books();
    const key = { ...auth, 'Idempotency-Key': 'several-processes-once' };
    const answers = await Promise.all(
      [0, 1, 2, 0, 1, 2].map((i) =>
        send(origin(i), 'POST', '/stowline/incoming/depositItemsWithoutPo', key, depositBody(5)),
      ),
    );
    const statuses = answers.map((a) => a.status);
    // The first books; the others replay its answer or hear that it is still being booked.
    expect(statuses.every((s) => s === 201 || s === 409)).toBe(true);
    expect(statuses).toContain(201);
    const booked = answers.filter((a) => a.status === 201).map((a) => a.json.documentNo);
    expect(new Set(booked).size).toBe(1);
    const after = await books();
    expect(after.stock.OK ?? 0).toBe((before.stock.OK ?? 0) + 5);
    expect(after.ledger).toEqual(after.stock);
  });

  it('serves a picture uploaded on one process from the others', async () => {
    const picture = await sharp({
      create: { width: 64, height: 48, channels: 3, background: '#336699' },
    })
      .jpeg()
      .toBuffer();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'MP-PIC.JPG');
    const upload = await fetch(`${origin(0)}/base/upload/uploadProductImage`, {
      method: 'PUT',
      headers: auth,
      body: form,
    });
    expect(upload.status).toBe(200);
    for (const i of [1, 2]) {
      const full = await fetch(`${origin(i)}/base/download/getProductImage/MP-PIC.JPG`, {
        headers: auth,
      });
      expect(full.status).toBe(200);
      expect(Buffer.from(await full.arrayBuffer()).equals(picture)).toBe(true);
      const small = await fetch(
        `${origin(i)}/base/download/getProductImage/MP-PIC.JPG?compressed=true`,
        { headers: auth },
      );
      expect(small.status).toBe(200);
      expect((await sharp(Buffer.from(await small.arrayBuffer())).metadata()).format).toBe('jpeg');
    }
  });

  it('keeps every deposit answered before a process is killed, and lets the rest be sent again', async () => {
    const before = await books();
    const victim = await start();
    const keys = Array.from({ length: 40 }, (_, i) => `burst-${i}`);
    let firstAnswer: () => void = () => undefined;
    const answeredOnce = new Promise<void>((resolve) => (firstAnswer = resolve));
    const sent = keys.map((key, i) =>
      send(
        victim.origin,
        'POST',
        '/stowline/incoming/depositItemsWithoutPo',
        { ...auth, 'Idempotency-Key': key },
        depositBody(1 + (i % 3), `BURST-${i}`),
      ).then(
        (answer) => {
          if (answer.status === 201) firstAnswer();
          return answer;
        },
        () => null,
      ),
    );
    // Killed once the first deposit is answered, with the others under way or not yet begun.
    await answeredOnce;
    await victim.stop('SIGKILL');
    const answers = await Promise.all(sent);
    const answered = answers.flatMap((a, i) => (a?.status === 201 ? [i] : []));
    // The kill fell inside the burst: some answers came, not all.
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.length).toBeLessThan(keys.length);

    // Every answered deposit is there whole: its document with both lines in the ledger.
    for (const i of answered) {
      const lines = await sql.query(
        `SELECT m.goods_status FROM stock_movement m JOIN deposit_line l ON l.id = m.deposit_line_id
           JOIN deposit d ON d.id = l.deposit_id WHERE d.document_no = $1`,
        [`BURST-${i}`],
      );
      expect(lines.rowCount).toBe(2);
    }
    // The dead process's claims lapse with their lease: here its time is made to pass.
    await sql.query('UPDATE idempotency_key SET lease_until = 0 WHERE status IS NULL');
    const resent = await Promise.all(
      keys.map((key, i) =>
        send(
          origin(i),
          'POST',
          '/stowline/incoming/depositItemsWithoutPo',
          { ...auth, 'Idempotency-Key': key },
          depositBody(1 + (i % 3), `BURST-${i}`),
        ),
      ),
    );
    expect(resent.map((a) => a.status)).toEqual(keys.map(() => 201));
    // Each key booked once, whether the first try had been booked or not.
    const documents = await sql.query(
      "SELECT document_no, COUNT(*) AS n FROM deposit WHERE document_no LIKE 'BURST-%' GROUP BY document_no",
    );
    expect(documents.rowCount).toBe(keys.length);
    expect(documents.rows.every((r: { n: string }) => Number(r.n) === 1)).toBe(true);
    const after = await books();
    const added = keys.reduce((sum, _, i) => sum + 1 + (i % 3), 0);
    expect(after.stock.OK ?? 0).toBe((before.stock.OK ?? 0) + added);
    expect(after.ledger).toEqual(after.stock);
  });

  // Last: once reached, the limit holds for this client on every process.
  it('counts failed sign-ins across the processes', async () => {
    const failures = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signIn(origin(i), 'not-the-password')),
    );
    expect(failures.map((f) => f.status)).toEqual(failures.map(() => 401));
    for (let i = 0; i < processes.length; i++) {
      expect((await signIn(origin(i))).status).toBe(429);
    }
  });
});
