// The flow every screen action shares: the busy state under the watchdog, the operation, then the
// success or failure alert joined to the end of the busy state. The mounted guard lives here, so
// that a screen closed meanwhile is left alone; a late answer (after the watchdog's alert) is
// still applied.
import { Messages } from '../../client/Constants';
import { failureText } from '../../client/ServiceError';
import { alertAndSettle, settleThenAlert } from './alerts';
import type { Loading, TimeoutForm, WatchdogChoice } from './useLoading';

export type Busy = Pick<Loading, 'begin' | 'isMounted' | 'setLoading'>;

/** How a failure alert joins the end of the busy state: alert-and-settle unless a screen says otherwise. */
type AlertForm = Exclude<TimeoutForm, 'silent'>;

export interface BusyOutcome<T> {
  /** the success alert's message; without one the busy state ends quietly */
  success?: string | ((result: T) => string | undefined);
  /** the success alert's title; "Success!" by default (a run booked only in part warns) */
  successTitle?: (result: T) => string;
  /** runs on success as soon as the answer is in, before the alert (the hand-off slots emptied) */
  answered?: (result: T) => void;
  /** state changes on success, made together with the end of the busy state */
  settle?: (result: T) => void;
  /** what pressing OK of the success alert does next (reload a list, leave the screen) */
  afterOk?: (result: T) => void;
  /** the failure alert's message; by default the failure's own text; undefined ends quietly */
  failure?: string | ((failure: unknown) => string | undefined);
  /** state changes on failure, made together with the end of the busy state */
  settleFailure?: (failure: unknown) => void;
  /** the watchdog's multiple and alert form; `false` when the busy state is already watched */
  watchdog?: WatchdogChoice | false;
  /** the form of the failure alert (the login's is settle-then-alert) */
  failureForm?: AlertForm;
}

/** Ends the busy state with the failure alert ("Oops"), unless the screen has closed. */
function failBusy(
  busy: Busy,
  message: string,
  settle?: () => void,
  form: AlertForm = 'alertAndSettle',
): void {
  if (!busy.isMounted()) return;
  const tell = form === 'settleThenAlert' ? settleThenAlert : alertAndSettle;
  tell(Messages.ALERT_HEADER_OOPS, message, () => {
    busy.setLoading(false);
    settle?.();
  });
}

/** How a check that failed before anything was sent ends the action. */
export interface CheckFailure {
  /**
   * Whether the screen's action starts its watchdog for its checks too (true, or the watchdog's
   * choice), or only once a request goes out (false). Each screen says which; nothing is sent
   * either way.
   */
  watchdog: boolean | WatchdogChoice;
  /** state changes made together with the end of the busy state */
  settle?: () => void;
  form?: AlertForm;
}

/**
 * The one way a screen action ends when a check fails before anything is sent: the busy state
 * set, then the failure alert at once, as after a refusal. Where the settle comes before the
 * alert, it is made before the action's own next step.
 */
export function failBeforeSending(busy: Busy, message: string, check: CheckFailure): void {
  if (check.watchdog === false) busy.setLoading(true);
  else busy.begin(check.watchdog === true ? undefined : check.watchdog);
  failBusy(busy, message, check.settle, check.form);
}

/** Ends the busy state quietly, unless the screen has closed. */
function endBusy(busy: Busy, settle?: () => void): void {
  if (!busy.isMounted()) return;
  busy.setLoading(false);
  settle?.();
}

/**
 * Runs the operation under the busy state, which begins at once (synchronously). Checks of the
 * input come before it, through `failBeforeSending`. Completes when the outcome has been told;
 * never rejects.
 */
export async function runBusy<T>(
  busy: Busy,
  operation: () => Promise<T>,
  outcome: BusyOutcome<T> = {},
): Promise<void> {
  if (outcome.watchdog !== false) busy.begin(outcome.watchdog);
  let result: T;
  try {
    result = await operation();
  } catch (failure: unknown) {
    const message =
      outcome.failure === undefined
        ? failureText(failure)
        : typeof outcome.failure === 'string'
          ? outcome.failure
          : outcome.failure(failure);
    const settleFailure = () => outcome.settleFailure?.(failure);
    if (message === undefined) endBusy(busy, settleFailure);
    else failBusy(busy, message, settleFailure, outcome.failureForm);
    return;
  }
  if (!busy.isMounted()) return;
  outcome.answered?.(result);
  const success = typeof outcome.success === 'function' ? outcome.success(result) : outcome.success;
  const settle = () => {
    busy.setLoading(false);
    outcome.settle?.(result);
  };
  if (success === undefined) {
    settle();
    return;
  }
  const { afterOk } = outcome;
  alertAndSettle(
    outcome.successTitle?.(result) ?? Messages.ALERT_HEADER_SUCCESS,
    success,
    settle,
    afterOk ? () => afterOk(result) : undefined,
  );
}

/**
 * Runs an operation beside the busy state, which it neither sets nor ends (a second look-up
 * while the first is under the overlay): the result applied, or the failure alert ("Oops"),
 * unless the screen has closed. Never rejects.
 */
export async function runBeside<T>(
  busy: Pick<Busy, 'isMounted'>,
  operation: () => Promise<T>,
  settle: (result: T) => void,
): Promise<void> {
  let result: T;
  try {
    result = await operation();
  } catch (failure: unknown) {
    if (busy.isMounted()) {
      alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(failure), () => undefined);
    }
    return;
  }
  if (busy.isMounted()) settle(result);
}
