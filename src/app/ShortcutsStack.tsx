import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AddNewItemScreen } from '../screens/inventory/AddNewItemScreen';
import { AddNewLocationScreen } from '../screens/inventory/AddNewLocationScreen';
import { ItemDetailsScreen } from '../screens/inventory/ItemDetailsScreen';
import { LocationDetailsScreen } from '../screens/inventory/LocationDetailsScreen';
import { ManageItemsScreen } from '../screens/inventory/ManageItemsScreen';
import { ManageLocationsScreen } from '../screens/inventory/ManageLocationsScreen';
import { AddDepositDetailScreen } from '../screens/movements/AddDepositDetailScreen';
import { DepositScreen } from '../screens/movements/DepositScreen';
import { SelectionListScreen } from '../screens/movements/SelectionListScreen';
import { WithdrawDetailScreen } from '../screens/movements/WithdrawDetailScreen';
import { WithdrawScreen } from '../screens/movements/WithdrawScreen';
import { ShortcutsScreen } from '../shell/ShortcutsScreen';
import { logoHeader, titledHeader } from '../shell/navigation/headerOptions';
import type { ShortcutsStackParamList } from '../shell/navigation/types';

const Stack = createNativeStackNavigator<ShortcutsStackParamList>();

type ShortcutRoute = Exclude<keyof ShortcutsStackParamList, 'Shortcuts'>;

/**
 * Header title and screen of every inventory and stock route. Keyed by route, so the compiler
 * asks for every route of the param list and for no other; each screen reads its parameters
 * through `useScreenParams` with its own route name.
 */
const SHORTCUT_ROUTES: {
  readonly [R in ShortcutRoute]: { title: string; component: ComponentType };
} = {
  Deposit: { title: 'Deposit', component: DepositScreen },
  Withdraw: { title: 'Withdraw', component: WithdrawScreen },
  WithdrawDetail: { title: 'Withdraw Details', component: WithdrawDetailScreen },
  ManageItems: { title: 'Manage Items', component: ManageItemsScreen },
  AddNewItem: { title: 'New Item', component: AddNewItemScreen },
  ManageLocations: { title: 'Manage Locations', component: ManageLocationsScreen },
  AddNewLocation: { title: 'New Location', component: AddNewLocationScreen },
  Item: { title: 'Manage Items', component: ItemDetailsScreen },
  Location: { title: 'Manage Locations', component: LocationDetailsScreen },
  AddDepositDetail: { title: 'Deposit Details', component: AddDepositDetailScreen },
  SelectionList: { title: 'List', component: SelectionListScreen },
};

export function ShortcutsStack() {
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
