// The account forms: one chunk on web.
export { ResetPasswordScreen } from '../../screens/account/ResetPasswordScreen';
export { SettingsScreen } from '../../screens/account/SettingsScreen';
export { SignUpScreen } from '../../screens/account/SignUpScreen';
