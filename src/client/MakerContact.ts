// How to reach the makers of the app, as the contact screen shows it. Settings of the build:
// Expo inlines EXPO_PUBLIC_* when it bundles, so each must be read by its full name.
export const MakerContact = {
  ADDRESS: process.env.EXPO_PUBLIC_CONTACT_ADDRESS || 'Ambrevo, 1 Harbour Lane, Singapore',
  TELEPHONE: process.env.EXPO_PUBLIC_CONTACT_TELEPHONE || '+65 6000 0000',
  EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'hello@ambrevo.com',
} as const;
