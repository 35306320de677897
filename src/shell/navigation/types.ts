// The typed route map: one param list per navigator.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SnapshotPick } from './pickTypes';

export type AppStackParamList = {
  Login: undefined;
  SignUp: undefined;
  ResetPassword: undefined;
};

/** Where the scanner and the forms hand their result back to. */
export type ReturnRoute =
  'Deposit' | 'AddDepositDetail' | 'AddNewItem' | 'Withdraw' | 'WithdrawDetail';

export type SelectionMode = 'product' | 'location' | 'withdraw';

export type ShortcutsStackParamList = {
  Shortcuts: undefined;
  Deposit: { location?: string; storehouseCode?: string } | undefined;
  Withdraw: { storehouseCode?: string } | undefined;
  WithdrawDetail: { pick?: SnapshotPick; index?: number } | undefined;
  ManageItems: undefined;
  AddNewItem: { productCode?: string; previous?: string } | undefined;
  ManageLocations: { storehouse?: string } | undefined;
  AddNewLocation: { storehouse?: string; previous?: string } | undefined;
  Item: { id?: number } | undefined;
  Location: { id?: number } | undefined;
  AddDepositDetail:
    { productCode?: string; qty?: string; uomCode?: string; unitPrice?: string } | undefined;
  SelectionList:
    { previous?: SelectionMode; route?: ReturnRoute; storehouseCode?: string } | undefined;
};

export type SettingsStackParamList = {
  Settings: undefined;
  Terms: undefined;
  Privacy: undefined;
  Contact: undefined;
};

export type DashboardTabsParamList = {
  ShortcutsStack: NavigatorScreenParams<ShortcutsStackParamList> | undefined;
  InsightsStack: undefined;
  SettingsStack: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type DashboardParamList = {
  TabNavigator: NavigatorScreenParams<DashboardTabsParamList> | undefined;
};

export type RootParamList = {
  AppStack: NavigatorScreenParams<AppStackParamList> | undefined;
  Dashboard: NavigatorScreenParams<DashboardParamList> | undefined;
  ScanBarcode: { previous?: ReturnRoute } | undefined;
};

/** Every route that a screen can open, with its parameters. */
export type AllRoutesParamList = RootParamList &
  AppStackParamList &
  DashboardParamList &
  DashboardTabsParamList &
  ShortcutsStackParamList &
  SettingsStackParamList;

export type RouteName = keyof AllRoutesParamList;

type RootRoutes = RootParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootRoutes {}
  }
}
