// Running journeys against a failing service: the service's fault plan, what the page must never
// do (throw, leave the overlay up, lose the user's input), and the table of faults injected.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { FaultPlan } from '../../service/src/faults';
import type { Harness } from './harness';
import {
  FAULT_KINDS,
  isStatusFault,
  type ClientErrors,
  type Expected,
  type FaultKind,
  type Journey,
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
const NEXT_ALERT_MS = 600;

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

export function busyOverlay(page: Page) {
  return page.getByRole('progressbar', { name: 'Loading', exact: true });
}

export async function overlayIsUp(page: Page): Promise<boolean> {
  return (await busyOverlay(page).count()) > 0;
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
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: alert.buttons[0], exact: true }).click();
}

/**
 * Every alert the step ends in, acknowledged one after the other; while each is shown the busy
 * overlay must already be gone (the state change comes before the alert in the browser).
 */
export async function acknowledgeAlerts(page: Page, firstWithin = ALERT_WITHIN_MS) {
  const shown: ShownAlert[] = [];
  let within = firstWithin;
  for (;;) {
    const alert = await nextAlert(page, within);
    if (!alert) break;
    assert.equal(
      await overlayIsUp(page),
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
  await page.goto(h.origin + '/');
  const form = page.getByPlaceholder('Email');
  const home = page.getByText('My Locations', { exact: true });
  await form.or(home).first().waitFor();
  if (signedIn && (await form.isVisible())) {
    await signIn(page, DEMO.email, DEMO.password);
    await home.waitFor();
  } else if (!signedIn && !(await form.isVisible())) {
    await page.evaluate(() => localStorage.clear());
    await page.goto(h.origin + '/');
    await form.waitFor();
  }
  await busyOverlay(page).waitFor({ state: 'detached' });
}

export function expectedAlerts(
  journey: Journey,
  kind: FaultKind,
  errors: ClientErrors,
): Expected[] {
  if (kind === 'slow') {
    return journey.silentWatchdog ? [] : [{ title: OOPS, message: TIMEOUT_TEXT }];
  }
  const expected = journey.alertFor(kind, errors);
  return Array.isArray(expected) ? expected : [expected];
}

/** Runs the journey's step once under the fault; returns the faults the service injected. */
export async function runCase(
  h: Harness,
  journey: Journey,
  kind: FaultKind,
  errors: ClientErrors,
  seen: { errors: string[] },
): Promise<number> {
  const page = h.page;
  const before = seen.errors.length;
  // Watchdogs of earlier tries are never cancelled; let them run out while nothing is busy, so
  // that none of them lands in this try.
  await page.clock.fastForward(TIMEOUT_MILLISEC * 3);
  await putFaults(h.origin, planFor(journey, kind));
  try {
    await journey.act(page);
    if (kind === 'slow') {
      // The answer is held back; once it is on its way the page's clock runs ahead to the
      // watchdog, which must end the busy state (with its alert unless it is a silent one).
      await busyOverlay(page).first().waitFor();
      await waitFor(async () => ((await faultReport(h.origin)).injected.latency ?? 0) > 0);
      await page.clock.fastForward(TIMEOUT_MILLISEC * (journey.watchdogMultiple ?? 1));
      const shown = await acknowledgeAlerts(page, journey.silentWatchdog ? NEXT_ALERT_MS : 3_000);
      assert.deepEqual(shown, expectedAlerts(journey, kind, errors));
      assert.equal(await overlayIsUp(page), false, 'the watchdog cleared the overlay');
      await journey.lateAnswer(page);
    } else {
      const shown = await acknowledgeAlerts(page);
      assert.deepEqual(shown, expectedAlerts(journey, kind, errors));
      assert.equal(await overlayIsUp(page), false, 'the overlay is gone once the alert is read');
      await journey.kept(page);
    }
    const report = await faultReport(h.origin);
    const injected = Object.values(report.injected).reduce((sum, n) => sum + n, 0);
    assert.ok(
      injected > 0,
      `no ${kind} fault reached the service's ${journey.calls.paths.join(', ')}`,
    );
    assert.deepEqual(seen.errors.slice(before), [], 'the page threw');
    return injected;
  } finally {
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

/** journeys × fault kinds, each cell the faults injected ("FAIL" for a case that failed). */
export class FaultTable {
  private rows = new Map<string, Map<FaultKind, number | 'FAIL'>>();

  record(journey: string, kind: FaultKind, cell: number | 'FAIL'): void {
    if (!this.rows.has(journey)) this.rows.set(journey, new Map());
    this.rows.get(journey)?.set(kind, cell);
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

  render(): string {
    const names = [...this.rows.keys()];
    const first = Math.max('journey'.length, ...names.map((n) => n.length));
    const width = 9;
    const head = [
      'journey'.padEnd(first),
      ...FAULT_KINDS.map((k) => k.padStart(width)),
      'total'.padStart(width),
    ];
    const lines = [head.join(' ')];
    for (const name of names) {
      const row = this.rows.get(name) ?? new Map();
      let sum = 0;
      const cells = FAULT_KINDS.map((kind) => {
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
