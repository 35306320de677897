// The one support of screen tests: the whole app signed in against the recording server, the
// service answers scripted per path, ways to wait for real answers while the screens' clock is
// faked, the alerts read and answered, and the presses and typing a user makes.
import { setTimeout as realDelay } from 'node:timers/promises';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { clearSignIn } from '../../src/client/GlobalState';
import { emptyHandOffs } from '../../src/shell/handOff/handOffSlots';
import { openRoute, type AnyNavigation } from '../../src/shell/navigation/operations';
import type { AllRoutesParamList, RouteName } from '../../src/shell/navigation/types';
import { __store } from '../mocks/secureStore';
import { currentRecordingServer, withRecordingServer } from './contract';
import { focusedNavigation, focusedParams, focusedStack, navigationRef } from './navigation';
import type { Answer, RecordedRequest, RecordingServer } from './recordingServer';
import { focusedPath, renderApp } from './renderApp';
import { DEMO_SIGN_IN, seedSignIn, type SavedSignIn } from './signIn';

export { focusedParams, focusedPath, focusedStack, navigationRef, withRecordingServer };

// ---- the service's answers -------------------------------------------------------------------

export type PathAnswer = (request: RecordedRequest) => Answer | Promise<Answer>;

/** A request held back until the test lets it through. */
export interface Gate {
  release(): void;
}

export interface ServedApi {
  /** answers for a path (exact, or a prefix ending in "*"), before the standard answers */
  override(path: string, answer: PathAnswer): void;
  /** holds every request to the path back until released, then gives the standard answer */
  hold(path: string): Gate;
  /** the requests received for a path (exact, or a prefix ending in "*"), in order */
  sent(path: string): RecordedRequest[];
}

export const pathOf = (request: RecordedRequest) => request.url.split('?')[0];
const matches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;

/**
 * Answers every request of the recording server by path: the overrides a test adds (newest
 * first), else `standard` (by default 404).
 */
export function serveApi(
  server: RecordingServer,
  standard: PathAnswer = () => ({ status: 404, body: {} }),
): ServedApi {
  const overrides: [string, PathAnswer][] = [];
  server.answer(async (request) => {
    const path = pathOf(request);
    for (const [pattern, answer] of overrides) if (matches(pattern, path)) return answer(request);
    return standard(request);
  });
  return {
    override(path, answer) {
      overrides.unshift([path, answer]);
    },
    hold(path) {
      let open: () => void = () => undefined;
      const opened = new Promise<void>((resolve) => (open = resolve));
      overrides.unshift([
        path,
        async (request) => {
          await opened;
          return standard(request);
        },
      ]);
      return { release: () => open() };
    },
    sent: (path) => server.requests.filter((request) => matches(path, pathOf(request))),
  };
}

/** The JSON body of a recorded request ({} when it has none). */
export const bodyOf = (request: RecordedRequest | undefined): Record<string, unknown> =>
  request && request.body.length > 0 ? JSON.parse(request.body.toString('utf8')) : {};

/** A promise the test settles itself. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

// ---- time ------------------------------------------------------------------------------------

/** Fake timers for the screens, undone after each test with every spy. */
export function withScreenClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Lets the clock of the screens run `ms` (fake) milliseconds. */
export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Lets every pending completion and zero-delay timer run. */
export const settle = () => advance(0);

/**
 * Waits, in real time, until the check holds: answers from the server arrive on their own, the
 * screens' zero-delay timers (alert after the state change) are run along.
 */
export async function until(check: () => boolean, what = 'the expected state'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await act(async () => {
      await realDelay(5);
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets the answers on their way arrive, until the server has heard nothing new for a while. */
export async function drain(server: RecordingServer): Promise<void> {
  let seen = -1;
  for (let quiet = 0; quiet < 20;) {
    await act(async () => {
      await realDelay(2);
      await jest.advanceTimersByTimeAsync(0);
    });
    if (server.requests.length === seen) quiet++;
    else {
      seen = server.requests.length;
      quiet = 0;
    }
  }
}

/** Waits for the busy overlay to be gone. */
export const idle = () => until(() => screen.queryByLabelText('Loading') === null, 'no overlay');

// ---- alerts ----------------------------------------------------------------------------------

type AlertButtons = { text?: string; onPress?: () => void }[];

export interface ShownAlert {
  title: string;
  message: string;
  buttons: string[];
  press: (button: string) => Promise<void>;
}

export interface WatchedAlerts {
  spy: jest.SpyInstance;
  /** every alert since the watch began, oldest first */
  shown(): ShownAlert[];
  /** the alerts as [title, message] */
  texts(): [string, string][];
  last(): ShownAlert | undefined;
  /** presses a button ("OK" by default) of the latest alert and lets what follows run */
  answer(button?: string): Promise<void>;
}

/** Spies on the platform alert. */
export function watchAlerts(): WatchedAlerts {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = (): ShownAlert[] =>
    spy.mock.calls.map(([title, message, buttons]) => {
      const list = (buttons ?? []) as AlertButtons;
      return {
        title,
        message: message ?? '',
        buttons: list.map((button) => button.text ?? ''),
        press: async (text: string) => {
          const button = list.find((b) => b.text === text);
          if (!button) throw new Error(`no button ${text} on the alert "${message}"`);
          await act(async () => {
            button.onPress?.();
            await jest.advanceTimersByTimeAsync(0);
          });
        },
      };
    });
  return {
    spy,
    shown,
    texts: () => shown().map(({ title, message }) => [title, message]),
    last: () => shown().at(-1),
    answer: async (button = 'OK') => {
      const latest = shown().at(-1);
      if (!latest) throw new Error('no alert shown');
      await latest.press(button);
    },
  };
}

// ---- the app ---------------------------------------------------------------------------------

/**
 * The app on the shortcuts home with a saved sign-in (the demo's unless one is given). Needs fake
 * timers; points nothing anywhere: `withRecordingServer` has aimed the endpoints at its server.
 * The home asks the service for its badge; those questions are let through and then forgotten,
 * so that a test counts what its own screens send (`keepHome` keeps them, for the home's tests).
 */
export async function startSignedIn(
  signIn: SavedSignIn = DEMO_SIGN_IN,
  { keepHome = false }: { keepHome?: boolean } = {},
): Promise<void> {
  __store.reset();
  seedSignIn(signIn);
  emptyHandOffs();
  renderApp();
  await until(() => focusedPath().at(-1) === 'Shortcuts', 'the shortcuts home');
  const server = currentRecordingServer();
  if (server && !keepHome) {
    await drain(server);
    server.requests.length = 0;
  }
}

/**
 * A screen suite on a recording server, signed in afresh before each test on the screens' fake
 * clock; `prepare` gets the server first, to watch alerts and give the service's answers.
 */
export function withSignedInScreens(prepare: (server: RecordingServer) => void): void {
  const server = withRecordingServer();
  withScreenClock();
  beforeEach(async () => {
    prepare(server());
    await startSignedIn();
  });
}

/** Opens a route from the focused screen, as a screen (or a pick handed back) opens it. */
export async function open<R extends RouteName>(
  name: R,
  params?: AllRoutesParamList[R],
): Promise<void> {
  await act(async () => {
    (openRoute as (n: AnyNavigation, r: R, p?: AllRoutesParamList[R]) => void)(
      focusedNavigation(),
      name,
      params,
    );
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The header's back link. */
export async function goBack(): Promise<void> {
  await act(async () => {
    navigationRef.goBack();
    await jest.advanceTimersByTimeAsync(0);
  });
}

// ---- what a user does ------------------------------------------------------------------------

/** Presses the element showing the text. */
export async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Presses the element with the accessibility label (the `index`-th of several). */
export async function pressLabel(label: string, index = 0): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label)[index]);
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Types into the field with the accessibility label. */
export async function type(label: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/** Whether the element named by the label is a field that can be typed into. */
export const isTypedInto = (label: string): boolean =>
  screen.queryAllByLabelText(label).some((element) => (element.type as unknown) === 'TextInput');

interface PickerProps {
  items: { value: string }[];
  selectedIndex: number;
}

/** The value the drop-down with the accessibility label shows as chosen. */
export function pickerValue(label: string): string | undefined {
  const { items, selectedIndex } = screen.getByLabelText(label).props as PickerProps;
  return items[selectedIndex]?.value;
}

/** Chooses an entry of the drop-down with the accessibility label ("" is its empty first entry). */
export async function choose(label: string, value: string): Promise<void> {
  const picker = screen.getByLabelText(label);
  const index = (picker.props as PickerProps).items.findIndex((item) => item.value === value);
  await act(async () => {
    fireEvent(picker, 'change', { nativeEvent: { newValue: value, newIndex: index } });
  });
}

/**
 * The app on the login form with nothing saved (after the form's 1000 ms under the overlay).
 * Needs fake timers.
 */
export async function startSignedOut(): Promise<void> {
  __store.reset();
  clearSignIn();
  renderApp();
  await advance(1000);
  await until(() => screen.queryByLabelText('Loading') === null, 'the login form');
}
