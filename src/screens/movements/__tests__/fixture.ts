// What the movement screen tests share beyond the screen test support: a small inventory served
// by the recording server and the unit picker of the line entries.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { GlobalState } from '../../../client/GlobalState';
import type {
  Answer,
  RecordedRequest,
  RecordingServer,
} from '../../../../test/support/recordingServer';
import {
  focusedParams,
  focusedStack,
  bodyOf,
  open,
  pathOf,
  serveApi,
  startSignedIn as startApp,
  type ServedApi,
} from '../../../../test/support/screenTests';

export {
  advance,
  bodyOf,
  focusedPath,
  idle,
  navigationRef,
  press,
  pressLabel,
  type,
  until,
  type Gate,
} from '../../../../test/support/screenTests';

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

export type Inventory = ServedApi;

/** A small inventory on the recording server: one storehouse, two items, one location. */
export function serveInventory(server: RecordingServer): Inventory {
  return serveApi(server, (request) => standardAnswer(request.method, pathOf(request), request));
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

/** The app on the shortcuts home, signed in with the recording server's sign-in. */
export const startSignedIn = () =>
  startApp({
    AUTH_TOKEN: GlobalState.AUTH_TOKEN,
    UNIQUE_LICENSE_KEY: GlobalState.UNIQUE_LICENSE_KEY,
    USER_NAME: 'demo@ambrevo.com',
    UUID: 'dev-1',
  });

export const openFromFocused = open;
export const stackNames = focusedStack;
export const currentParams = focusedParams;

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
