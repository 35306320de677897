import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import {
  enterSignedIn,
  goBack,
  jumpToRoot,
  openRoute,
  popScreens,
  replaceRoute,
  setScreenParams,
  type AnyNavigation,
} from './operations';
import type { AllRoutesParamList, RootParamList, RouteName } from './types';

/** The navigation operations bound to the calling screen. */
export function useNavigationOperations() {
  const navigation = useNavigation() as unknown as AnyNavigation;
  return useMemo(
    () => ({
      open<R extends RouteName>(name: R, params?: AllRoutesParamList[R]) {
        (openRoute as (n: AnyNavigation, r: R, p?: AllRoutesParamList[R]) => void)(
          navigation,
          name,
          params,
        );
      },
      replace<R extends RouteName>(name: R, params?: AllRoutesParamList[R]) {
        replaceRoute(navigation, name, params);
      },
      /** e.g. marks a handed-over value as used: `setParams<'AddDepositDetail'>({ productCode: '' })` */
      setParams<R extends RouteName>(params: Partial<NonNullable<AllRoutesParamList[R]>>) {
        setScreenParams(navigation, params);
      },
      pop: (count = 1) => popScreens(navigation, count),
      back: () => goBack(navigation),
      jumpToRoot: (name: keyof RootParamList) => jumpToRoot(navigation, name),
      /** after a sign-in: the screen an address asked for, or the dashboard */
      enterSignedIn: () => enterSignedIn(navigation),
    }),
    [navigation],
  );
}
