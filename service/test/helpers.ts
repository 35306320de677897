/*
 * Gives the service's tests a running service and the requests they share. A test starts a
 * Harness, signs in with login or signUp, and passes the resulting headers to call, on which
 * onHand and signUp are built too. Requests are injected into the app, so no port is opened. The
 * engine of the run decides whether a PostgreSQL database exists beside the data folder, and
 * storedPicture follows that choice when it looks behind the routes. Whoever starts a Harness must
 * close it.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { buildServer, type ServerOptions } from '../src/server';
import { databaseOfRun } from './support/testDatabase';

export const DEMO = { email: 'demo@test.local', password: 'demo-secret-1' };

export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  /** The PostgreSQL database of PostgreSQL's run; none on SQLite's. */
  databaseUrl: string | undefined;
  close(): Promise<void>;
}

/**
 * A service on a fresh data folder in the temp directory and, in PostgreSQL's run, a fresh
 * database; close() removes both.
 */
export async function startService(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-service-'));
  const database = await databaseOfRun();
  // The database is undefined on SQLite, where the optional call does nothing and removing the
  // folder is enough.
  const remove = async () => {
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let app: FastifyInstance;
  try {
    // The caller's options are spread last, so a test can replace any default here, the folder and
    // the demo account included.
    app = await buildServer({
      dataDir,
      databaseUrl: database?.url,
      demoEmail: DEMO.email,
      demoPassword: DEMO.password,
      ...options,
    });
  } catch (err) {
    // A build that fails hands no Harness back, so nobody could call close(); the folder and
    // database are removed here before the error goes on.
    await remove();
    throw err;
  }
  return {
    app,
    dataDir,
    databaseUrl: database?.url,
    async close() {
      // The app goes first because it still uses the database and the files that remove() takes
      // away.
      await app.close();
      await remove();
    },
  };
}

export type SignIn = Record<string, string>;

export async function login(
  app: FastifyInstance,
  email = DEMO.email,
  password = DEMO.password,
  uuid = 'device-1',
): Promise<SignIn> {
  const res = await app.inject({
    method: 'POST',
    url: '/base/login',
    headers: { email, password, uuid },
  });
  // Thrown here so that a failed sign-in shows its status at once, not as a puzzling refusal of
  // some later request.
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode}`);
  return {
    AUTH_TOKEN: String(res.headers['auth_token']),
    UNIQUE_LICENSE_KEY: String(res.headers['unique_license_key']),
  };
}

/** A JSON request with the sign-in headers. */
export async function call(
  app: FastifyInstance,
  auth: SignIn | null,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
) {
  const headers: Record<string, string> = { ...(auth ?? {}) };
  // Set only with a body, since Fastify answers 400 to a request that declares JSON and sends
  // nothing.
  if (body !== undefined) headers['content-type'] = 'application/json';
  // A string goes out exactly as given, which lets a test send malformed JSON or its own spacing;
  // other values are serialised first.
  const res = await app.inject({
    method,
    url,
    headers,
    payload:
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Stays undefined for an empty body or one that is not JSON, so a picture or plain text does not
  // throw; the raw response is returned beside it.
  let json: unknown = undefined;
  try {
    json = res.body ? JSON.parse(res.body) : undefined;
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, json: json as Record<string, unknown> & unknown[], res };
}

export const PRODUCTS = '/stowline-setup/product';
export const LOCATIONS = '/stowline-setup/location';
/**
 * The %25 is a percent sign encoded for the URL. onHand reads this one page of 1000 rows and asks
 * for no second one.
 */
export const SNAPSHOT =
  '/stowline/snapshot/getCurrentSnapshotDetail?PAGE=0&SIZE=1000&searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=MAIN';

/**
 * Fields in extra replace the defaults whole: passing productPacks drops the Pieces pack instead
 * of adding to it.
 */
export function newProduct(code: string, extra: Record<string, unknown> = {}) {
  return {
    productCode: code,
    productName: `Item ${code}`,
    minStockLevel: '5',
    imageUrl: '2018141107.jpg',
    expDateRequiredInd: 0,
    expDateVisibleInd: 0,
    mfrDateRequiredInd: 0,
    mfrDateVisibleInd: 0,
    attributes: [],
    productPacks: [
      { basePerUom: 1, buyPricePerUom: 2, sellPricePerUom: 3.5, uomName: 'Pieces', uomCode: 'PCS' },
    ],
    ...extra,
  };
}

/** Stock on hand of one product at one location, from the snapshot. */
export async function onHand(
  app: FastifyInstance,
  auth: SignIn,
  productCode: string,
  locationCode: string,
): Promise<number> {
  const { json } = await call(app, auth, 'GET', SNAPSHOT);
  const rows = (json as unknown as { content: Record<string, unknown>[] }).content;
  const row = rows.find((r) => r.productCode === productCode && r.locationCode === locationCode);
  // A product without a row at the location counts as 0, the same as one whose stock has run out.
  return row ? Number(row.qtyAvailable) : 0;
}

/** A new company account, signed up through the service and signed in with its first password. */
export async function signUp(app: FastifyInstance, email: string): Promise<SignIn> {
  const res = await call(app, null, 'POST', '/base/onboarding/subscribe', {
    adminEmail: email,
    adminName: 'Second',
    companyName: '',
    countryCode: 'SG',
    timezone: '',
  });
  if (res.status !== 201) throw new Error(`sign-up failed: ${res.status}`);
  // The first password is read from the mail in the development outbox; when the address has
  // several mails, the last one listed is used.
  const mails = (await call(app, null, 'GET', '/dev/outbox')).json as unknown as {
    to: string;
    data: Record<string, string>;
  }[];
  return login(app, email, mails.filter((m) => m.to === email).pop()?.data.password ?? '');
}

/**
 * A stored picture (or its thumbnail) as the engine keeps it: a file of the data folder on
 * SQLite, a row of the pictures' table on PostgreSQL; null when there is none.
 */
export async function storedPicture(
  h: Pick<Harness, 'dataDir' | 'databaseUrl'>,
  companyId: number,
  name: string,
  part: 'bytes' | 'thumbnail' = 'bytes',
): Promise<Buffer | null> {
  if (!h.databaseUrl) {
    const dir = path.join(h.dataDir, 'images', String(companyId));
    // The thumbnail keeps the picture's full name and adds .jpg, so A.PNG has its thumbnail at
    // .thumbs/A.PNG.jpg.
    const file = part === 'bytes' ? path.join(dir, name) : path.join(dir, '.thumbs', `${name}.jpg`);
    return fs.existsSync(file) ? fs.readFileSync(file) : null;
  }
  const client = new pg.Client({ connectionString: h.databaseUrl });
  await client.connect();
  try {
    // A column name cannot be a query parameter, so part is written into the text; its type allows
    // just the two column names. A row whose column is NULL gives null, like a missing row.
    const rows = await client.query<{ data: Buffer }>(
      `SELECT ${part} AS data FROM picture WHERE company_id = $1 AND name = $2`,
      [companyId, name],
    );
    return rows.rows[0]?.data ?? null;
  } finally {
    await client.end();
  }
}
