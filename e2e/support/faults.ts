// Running journeys against a failing service: the service's fault plan, what the page must never
// do (throw, leave the overlay up, lose the user's input), and the table of faults injected.
import assert from 'node:assert/strict';

import type { Page, Request, Response } from 'playwright-core';

import type { FaultPlan } from '../../service/src/faults';
import type { Harness } from './harness';
import { answerAlert } from './screens';
import {
  FAULT_KINDS,
  isStatusFault,
  type Calls,
  type ClientErrors,
  type Expected,
  type FaultKind,
  type Journey,
  type JourneyContext,
} from './journeys/journey';
import { DEMO, signIn } from './harness';

export const TIMEOUT_MILLISEC = 15_000;
const OOPS = 'Oops!';
const TIMEOUT_TEXT =
  'Looks like the server is taking to long to respond, this can be caused by either poor connectivity or an error with our servers. Please wait for a while.';
/** How long the service holds the answer of the slow case while the page's clock runs ahead. */
const HOLD_MS = 2_500;
/** How long an answered call may take to end in its alert, in real time. */
const ALERT_WITHIN_MS = 10_000;
/** A second alert that follows the first comes within this. */
const NEXT_ALERT_MS = 250;

// --- the service's fault mode -----------------------------------------------------------------

export interface FaultReport {
  plan: FaultPlan | null;
  requests: number;
  injected: Record<string, number>;
}

export async function putFaults(origin: string, plan: FaultPlan): Promise<void> {
  const response = await fetch(origin + '/dev/faults', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(plan),
  });
  assert.equal(response.status, 200, await response.text());
}

export async function clearFaults(origin: string): Promise<void> {
  const response = await fetch(origin + '/dev/faults', { method: 'DELETE' });
  await response.arrayBuffer();
}

export async function faultReport(origin: string): Promise<FaultReport> {
  const response = await fetch(origin + '/dev/faults');
  return (await response.json()) as FaultReport;
}

/** The plan that puts one fault kind on a journey's calls. */
export function planFor(journey: Journey, kind: FaultKind, seed = 1): FaultPlan {
  const target = {
    paths: journey.calls.paths,
    ...(journey.calls.method ? { method: journey.calls.method } : {}),
  };
  if (kind === 'slow') return { seed, rules: [{ latency: HOLD_MS, ...target }] };
  const fault = isStatusFault(kind) ? (Number(kind) as 400) : kind;
  return { seed, rules: [{ fault, ...target }] };
}

/**
 * The errors the page's own fetch and JSON reader give for each bad answer, read in the page so
 * that they are the browser's exact texts.
 */
export async function clientErrors(h: Harness): Promise<ClientErrors> {
  const probe = '/base/fault-probe';
  const reader = {} as ClientErrors['reader'];
  for (const kind of ['empty', 'truncated', 'nonjson'] as const) {
    await putFaults(h.origin, { rules: [{ fault: kind, paths: [probe] }] });
    const body = await (await fetch(h.origin + probe)).text();
    reader[kind] = await h.page.evaluate((text) => {
      try {
        JSON.parse(text);
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    }, body);
    assert.notEqual(reader[kind], '', `the ${kind} answer is not JSON`);
  }
  await putFaults(h.origin, { rules: [{ fault: 'drop', paths: [probe] }] });
  const transport = await h.page.evaluate(async (url) => {
    try {
      await fetch(url);
      return '';
    } catch (error) {
      return (error as Error).message;
    }
  }, h.origin + probe);
  assert.notEqual(transport, '', 'a dropped connection fails the fetch');
  await clearFaults(h.origin);
  return { reader, transport };
}

// --- what the page must never do --------------------------------------------------------------

/** Uncaught errors and rejections of the page, from the start of the watch. */
export function watchPage(h: Harness): { errors: string[] } {
  const seen = { errors: [] as string[] };
  const page = h.page;
  page.on('pageerror', (error) => seen.errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Uncaught/.test(message.text())) {
      seen.errors.push(`console: ${message.text()}`);
    }
  });
  return seen;
}

export const OVERLAY = 'Loading';

/** The busy overlay, or the busy indicator of that name (an import's running bar). */
export function busyOverlay(page: Page, label = OVERLAY) {
  return page.getByRole('progressbar', { name: label, exact: true });
}

export async function overlayIsUp(page: Page, label = OVERLAY): Promise<boolean> {
  return (await busyOverlay(page, label).count()) > 0;
}

interface ShownAlert extends Expected {
  buttons: string[];
}

/** The alert in front, or null when none comes within `within` ms. */
async function nextAlert(page: Page, within: number): Promise<ShownAlert | null> {
  const dialog = page.getByRole('alertdialog');
  try {
    await dialog.first().waitFor({ timeout: within });
  } catch {
    return null;
  }
  const title = await dialog.locator('[id^="alert-title-"]').innerText();
  const buttons = await dialog.getByRole('button').allInnerTexts();
  const lines = (await dialog.innerText()).split('\n').filter((line) => line.trim() !== '');
  const message = lines.slice(1, lines.length - buttons.length).join('\n');
  return { title, message, buttons };
}

async function dismiss(page: Page, alert: ShownAlert): Promise<void> {
  await answerAlert(page, alert.buttons[0]);
}

/**
 * Every alert the step ends in, acknowledged one after the other; while each is shown the busy
 * overlay must already be gone (the state change comes before the alert in the browser).
 */
export async function acknowledgeAlerts(
  page: Page,
  firstWithin = ALERT_WITHIN_MS,
  busyLabel = OVERLAY,
) {
  const shown: ShownAlert[] = [];
  let within = firstWithin;
  for (;;) {
    const alert = await nextAlert(page, within);
    if (!alert) break;
    assert.equal(
      await overlayIsUp(page, busyLabel),
      false,
      `the overlay is still up under "${alert.message}"`,
    );
    shown.push(alert);
    await dismiss(page, alert);
    within = NEXT_ALERT_MS;
  }
  return shown.map(({ title, message }) => ({ title, message }));
}

/** Dismisses whatever a failed case left on the screen, so that the next one starts clean. */
export async function settleLeftovers(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const alert = await nextAlert(page, 200);
    if (!alert) return;
    await dismiss(page, alert);
  }
}

// --- one journey under one fault ---------------------------------------------------------------

/** Puts the page where a journey starts: signed out on the login form, or on the dashboard. */
export async function toStart(h: Harness, signedIn: boolean): Promise<void> {
  const page = h.page;
  await clearFaults(h.origin);
  const form = page.getByPlaceholder('Email', { exact: true }).filter({ visible: true });
  const home = page.getByText('My Locations', { exact: true }).filter({ visible: true });
  if (!signedIn) {
    // Without the saved sign-in the app starts on the form.
    if (page.url().startsWith(h.origin)) await page.evaluate(() => localStorage.clear());
    await page.goto(h.origin + '/');
    await form.waitFor();
  } else {
    await page.goto(h.origin + '/');
    // A saved sign-in opens the dashboard at once; without one the form shows after a second.
    try {
      await home.waitFor({ timeout: 5_000 });
    } catch {
      await form.waitFor();
      await busyOverlay(page).first().waitFor({ state: 'detached' });
      await signIn(page, DEMO.email, DEMO.password);
      await home.waitFor();
    }
  }
  await busyOverlay(page).first().waitFor({ state: 'detached' });
}

export function expectedAlerts(
  journey: Journey,
  kind: FaultKind,
  errors: ClientErrors,
): Expected[] {
  if (kind === 'slow') {
    return (journey.slowAnswer ?? 'alert') === 'alert'
      ? [{ title: OOPS, message: TIMEOUT_TEXT }]
      : [];
  }
  const expected = journey.alertFor(kind, errors);
  return Array.isArray(expected) ? expected : [expected];
}

/** The user's input was gone (or the screen left) after a refused try. */
export class LostInput extends Error {
  constructor(journey: string, cause: unknown) {
    super(`${journey}: input lost: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'LostInput';
  }
}

/** The page threw an uncaught error or rejection during a try. */
export class PageCrash extends Error {
  constructor(journey: string, errors: string[]) {
    super(`${journey}: ${errors.join('; ')}`);
    this.name = 'PageCrash';
  }
}

async function expectKept(
  h: Harness,
  journey: Journey,
  kind: Exclude<FaultKind, 'slow'>,
): Promise<void> {
  try {
    await journey.kept(contextOf(h), kind);
  } catch (cause) {
    throw new LostInput(journey.name, cause);
  }
}

function expectNoCrash(journey: Journey, seen: { errors: string[] }, before: number): void {
  const errors = seen.errors.slice(before);
  if (errors.length > 0) throw new PageCrash(journey.name, errors);
}

function contextOf(h: Harness): JourneyContext {
  return { page: h.page, origin: h.origin };
}

/** The try went through: its alerts (acknowledged) and then what the user finds. */
async function expectSuccess(h: Harness, journey: Journey, firstWithin = ALERT_WITHIN_MS) {
  const page = h.page;
  const label = journey.busyLabel;
  if (journey.success.alerts.length > 0) {
    assert.deepEqual(await acknowledgeAlerts(page, firstWithin, label), journey.success.alerts);
    await journey.success.check(contextOf(h));
  } else {
    await journey.success.check(contextOf(h));
    assert.deepEqual(await acknowledgeAlerts(page, NEXT_ALERT_MS, label), []);
  }
  assert.equal(await overlayIsUp(page, label), false, 'the overlay is gone after the answer');
}

/** Watchdogs of earlier tries are never cancelled; they run out while nothing is busy. */
async function runOutOldTimers(page: Page): Promise<void> {
  await page.clock.fastForward(TIMEOUT_MILLISEC * 3);
}

export interface CaseOptions {
  /**
   * For the slow case: hold the answer this long in real time and wait for the watchdog in real
   * time too, instead of running the page's clock ahead.
   */
  realLatency?: number;
}

/** Runs the journey's step once under the fault; returns the faults the service injected. */
export async function runCase(
  h: Harness,
  journey: Journey,
  kind: FaultKind,
  errors: ClientErrors,
  seen: { errors: string[] },
  options: CaseOptions = {},
): Promise<number> {
  const page = h.page;
  const before = seen.errors.length;
  const label = journey.busyLabel;
  await runOutOldTimers(page);
  const plan = planFor(journey, kind);
  if (kind === 'slow' && options.realLatency) plan.rules[0].latency = options.realLatency;
  await putFaults(h.origin, plan);
  try {
    await journey.act(contextOf(h));
    let report: FaultReport;
    if (kind === 'slow') {
      // The answer is held back; the watchdog must end the busy state (with its alert unless it
      // is a silent one), and the late answer is then applied as usual.
      const slow = journey.slowAnswer ?? 'alert';
      if (slow !== 'none') await busyOverlay(page, label).first().waitFor();
      await waitFor(async () => ((await faultReport(h.origin)).injected.latency ?? 0) > 0);
      const watchdog = TIMEOUT_MILLISEC * (journey.watchdogMultiple ?? 1);
      if (!options.realLatency) await page.clock.fastForward(watchdog);
      const within = (options.realLatency ? watchdog : 0) + 3_000;
      if (slow === 'silent')
        await busyOverlay(page, label).first().waitFor({ state: 'detached', timeout: within });
      const shown = await acknowledgeAlerts(page, slow === 'alert' ? within : NEXT_ALERT_MS, label);
      assert.deepEqual(shown, expectedAlerts(journey, kind, errors));
      if (slow === 'unguarded') {
        assert.equal(
          await overlayIsUp(page, label),
          true,
          'no watchdog: the overlay waits for the answer',
        );
      } else {
        assert.equal(await overlayIsUp(page, label), false, 'the watchdog cleared the overlay');
      }
      await expectSuccess(h, journey, (options.realLatency ?? HOLD_MS) + ALERT_WITHIN_MS);
      report = await faultReport(h.origin);
    } else {
      const expected = expectedAlerts(journey, kind, errors);
      const shown = await acknowledgeAlerts(
        page,
        expected.length > 0 ? ALERT_WITHIN_MS : NEXT_ALERT_MS,
        label,
      );
      assert.deepEqual(shown, expected);
      assert.equal(
        await overlayIsUp(page, label),
        false,
        'the overlay is gone once the alert is read',
      );
      report = await faultReport(h.origin);
      await clearFaults(h.origin);
      await expectKept(h, journey, kind);
    }
    expectNoCrash(journey, seen, before);
    const injected = Object.values(report.injected).reduce((sum, n) => sum + n, 0);
    assert.ok(
      injected > 0,
      `no ${kind} fault reached the service's ${journey.calls.paths.join(', ')}`,
    );
    return injected;
  } catch (failure) {
    // A page that threw explains whatever went wrong after it.
    expectNoCrash(journey, seen, before);
    throw failure;
  } finally {
    await clearFaults(h.origin);
  }
}

/**
 * A booking whose answer is lost after the service made it: held, then the connection closed,
 * and every resend of Chromium's lost too. The watchdog tells the time-out, the lost answer then
 * ends in the transport's failure; pressed again on a sound service, the step meets the first
 * answer and the journey's success (which reads back that it was made once). Returns the
 * answers lost.
 */
export async function runLostCase(
  h: Harness,
  journey: Journey,
  seen: { errors: string[] },
): Promise<number> {
  const page = h.page;
  const before = seen.errors.length;
  const label = journey.busyLabel;
  const target = {
    paths: journey.calls.paths,
    ...(journey.calls.method ? { method: journey.calls.method } : {}),
  };
  await runOutOldTimers(page);
  await putFaults(h.origin, {
    seed: 1,
    rules: [
      { fault: 'lost', latency: HOLD_MS, times: 1, ...target },
      { fault: 'lost', ...target },
    ],
  });
  try {
    await journey.act(contextOf(h));
    await busyOverlay(page, label).first().waitFor();
    await waitFor(async () => ((await faultReport(h.origin)).injected.lost ?? 0) > 0);
    await page.clock.fastForward(TIMEOUT_MILLISEC * (journey.watchdogMultiple ?? 1));
    assert.deepEqual(await acknowledgeAlerts(page, 3_000, label), [
      { title: OOPS, message: TIMEOUT_TEXT },
    ]);
    const failure = await acknowledgeAlerts(page, HOLD_MS + ALERT_WITHIN_MS, label);
    assert.deepEqual(
      failure.map((alert) => alert.title),
      [OOPS],
      'the lost answer ends in one failure',
    );
    const report = await faultReport(h.origin);
    await clearFaults(h.origin);
    await journey.act(contextOf(h));
    await expectSuccess(h, journey);
    expectNoCrash(journey, seen, before);
    return report.injected.lost ?? 0;
  } catch (failure) {
    expectNoCrash(journey, seen, before);
    throw failure;
  } finally {
    await clearFaults(h.origin);
  }
}

// --- one journey under faults drawn at random (the benchmark) ----------------------------------

function callMatcher(calls: Calls): (method: string, path: string) => boolean {
  const tests = calls.paths.map((p) => {
    if (!p.includes('*')) return (path: string) => path.startsWith(p);
    const re = new RegExp(`^${p.split('*').map(escapeRegExp).join('.*')}$`);
    return (path: string) => re.test(path);
  });
  return (method, path) =>
    (!calls.method || calls.method === method) && tests.some((test) => test(path));
}

const escapeRegExp = (s: string) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** A plan that gives each call of the journey a fault of a random kind with probability `rate`. */
export function randomPlan(journey: Journey, seed: number, rate: number): FaultPlan {
  const kinds = FAULT_KINDS.filter((kind) => kind !== 'slow');
  // The rules are drawn in turn and the first that comes up decides, so the earlier ones come up
  // a little more often; their order is shuffled per seed to even that out over many tries.
  // Each rule's rate is chosen so that a call meets some fault with probability `rate`.
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const order = kinds
    .map((kind) => ({ kind, key: next() }))
    .sort((a, b) => a.key - b.key)
    .map(({ kind }) => kind);
  const each = 1 - Math.pow(1 - rate, 1 / order.length);
  const target = {
    paths: journey.calls.paths,
    ...(journey.calls.method ? { method: journey.calls.method } : {}),
  };
  return {
    seed,
    rules: order.map((kind) => ({
      fault: isStatusFault(kind) ? (Number(kind) as 400) : kind,
      rate: each,
      ...target,
    })),
  };
}

export type TryOutcome = 'answered' | 'refused';

export interface TryResult {
  outcome: TryOutcome;
  /** faults the service injected, by kind */
  injected: Record<string, number>;
}

/**
 * One try of the step under a random plan. The faults that reached the page (Chromium may retry a
 * dropped request on its own) decide what the user must see: none, the journey's success; some,
 * an alert for each of them and the input kept.
 */
export async function runRandomTry(
  h: Harness,
  journey: Journey,
  plan: FaultPlan,
  errors: ClientErrors,
  seen: { errors: string[] },
): Promise<TryResult> {
  const page = h.page;
  const before = seen.errors.length;
  const matches = callMatcher(journey.calls);
  const reached: string[] = [];
  const answered = new Set<Request>();
  // the step's calls that went out, and those of them that ended without an answer
  const sent = new Set<Request>();
  const ended = new Set<Request>();
  const onRequest = (request: Request) => {
    if (matches(request.method(), new URL(request.url()).pathname)) sent.add(request);
  };
  const onResponse = (response: Response) => {
    const request = response.request();
    if (!matches(request.method(), new URL(request.url()).pathname)) return;
    answered.add(request);
    reached.push(response.headers()['x-ambrevo-fault'] ?? 'ok');
  };
  // A body the app lets go of unread also ends as a failed request; only one without an answer
  // is a dropped connection.
  const onFailed = (request: Request) => {
    ended.add(request);
    if (answered.has(request)) return;
    // Cancelled by the page itself (a reload, a body let go of): not the service's doing.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    if (matches(request.method(), new URL(request.url()).pathname)) reached.push('drop');
  };
  await runOutOldTimers(page);
  await putFaults(h.origin, plan);
  page.on('request', onRequest);
  page.on('response', onResponse);
  page.on('requestfailed', onFailed);
  try {
    await journey.act(contextOf(h));
    await waitFor(async () => reached.length > 0);
    // The step's calls go out together and it settles once all are answered; after that the
    // faults end, so that what the user does next (and the checks) meet a sound service.
    await busyOverlay(page, journey.busyLabel)
      .first()
      .waitFor({ state: 'detached', timeout: ALERT_WITHIN_MS });
    await waitFor(async () => [...sent].every((r) => answered.has(r) || ended.has(r)));
    const faults = reached.filter((kind) => kind !== 'ok') as Exclude<FaultKind, 'slow'>[];
    const report = await faultReport(h.origin);
    await clearFaults(h.origin);
    let outcome: TryOutcome;
    if (faults.length === 0) {
      await expectSuccess(h, journey);
      outcome = 'answered';
    } else {
      const allowed = faults.flatMap((kind) => expectedAlerts(journey, kind, errors));
      const shown = await acknowledgeAlerts(
        page,
        allowed.length > 0 ? ALERT_WITHIN_MS : NEXT_ALERT_MS,
        journey.busyLabel,
      );
      if (allowed.length > 0) assert.ok(shown.length > 0, `no alert after ${faults.join(', ')}`);
      for (const alert of shown) {
        assert.ok(
          allowed.some((a) => a.title === alert.title && a.message === alert.message),
          `unexpected alert ${JSON.stringify(alert)} after ${faults.join(', ')}`,
        );
      }
      assert.equal(
        await overlayIsUp(page, journey.busyLabel),
        false,
        'the overlay is gone once the alert is read',
      );
      await expectKept(h, journey, faults[0]);
      outcome = 'refused';
    }
    expectNoCrash(journey, seen, before);
    return { outcome, injected: report.injected };
  } catch (failure) {
    expectNoCrash(journey, seen, before);
    throw failure;
  } finally {
    page.off('request', onRequest);
    page.off('response', onResponse);
    page.off('requestfailed', onFailed);
    await clearFaults(h.origin);
  }
}

async function waitFor(test: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// --- the table ----------------------------------------------------------------------------------

/** The table's columns: every fault kind, and the lost answers of bookings safe to resend. */
const COLUMNS = [...FAULT_KINDS, 'lost'] as const;
type Column = (typeof COLUMNS)[number];

/** journeys × fault kinds, each cell the faults injected ("FAIL" for a case that failed). */
export class FaultTable {
  private rows = new Map<string, Map<Column, number | 'FAIL'>>();

  record(journey: string, kind: Column, cell: number | 'FAIL'): void {
    if (!this.rows.has(journey)) this.rows.set(journey, new Map());
    this.rows.get(journey)?.set(kind, cell);
  }

  /** Adds the service's counts by kind (its "latency" is the slow column). */
  add(journey: string, injected: Record<string, number>): void {
    for (const [name, n] of Object.entries(injected)) {
      const kind = (name === 'latency' ? 'slow' : name) as Column;
      const cell = this.rows.get(journey)?.get(kind);
      this.record(journey, kind, (typeof cell === 'number' ? cell : 0) + n);
    }
  }

  total(): number {
    let sum = 0;
    for (const row of this.rows.values()) {
      for (const cell of row.values()) if (typeof cell === 'number') sum += cell;
    }
    return sum;
  }

  failures(): number {
    let count = 0;
    for (const row of this.rows.values()) {
      for (const cell of row.values()) if (cell === 'FAIL') count++;
    }
    return count;
  }

  /** The table, its rows in the given order (then any others). */
  render(order: readonly string[] = []): string {
    const names = [
      ...order.filter((name) => this.rows.has(name)),
      ...[...this.rows.keys()].filter((name) => !order.includes(name)),
    ];
    const first = Math.max('journey'.length, ...names.map((n) => n.length));
    const width = 9;
    const head = [
      'journey'.padEnd(first),
      ...COLUMNS.map((k) => k.padStart(width)),
      'total'.padStart(width),
    ];
    const lines = [head.join(' ')];
    for (const name of names) {
      const row = this.rows.get(name) ?? new Map();
      let sum = 0;
      const cells = COLUMNS.map((kind) => {
        const cell = row.get(kind);
        if (typeof cell === 'number') sum += cell;
        return String(cell ?? '-').padStart(width);
      });
      lines.push([name.padEnd(first), ...cells, String(sum).padStart(width)].join(' '));
    }
    lines.push(`faults injected: ${this.total()}, cases failed: ${this.failures()}`);
    return lines.join('\n');
  }
}
