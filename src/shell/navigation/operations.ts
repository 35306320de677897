// The navigation operations that screens use, typed by the route map. Opening a route finds
// the navigator that holds it, switching the root or the tab bar to its branch; in a stack it
// returns to a screen of that route already open and merges the parameters.
import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { takePendingTarget } from './pendingTarget';
import { ROUTE_PARENTS } from './routeTable';
import type { AllRoutesParamList, RouteName, RootParamList } from './types';

export type AnyNavigation = Omit<NavigationProp<ParamListBase>, 'getState' | 'getParent'> & {
  getState(): { routeNames: readonly string[] } | undefined;
  getParent(): AnyNavigation | undefined;
};

type ParamsOf<R extends RouteName> = AllRoutesParamList[R];

interface NestedParams {
  screen: string;
  params?: object;
  initial: false;
  merge: true;
  pop: true;
}

/** navigate(A, { screen: B, params: { screen: C, params } }) for the path [A, B, C]. */
function nestedAction(path: readonly string[], params: object | undefined) {
  let inner: object | undefined = params;
  for (let i = path.length - 1; i >= 1; i--) {
    const nested: NestedParams = { screen: path[i], initial: false, merge: true, pop: true };
    if (inner !== undefined) nested.params = inner;
    inner = nested;
  }
  return CommonActions.navigate(path[0], inner, { merge: true, pop: true });
}

export function openRoute<R extends RouteName>(
  navigation: AnyNavigation,
  name: R,
  ...args: undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>]
): void {
  const params = args[0] as object | undefined;
  const path: readonly string[] = [...ROUTE_PARENTS[name], name];
  for (let nav: AnyNavigation | undefined = navigation; nav; nav = nav.getParent()) {
    const names = nav.getState()?.routeNames ?? [];
    for (let i = path.length - 1; i >= 0; i--) {
      if (names.includes(path[i])) {
        nav.dispatch(nestedAction(path.slice(i), params));
        return;
      }
    }
  }
}

/** The current screen closes and a new one of the route, with only these parameters, takes its place. */
export function replaceRoute<R extends RouteName>(
  navigation: AnyNavigation,
  name: R,
  params?: ParamsOf<R>,
): void {
  navigation.dispatch(StackActions.replace(name, params as object | undefined));
}

export function popScreens(navigation: AnyNavigation, count = 1): void {
  navigation.dispatch(StackActions.pop(count));
}

/** Changes parameters of the calling screen in place; no focus event follows. */
export function setScreenParams(navigation: AnyNavigation, params: object): void {
  navigation.setParams(params);
}

export function goBack(navigation: AnyNavigation): void {
  navigation.goBack();
}

function rootOf(navigation: AnyNavigation): AnyNavigation {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return root;
}

/** Shows a root route; the route that is left closes. */
export function jumpToRoot(navigation: AnyNavigation, name: keyof RootParamList): void {
  rootOf(navigation).dispatch(CommonActions.navigate(name));
}

/** After a sign-in: the screen an address asked for before it, or else the dashboard. */
export function enterSignedIn(navigation: AnyNavigation): void {
  const target = takePendingTarget();
  if (!target) {
    jumpToRoot(navigation, 'Dashboard');
    return;
  }
  const route = { name: target.name, params: target.params, state: target.state };
  rootOf(navigation).dispatch(
    CommonActions.reset({ index: 0, routes: [route] } as Parameters<typeof CommonActions.reset>[0]),
  );
}
