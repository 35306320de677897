import { View } from 'react-native';

import { ThemeColors } from './theme';

/** The empty screen shown under a route's header until that screen is built. */
export function PendingScreen() {
  return <View style={{ flex: 1, backgroundColor: ThemeColors.BACKGROUND_COLOR }} />;
}
