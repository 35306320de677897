import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalState } from '../../client/GlobalState';
import { openRoute, replaceRoute, type AnyNavigation } from '../navigation/operations';
import { focusedPath, navigationRef, renderApp } from '../../../test/support/renderApp';
import { __store } from '../../../test/mocks/secureStore';
import { withRecordingServer } from '../../../test/support/contract';

// The screens opened here call the service; a server that answers every call keeps them where
// the navigation put them (a line entry whose code lookup failed would move on to the new item form).
withRecordingServer();

beforeEach(() => {
  __store.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function startSignedIn() {
  for (const [key, value] of [
    ['AUTH_TOKEN', 'tok'],
    ['UNIQUE_LICENSE_KEY', 'lic'],
    ['USER_NAME', 'demo@ambrevo.com'],
    ['UUID', 'dev-1'],
  ]) {
    __store.values.set(key, JSON.stringify(value));
  }
  renderApp();
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  expect(focusedPath()).toEqual(['Dashboard', 'TabNavigator', 'ShortcutsStack', 'Shortcuts']);
}

/** The navigation object of the focused screen, for the operations under test. */
function focusedNavigation(): AnyNavigation {
  return {
    dispatch: (action: Parameters<typeof navigationRef.dispatch>[0]) =>
      navigationRef.dispatch(action),
    getState: () => deepestState(),
    getParent: () => undefined,
    goBack: () => navigationRef.goBack(),
  } as unknown as AnyNavigation;
}

function deepestState() {
  let state = navigationRef.getRootState() as unknown as {
    index: number;
    routeNames: string[];
    routes: { state?: unknown }[];
  };
  while (state.routes[state.index]?.state) {
    state = state.routes[state.index].state as typeof state;
  }
  return state;
}

function currentParams() {
  return navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
}

const run = async (fn: () => void) => {
  await act(async () => {
    fn();
    await jest.runAllTimersAsync();
  });
};

describe('navigation', () => {
  it('opening a route already in the stack returns to it and merges the parameters', async () => {
    await startSignedIn();
    await run(() =>
      openRoute(focusedNavigation(), 'Deposit', { location: 'A-01', storehouseCode: 'S1' }),
    );
    await run(() => openRoute(focusedNavigation(), 'SelectionList', { previous: 'location' }));
    expect(focusedPath().at(-1)).toBe('SelectionList');
    await run(() => openRoute(focusedNavigation(), 'Deposit', { location: 'B-02' }));
    expect(deepestState().routes.map((r) => (r as { name: string }).name)).toEqual([
      'Shortcuts',
      'Deposit',
    ]);
    expect(currentParams()).toEqual({ location: 'B-02', storehouseCode: 'S1' });
  });

  it('replace puts a new screen with only the given parameters in place of the current one', async () => {
    await startSignedIn();
    await run(() => openRoute(focusedNavigation(), 'AddNewItem', { previous: 'AddDepositDetail' }));
    await run(() => replaceRoute(focusedNavigation(), 'AddDepositDetail', { productCode: 'P1' }));
    expect(deepestState().routes.map((r) => (r as { name: string }).name)).toEqual([
      'Shortcuts',
      'AddDepositDetail',
    ]);
    expect(currentParams()).toEqual({ productCode: 'P1' });
  });

  it('the scanner closes the dashboard; its hand-back opens the asking screen anew; back returns', async () => {
    await startSignedIn();
    await run(() => openRoute(focusedNavigation(), 'Deposit'));
    await run(() => navigationRef.dispatch(CommonActions.navigate({ name: 'ScanBarcode' })));
    expect(focusedPath()).toEqual(['ScanBarcode']);
    expect(screen.queryByText('DEPOSIT')).toBeNull();

    // back from the scanner: the root history returns to the dashboard
    await run(() => navigationRef.goBack());
    expect(focusedPath()[0]).toBe('Dashboard');

    await run(() => navigationRef.dispatch(CommonActions.navigate({ name: 'ScanBarcode' })));
    await run(() => openRoute(focusedNavigation(), 'AddDepositDetail', { productCode: 'ABC' }));
    expect(focusedPath()).toEqual([
      'Dashboard',
      'TabNavigator',
      'ShortcutsStack',
      'AddDepositDetail',
    ]);
    expect(currentParams()).toEqual({ productCode: 'ABC' });
    // the stack's home lies below, so back closes the line entry only
    await run(() => navigationRef.goBack());
    expect(focusedPath().at(-1)).toBe('Shortcuts');
  });

  it('pressing a tab, also the selected one, empties the hand-off slots and keeps the sign-in', async () => {
    await startSignedIn();
    for (const tab of ['Dashboard', 'Settings', 'Settings']) {
      GlobalState.PRODUCT_DETAILS = [];
      GlobalState.WITHDRAW_DETAILS = [];
      GlobalState.ADD_NEW_PRODUCT = null;
      await run(() => fireEvent.press(screen.getAllByText(tab).at(-1)!));
      expect(GlobalState.PRODUCT_DETAILS).toBeNull();
      expect(GlobalState.WITHDRAW_DETAILS).toBeNull();
      expect(GlobalState.AUTH_TOKEN).toBe('tok');
    }
    expect(focusedPath().slice(0, 3)).toEqual(['Dashboard', 'TabNavigator', 'SettingsStack']);
  });

  it('every tile opens its route without parameters, under its title in capitals', async () => {
    await startSignedIn();
    const tiles = [
      ['Deposit', 'Deposit', 'DEPOSIT'],
      ['Withdraw', 'Withdraw', 'WITHDRAW'],
      ['Manage Items', 'ManageItems', 'MANAGE ITEMS'],
      ['Add New Item', 'AddNewItem', 'NEW ITEM'],
      ['Manage Locations', 'ManageLocations', 'MANAGE LOCATIONS'],
      ['Add New Location', 'AddNewLocation', 'NEW LOCATION'],
    ];
    for (const [caption, route, title] of tiles) {
      await run(() => fireEvent.press(screen.getByText(caption)));
      expect(focusedPath().at(-1)).toBe(route);
      expect(currentParams()).toBeUndefined();
      // the native header bar receives the title as a prop
      expect(screen.UNSAFE_getAllByProps({ title }).length).toBeGreaterThan(0);
      await run(() => navigationRef.goBack());
      expect(focusedPath().at(-1)).toBe('Shortcuts');
    }
  });

  it('back on the login screen after a sign-out does not reopen the dashboard', async () => {
    await startSignedIn();
    __store.reset(); // signing out empties the store
    await run(() => navigationRef.dispatch(CommonActions.navigate({ name: 'AppStack' })));
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
