// The journeys of the fault suite in a loop, each call meeting a fault of a random kind (seeded),
// until the service has injected the target number of faults; several browsers at once. Counts
// crashes (uncaught errors of the page), lost input (a refused try that left the user's input
// gone), and other broken expectations (wrong alert, overlay left up); then one answer held 20 s
// in real time per journey named below, against the real 15 s watchdog.
// Run: npm run bench -- faults   (FAULTS_TARGET, FAULTS_WORKERS, FAULTS_RATE, FAULTS_SEED)
import {
  clientErrors,
  FaultTable,
  LostInput,
  PageCrash,
  randomPlan,
  runCase,
  runRandomTry,
  settleLeftovers,
  toStart,
  watchPage,
} from '../e2e/support/faults';
import { startHarness, type Harness } from '../e2e/support/harness';
import type { Journey } from '../e2e/support/journeys/journey';
import { JOURNEYS } from '../e2e/support/journeys';

const TARGET = Number(process.env.FAULTS_TARGET ?? 1000);
const WORKERS = Number(process.env.FAULTS_WORKERS ?? 4);
const RATE = Number(process.env.FAULTS_RATE ?? 0.7);
const SEED = Number(process.env.FAULTS_SEED ?? 20261223);
/** tries of one journey before the worker moves on to the next */
const TRIES_PER_VISIT = 8;
/** journeys that also get an answer held back 20 s in real time */
const REAL_SLOW = ['sign-in', 'deposit'];

const table = new FaultTable();
const totals = { tries: 0, answered: 0, refused: 0, crashes: 0, lost: 0, broken: 0, faults: 0 };
const problems: string[] = [];

function note(kind: 'crashes' | 'lost' | 'broken', journey: Journey, failure: unknown) {
  totals[kind]++;
  if (problems.length < 20) {
    problems.push(
      `${journey.name}: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  }
}

async function open(): Promise<{ h: Harness; seen: { errors: string[] } }> {
  const h = await startHarness({ faults: 'on' });
  const seen = watchPage(h);
  h.page.setDefaultTimeout(10_000);
  await h.page.clock.install();
  await h.page.goto(h.origin + '/');
  return { h, seen };
}

async function worker(index: number): Promise<void> {
  const { h, seen } = await open();
  const errors = await clientErrors(h);
  let draw = SEED + index * 1_000_003;
  try {
    for (let visit = index; totals.faults < TARGET; visit++) {
      const journey = JOURNEYS[visit % JOURNEYS.length];
      const ctx = { page: h.page, origin: h.origin };
      let ready = false;
      for (let t = 0; t < TRIES_PER_VISIT && totals.faults < TARGET; t++) {
        totals.tries++;
        try {
          if (!ready) {
            await toStart(h, journey.signedIn);
            await journey.prepare(ctx);
            ready = true;
          }
          const result = await runRandomTry(
            h,
            journey,
            randomPlan(journey, draw++, RATE),
            errors,
            seen,
          );
          totals[result.outcome]++;
          // A try that went through used up the input; the next one enters it again.
          if (result.outcome === 'answered') ready = false;
          table.add(journey.name, result.injected);
          totals.faults += Object.entries(result.injected)
            .filter(([kind]) => kind !== 'latency')
            .reduce((sum, [, n]) => sum + n, 0);
        } catch (failure) {
          if (failure instanceof PageCrash) note('crashes', journey, failure);
          else if (failure instanceof LostInput) note('lost', journey, failure);
          else note('broken', journey, failure);
          await settleLeftovers(h.page);
          ready = false;
        }
      }
    }
  } finally {
    await h.close();
  }
}

async function realSlow(): Promise<string[]> {
  const lines: string[] = [];
  const { h, seen } = await open();
  const errors = await clientErrors(h);
  try {
    for (const journey of JOURNEYS.filter((j) => REAL_SLOW.includes(j.name))) {
      await toStart(h, journey.signedIn);
      await journey.prepare({ page: h.page, origin: h.origin });
      const started = Date.now();
      try {
        await runCase(h, journey, 'slow', errors, seen, { realLatency: 20_000 });
        lines.push(
          `${journey.name}: answer after 20 s: time-out alert, then the late answer applied (${((Date.now() - started) / 1000).toFixed(1)} s)`,
        );
      } catch (failure) {
        if (failure instanceof PageCrash) note('crashes', journey, failure);
        else if (failure instanceof LostInput) note('lost', journey, failure);
        else note('broken', journey, failure);
        lines.push(`${journey.name}: answer after 20 s: FAILED`);
      }
    }
  } finally {
    await h.close();
  }
  return lines;
}

async function main() {
  const started = Date.now();
  await Promise.all(
    [...Array(WORKERS).keys()]
      .map((i) => worker(i))
      .concat([realSlow().then((lines) => void slowLines.push(...lines))]),
  );
  const seconds = (Date.now() - started) / 1000;
  console.log(table.render());
  console.log(slowLines.join('\n'));
  console.log(
    `tries ${totals.tries} (answered ${totals.answered}, refused ${totals.refused}); faults injected ${totals.faults} ` +
      `(latency not counted); crashes ${totals.crashes}; lost input ${totals.lost}; other broken ${totals.broken}; ` +
      `${WORKERS} browsers, rate ${RATE}, seed ${SEED}, ${seconds.toFixed(0)} s`,
  );
  for (const problem of problems) console.log(`  ${problem}`);
  const ok = totals.faults >= TARGET && totals.crashes + totals.lost + totals.broken === 0;
  process.exit(ok ? 0 : 1);
}

const slowLines: string[] = [];
void main();
