// The legal texts and the makers' contact: one chunk on web.
export { ContactScreen } from '../../screens/account/ContactScreen';
export { PrivacyScreen } from '../../screens/account/PrivacyScreen';
export { TermsScreen } from '../../screens/account/TermsScreen';
