// A navigation object for the navigation operations outside a screen: it acts on the app that
// renderApp shows, as the focused screen's own navigation would.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { AnyNavigation } from '../../src/shell/navigation/operations';

/** The container of the app that renderApp shows. */
export const navigationRef = createNavigationContainerRef();

interface NavigatorState {
  index: number;
  routeNames: string[];
  routes: { name: string; params?: object; state?: NavigatorState }[];
}

/** The navigator states on the focused path, the root first. */
function focusedStates(): NavigatorState[] {
  const states = [navigationRef.getRootState() as unknown as NavigatorState];
  for (;;) {
    const last = states[states.length - 1];
    const child = last.routes[last.index]?.state;
    if (!child) return states;
    states.push(child);
  }
}

/** The state of the innermost navigator on the focused path. */
export function focusedNavigatorState(): NavigatorState {
  return focusedStates().at(-1)!;
}

/** Route names of the innermost navigator on the focused path, bottom of the stack first. */
export function focusedStack(): string[] {
  return focusedNavigatorState().routes.map((route) => route.name);
}

/** The parameters of the focused screen. */
export function focusedParams(): Record<string, unknown> | undefined {
  return navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
}

/**
 * The focused screen's navigation, for openRoute, replaceRoute and the other operations; its
 * parents are the navigators above it. Actions go through the container, which hands them to
 * the focused navigator and up from there; route names are unique, so that reaches the same
 * navigator as the screen's own dispatch.
 */
export function focusedNavigation(): AnyNavigation {
  const at = (depth: number): AnyNavigation => {
    const navigation: Pick<AnyNavigation, 'dispatch' | 'getState' | 'getParent' | 'goBack'> = {
      dispatch: (action) => {
        if (typeof action === 'function') throw new Error('state updaters are not supported');
        navigationRef.dispatch(action);
      },
      getState: () => focusedStates()[depth],
      getParent: () => (depth > 0 ? at(depth - 1) : undefined),
      goBack: () => navigationRef.goBack(),
    };
    return navigation as AnyNavigation;
  };
  return at(focusedStates().length - 1);
}
