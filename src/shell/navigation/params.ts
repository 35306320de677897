// The parameters each route reads, with the defaults its screen gives them.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { AllRoutesParamList, RootParamList, ShortcutsStackParamList } from './types';

/** The screens' routes that take parameters. */
type ScreenRoutesParamList = ShortcutsStackParamList & Pick<RootParamList, 'ScanBarcode'>;
export type ParamRoute = {
  [R in keyof ScreenRoutesParamList]: ScreenRoutesParamList[R] extends undefined ? never : R;
}[keyof ScreenRoutesParamList];

/** Every parameter of the route, present: a missing or null one holds its default. */
export type ScreenParams<R extends ParamRoute> = {
  [K in keyof NonNullable<AllRoutesParamList[R]>]-?: NonNullable<
    NonNullable<AllRoutesParamList[R]>[K]
  >;
};

export const PARAM_DEFAULTS: { readonly [R in ParamRoute]: ScreenParams<R> } = {
  ScanBarcode: { previous: '', continuous: false, notFound: [] },
  Deposit: { location: '', storehouseCode: '', scanned: [], notFound: [] },
  Withdraw: { storehouseCode: '' },
  Stocktake: { storehouseCode: '', productCode: '', scanned: [], notFound: [] },
  Transfer: {
    storehouseCode: '',
    productCode: '',
    pickedCode: '',
    pickedStatus: '',
    scanned: [],
    notFound: [],
  },
  WithdrawDetail: {
    productId: '',
    locationId: '',
    qtyAvailable: 0,
    sellPrice: '',
    qtyWithdrawl: '0',
    qtyRetrieved: '0',
    unitPrice: '',
    uomCode: 'PCS',
    goodsStatus: 'OK',
  },
  AddNewItem: { productCode: '', previous: '' },
  AddNewLocation: { storehouse: '', previous: '' },
  Item: { id: '' },
  Location: { id: '' },
  AddDepositDetail: { productCode: '', qty: '1', uomCode: 'PCS', unitPrice: '1.00' },
  SelectionList: { previous: '', storehouse: '', route: '', search: '', location: '' },
  LowStock: { storehouseCode: '' },
  ItemHistory: { productCode: '', productName: '' },
  LocationHistory: { locationCode: '', storehouseCode: '' },
};

/** Each parameter of the route as given, or its default where it is missing or null. */
export function withDefaults<R extends ParamRoute>(
  name: R,
  given: object | undefined,
): ScreenParams<R> {
  const defaults = PARAM_DEFAULTS[name];
  const values: Record<string, unknown> = { ...defaults };
  if (given) {
    for (const [key, value] of Object.entries(given)) {
      if (Object.hasOwn(defaults, key) && value !== undefined && value !== null)
        values[key] = value;
    }
  }
  return values as ScreenParams<R>;
}

/**
 * The screen's parameters with their defaults. `params` follows the renders; `read()` looks at
 * the navigation state at the moment it is called, so a focus handler sees parameters merged
 * in by the navigation that focused it.
 */
export function useScreenParams<R extends ParamRoute>(name: R) {
  const route = useRoute();
  const navigation = useNavigation();
  const params = useMemo(() => withDefaults(name, route.params), [name, route.params]);
  const read = useCallback((): ScreenParams<R> => {
    const state = navigation.getState();
    const current = state?.routes.find((r) => r.key === route.key);
    return withDefaults(name, current ? current.params : route.params);
  }, [name, navigation, route.key, route.params]);
  return { params, read };
}
