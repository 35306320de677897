import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/account/LoginScreen';
import { ResetPasswordScreen } from '../screens/account/ResetPasswordScreen';
import { SignUpScreen } from '../screens/account/SignUpScreen';
import { signedOutHeader } from '../shell/navigation/headerOptions';
import type { AppStackParamList } from '../shell/navigation/types';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The signed-out screens. */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Login">
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="SignUp" component={SignUpScreen} options={signedOutHeader('Sign Up')} />
      <Stack.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={signedOutHeader('Reset Password')}
      />
    </Stack.Navigator>
  );
}
