import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './src/client/Constants';
import { registerAppWorker } from './src/platform/appWorker';
import { warmDeviceStore } from './src/platform/deviceStore';
import { showFocusRing } from './src/platform/focusRing';
import { ThemeColors } from './src/shell/theme';
import { preloadSymbols } from './src/shell/widgets/Icon';
import App from './src/app/App';

// Before the first render: the saved sign-in is read as soon as the login screen opens, and
// the dashboard's symbols are drawn in its first frame.
warmDeviceStore();
preloadSymbols();
showFocusRing(ThemeColors.FOCUS_COLOR);
// The root is registered as "Ambrevo"; Expo's own start-up runs the same component.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
registerAppWorker();
