import { AppStack } from './AppStack';
import { createRootSwitchNavigator } from '../shell/navigation/createRootSwitchNavigator';
import { Dashboard } from './DashboardTabs';
import type { RootParamList } from '../shell/navigation/types';
import { SCREENS } from './screens';
import { signedInOnly } from '../shell/navigation/signedInOnly';

const Root = createRootSwitchNavigator<RootParamList>();
const SignedInDashboard = signedInOnly(Dashboard);
const SignedInScanner = signedInOnly(SCREENS.ScanBarcodeScreen);

/**
 * The root switch. Entering the signed-out stack forgets the history, so that back on the
 * login screen cannot reopen the dashboard of a user who has signed out. The dashboard and the
 * scanner show only with a sign-in; opened without one (an address) they wait behind the login.
 */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AppStack" historyResetRoutes={['AppStack']}>
      <Root.Screen name="AppStack" component={AppStack} />
      <Root.Screen name="Dashboard" component={SignedInDashboard} />
      <Root.Screen name="ScanBarcode" component={SignedInScanner} />
    </Root.Navigator>
  );
}
