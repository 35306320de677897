/*
 * Mounts the whole app: RootNavigator runs inside the navigation container, while the status bar,
 * alert host and hardware keys host sit beside that container, so they stay mounted whichever
 * route is in front.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { HardwareKeysHost } from '../platform/hardwareKeys';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';

export default function App() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer documentTitle={{ formatter: () => 'Ambrevo' }}>
          <RootNavigator />
        </NavigationContainer>
        <StatusBar style="light" />
        <AlertHost />
        <HardwareKeysHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
