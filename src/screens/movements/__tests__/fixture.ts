// What the movement screen tests share: a small inventory served by the recording server, the
// signed-in app, the navigation a picking or scanning screen would make, and ways to wait for
// real answers while the clock of the screens is faked.
import { setTimeout as realDelay } from 'node:timers/promises';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { GlobalState } from '../../../client/GlobalState';
import { openRoute, type AnyNavigation } from '../../../shell/navigation/operations';
import type { AllRoutesParamList, RouteName } from '../../../shell/navigation/types';
import { __store } from '../../../../test/mocks/secureStore';
import type {
  Answer,
  RecordedRequest,
  RecordingServer,
} from '../../../../test/support/recordingServer';
import {
  focusedNavigation,
  focusedParams,
  focusedStack,
} from '../../../../test/support/navigation';
import { focusedPath, navigationRef, renderApp } from '../../../../test/support/renderApp';
import { seedSignIn } from '../../../../test/support/signIn';

export const PICTURE_BYTES = Buffer.from('picture-of-widget');
export const PICTURE_URI = `data:image/*;base64,${PICTURE_BYTES.toString('base64')}`;

export const WIDGET = {
  id: 3,
  productCode: 'W-1',
  productName: 'Widget',
  imageUrl: 'W-1.JPEG',
  productPacks: [
    { id: 31, uomCode: 'PCS', basePerUom: 1, buyPricePerUom: 2.5, sellPricePerUom: 3.9 },
    { id: 32, uomCode: 'BOX', basePerUom: 12, buyPricePerUom: 27, sellPricePerUom: 40.5 },
  ],
  productAttributes: [],
};
export const NAIL = {
  id: 4,
  productCode: 'N-1',
  productName: 'Nail',
  productPacks: [
    { id: 41, uomCode: 'PCS', basePerUom: 1, buyPricePerUom: 0.1, sellPricePerUom: 0.25 },
  ],
  productAttributes: [],
};
export const SHELF = { id: 7, locationCode: 'A-01', locationName: 'Shelf', storehouseCode: 'MAIN' };

const PRODUCTS = [WIDGET, NAIL];

/** A request held back until the test lets it through. */
export interface Gate {
  release(): void;
}

export interface Inventory {
  /** answers for a path (exact, or a prefix ending in "*"), before the inventory's own */
  override(path: string, answer: (request: RecordedRequest) => Answer | Promise<Answer>): void;
  /** holds every request to the path back until released */
  hold(path: string): Gate;
  /** the requests received for a path, in order */
  sent(path: string): RecordedRequest[];
}

const pathOf = (request: RecordedRequest) => request.url.split('?')[0];
const matches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;

/** A small inventory on the recording server: one storehouse, two items, one location. */
export function serveInventory(server: RecordingServer): Inventory {
  const overrides: [string, (request: RecordedRequest) => Answer | Promise<Answer>][] = [];
  server.answer(async (request) => {
    const path = pathOf(request);
    for (const [pattern, answer] of overrides) if (matches(pattern, path)) return answer(request);
    return standardAnswer(request.method, path);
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
          return standardAnswer(request.method, pathOf(request), request);
        },
      ]);
      return { release: () => open() };
    },
    sent: (path) => server.requests.filter((request) => matches(path, pathOf(request))),
  };
}

function standardAnswer(method: string, path: string, request?: RecordedRequest): Answer {
  const last = decodeURIComponent(path.split('/').pop() ?? '');
  if (path === '/stowline-setup/storehouse/findAll') {
    return { body: [{ id: 1, storehouseCode: 'MAIN', storehouseName: 'Main' }] };
  }
  if (path.startsWith('/stowline-setup/product/getByUniqueKey/')) {
    const found = PRODUCTS.find((p) => p.productCode === last);
    return found ? { body: found } : { status: 404, body: { message: 'not found' } };
  }
  if (path.startsWith('/stowline-setup/product/get/')) {
    const found = PRODUCTS.find((p) => String(p.id) === last);
    return found ? { body: found } : { status: 404, body: {} };
  }
  if (path.startsWith('/stowline-setup/location/get/')) {
    return last === String(SHELF.id) ? { body: SHELF } : { status: 404, body: {} };
  }
  if (path === '/base/download/getProductImage/W-1.JPEG') return { body: PICTURE_BYTES };
  if (path.includes('/filterBy') || path.includes('/getCurrentSnapshotDetail')) {
    return { body: { content: [], totalElements: 0 } };
  }
  if (method === 'POST' && path === '/stowline/incoming/depositItemsWithoutPo') {
    return { status: 201, body: { ...bodyOf(request), depositDetails: [] } };
  }
  if (method === 'POST' && path === '/stowline/outgoing/retrieveAndWithdrawl') {
    return { status: 201, body: { id: 1, ...bodyOf(request) } };
  }
  return { status: 404, body: {} };
}

export const bodyOf = (request: RecordedRequest | undefined): Record<string, unknown> =>
  request && request.body.length > 0 ? JSON.parse(request.body.toString('utf8')) : {};

/** Lets the clock of the screens run `ms` (fake) milliseconds. */
export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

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

/** Waits for the busy overlay to be gone. */
export const idle = () => until(() => screen.queryByLabelText('Loading') === null, 'no overlay');

export const alertSpy = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/** The alerts shown, as [title, message]. */
export const alertsShown = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([title, message]) => [title, message]);

/** Presses "OK" of the last alert (on iOS the state change waits for it). */
export async function pressOk(spy: jest.SpyInstance): Promise<void> {
  const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  await act(async () => {
    buttons.find((button) => button.text === 'OK')?.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The app on the shortcuts home, signed in, its endpoints at the server. */
export async function startSignedIn(): Promise<void> {
  __store.reset();
  seedSignIn({
    AUTH_TOKEN: GlobalState.AUTH_TOKEN,
    UNIQUE_LICENSE_KEY: GlobalState.UNIQUE_LICENSE_KEY,
    USER_NAME: 'demo@ambrevo.com',
    UUID: 'dev-1',
  });
  GlobalState.PRODUCT_DETAILS = null;
  GlobalState.WITHDRAW_DETAILS = null;
  GlobalState.ADD_NEW_PRODUCT = null;
  renderApp();
  await until(() => focusedPath().at(-1) === 'Shortcuts', 'the shortcuts home');
}

/** Opens a route from the focused screen, as the selection list or the scanner hands a pick back. */
export async function openFromFocused<R extends RouteName>(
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

export const stackNames = focusedStack;
export const currentParams = focusedParams;

export async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await jest.advanceTimersByTimeAsync(0);
  });
}

export async function pressLabel(label: string, index = 0): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label)[index]);
    await jest.advanceTimersByTimeAsync(0);
  });
}

export async function type(label: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

export { focusedPath, navigationRef };

interface PickerProps {
  items: { value: string }[];
  selectedIndex: number;
}

/** The unit the "UOM" picker shows as chosen. */
export function selectedUnit(): string {
  const { items, selectedIndex } = screen.getByLabelText('UOM').props as PickerProps;
  return items[selectedIndex]?.value;
}

/** Chooses an entry of the "UOM" picker ("" is its empty first entry). */
export async function chooseUnit(value: string): Promise<void> {
  const picker = screen.getByLabelText('UOM');
  const index = (picker.props as PickerProps).items.findIndex((item) => item.value === value);
  await act(async () => {
    fireEvent(picker, 'change', { nativeEvent: { newValue: value, newIndex: index } });
  });
}
