/*
 * Drives the whole app through its navigation operations and checks the resulting path of focused
 * routes, the parameters and the history. Each test signs in, starts from the Shortcuts screen and
 * makes its moves through run, which lets the timers finish before anything is checked. openRoute,
 * replaceRoute and jumpToRoot differ in what they leave behind: an existing screen with merged
 * parameters, a fresh screen in place of the current one, or another root route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalState } from '../../client/GlobalState';
import { peekHandOff, putHandOff } from '../handOff/handOffSlots';
import type { NewItemDraft } from '../handOff/handOffRecords';
import { jumpToRoot, openRoute, replaceRoute } from '../navigation/operations';
import {
  focusedNavigation,
  focusedParams as currentParams,
  focusedStack,
} from '../../../test/support/navigation';
import { focusedPath, navigationRef, renderApp } from '../../../test/support/renderApp';
import { DEMO_SIGN_IN, seedSignIn } from '../../../test/support/signIn';
import { __store } from '../../../test/mocks/secureStore';
import { withRecordingServer } from '../../../test/support/contract';

// The screens opened here call the service; a server that answers every call keeps them where
// the navigation put them (a line entry whose code lookup failed would move on to the new item form).
withRecordingServer();

const NEW_ITEM_DRAFT: NewItemDraft = {
  productName: 'Tea',
  minStockLevel: '1',
  photo: '',
  fileExtension: '',
  attributes: [],
  productPacks: [],
  previous: '',
};

beforeEach(() => {
  // The timers must be faked before the app is rendered, or those it starts on mounting would be
  // real ones the tests cannot run forward.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function startSignedIn() {
  seedSignIn();
  renderApp();
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  // The expected starting point is checked here, so a failed sign-in shows up at once and not as a
  // puzzling path later in a test.
  expect(focusedPath()).toEqual(['Dashboard', 'TabNavigator', 'ShortcutsStack', 'Shortcuts']);
}

/**
 * The move and the timers it sets off run inside one act, so the screens have been rendered again
 * by the time the caller looks at the path.
 */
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
    // The list that was on top is gone and Deposit stands once: the stack was cut back to it
    // rather than grown.
    expect(focusedStack()).toEqual(['Shortcuts', 'Deposit']);
    // The new location overwrites the old one, while storehouseCode, which the second call does
    // not give, is kept from the first.
    expect(currentParams()).toEqual({ location: 'B-02', storehouseCode: 'S1' });
  });

  it('replace puts a new screen with only the given parameters in place of the current one', async () => {
    await startSignedIn();
    await run(() => openRoute(focusedNavigation(), 'AddNewItem', { previous: 'AddDepositDetail' }));
    await run(() => replaceRoute(focusedNavigation(), 'AddDepositDetail', { productCode: 'P1' }));
    expect(focusedStack()).toEqual(['Shortcuts', 'AddDepositDetail']);
    // Unlike reopening a route, replacing carries nothing over: the previous parameter of the
    // replaced screen must not turn up here.
    expect(currentParams()).toEqual({ productCode: 'P1' });
  });

  it('the scanner closes the dashboard; its hand-back opens the asking screen anew; back returns', async () => {
    await startSignedIn();
    await run(() => openRoute(focusedNavigation(), 'Deposit'));
    // the native header bar receives the title as a prop while the screen is mounted
    const depositHeaders = () => screen.UNSAFE_queryAllByProps({ title: 'DEPOSIT' }).length;
    // Guards the later count of 0, which would prove nothing if the header could not be found
    // while the screen is open.
    expect(depositHeaders()).toBeGreaterThan(0);
    await run(() => jumpToRoot(focusedNavigation(), 'ScanBarcode'));
    // only the scanner's root route is alive: the dashboard's screens are closed
    expect(focusedPath()).toEqual(['ScanBarcode']);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'ScanBarcode',
    ]);
    // Deposit is really unmounted and not just covered, so state it held in memory does not
    // outlive a visit to the scanner.
    expect(depositHeaders()).toBe(0);

    // back from the scanner: the root history returns to the dashboard
    await run(() => navigationRef.goBack());
    expect(focusedPath()[0]).toBe('Dashboard');

    await run(() => jumpToRoot(focusedNavigation(), 'ScanBarcode'));
    // The scanner lies outside the dashboard's stack, so opening a line entry from here has to
    // rebuild the dashboard around it, with Shortcuts underneath.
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
    // Settings comes twice so that the second press hits the tab already selected, where no change
    // of route would do the emptying.
    for (const tab of ['Dashboard', 'Settings', 'Settings']) {
      // The slots are filled again for each press, because the previous round has left them empty.
      putHandOff('PRODUCT_DETAILS', []);
      putHandOff('WITHDRAW_DETAILS', []);
      putHandOff('ADD_NEW_PRODUCT', NEW_ITEM_DRAFT);
      // The text may also stand elsewhere on the screen, so the last match is taken as the tab's
      // label.
      await run(() => fireEvent.press(screen.getAllByText(tab).at(-1)!));
      expect([
        peekHandOff('PRODUCT_DETAILS'),
        peekHandOff('WITHDRAW_DETAILS'),
        peekHandOff('ADD_NEW_PRODUCT'),
      ]).toEqual([null, null, null]);
      // Emptying the slots must stop short of the sign-in, which is kept in memory as well.
      expect(GlobalState.AUTH_TOKEN).toBe(DEMO_SIGN_IN.AUTH_TOKEN);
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
      ['Low Stock', 'LowStock', 'LOW STOCK'],
    ];
    for (const [caption, route, title] of tiles) {
      await run(() => fireEvent.press(screen.getByText(caption)));
      expect(focusedPath().at(-1)).toBe(route);
      expect(currentParams()).toBeUndefined();
      // the native header bar receives the title as a prop
      expect(screen.UNSAFE_getAllByProps({ title }).length).toBeGreaterThan(0);
      // Going back puts the tiles on screen again; without it the next caption would be looked for
      // on the wrong screen.
      await run(() => navigationRef.goBack());
      expect(focusedPath().at(-1)).toBe('Shortcuts');
    }
  });

  it('back on the login screen after a sign-out does not reopen the dashboard', async () => {
    await startSignedIn();
    __store.reset(); // signing out empties the store
    await run(() => jumpToRoot(focusedNavigation(), 'AppStack'));
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
    // The scanner leaves the dashboard in the root history, as the test above shows, but this
    // target must not: with nothing to go back to, the back action cannot return to a signed-out
    // account's screens.
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
