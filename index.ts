import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './src/client/Constants';
import { registerAppWorker } from './src/platform/appWorker';
import { warmDeviceStore } from './src/platform/deviceStore';
import App from './src/app/App';

// Before the first render: the saved sign-in is read as soon as the login screen opens.
warmDeviceStore();
// The root is registered as "Ambrevo"; Expo's own start-up runs the same component.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
registerAppWorker();
