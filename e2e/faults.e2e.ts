// Every journey once under each kind of service fault: the page never throws, the busy overlay
// always clears (by the answer or by the watchdog), the alert says what the app's rules say,
// and what the user entered is still there.
import { after, before, describe, it } from 'node:test';

import {
  clientErrors,
  FaultTable,
  runCase,
  settleLeftovers,
  toStart,
  watchPage,
} from './support/faults';
import { startHarness, type Harness } from './support/harness';
import { FAULT_KINDS, type ClientErrors } from './support/journeys/journey';
import { JOURNEYS } from './support/journeys';

let h: Harness;
let errors: ClientErrors;
let seen: { errors: string[] };
const table = new FaultTable();

before(async () => {
  h = await startHarness({ faults: 'on' });
  seen = watchPage(h);
  // A screen that is stuck shows within seconds; no need to wait the default half minute.
  h.page.setDefaultTimeout(10_000);
  // The page's clock runs on its own so that the watchdog can be reached without waiting 15 s.
  await h.page.clock.install();
  await h.page.goto(h.origin + '/');
  errors = await clientErrors(h);
});

after(async () => {
  process.stdout.write(`\n${table.render()}\n`);
  await h.close();
});

// FAULT_JOURNEYS=name,name runs only the journeys whose names contain one of them.
const only: string[] = (process.env.FAULT_JOURNEYS ?? '').split(',').filter(Boolean);
const chosen = JOURNEYS.filter(
  (j) => only.length === 0 || only.some((part) => j.name.includes(part)),
);

for (const journey of chosen) {
  describe(journey.name, () => {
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
  });
}
