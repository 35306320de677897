// The main journey of the app against a service that keeps its data on PostgreSQL: sign in,
// deposit, withdraw, and the lists that show them, each read back from the service.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { startPostgres, type PostgresServer } from '../service/test/support/postgres';
import { postgresBinDir } from '../service/test/support/postgresBin';
import { acknowledgeAlerts, toStart } from './support/faults';
import { startHarness, type Harness } from './support/harness';
import { itemListPageJourney } from './support/journeys/items';
import type { Journey } from './support/journeys/journey';
import { depositJourney, withdrawJourney } from './support/journeys/movements';
import { signInJourney } from './support/journeys/signIn';

const binDir = postgresBinDir();
// On CI a missing server stops the run with an error, so the suite cannot drop out unnoticed;
// elsewhere it is skipped with a message.
if (!binDir) {
  if (process.env.CI) throw new Error("PostgreSQL's server is not installed (Debian's postgresql)");
  console.log("postgres.e2e: skipped, PostgreSQL's server is not installed (Debian's postgresql)");
}

/**
 * Run in this order, one test each, against the one database created below.
 */
const JOURNEYS: Journey[] = [signInJourney, depositJourney, withdrawJourney, itemListPageJourney];

describe('the app on PostgreSQL', { skip: !binDir }, () => {
  let server: PostgresServer;
  let h: Harness;

  before(async () => {
    // The cast holds because the suite is skipped when no directory was found.
    server = await startPostgres(binDir as string);
    const admin = new pg.Client({ connectionString: server.adminUrl });
    await admin.connect();
    await admin.query('CREATE DATABASE journeys');
    await admin.end();
    // Faults on with none planned: the journeys' start clears the plan.
    h = await startHarness({ faults: 'on', databaseUrl: server.urlOf('journeys') });
    h.page.setDefaultTimeout(15_000);
  });
  after(async () => {
    // The optional calls cover a start that failed halfway and left one of them unset. The harness
    // goes first, so its service is done with the database before the server is removed.
    await h?.close();
    await server?.remove();
  });

  for (const journey of JOURNEYS) {
    it(journey.name, async () => {
      const ctx = { page: h.page, origin: h.origin };
      await toStart(h, journey.signedIn);
      await journey.prepare(ctx);
      await journey.act(ctx);
      // Expected alerts are acknowledged before the check, as an open dialog would stand in front
      // of the screen. With none expected, the check comes first and a further second must pass
      // without an alert.
      if (journey.success.alerts.length > 0) {
        assert.deepEqual(await acknowledgeAlerts(h.page), journey.success.alerts);
        await journey.success.check(ctx);
      } else {
        await journey.success.check(ctx);
        assert.deepEqual(await acknowledgeAlerts(h.page, 1_000), []);
      }
    });
  }
});
