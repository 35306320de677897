import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { mainHeader, titledHeader } from '../shell/navigation/headerOptions';
import type { SettingsStackParamList } from '../shell/navigation/types';
import { SCREENS } from './screens';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  return (
    <Stack.Navigator initialRouteName="Settings">
      <Stack.Screen
        name="Settings"
        component={SCREENS.SettingsScreen}
        options={mainHeader('Settings')}
      />
      <Stack.Screen
        name="Terms"
        component={SCREENS.TermsScreen}
        options={titledHeader('Terms of Use')}
      />
      <Stack.Screen
        name="Privacy"
        component={SCREENS.PrivacyScreen}
        options={titledHeader('Privacy')}
      />
      <Stack.Screen
        name="Contact"
        component={SCREENS.ContactScreen}
        options={titledHeader('Contact Us')}
      />
    </Stack.Navigator>
  );
}
