// The root switch: exactly one root route is alive; switching closes the route that is left and
// opens the new one afresh. Back returns to the root route shown before (history).
import {
  BaseRouter,
  type CommonNavigationAction,
  type DefaultRouterOptions,
  type NavigationState,
  type PartialState,
  type Route,
  type Router,
  type RouterConfigOptions,
} from '@react-navigation/native';

/**
 * `routes` holds a single route, so `index` stays 0; routes left behind survive only as names in
 * `history`, without their params or nested state.
 */
export type RootSwitchState = Omit<NavigationState, 'type' | 'history'> & {
  type: 'root-switch';
  /** names of the root routes shown before the current one, oldest first */
  history: string[];
};

export type RootSwitchAction =
  | CommonNavigationAction
  | {
      type: 'JUMP_TO';
      payload: { name: string; params?: object };
      source?: string;
      target?: string;
    };

export interface RootSwitchOptions extends DefaultRouterOptions {
  /** Entering one of these routes forgets the history (signing out starts afresh). */
  historyResetRoutes?: readonly string[];
}

/**
 * The counter keeps keys distinct even when two are made for the same name within one millisecond.
 */
let counter = 0;
const newKey = (name: string) => `${name}-${(++counter).toString(36)}-${Date.now().toString(36)}`;

/**
 * The route gets a new key each time, which makes React Navigation mount its screen afresh. The
 * navigator's own `key` is passed in so that a switch can keep it.
 */
function stateWith(
  name: string,
  params: object | undefined,
  history: string[],
  routeNames: string[],
  key: string,
): RootSwitchState {
  const route = { key: newKey(name), name, params } as Route<string>;
  return { stale: false, type: 'root-switch', key, index: 0, routeNames, routes: [route], history };
}

export function RootSwitchRouter(
  options: RootSwitchOptions,
): Router<RootSwitchState, RootSwitchAction> {
  const resets = new Set(options.historyResetRoutes ?? []);
  const initialName = (routeNames: string[]) =>
    options.initialRouteName && routeNames.includes(options.initialRouteName)
      ? options.initialRouteName
      : routeNames[0];

  const switchTo = (
    state: RootSwitchState,
    name: string,
    params: object | undefined,
    { routeParamList }: RouterConfigOptions,
  ): RootSwitchState => {
    const current = state.routes[state.index];
    if (current.name === name) {
      // Already shown: hand the new parameters to it (a nested navigator acts on `screen`).
      if (params === undefined) return state;
      // Shallow merge: new values win, other params stay, and the unchanged route key keeps the
      // screen mounted.
      const merged = { ...current, params: { ...(current.params ?? {}), ...params } };
      return { ...state, routes: [merged] };
    }
    // The route being left moves to the end and appears there once: leaving A for C with history
    // [A, B] gives [B, A]. The target is not filtered out, so going from A to B and back to A
    // leaves [A, B].
    const history = resets.has(name)
      ? []
      : [...state.history.filter((entry) => entry !== current.name), current.name];
    const initialParams = routeParamList[name] as object | undefined;
    // Params of the action override the configured initial ones key by key.
    const merged = params || initialParams ? { ...initialParams, ...params } : undefined;
    return stateWith(name, merged, history, state.routeNames, state.key);
  };

  return {
    ...BaseRouter,
    type: 'root-switch',

    getInitialState({ routeNames, routeParamList }) {
      const name = initialName(routeNames);
      return stateWith(name, routeParamList[name], [], routeNames, newKey('root-switch'));
    },

    // A state that is not stale is used as it is. From a stale one only the last route is
    // restored, with its key if it has one, and the history starts empty. An unknown or absent
    // route falls back to the initial state.
    getRehydratedState(partial, config) {
      if (partial.stale === false) return partial as RootSwitchState;
      const shown = (partial as PartialState<RootSwitchState>).routes.at(-1);
      const initial = this.getInitialState(config);
      if (!shown || !config.routeNames.includes(shown.name)) return initial;
      return {
        ...initial,
        routes: [{ ...shown, key: shown.key ?? newKey(shown.name) } as Route<string>],
      };
    },

    // While the shown route still exists it stays mounted; otherwise the navigator starts over
    // with an empty history.
    getStateForRouteNamesChange(state, config) {
      if (config.routeNames.includes(state.routes[state.index].name)) {
        return { ...state, routeNames: config.routeNames };
      }
      return this.getInitialState(config);
    },

    getStateForRouteFocus(state) {
      return state;
    },

    // Returning null reports the action as not handled here, so React Navigation can offer it to
    // another navigator.
    getStateForAction(state, action, config) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'JUMP_TO': {
          const { name, params } = action.payload as { name?: string; params?: object };
          if (!name || !config.routeNames.includes(name)) return null;
          return switchTo(state, name, params, config);
        }
        case 'GO_BACK': {
          const previous = state.history.at(-1);
          if (previous === undefined) return null;
          const initialParams = config.routeParamList[previous] as object | undefined;
          // Going back opens a new instance with the configured initial params, and the shortened
          // history lets repeated backs walk towards the oldest entry.
          return stateWith(
            previous,
            initialParams,
            state.history.slice(0, -1),
            state.routeNames,
            state.key,
          );
        }
        default:
          return BaseRouter.getStateForAction(
            state as unknown as NavigationState,
            action as CommonNavigationAction,
          ) as RootSwitchState | null;
      }
    },

    shouldActionChangeFocus(action) {
      return action.type === 'NAVIGATE' || action.type === 'JUMP_TO';
    },
  };
}
