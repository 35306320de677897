// Every journey once under each kind of service fault: the page never throws, the busy overlay
// always clears (by the answer or by the watchdog), the alert says what the app's rules say,
// and what the user entered is still there. Bookings safe to resend lose an answer too, and are
// made once when pressed again.
import { after, before, describe, it } from 'node:test';

import {
  clientErrors,
  FaultTable,
  runCase,
  runLostCase,
  settleLeftovers,
  toStart,
  watchPage,
} from './support/faults';
import { startHarness, type Harness } from './support/harness';
import { FAULT_KINDS, type ClientErrors, type Journey } from './support/journeys/journey';
import { JOURNEY_GROUPS, JOURNEYS } from './support/journeys';

const table = new FaultTable();

// FAULT_JOURNEYS=name,name runs only the journeys whose names contain one of them.
const only: string[] = (process.env.FAULT_JOURNEYS ?? '').split(',').filter(Boolean);
const chosen = (journey: Journey) =>
  only.length === 0 || only.some((part) => journey.name.includes(part));

after(() => {
  process.stdout.write(`\n${table.render(JOURNEYS.map((j) => j.name))}\n`);
});

// The groups run side by side, each with a service and a browser of its own.
describe('under service faults', { concurrency: JOURNEY_GROUPS.length }, () => {
  JOURNEY_GROUPS.forEach((group, index) => {
    const journeys = group.filter(chosen);
    if (journeys.length === 0) return;
    // Within a group one thing at a time (a suite's children would inherit the concurrency).
    describe(`group ${index + 1}`, { concurrency: 1 }, () => {
      let h: Harness;
      let errors: ClientErrors;
      let seen: { errors: string[] };

      before(async () => {
        h = await startHarness({ faults: 'on' });
        seen = watchPage(h);
        // A screen that is stuck shows within seconds; no need to wait the default half minute.
        h.page.setDefaultTimeout(10_000);
        // The page's clock runs on its own so that the watchdog can be reached without waiting.
        await h.page.clock.install();
        await h.page.goto(h.origin + '/');
        errors = await clientErrors(h);
      });
      after(async () => {
        await h.close();
      });

      for (const journey of journeys) {
        describe(journey.name, { concurrency: 1 }, () => {
          before(async () => {
            await toStart(h, journey.signedIn);
            await journey.prepare({ page: h.page, origin: h.origin });
          });
          // The slow case comes last: its late answer goes through and may leave the screen.
          for (const kind of FAULT_KINDS) {
            it(`under ${kind}`, async () => {
              try {
                table.record(journey.name, kind, await runCase(h, journey, kind, errors, seen));
              } catch (failure) {
                table.record(journey.name, kind, 'FAIL');
                await settleLeftovers(h.page);
                throw failure;
              }
            });
          }
          // A booking safe to resend, its answer lost: prepared anew, pressed again, made once.
          if (journey.lostAnswer) {
            it('under a lost answer', async () => {
              try {
                await toStart(h, journey.signedIn);
                await journey.prepare({ page: h.page, origin: h.origin });
                table.record(journey.name, 'lost', await runLostCase(h, journey, seen));
              } catch (failure) {
                table.record(journey.name, 'lost', 'FAIL');
                await settleLeftovers(h.page);
                throw failure;
              }
            });
          }
        });
      }
    });
  });
});
