// The typed route map: one param list per navigator.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ScannedItem } from '../scanning/codeReads';

export type AppStackParamList = {
  Login: undefined;
  SignUp: undefined;
  ResetPassword: undefined;
};

/** Where the scanner hands the code it read back to. */
export type ScanReturnRoute = 'AddDepositDetail' | 'AddNewItem' | ContinuousScanRoute;

/** The screens that read items one after another with the camera, and get them back as a list. */
export type ContinuousScanRoute = 'Deposit' | 'Stocktake' | 'Transfer';

export const isContinuousScanRoute = (route: string): route is ContinuousScanRoute =>
  route === 'Deposit' || route === 'Stocktake' || route === 'Transfer';

/** What the camera's continuous mode hands back: the items found and the codes not found. */
export interface ScannedReads {
  scanned?: ScannedItem[];
  notFound?: string[];
}

/** What the selection list lists, and so what it hands back. */
export type SelectionMode = 'product' | 'location' | 'withdraw' | 'transfer';

/** The screen that receives a pick of the selection list. */
export type SelectionReturnRoute = 'Deposit' | 'AddDepositDetail' | 'WithdrawDetail' | 'Transfer';

/** A parameter that the navigation may carry as a number or as its text. */
export type NumberOrText = number | string;

export type ShortcutsStackParamList = {
  Shortcuts: undefined;
  /** `scanned`, `notFound`: the items the scanner read, and the codes the service does not know */
  Deposit:
    | { location?: string; storehouseCode?: string; scanned?: ScannedItem[]; notFound?: string[] }
    | undefined;
  Withdraw: { storehouseCode?: string } | undefined;
  WithdrawDetail:
    | {
        productId?: NumberOrText;
        locationId?: NumberOrText;
        qtyAvailable?: number;
        sellPrice?: NumberOrText;
        qtyWithdrawl?: NumberOrText;
        qtyRetrieved?: NumberOrText;
        unitPrice?: NumberOrText;
        uomCode?: string;
        goodsStatus?: string;
      }
    | undefined;
  ManageItems: undefined;
  AddNewItem: { productCode?: string; previous?: 'AddDepositDetail' | '' } | undefined;
  ManageLocations: undefined;
  AddNewLocation: { storehouse?: string; previous?: 'Deposit' | '' } | undefined;
  Item: { id?: NumberOrText } | undefined;
  Location: { id?: NumberOrText } | undefined;
  AddDepositDetail:
    { productCode?: string; qty?: string; uomCode?: string; unitPrice?: string } | undefined;
  Labels: undefined;
  SelectionList:
    | {
        previous?: SelectionMode | '';
        storehouse?: string;
        route?: SelectionReturnRoute | '';
        /** the search text it opens with */
        search?: string;
        /** the one location whose stock the transfer mode lists */
        location?: string;
      }
    | undefined;
  /** `productCode`: a code the scanner read once (a location's); `scanned`, `notFound` as Deposit's */
  Stocktake: ({ storehouseCode?: string; productCode?: string } & ScannedReads) | undefined;
  /** `picked`: the item code and goods status picked from the stock at From */
  Transfer:
    | ({
        storehouseCode?: string;
        productCode?: string;
        pickedCode?: string;
        pickedStatus?: string;
      } & ScannedReads)
    | undefined;
  LowStock: { storehouseCode?: string } | undefined;
  /** an item's movements, by its code; the name only labels them */
  ItemHistory: { productCode?: string; productName?: string } | undefined;
  LocationHistory: { locationCode?: string; storehouseCode?: string } | undefined;
};

export type SettingsStackParamList = {
  Settings: undefined;
  Terms: undefined;
  Privacy: undefined;
  Contact: undefined;
  ImportItems: undefined;
  ImportStock: undefined;
  Export: undefined;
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
  /** `continuous`: reads items onto the deposit one after another (`notFound` travels along) */
  ScanBarcode:
    { previous?: ScanReturnRoute | ''; continuous?: boolean; notFound?: string[] } | undefined;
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
