/*
 * Checks how addresses turn into navigation states and back, and what the app shows when it starts
 * on the address of a signed-in screen. The first group works on plain state objects, which two
 * helpers walk down to the focused route. The second renders the whole navigator from such a state
 * under fake timers, with or without a stored sign-in, and then reads the focused path and stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearSignIn, GlobalState } from '../../client/GlobalState';
import { LoginService } from '../../client/LoginService';

import { RootNavigator } from '../../app/RootNavigator';
import { getPathFromState, getStateFromPath, type LinkState } from '../navigation/linking';
import { AppProviders, focusedPath, navigationRef } from '../../../test/support/renderApp';
import { focusedStack } from '../../../test/support/navigation';
import { seedSignIn } from '../../../test/support/signIn';
import { withRecordingServer } from '../../../test/support/contract';

withRecordingServer();

/** Route names from the root to the focused route of a state. */
function shownPath(state: LinkState | undefined): string[] {
  const names: string[] = [];
  // Goes down one nested state per turn and ends at the route that has none, so it collects one
  // name per navigator.
  for (let s = state; s;) {
    // A state made from an address may carry no index; its last route is then the focused one. For
    // Shortcuts, ManageItems, Item that is position 2, Item.
    const route = s.routes[s.index ?? s.routes.length - 1];
    names.push(route.name);
    s = route.state;
  }
  return names;
}

/** The stack that holds the focused route. */
function shownStack(state: LinkState | undefined): string[] {
  let s = state;
  while (s) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    // A route without a nested state is the deepest one, so its siblings are the stack a user
    // sees, those beneath it included. For /dashboard/items/7 this gives Shortcuts, ManageItems
    // and Item, where `shownPath` would give only Item from that level.
    if (!route.state) return s.routes.map((r) => r.name);
    s = route.state;
  }
  // Reached when there is no state, so an address that is not recognised fails the comparison
  // instead of throwing.
  return [];
}

describe('addresses', () => {
  // Each row lists the whole stack from the bottom up, because the screens beneath decide where
  // going back leads: from /dashboard/items/7 to ManageItems, then to Shortcuts.
  it.each([
    ['/login', ['Login']],
    ['/signup', ['Login', 'SignUp']],
    ['/dashboard', ['Shortcuts']],
    ['/dashboard/items', ['Shortcuts', 'ManageItems']],
    ['/dashboard/items/new', ['Shortcuts', 'ManageItems', 'AddNewItem']],
    ['/dashboard/items/7', ['Shortcuts', 'ManageItems', 'Item']],
    ['/dashboard/locations/3', ['Shortcuts', 'ManageLocations', 'Location']],
    ['/dashboard/deposit', ['Shortcuts', 'Deposit']],
    ['/dashboard/low-stock', ['Shortcuts', 'LowStock']],
    ['/dashboard/items/BOLT-1/history', ['Shortcuts', 'ManageItems', 'ItemHistory']],
    ['/dashboard/locations/A-01/history', ['Shortcuts', 'ManageLocations', 'LocationHistory']],
    ['/dashboard/settings/terms', ['Settings', 'Terms']],
    // screens that work on what another handed them in memory open their parent instead
    ['/dashboard/deposit/line?productCode=P1', ['Shortcuts', 'Deposit']],
    ['/dashboard/withdraw/line?productId=4', ['Shortcuts', 'Withdraw']],
    ['/dashboard/pick?previous=withdraw', ['Shortcuts', 'Withdraw']],
    ['/dashboard/pick?previous=location', ['Shortcuts', 'Deposit']],
    ['/dashboard/items/new?previous=AddDepositDetail', ['Shortcuts', 'Deposit']],
    ['/scan?previous=Deposit', ['Shortcuts', 'Deposit']],
  ])('%s opens on the stack %j', (path, stack) => {
    expect(shownStack(getStateFromPath(path))).toEqual(stack);
  });

  it('an unknown address gives no state (the app starts on the login form)', () => {
    expect(getStateFromPath('/nowhere/at/all')).toBeUndefined();
  });

  it('an address holds the plain parameters and leaves lists handed over in memory out', () => {
    const state = getStateFromPath('/dashboard/deposit')!;
    // Three navigators down lies the shortcuts stack, where Shortcuts is at 0 and Deposit at 1.
    // The chain depends on this nesting and must follow any change to it.
    const deposit = state.routes[0].state!.routes[0].state!.routes[0].state!.routes[1];
    // Of the three parameters only the location reaches the address: the empty storehouse code is
    // dropped as well as the list.
    deposit.params = { location: 'A-01', storehouseCode: '', scanned: [{ productCode: 'P' }] };
    expect(getPathFromState(state)).toBe('/dashboard/deposit?location=A-01');
    const item = getStateFromPath('/dashboard/items/12')!;
    expect(shownPath(item).at(-1)).toBe('Item');
    expect(getPathFromState(item)).toBe('/dashboard/items/12');
  });
});

describe('an address of a signed-in screen', () => {
  // Fake timers let `startOn` run everything scheduled at once; real ones and the unmocked login
  // come back after each test, so neither reaches the next.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The container reads its initial state only when it mounts, so the sign-in state has to be
  // arranged before this is called. It returns after the timers have run inside `act`, with the
  // updates they caused already rendered.
  async function startOn(path: string) {
    render(
      <AppProviders>
        <NavigationContainer
          ref={navigationRef}
          initialState={
            getStateFromPath(path) as Parameters<typeof NavigationContainer>[0]['initialState']
          }
        >
          <RootNavigator />
        </NavigationContainer>
      </AppProviders>,
    );
    await act(async () => {
      await jest.runAllTimersAsync();
    });
  }

  it('signed out shows the login form, then that screen once signed in', async () => {
    clearSignIn();
    await startOn('/dashboard/items/7');
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
    // Signs in without a request: the token and licence key are set before the promise resolves,
    // so they are in place when the form goes on.
    jest.spyOn(LoginService, 'login').mockImplementation(async () => {
      GlobalState.AUTH_TOKEN = 'tok-1';
      GlobalState.UNIQUE_LICENSE_KEY = 'lic-1';
      return true;
    });
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@ambrevo.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    // The press and the timers share one `act`, so the asynchronous login and the navigation after
    // it are finished before the stack is read.
    await act(async () => {
      fireEvent.press(screen.getByText('SIGN IN'));
      await jest.runAllTimersAsync();
    });
    expect(focusedStack()).toEqual(['Shortcuts', 'ManageItems', 'Item']);
  });

  it('with a saved sign-in opens that screen after the sign-in, its list beneath', async () => {
    // The previous test leaves a token in the global state, so it is cleared before the stored
    // sign-in is put in place.
    clearSignIn();
    seedSignIn();
    await startOn('/dashboard/items/7');
    expect(focusedPath()).toEqual(['Dashboard', 'TabNavigator', 'ShortcutsStack', 'Item']);
    expect(focusedStack()).toEqual(['Shortcuts', 'ManageItems', 'Item']);
  });
});
