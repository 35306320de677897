// A journey of the app as data: how to reach a step, the step itself, the calls it makes and
// what the user must find after the service failed it.
import type { Page } from 'playwright-core';

/** What the service can do to a call: refuse with a status, answer garbage, drop it, or answer late. */
export const FAULT_KINDS = [
  '400',
  '401',
  '404',
  '406',
  '409',
  '500',
  '503',
  'empty',
  'truncated',
  'nonjson',
  'drop',
  'slow',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type StatusFault = Exclude<FaultKind, 'empty' | 'truncated' | 'nonjson' | 'drop' | 'slow'>;
export type BodyFault = 'empty' | 'truncated' | 'nonjson';

export function isStatusFault(kind: FaultKind): kind is StatusFault {
  return /^\d+$/.test(kind);
}

/** The errors the browser itself gives: the JSON reader's for each bad body, fetch's for no answer. */
export interface ClientErrors {
  reader: Record<BodyFault, string>;
  transport: string;
}

export interface Expected {
  title: string;
  message: string;
}

/** The calls a fault is put on: path prefixes or `*` patterns, as the service's fault plan takes them. */
export interface Calls {
  paths: string[];
  method?: string;
}

/** What a journey's steps work with: the page, and the service's origin to look things up. */
export interface JourneyContext {
  page: Page;
  origin: string;
}

export interface Journey {
  name: string;
  /** whether the journey starts on the dashboard (signed in) or on the login form */
  signedIn: boolean;
  calls: Calls;
  /** from the start screen to the step, with the user's input entered */
  prepare(ctx: JourneyContext): Promise<void>;
  /** the user's action that makes the calls */
  act(ctx: JourneyContext): Promise<void>;
  /** the alert a fault of this kind must end in (never `slow`: that one ends in the time-out) */
  alertFor(kind: Exclude<FaultKind, 'slow'>, errors: ClientErrors): Expected | Expected[];
  /** the screen is still there with the user's input, ready for another try */
  kept(ctx: JourneyContext, kind: Exclude<FaultKind, 'slow'>): Promise<void>;
  /**
   * A try that the service answered well, also late (after the watchdog): the alerts it ends in
   * and what the user then finds; `check` waits for it.
   */
  success: { alerts: Expected[]; check(ctx: JourneyContext): Promise<void> };
  /** the watchdog of the step, in multiples of the time-out (default 1) */
  watchdogMultiple?: number;
  /**
   * What an answer that takes too long does to the step: `alert` (default) the watchdog ends the
   * busy state with the time-out alert; `silent` it ends it without a word (list pages);
   * `unguarded` the step runs no watchdog, the overlay stays until the answer; `none` the step
   * shows no overlay at all.
   */
  slowAnswer?: 'alert' | 'silent' | 'unguarded' | 'none';
  /** the name of the step's busy indicator, where it is not the overlay ("Loading") */
  busyLabel?: string;
  /**
   * A booking safe to send again: its answer lost after the service made it, the user presses
   * again after the failure and meets the first answer (\`success\`), the booking made once.
   * The case prepares the step anew, since it ends in a success.
   */
  lostAnswer?: boolean;
}
