import { AppStack } from './AppStack';
import { createRootSwitchNavigator } from '../shell/navigation/createRootSwitchNavigator';
import { Dashboard } from './DashboardTabs';
import type { RootParamList } from '../shell/navigation/types';
import { SCREENS } from './screens';

const Root = createRootSwitchNavigator<RootParamList>();

/**
 * The root switch. Entering the signed-out stack forgets the history, so that back on the
 * login screen cannot reopen the dashboard of a user who has signed out.
 */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AppStack" historyResetRoutes={['AppStack']}>
      <Root.Screen name="AppStack" component={AppStack} />
      <Root.Screen name="Dashboard" component={Dashboard} />
      <Root.Screen name="ScanBarcode" component={SCREENS.ScanBarcodeScreen} />
    </Root.Navigator>
  );
}
