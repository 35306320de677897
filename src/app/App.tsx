/*
 * Nests the providers that the whole app needs around the root navigator, with the alert and
 * hardware key hosts beside the navigation container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { HardwareKeysHost } from '../platform/hardwareKeys';
import { LINKING } from '../shell/navigation/linking';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';

export default function App() {
  // The title formatter ignores the route, so the browser tab reads the same on each screen. The
  // two hosts get no navigation context from the container, being outside it.
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer
          documentTitle={{ formatter: () => 'Ambrevo' }}
          // Addresses and the browser's Back on web; phones keep their own back button.
          linking={Platform.OS === 'web' ? LINKING : undefined}
        >
          <RootNavigator />
        </NavigationContainer>
        <StatusBar style="light" />
        <AlertHost />
        <HardwareKeysHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
