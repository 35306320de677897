/*
 * Builds the stack of inventory and stock screens from one table. The home route is written out,
 * since it has a logo header and a directly imported screen; each other route takes its title and
 * component from its row in SHORTCUT_ROUTES. A new route therefore needs a key in the param list
 * and a row in the table, and no change to the navigator.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LabelTexts } from '../client/Constants';
import { ShortcutsScreen } from '../shell/ShortcutsScreen';
import { logoHeader, titledHeader } from '../shell/navigation/headerOptions';
import type { ShortcutsStackParamList } from '../shell/navigation/types';
import { SCREENS } from './screens';

const Stack = createNativeStackNavigator<ShortcutsStackParamList>();

/**
 * Leaves out the home route, which is registered by hand below; a row for it would declare the
 * same name twice, which React Navigation rejects.
 */
type ShortcutRoute = Exclude<keyof ShortcutsStackParamList, 'Shortcuts'>;

/**
 * Header title and screen of every inventory and stock route. Keyed by route, so the compiler
 * asks for every route of the param list and for no other; each screen reads its parameters
 * through `useScreenParams` with its own route name.
 */
const SHORTCUT_ROUTES: {
  /**
   * ComponentType without an argument stands for a component that requires no props, so a screen
   * that insists on some does not fit here. Titles may repeat: ManageItems and Item both show
   * "Manage Items", as the key alone identifies a route.
   */
  readonly [R in ShortcutRoute]: { title: string; component: ComponentType };
} = {
  Deposit: { title: 'Deposit', component: SCREENS.DepositScreen },
  Withdraw: { title: 'Withdraw', component: SCREENS.WithdrawScreen },
  WithdrawDetail: { title: 'Withdraw Details', component: SCREENS.WithdrawDetailScreen },
  ManageItems: { title: 'Manage Items', component: SCREENS.ManageItemsScreen },
  AddNewItem: { title: 'New Item', component: SCREENS.AddNewItemScreen },
  ManageLocations: { title: 'Manage Locations', component: SCREENS.ManageLocationsScreen },
  AddNewLocation: { title: 'New Location', component: SCREENS.AddNewLocationScreen },
  Item: { title: 'Manage Items', component: SCREENS.ItemDetailsScreen },
  Location: { title: 'Manage Locations', component: SCREENS.LocationDetailsScreen },
  AddDepositDetail: { title: 'Deposit Details', component: SCREENS.AddDepositDetailScreen },
  SelectionList: { title: 'List', component: SCREENS.SelectionListScreen },
  Stocktake: { title: 'Stocktake', component: SCREENS.StocktakeScreen },
  Transfer: { title: 'Transfer', component: SCREENS.TransferScreen },
  LowStock: { title: 'Low Stock', component: SCREENS.LowStockScreen },
  ItemHistory: { title: 'Item History', component: SCREENS.ItemHistoryScreen },
  LocationHistory: { title: 'Location History', component: SCREENS.LocationHistoryScreen },
  Labels: { title: LabelTexts.LABELS, component: SCREENS.LabelsScreen },
};

export function ShortcutsStack() {
  // Object.keys is typed as plain strings, hence the cast back to the route names. The order of
  // the rows does not decide what opens first; initialRouteName does.
  return (
    <Stack.Navigator initialRouteName="Shortcuts">
      <Stack.Screen name="Shortcuts" component={ShortcutsScreen} options={logoHeader()} />
      {(Object.keys(SHORTCUT_ROUTES) as ShortcutRoute[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SHORTCUT_ROUTES[name].component}
          options={titledHeader(SHORTCUT_ROUTES[name].title)}
        />
      ))}
    </Stack.Navigator>
  );
}
