/*
 * Builds the native stack that holds the inventory and stock screens, opening on Shortcuts. That
 * first route is written out by hand because it shows the logo, while the others come from a table
 * that is mapped to screens with a titled header. Adding a route takes an entry in the table, a
 * key in ShortcutsStackParamList and its parent chain in ROUTE_PARENTS.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddNewLocationScreen } from '../../screens/inventory/AddNewLocationScreen';
import { LocationDetailsScreen } from '../../screens/inventory/LocationDetailsScreen';
import { ManageLocationsScreen } from '../../screens/inventory/ManageLocationsScreen';
import { AddNewItemScreen } from '../../screens/inventory/AddNewItemScreen';
import { ItemDetailsScreen } from '../../screens/inventory/ItemDetailsScreen';
import { ManageItemsScreen } from '../../screens/inventory/ManageItemsScreen';
import { PendingScreen } from '../PendingScreen';
import { ShortcutsScreen } from '../ShortcutsScreen';
import { logoHeader, titledHeader } from './headerOptions';
import type { ShortcutsStackParamList } from './types';

const Stack = createNativeStackNavigator<ShortcutsStackParamList>();

/** Route, header title and screen of every inventory and stock screen. */
const SHORTCUT_ROUTES: readonly {
  /**
   * Shortcuts is excluded because the stack registers it separately, and a second screen of the
   * same name would make the navigator throw. A misspelt name fails the type check, but a route
   * left out of the table does not.
   */
  name: Exclude<keyof ShortcutsStackParamList, 'Shortcuts'>;
  /**
   * Passed through titledHeader, which puts it in capitals: 'New Item' shows as NEW ITEM. Titles
   * need not be unique, as Item and ManageItems share one; the name serves as the key.
   */
  title: string;
  component: React.ComponentType;
}[] = [
  { name: 'Deposit', title: 'Deposit', component: PendingScreen },
  { name: 'Withdraw', title: 'Withdraw', component: PendingScreen },
  { name: 'WithdrawDetail', title: 'Withdraw Details', component: PendingScreen },
  { name: 'ManageItems', title: 'Manage Items', component: ManageItemsScreen },
  { name: 'AddNewItem', title: 'New Item', component: AddNewItemScreen },
  { name: 'ManageLocations', title: 'Manage Locations', component: ManageLocationsScreen },
  { name: 'AddNewLocation', title: 'New Location', component: AddNewLocationScreen },
  { name: 'Item', title: 'Manage Items', component: ItemDetailsScreen },
  { name: 'Location', title: 'Manage Locations', component: LocationDetailsScreen },
  { name: 'AddDepositDetail', title: 'Deposit Details', component: PendingScreen },
  { name: 'SelectionList', title: 'List', component: PendingScreen },
];

export function ShortcutsStack() {
  return (
    <Stack.Navigator initialRouteName="Shortcuts">
      <Stack.Screen name="Shortcuts" component={ShortcutsScreen} options={logoHeader()} />
      {SHORTCUT_ROUTES.map(({ name, title, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={titledHeader(title)} />
      ))}
    </Stack.Navigator>
  );
}
