// The app's symbols, named by what they show, drawn from one public icon family of
// @expo/vector-icons, Material Icons (its font is a quarter of the size of the community set's).
// Only the glyphs named here go into the app: the family's whole glyph table would add about
// 45 kB to the web start. Add a symbol with its glyph's name and code point in that family (a
// test checks both against the family's table).
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

const SYMBOLS = {
  account: ['person', 0xe7fd],
  'arrow-down-bold': ['arrow-downward', 0xe5db],
  'arrow-up-bold': ['arrow-upward', 0xe5d8],
  'barcode-scan': ['qr-code-scanner', 0xf206],
  camera: ['photo-camera', 0xe412],
  'checkbox-blank-outline': ['check-box-outline-blank', 0xe835],
  'checkbox-marked': ['check-box', 0xe834],
  'camera-off': ['no-photography', 0xf1a8],
  'chart-bar': ['bar-chart', 0xe26b],
  'chevron-right': ['chevron-right', 0xe5cc],
  close: ['close', 0xe5cd],
  'close-circle': ['cancel', 0xe5c9],
  cog: ['settings', 0xe8b8],
  'content-save': ['save', 0xe161],
  'currency-usd': ['attach-money', 0xe227],
  earth: ['public', 0xe80b],
  email: ['email', 0xe0be],
  'fact-check': ['fact-check', 0xf0c5],
  eye: ['visibility', 0xe8f4],
  'eye-off': ['visibility-off', 0xe8f5],
  'flashlight-off': ['flashlight-off', 0xf00a],
  'flashlight-on': ['flashlight-on', 0xf00b],
  lock: ['lock', 0xe897],
  logout: ['logout', 0xe9ba],
  magnify: ['search', 0xe8b6],
  minus: ['remove', 0xe15b],
  'map-marker': ['place', 0xe55f],
  'map-marker-plus': ['add-location-alt', 0xef3a],
  pencil: ['edit', 0xe3c9],
  phone: ['phone', 0xe0cd],
  plus: ['add', 0xe145],
  printer: ['print', 0xe8ad],
  refresh: ['refresh', 0xe5d5],
  sort: ['sort', 0xe164],
  'swap-horizontal': ['swap-horiz', 0xe8d4],
  'trash-can-outline': ['delete-outline', 0xe92e],
  'trending-down': ['trending-down', 0xe8e3],
  'view-dashboard': ['dashboard', 0xe871],
} as const satisfies Record<string, readonly [glyph: string, codePoint: number]>;

export type IconName = keyof typeof SYMBOLS;

type Glyph = (typeof SYMBOLS)[IconName][0];

const GLYPHS = Object.fromEntries(Object.values(SYMBOLS)) as Record<Glyph, number>;

/** The glyphs and code points of the symbols, for the test against the family's table. */
export const ICON_GLYPHS: Readonly<Record<string, number>> = GLYPHS;

// the family's own font under its own name, so that it is loaded once whoever draws it
const Symbols = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/**
 * Asks for the symbols' font ahead of the first screen. A symbol drawn before the font was asked
 * for draws empty and again once it has come; after this it draws its glyph at once (on web the
 * browser swaps the face in when the file arrives).
 */
export function preloadSymbols(): void {
  Symbols.loadFont().catch(() => undefined);
}

type IconProps = Omit<ComponentProps<typeof Symbols>, 'name'> & { name: IconName };

export function Icon({ name, ...rest }: IconProps) {
  return <Symbols name={SYMBOLS[name][0]} {...rest} />;
}
