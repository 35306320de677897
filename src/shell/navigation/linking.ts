// Web addresses of the screens: every route has a readable path, and a path gives back a state
// whose stacks hold a sensible screen beneath the one shown, so Back never leads to a blank page.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { ROUTE_PARENTS } from './routeTable';
import type { RootParamList, RouteName } from './types';

export const SCREEN_PATHS: PathConfigMap<RootParamList> = {
  AppStack: {
    path: '',
    screens: { Login: 'login', SignUp: 'signup', ResetPassword: 'reset-password' },
  },
  Dashboard: {
    path: 'dashboard',
    screens: {
      TabNavigator: {
        path: '',
        screens: {
          ShortcutsStack: {
            path: '',
            screens: {
              Shortcuts: '',
              Deposit: 'deposit',
              AddDepositDetail: 'deposit/line',
              Withdraw: 'withdraw',
              WithdrawDetail: 'withdraw/line',
              SelectionList: 'pick',
              ManageItems: 'items',
              AddNewItem: 'items/new',
              Item: 'items/:id',
              ManageLocations: 'locations',
              AddNewLocation: 'locations/new',
              Location: 'locations/:id',
              LowStock: 'low-stock',
              ItemHistory: 'items/:productCode/history',
              LocationHistory: 'locations/:locationCode/history',
              Labels: 'labels',
            },
          },
          InsightsStack: 'insights',
          SettingsStack: {
            path: 'settings',
            screens: {
              Settings: '',
              Terms: 'terms',
              Privacy: 'privacy',
              Contact: 'contact',
              ImportItems: 'import-items',
              ImportStock: 'import-stock',
              Export: 'export',
            },
          },
        },
      },
    },
  },
  ScanBarcode: 'scan',
};

type Params = Record<string, unknown>;

/** A route as the navigation state holds it, with the navigator state below it. */
export interface LinkRoute {
  name: string;
  params?: object;
  state?: LinkState;
}
export interface LinkState {
  index?: number;
  routes: LinkRoute[];
}

/** The first screen of each stack: what lies at the bottom after a reload. */
const STACK_FIRST: Partial<Record<RouteName, RouteName>> = {
  AppStack: 'Login',
  ShortcutsStack: 'Shortcuts',
  SettingsStack: 'Settings',
};

/** Screens opened from a list: the list lies beneath them after a reload. */
const BENEATH: Partial<Record<RouteName, RouteName>> = {
  Item: 'ManageItems',
  AddNewItem: 'ManageItems',
  Location: 'ManageLocations',
  AddNewLocation: 'ManageLocations',
  ItemHistory: 'ManageItems',
  LocationHistory: 'ManageLocations',
};

function text(params: Params | undefined, key: string): string {
  const value = params?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The screen a reload opens for an address. Screens that work on what another screen handed
 * them in memory (its lines, a form's input) cannot start from an address alone: their parent
 * opens instead, where the draft of the movement is taken up again.
 */
export function reloadTarget(name: RouteName, params: Params | undefined): RouteName {
  switch (name) {
    case 'AddDepositDetail':
      return 'Deposit';
    case 'WithdrawDetail':
      return 'Withdraw';
    case 'SelectionList':
      return text(params, 'previous') === 'withdraw' ? 'Withdraw' : 'Deposit';
    case 'ScanBarcode':
      return text(params, 'previous') === 'AddNewItem' ? 'ManageItems' : 'Deposit';
    case 'AddNewItem':
      return text(params, 'previous') === 'AddDepositDetail' ? 'Deposit' : name;
    case 'AddNewLocation':
      return text(params, 'previous') === 'Deposit' ? 'Deposit' : name;
    default:
      return name;
  }
}

/** The root state that shows the route, each stack on the way holding its first screen beneath. */
export function stateShowing(name: RouteName, params?: object): LinkState {
  const chain = [...ROUTE_PARENTS[name], name];
  let inner: LinkRoute = params === undefined ? { name } : { name, params };
  for (let i = chain.length - 2; i >= -1; i--) {
    const below = chain[i + 1] as RouteName;
    const holder = i >= 0 ? (chain[i] as RouteName) : undefined;
    const routes: LinkRoute[] = [];
    const first = holder ? STACK_FIRST[holder] : undefined;
    const beneath = BENEATH[below];
    if (first && first !== below) routes.push({ name: first });
    if (beneath) routes.push({ name: beneath });
    routes.push(inner);
    const state: LinkState = { index: routes.length - 1, routes };
    if (!holder) return state;
    inner = { name: holder, state };
  }
  return { routes: [inner] };
}

function focusedRoute(state: LinkState): LinkRoute | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedRoute(route.state) : route;
}

const isRoute = (name: string): name is RouteName => Object.hasOwn(ROUTE_PARENTS, name);

/** The state of an address: its screen, or the one a reload opens in its place. */
export function getStateFromPath(path: string): LinkState | undefined {
  const parsed = stateFromPath(path, { screens: SCREEN_PATHS }) as LinkState | undefined;
  const shown = parsed && focusedRoute(parsed);
  if (!shown || !isRoute(shown.name)) return undefined;
  const target = reloadTarget(shown.name, shown.params as Params | undefined);
  return stateShowing(target, target === shown.name ? shown.params : undefined);
}

/** Only plain values go into an address; lists handed over in memory stay out of it. */
function addressParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const kept = Object.entries(params).filter(
    ([, value]) =>
      (typeof value === 'string' && value !== '') ||
      typeof value === 'number' ||
      typeof value === 'boolean',
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
}

function withAddressParams(state: LinkState): LinkState {
  const index = state.index ?? state.routes.length - 1;
  const routes = state.routes.map((route, i) => {
    if (i !== index) return route;
    if (route.state) return { ...route, state: withAddressParams(route.state) };
    return { ...route, params: addressParams(route.params) };
  });
  return { ...state, routes };
}

export function getPathFromState(state: LinkState): string {
  return pathFromState(withAddressParams(state) as Parameters<typeof pathFromState>[0], {
    screens: SCREEN_PATHS,
  });
}

export const LINKING: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: { screens: SCREEN_PATHS },
  getStateFromPath: (path) => getStateFromPath(path) as ReturnType<typeof stateFromPath>,
  getPathFromState: (state) => getPathFromState(state as LinkState),
};
