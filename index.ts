import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './src/client/Constants';
import { registerAppWorker } from './src/platform/appWorker';
import App from './src/app/App';

// The root is registered as "Ambrevo"; Expo's own start-up runs the same component.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
registerAppWorker();
