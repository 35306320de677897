/*
 * Wraps the root navigator in the gesture, safe-area and navigation providers. The status bar and
 * the two platform hosts are siblings of the navigation container, so they stay mounted across
 * route changes but cannot use its navigation hooks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { HardwareKeysHost } from '../platform/hardwareKeys';
import { RootNavigator } from './navigation/RootNavigator';

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer documentTitle={{ formatter: () => 'Ambrevo' }}>
          <RootNavigator />
        </NavigationContainer>
        <StatusBar style="light" />
        <AlertHost />
        <HardwareKeysHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
