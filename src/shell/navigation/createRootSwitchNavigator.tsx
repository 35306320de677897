/*
 * Makes a navigator that draws one root route at a time, with no header or transition of its own.
 * The props go through useNavigationBuilder to RootSwitchRouter, which owns the state, and the
 * component renders the descriptor of the route at the state's index. The factory at the end wraps
 * that component with the types that make route names and parameters checked.
 */
import {
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';

import { RootSwitchRouter, type RootSwitchOptions, type RootSwitchState } from './RootSwitchRouter';

/**
 * Left open because the navigator reads no option from its descriptors.
 */
type RootSwitchScreenOptions = object;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  RootSwitchState,
  RootSwitchScreenOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  RootSwitchOptions;

function RootSwitchNavigator({
  id,
  initialRouteName,
  historyResetRoutes,
  children,
  screenOptions,
  screenListeners,
}: Props) {
  // The builder hands historyResetRoutes on to RootSwitchRouter together with the standard
  // options, so it must stay in this object to have an effect.
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    RootSwitchState,
    RootSwitchOptions,
    Record<string, never>,
    RootSwitchScreenOptions,
    EventMapBase
  >(RootSwitchRouter, {
    id,
    initialRouteName,
    historyResetRoutes,
    children,
    screenOptions,
    screenListeners,
  });
  // Only the current root route is rendered, so the others are closed.
  const route = state.routes[state.index];
  // Descriptors are keyed by route key, not by name. NavigationContent has to wrap the screen,
  // since it supplies the context that nested navigators and hooks rely on.
  return <NavigationContent>{descriptors[route.key].render()}</NavigationContent>;
}

export type RootSwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: RootSwitchState;
  ScreenOptions: RootSwitchScreenOptions;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof RootSwitchNavigator;
};

export function createRootSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = RootSwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(RootSwitchNavigator)(config);
}
