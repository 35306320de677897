/*
 * Registers the four settings routes in a native stack that opens on Settings. That route gets the
 * larger main title and the other three the smaller stacked one, while PendingScreen draws them
 * all. Route names are checked against SettingsStackParamList.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PendingScreen } from '../PendingScreen';
import { mainHeader, titledHeader } from './headerOptions';
import type { SettingsStackParamList } from './types';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  return (
    <Stack.Navigator initialRouteName="Settings">
      <Stack.Screen name="Settings" component={PendingScreen} options={mainHeader('Settings')} />
      <Stack.Screen name="Terms" component={PendingScreen} options={titledHeader('Terms of Use')} />
      <Stack.Screen name="Privacy" component={PendingScreen} options={titledHeader('Privacy')} />
      <Stack.Screen name="Contact" component={PendingScreen} options={titledHeader('Contact Us')} />
    </Stack.Navigator>
  );
}
