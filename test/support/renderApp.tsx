// Renders the whole app, with its real navigators, for screen and navigation tests.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { RootNavigator } from '../../src/shell/navigation/RootNavigator';

export const navigationRef = createNavigationContainerRef();

export function renderApp() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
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
