// The account forms: one chunk on web.
export { ExportScreen } from '../../screens/account/ExportScreen';
export { ResetPasswordScreen } from '../../screens/account/ResetPasswordScreen';
export { SettingsScreen } from '../../screens/account/SettingsScreen';
export { SignUpScreen } from '../../screens/account/SignUpScreen';
