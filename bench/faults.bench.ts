// The journeys of the fault suite in a loop, each call meeting a fault of a random kind (seeded),
// until the service has injected the target number of faults; several browsers at once, each in
// a process of its own (the journeys keep what they entered in module state). Counts crashes
// (uncaught errors of the page), lost input (a refused try that left the user's input gone, or a
// line lost or booked twice), and other broken expectations (wrong alert, overlay left up); then
// one answer held 20 s in real time for the journeys named below, against the real watchdog.
// Run: npm run bench -- faults   (FAULTS_TARGET, FAULTS_WORKERS, FAULTS_RATE, FAULTS_SEED)
import { spawn } from 'node:child_process';
import path from 'node:path';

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
const WORKERS = Number(process.env.FAULTS_WORKERS ?? 6);
const RATE = Number(process.env.FAULTS_RATE ?? 0.7);
const SEED = Number(process.env.FAULTS_SEED ?? 20261223);
/** tries of one journey before the worker moves on to the next */
const TRIES_PER_VISIT = 6;
/** journeys that also get an answer held back 20 s in real time */
const REAL_SLOW = ['sign-in', 'deposit'];

interface Totals {
  tries: number;
  answered: number;
  refused: number;
  crashes: number;
  lost: number;
  broken: number;
  faults: number;
}

interface WorkerResult {
  totals: Totals;
  injected: Record<string, Record<string, number>>;
  problems: string[];
  slowLines: string[];
}

function emptyResult(): WorkerResult {
  return {
    totals: { tries: 0, answered: 0, refused: 0, crashes: 0, lost: 0, broken: 0, faults: 0 },
    injected: {},
    problems: [],
    slowLines: [],
  };
}

function note(result: WorkerResult, journey: Journey, failure: unknown): void {
  const kind =
    failure instanceof PageCrash ? 'crashes' : failure instanceof LostInput ? 'lost' : 'broken';
  result.totals[kind]++;
  if (result.problems.length < 10) {
    const text = failure instanceof Error ? failure.message : String(failure);
    result.problems.push(`${journey.name} [${kind}]: ${text.split('\n')[0]}`);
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

/** One browser: the journeys in turn under random faults until its share is injected. */
async function worker(index: number, share: number): Promise<WorkerResult> {
  const result = emptyResult();
  const { h, seen } = await open();
  const errors = await clientErrors(h);
  let draw = SEED + index * 1_000_003;
  try {
    const start = Math.floor((index * JOURNEYS.length) / WORKERS);
    for (let visit = start; result.totals.faults < share; visit++) {
      const journey = JOURNEYS[visit % JOURNEYS.length];
      const ctx = { page: h.page, origin: h.origin };
      let ready = false;
      for (let t = 0; t < TRIES_PER_VISIT && result.totals.faults < share; t++) {
        result.totals.tries++;
        try {
          if (!ready) {
            await toStart(h, journey.signedIn);
            await journey.prepare(ctx);
            ready = true;
          }
          const plan = randomPlan(journey, draw++, RATE);
          const outcome = await runRandomTry(h, journey, plan, errors, seen);
          result.totals[outcome.outcome]++;
          // A try that went through used up the input; the next one enters it again.
          if (outcome.outcome === 'answered') ready = false;
          const row = (result.injected[journey.name] ??= {});
          for (const [kind, n] of Object.entries(outcome.injected)) {
            row[kind] = (row[kind] ?? 0) + n;
            if (kind !== 'latency') result.totals.faults += n;
          }
        } catch (failure) {
          note(result, journey, failure);
          await settleLeftovers(h.page);
          ready = false;
        }
      }
    }
  } finally {
    await h.close();
  }
  return result;
}

/** The answers held 20 s in real time. */
async function realSlow(): Promise<WorkerResult> {
  const result = emptyResult();
  const { h, seen } = await open();
  const errors = await clientErrors(h);
  try {
    for (const journey of JOURNEYS.filter((j) => REAL_SLOW.includes(j.name))) {
      const started = Date.now();
      try {
        await toStart(h, journey.signedIn);
        await journey.prepare({ page: h.page, origin: h.origin });
        await runCase(h, journey, 'slow', errors, seen, { realLatency: 20_000 });
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        result.slowLines.push(
          `${journey.name}: answer held 20 s: time-out alert at 15 s, then the late answer applied (${seconds} s)`,
        );
      } catch (failure) {
        note(result, journey, failure);
        result.slowLines.push(`${journey.name}: answer held 20 s: FAILED`);
      }
    }
  } finally {
    await h.close();
  }
  return result;
}

const MARK = 'FAULT-BENCH-RESULT ';

function child(role: string): Promise<WorkerResult> {
  return new Promise((resolve, reject) => {
    const tsx = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const proc = spawn(process.execPath, [tsx, __filename], {
      env: { ...process.env, FAULTS_ROLE: role },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    proc.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    proc.on('error', reject);
    proc.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith(MARK));
      if (!line) reject(new Error(`worker ${role} ended (${code}) without a result:\n${out}`));
      else resolve(JSON.parse(line.slice(MARK.length)) as WorkerResult);
    });
  });
}

async function main(): Promise<void> {
  const role = process.env.FAULTS_ROLE;
  if (role === 'slow') {
    process.stdout.write(MARK + JSON.stringify(await realSlow()) + '\n');
    return;
  }
  if (role !== undefined) {
    const share = Math.ceil(TARGET / WORKERS);
    process.stdout.write(MARK + JSON.stringify(await worker(Number(role), share)) + '\n');
    return;
  }
  const started = Date.now();
  const results = await Promise.all([
    ...[...Array(WORKERS).keys()].map((i) => child(String(i))),
    child('slow'),
  ]);
  const seconds = (Date.now() - started) / 1000;
  const table = new FaultTable();
  const totals = emptyResult().totals;
  for (const result of results) {
    for (const [name, injected] of Object.entries(result.injected)) table.add(name, injected);
    for (const key of Object.keys(totals) as (keyof Totals)[]) totals[key] += result.totals[key];
  }
  console.log(table.render());
  for (const result of results) for (const line of result.slowLines) console.log(line);
  console.log(
    `tries ${totals.tries} (answered ${totals.answered}, refused ${totals.refused}); ` +
      `faults injected ${totals.faults} (latency not counted); crashes ${totals.crashes}; ` +
      `lost input ${totals.lost}; other broken ${totals.broken}; ` +
      `${WORKERS} browsers, rate ${RATE}, seed ${SEED}, ${seconds.toFixed(0)} s`,
  );
  for (const result of results) for (const problem of result.problems) console.log(`  ${problem}`);
  const ok = totals.faults >= TARGET && totals.crashes + totals.lost + totals.broken === 0;
  process.exitCode = ok ? 0 : 1;
}

void main();
