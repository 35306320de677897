// The app's symbols, named by what they show, drawn from one public icon family of
// @expo/vector-icons. Material Icons rather than the larger community set: its glyph table
// adds about 50 kB to the web bundle instead of about 190 kB, and its font is a quarter of the
// size. Add a symbol here by naming its glyph in that family.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Glyph = keyof typeof MaterialIcons.glyphMap;

const SYMBOLS = {
  account: 'person',
  'arrow-down-bold': 'arrow-downward',
  'arrow-up-bold': 'arrow-upward',
  'barcode-scan': 'qr-code-scanner',
  camera: 'photo-camera',
  'camera-off': 'no-photography',
  'chart-bar': 'bar-chart',
  'chevron-right': 'chevron-right',
  close: 'close',
  'close-circle': 'cancel',
  cog: 'settings',
  'content-save': 'save',
  'currency-usd': 'attach-money',
  earth: 'public',
  email: 'email',
  eye: 'visibility',
  'flashlight-off': 'flashlight-off',
  'flashlight-on': 'flashlight-on',
  'eye-off': 'visibility-off',
  lock: 'lock',
  logout: 'logout',
  magnify: 'search',
  'map-marker': 'place',
  'map-marker-plus': 'add-location-alt',
  pencil: 'edit',
  phone: 'phone',
  plus: 'add',
  refresh: 'refresh',
  sort: 'sort',
  'trash-can-outline': 'delete-outline',
  'view-dashboard': 'dashboard',
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof SYMBOLS;

type IconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: IconName };

export function Icon({ name, ...rest }: IconProps) {
  return <MaterialIcons name={SYMBOLS[name]} {...rest} />;
}
