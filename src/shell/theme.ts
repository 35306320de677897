// Colours and the shared style sheet.
import { Dimensions, StyleSheet } from 'react-native';

// The gold and the greys are the darkest shades of their hues that keep 4.5:1 against white and
// the screen background, so text in them or on them stays readable.
export const ThemeColors = {
  PRIMARY_COLOR: '#1D3636',
  SECONDARY_COLOR: '#92693D',
  LIGHT_GOLD_COLOR: '#ECB96B',
  WHITE_COLOR: '#FFF',
  BLACK_COLOR: '#3C3C3C',
  GREY_COLOR: '#66727F',
  BACKGROUND_COLOR: '#F6F6F6',
  LIGHT_GREY_COLOR: 'rgba(41, 39, 36, 0.2)',
  RED_COLOR: '#b30000',
  DODGER_BLUE: '#1E90FF',
  GRADIENT_START_COLOR: '#1D3636',
  GRADIENT_END_COLOR: 'rgba(56, 11, 20, 0.3)',
  GRADIENT_LOW_OPACITY: 'rgba(56, 11, 20, 0.1)',
  PRIMARY_COLOR_PT1_OPACITY: 'rgba(29, 54, 54, 0.1)',
  PRIMARY_COLOR_PT7_OPACITY: 'rgba(29, 54, 54, 0.7)',
  APP_HEADER_COLOR: 'white',
  LIGHT_TEXT: '#647381',
  // the keyboard's focus ring: 3:1 against white, the screen, the tinted bars and the primary
  FOCUS_COLOR: '#A37646',
  BUTTON_BORDER_RADIUS: 3,
} as const;

/** The window width, read once when the app starts. */
export const screenWidth = Dimensions.get('window').width;

/** The widest a form or a list gets: on a tablet or a desktop it is a centred column. */
export const COLUMN_MAX_WIDTH = 600;
/** The width of that column, which the widths of buttons, tiles and bars are taken from. */
export const columnWidth = Math.min(screenWidth, COLUMN_MAX_WIDTH);

/** The column's place on a wide screen, inside a parent as wide as the screen. */
const column = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' } as const;

const C = ThemeColors;
// Two tiles to a row across a phone; on a wider screen tiles of a fixed size, as many to a row
// as fit up to four.
const WIDE_TILE_WIDTH = 180;
const wide = screenWidth >= COLUMN_MAX_WIDTH;
const tileWidth = wide ? WIDE_TILE_WIDTH : screenWidth / 2 - 16;

export const CommonStyles = {
  screenWidth,
  navigation: StyleSheet.create({
    header: { backgroundColor: C.PRIMARY_COLOR, shadowColor: 'transparent', elevation: 0 },
    mainHeaderTitle: { textAlign: 'center', color: C.WHITE_COLOR, fontSize: 18 },
    headerTitle: { textAlign: 'center', color: C.WHITE_COLOR, fontSize: 16 },
  }),
  dashboard: StyleSheet.create({
    container: { flex: 1, backgroundColor: C.BACKGROUND_COLOR },
    // two tiles of (width / 2 - 16) plus their margins leave 12 for the sides
    content: {
      paddingVertical: 10,
      paddingHorizontal: 6,
      ...(wide && {
        width: '100%',
        maxWidth: 4 * (WIDE_TILE_WIDTH + 10) + 12,
        alignSelf: 'center',
      }),
    },
    subheader: {
      textTransform: 'uppercase',
      fontWeight: 'bold',
      color: C.PRIMARY_COLOR_PT7_OPACITY,
      textAlign: 'left',
      marginHorizontal: 5,
      marginTop: 12,
      marginBottom: 6,
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    gridItem: {
      width: tileWidth,
      height: tileWidth * 0.75,
      margin: 5,
      borderRadius: 5,
      backgroundColor: C.SECONDARY_COLOR,
      alignItems: 'center',
      justifyContent: 'center',
    },
    gridItemTitle: { color: C.WHITE_COLOR, fontSize: 16, textAlign: 'center', marginTop: 6 },
  }),
  form: StyleSheet.create({
    label: { color: C.GREY_COLOR, fontSize: 13, marginBottom: 4 },
    labelEditable: { color: C.SECONDARY_COLOR, fontSize: 13, marginBottom: 4 },
    nonEditableLine: { backgroundColor: C.BACKGROUND_COLOR, padding: 10, borderRadius: 3 },
    editableLine: { backgroundColor: C.PRIMARY_COLOR_PT1_OPACITY, padding: 10, borderRadius: 3 },
    iconBar: {
      height: 44,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      backgroundColor: C.PRIMARY_COLOR_PT1_OPACITY,
    },
    icon: { width: columnWidth / 4, alignItems: 'center', justifyContent: 'center' },
    iconLong: { width: columnWidth / 2, alignItems: 'center', justifyContent: 'center' },
    button: {
      height: 45,
      backgroundColor: C.SECONDARY_COLOR,
      borderRadius: C.BUTTON_BORDER_RADIUS,
      alignItems: 'center',
      justifyContent: 'center',
    },
    outlineButton: {
      height: 45,
      borderWidth: 1,
      borderColor: C.SECONDARY_COLOR,
      borderRadius: C.BUTTON_BORDER_RADIUS,
      alignItems: 'center',
      justifyContent: 'center',
    },
    barcodeIcon: { position: 'absolute', right: 10, top: 8 },
    imageIconContainer: { position: 'absolute', right: 6, bottom: 6 },
    imageBottomContainer: { alignItems: 'center', justifyContent: 'center' },
  }),
  search: StyleSheet.create({
    container: { backgroundColor: C.PRIMARY_COLOR_PT1_OPACITY, padding: 8 },
    inputContainer: {
      height: 45,
      backgroundColor: C.WHITE_COLOR,
      borderRadius: C.BUTTON_BORDER_RADIUS,
      paddingHorizontal: 10,
      justifyContent: 'center',
    },
    containerWithBurger: { width: columnWidth * 0.85 },
    filter: { width: columnWidth * 0.15, alignItems: 'center', justifyContent: 'center' },
  }),
  /** a form's or a list's column */
  column,
  list: StyleSheet.create({
    container: { flex: 1, backgroundColor: C.BACKGROUND_COLOR, ...column },
    separator: { height: 5, backgroundColor: C.BACKGROUND_COLOR },
  }),
};
