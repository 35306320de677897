import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadCountries } from '../src/countries';
import { openStore, type Store } from '../src/db/open';
import { errorHandler, MESSAGE } from '../src/http/errors';
import { countryRoutes } from '../src/routes/country';
import { describeOnPostgres } from './support/engine';
import { createTestDatabase, type TestDatabase } from './support/testDatabase';

// A list of the service answers byte for byte the same whichever engine holds the data: the
// country list, on SQLite and on PostgreSQL side by side.

/** The country routes as the service serves them (server.ts), on one store's data. */
async function countriesApp(store: Store): Promise<FastifyInstance> {
  const app = Fastify({
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allowUnionTypes: true,
        verbose: true,
        keywords: [MESSAGE],
      },
    },
  });
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.setErrorHandler(errorHandler);
  app.decorate('db', store.db);
  await loadCountries(store.db);
  await app.register(countryRoutes);
  return app;
}

const LIST = '/base/country/filterBy';

describeOnPostgres('answers on SQLite and on PostgreSQL', () => {
  let dataDir: string;
  let database: TestDatabase;
  let stores: Store[];
  let apps: FastifyInstance[];
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-engines-'));
    database = await createTestDatabase();
    stores = [
      await openStore({ dataDir }),
      await openStore({ dataDir, databaseUrl: database.url }),
    ];
    apps = await Promise.all(stores.map(countriesApp));
  });
  afterAll(async () => {
    for (const app of apps) await app.close();
    for (const store of stores) await store.close();
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    // the sign-up form's page
    `${LIST}?PAGE=0&SIZE=197&SORTBY=countryName%2Casc&countryCode=%25&countryName=%25&dialCode=%25&timezone=%25&currencyCode=%25`,
    `${LIST}?PAGE=2&SIZE=20&SORTBY=countryCode%2Cdesc`,
    // LIKE folds ASCII letters only, and ties in a sort fall back to the id
    `${LIST}?SIZE=100&countryName=%25LAND%25&SORTBY=dialCode%2Casc`,
    `${LIST}?SIZE=100&currencyCode=eur&SORTBY=timezone%2Cdesc`,
    `${LIST}?SIZE=50&SEARCHBYFIELDS=countryName%2CcountryCode&SEARCHBYVALUE=s%25`,
    `${LIST}?SIZE=10&countryName=%C3%A9%25`,
    `${LIST}?SIZE=abc`,
    `${LIST}?SORTBY=population%2Casc`,
    '/base/country/get/1',
    '/base/country/get/9999',
    '/base/country/getByUniqueKey/sg',
    '/base/country/getByUniqueKey/PR',
  ])('%s', async (url) => {
    const [onSqlite, onPostgres] = await Promise.all(
      apps.map((app) => app.inject({ method: 'GET', url })),
    );
    expect(onSqlite.body.length).toBeGreaterThan(0);
    expect({ status: onPostgres.statusCode, body: onPostgres.body }).toEqual({
      status: onSqlite.statusCode,
      body: onSqlite.body,
    });
  });
});
