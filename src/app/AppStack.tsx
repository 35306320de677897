import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/account/LoginScreen';
import { signedOutHeader } from '../shell/navigation/headerOptions';
import type { AppStackParamList } from '../shell/navigation/types';
import { SCREENS } from './screens';
import { usePreloadScreens } from './usePreloadScreens';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The signed-out screens. */
export function AppStack() {
  // The account forms come 1000 ms after the start, once the login's own start is over; a
  // restored sign-in leaves this stack before then, which cancels the fetch.
  usePreloadScreens(['account'], 1000);
  return (
    <Stack.Navigator initialRouteName="Login">
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="SignUp"
        component={SCREENS.SignUpScreen}
        options={signedOutHeader('Sign Up')}
      />
      <Stack.Screen
        name="ResetPassword"
        component={SCREENS.ResetPasswordScreen}
        options={signedOutHeader('Reset Password')}
      />
    </Stack.Navigator>
  );
}
