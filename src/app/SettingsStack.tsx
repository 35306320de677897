/*
 * Shows the stack of the Settings tab inside a view that is hidden by style while the tab lacks
 * focus. The outer component follows the focus, the inner one declares the routes, which start at
 * Settings.
 */
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { mainHeader, titledHeader } from '../shell/navigation/headerOptions';
import type { SettingsStackParamList } from '../shell/navigation/types';
import { SCREENS } from './screens';

/**
 * Made once for the module: created during a render, it would be a new component type each time,
 * and the stack would remount and lose its place.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  // Out of the page while its tab is not in front: built ahead unseen, it is hidden for the
  // page's readers and for a press too, not only drawn behind the tab in front.
  const focused = useIsFocused();
  // Hiding by style keeps SettingsScreens mounted, so what was built ahead is kept for the first
  // visit. While focused, the second entry is `false`, which a style array skips.
  return (
    <View style={[styles.tab, !focused && styles.hidden]}>
      <SettingsScreens />
    </View>
  );
}

function SettingsScreens() {
  return (
    <Stack.Navigator initialRouteName="Settings">
      <Stack.Screen
        name="Settings"
        component={SCREENS.SettingsScreen}
        options={mainHeader('Settings')}
      />
      <Stack.Screen
        name="ImportItems"
        component={SCREENS.ImportItemsScreen}
        options={titledHeader('Import Items')}
      />
      <Stack.Screen
        name="ImportStock"
        component={SCREENS.ImportStockScreen}
        options={titledHeader('Import Stock')}
      />
      <Stack.Screen
        name="Export"
        component={SCREENS.ExportScreen}
        options={titledHeader('Export')}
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

/**
 * `flex: 1` gives the wrapper the tab's full height for the navigator to fill.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
