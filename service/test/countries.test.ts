/*
 * Asks the country routes, without a sign-in, which countries they hold: sovereign states are
 * found, dependent territories are not. The first tests read one service started in beforeAll. The
 * last builds its own, because its rows must lie in the table before the service starts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore } from '../src/db/open';
import { buildServer } from '../src/server';
import { call, startService, type Harness } from './helpers';
import { databaseOfRun } from './support/testDatabase';

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.close());

// The query the sign-up screen sends: one page of 197, sorted by name, no further paging.
const SIGN_UP_PAGE =
  '/base/country/filterBy?PAGE=0&SIZE=197&SORTBY=countryName%2Casc&countryCode=%25&countryName=%25&dialCode=%25&timezone=%25&currencyCode=%25';

describe('country table', () => {
  it('fits the sovereign states into the sign-up page and leaves out dependent territories', async () => {
    const res = await call(h.app, null, 'GET', SIGN_UP_PAGE);
    expect(res.status).toBe(200);
    // The total must fit the page size in the query: with 198 countries the one sorted last would
    // be missing from the screen. The length check then shows that this one page holds the whole
    // table.
    const total = Number(res.json.totalElements);
    expect(total).toBeGreaterThan(190);
    expect(total).toBeLessThanOrEqual(197);
    const content = res.json.content as Record<string, string>[];
    expect(content).toHaveLength(total);
    const codes = content.map((c) => c.countryCode);
    for (const code of ['SG', 'ES', 'SE', 'CH', 'GB', 'US', 'VN', 'ZW', 'AF', 'DE']) {
      expect(codes).toContain(code);
    }
    const names = content.map((c) => c.countryName);
    for (const name of ['Singapore', 'Spain', 'United Kingdom', 'United States', 'Vietnam']) {
      expect(names).toContain(name);
    }
    for (const code of ['PR', 'GL', 'AX', 'GU', 'HK', 'BM', 'RE', 'AQ']) {
      expect(codes).not.toContain(code);
    }
  });

  it.each(['PR', 'GL', 'AX'])('answers 404 for the territory %s', async (code) => {
    expect((await call(h.app, null, 'GET', `/base/country/getByUniqueKey/${code}`)).status).toBe(
      404,
    );
  });

  it('drops territories from a table filled before, at the next start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-countries-'));
    const database = await databaseOfRun();
    // Undefined when databaseOfRun gives no database. The store and the server get the same two
    // values, so the server starts on the very table filled here.
    const databaseUrl = database?.url;
    const store = await openStore({ dataDir, databaseUrl });
    const country = { currency_code: 'USD', dial_code: '+1', timezone: '' };
    await store.db
      .insertInto('country')
      .values([
        { id: 1, country_code: 'PR', country_name: 'Puerto Rico', ...country },
        { id: 2, country_code: 'US', country_name: 'United States', ...country },
      ])
      .execute();
    // Closed first, so that the server opens the filled table afresh, as after a restart.
    await store.close();
    const app = await buildServer({ dataDir, databaseUrl, outbox: false });
    try {
      const get = async (code: string) =>
        (await call(app, null, 'GET', `/base/country/getByUniqueKey/${code}`)).status;
      expect(await get('PR')).toBe(404);
      // The row that was stored beside PR must still answer, so a start that merely emptied the
      // table would fail here.
      expect(await get('US')).toBe(200);
    } finally {
      await app.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
