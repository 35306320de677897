// Where every route lives: the chain of navigators above it, outermost first.
import type { RouteName } from './types';

/**
 * `as const` keeps the literal names; widened to string[], the chains would not fit the table's
 * RouteName lists. The two stack chains below extend this one.
 */
const DASHBOARD = ['Dashboard', 'TabNavigator'] as const;
const SHORTCUTS = [...DASHBOARD, 'ShortcutsStack'] as const;
const SETTINGS = [...DASHBOARD, 'SettingsStack'] as const;

/**
 * openRoute appends the route's own name, so Deposit gives [Dashboard, TabNavigator,
 * ShortcutsStack, Deposit], and nests each entry in the one before: order matters. An empty list
 * marks a root route. The Record type makes a route left out a compile error.
 */
export const ROUTE_PARENTS: Record<RouteName, readonly RouteName[]> = {
  AppStack: [],
  Dashboard: [],
  ScanBarcode: [],
  Login: ['AppStack'],
  SignUp: ['AppStack'],
  ResetPassword: ['AppStack'],
  TabNavigator: ['Dashboard'],
  ShortcutsStack: DASHBOARD,
  InsightsStack: DASHBOARD,
  SettingsStack: DASHBOARD,
  Shortcuts: SHORTCUTS,
  Deposit: SHORTCUTS,
  Withdraw: SHORTCUTS,
  Stocktake: SHORTCUTS,
  Transfer: SHORTCUTS,
  WithdrawDetail: SHORTCUTS,
  ManageItems: SHORTCUTS,
  AddNewItem: SHORTCUTS,
  ManageLocations: SHORTCUTS,
  AddNewLocation: SHORTCUTS,
  Item: SHORTCUTS,
  Location: SHORTCUTS,
  AddDepositDetail: SHORTCUTS,
  SelectionList: SHORTCUTS,
  LowStock: SHORTCUTS,
  ItemHistory: SHORTCUTS,
  LocationHistory: SHORTCUTS,
  Labels: SHORTCUTS,
  Settings: SETTINGS,
  Terms: SETTINGS,
  Privacy: SETTINGS,
  Contact: SETTINGS,
  ImportItems: SETTINGS,
  ImportStock: SETTINGS,
  Export: SETTINGS,
};
