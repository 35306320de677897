// The app's symbols: one icon font, and only the glyphs we draw, so the bundle does not carry
// the whole glyph table. Add a name here (its code point from the font's glyph map) to use it.
import createIconSet from '@expo/vector-icons/createIconSet';

const GLYPHS = {
  account: 983044,
  'arrow-down-bold': 984878,
  'arrow-up-bold': 984887,
  'barcode-scan': 983154,
  camera: 983296,
  'camera-off': 984543,
  'chart-bar': 983336,
  close: 983382,
  'close-circle': 983385,
  cog: 984211,
  'content-save': 983443,
  eye: 983560,
  'eye-off': 983561,
  lock: 983870,
  magnify: 983881,
  'map-marker': 983886,
  'map-marker-plus': 984657,
  pencil: 984043,
  plus: 984085,
  refresh: 984144,
  sort: 984250,
  'trash-can-outline': 985722,
  'view-dashboard': 984430,
} as const;

export type IconName = keyof typeof GLYPHS;

export const Icon = createIconSet(
  GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
