import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ContactScreen } from '../screens/account/ContactScreen';
import { PrivacyScreen } from '../screens/account/PrivacyScreen';
import { SettingsScreen } from '../screens/account/SettingsScreen';
import { TermsScreen } from '../screens/account/TermsScreen';
import { mainHeader, titledHeader } from '../shell/navigation/headerOptions';
import type { SettingsStackParamList } from '../shell/navigation/types';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  return (
    <Stack.Navigator initialRouteName="Settings">
      <Stack.Screen name="Settings" component={SettingsScreen} options={mainHeader('Settings')} />
      <Stack.Screen name="Terms" component={TermsScreen} options={titledHeader('Terms of Use')} />
      <Stack.Screen name="Privacy" component={PrivacyScreen} options={titledHeader('Privacy')} />
      <Stack.Screen name="Contact" component={ContactScreen} options={titledHeader('Contact Us')} />
    </Stack.Navigator>
  );
}
