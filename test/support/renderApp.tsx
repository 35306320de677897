// Renders the whole app, with its real navigators and the providers of App, for screen and
// navigation tests.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { openRoute } from '../../src/shell/navigation/operations';
import type { AllRoutesParamList, RouteName } from '../../src/shell/navigation/types';
import { AlertHost } from '../../src/platform/alert';
import { HardwareKeysHost } from '../../src/platform/hardwareKeys';
import { RootNavigator } from '../../src/app/RootNavigator';
import { focusedNavigation, navigationRef } from './navigation';
import { seedSignIn, type SavedSignIn } from './signIn';

export { navigationRef };

/** A phone-sized window without notches; jest has no window to measure. */
const WINDOW: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers that App puts around the navigators. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={WINDOW}>
        {children}
        <AlertHost />
        <HardwareKeysHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The app as it starts: the login screen first, which restores a saved sign-in if any. */
export function renderApp() {
  return render(
    <AppProviders>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
}

/** Route names from the root down to the focused screen. */
export function focusedPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

/**
 * Starts the app signed in (the saved sign-in of seedSignIn unless one is given), waits for the
 * dashboard and opens the route with its parameters, as a screen would. For tests with fake
 * timers (jest.useFakeTimers() first): it runs no timer beyond what the sign-in needs, so the
 * opened screen's own watchdog and delays are left to the test.
 */
export async function renderScreen<R extends RouteName>(
  name: R,
  params?: AllRoutesParamList[R],
  signIn?: SavedSignIn,
) {
  seedSignIn(signIn);
  const view = renderApp();
  await waitFor(() => expect(focusedPath()[0]).toBe('Dashboard'));
  await act(async () => {
    (openRoute as (nav: ReturnType<typeof focusedNavigation>, n: R, p?: object) => void)(
      focusedNavigation(),
      name,
      params ?? undefined,
    );
  });
  return view;
}
