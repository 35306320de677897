// The app's symbols, named by what they show, drawn from one public icon family of
// @expo/vector-icons. Material Icons rather than the larger community set: its glyph table
// adds about 50 kB to the web bundle instead of about 190 kB, and its font is a quarter of the
// size. Add a symbol here by naming its glyph in that family.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

  account: 983044,
  'arrow-down-bold': 984878,
  'arrow-up-bold': 984887,
  'barcode-scan': 983154,
  camera: 983296,
  'camera-off': 984543,
  'chart-bar': 983336,
  'chevron-right': 983362,
  close: 983382,
  cog: 984211,
const GLYPHS = {
  'content-save': 983443,
  earth: 983527,
  email: 983534,
  eye: 983560,
  'eye-off': 983561,
  lock: 983870,
  logout: 983875,
  magnify: 983881,
  'map-marker': 983886,
  'map-marker-plus': 984657,
  pencil: 984043,
  phone: 984050,
  plus: 984085,
  refresh: 984144,
  sort: 984250,
  'trash-can-outline': 985722,
type Glyph = keyof typeof MaterialIcons.glyphMap;
  'view-dashboard': 984430,
} as const;

const SYMBOLS = {
  account: 'person',
  'arrow-down-bold': 'arrow-downward',
  'arrow-up-bold': 'arrow-upward',
  'barcode-scan': 'qr-code-scanner',
  camera: 'photo-camera',
  'camera-off': 'no-photography',
  'chart-bar': 'bar-chart',
  close: 'close',
  cog: 'settings',
  'content-save': 'save',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  lock: 'lock',
  magnify: 'search',
  'map-marker': 'place',
  'map-marker-plus': 'add-location-alt',
  pencil: 'edit',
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
