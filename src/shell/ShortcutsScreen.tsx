// The home of the dashboard's first tab: the tiles in their groups; "Low Stock" carries the
// number of items below their minimum.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LabelTexts, StockTexts } from '../client/Constants';
import { useConsumeBackButton } from './conventions';
import { useNavigationOperations } from './navigation/useNavigationOperations';
import type { ShortcutsStackParamList } from './navigation/types';
import { useLowStockCount } from './stock/useLowStockCount';
import { CommonStyles, ThemeColors } from './theme';
import { CountBadge } from './widgets/CountBadge';
import { Icon, type IconName } from './widgets/Icon';

/**
 * Leaves out the home's own route, so a tile cannot lead to the screen it sits on, and a tile or
 * count naming a route the stack does not have fails the type check.
 */
type TileRoute = Exclude<keyof ShortcutsStackParamList, 'Shortcuts'>;

/**
 * One tile as plain data: the screen draws them all with the same markup, so a new tile needs an
 * entry in the groups below and no change to the rendering.
 */
interface Tile {
  caption: string;
  icon: IconName;
  /** a small second symbol at the lower right of the first */
  badge?: IconName;
  /**
   * Where a press leads; it is also the tile's React key and the key under which its count is
   * looked up.
   */
  route: TileRoute;
}

/**
 * Array order is display order. A heading is the React key of its group and a route the key of its
 * tile, so headings must differ from each other, and so must the routes within a group.
 */
const SHORTCUT_GROUPS: readonly { heading: string; tiles: readonly Tile[] }[] = [
  {
    heading: 'My Items',
    tiles: [
      { caption: 'Deposit', icon: 'arrow-down-bold', route: 'Deposit' },
      { caption: 'Withdraw', icon: 'arrow-up-bold', route: 'Withdraw' },
      { caption: 'Manage Items', icon: 'pencil', route: 'ManageItems' },
      { caption: 'Add New Item', icon: 'plus', route: 'AddNewItem' },
    ],
  },
  {
    heading: 'My Locations',
    tiles: [
      {
        caption: 'Manage Locations',
        icon: 'map-marker',
        badge: 'pencil',
        route: 'ManageLocations',
      },
      { caption: 'Add New Location', icon: 'map-marker-plus', route: 'AddNewLocation' },
    ],
  },
  {
    heading: StockTexts.MY_STOCK,
    tiles: [
      { caption: 'Stocktake', icon: 'fact-check', route: 'Stocktake' },
      { caption: 'Transfer', icon: 'swap-horizontal', route: 'Transfer' },
      { caption: StockTexts.LOW_STOCK, icon: 'trending-down', route: 'LowStock' },
      { caption: LabelTexts.LABELS, icon: 'printer', route: 'Labels' },
    ],
  },
];

const styles = CommonStyles.dashboard;
/**
 * Positioned absolutely, so the icon and caption do not shift when the count appears or goes.
 */
const badgeStyle = StyleSheet.create({ corner: { position: 'absolute', top: 8, right: 8 } });

export function ShortcutsScreen() {
  const nav = useNavigationOperations();
  useConsumeBackButton();
  // Gives both the count and the code of the storehouse it was counted for; an empty code means
  // there is none to hand on yet, and the list is then opened without parameters.
  const lowStock = useLowStockCount();
  // Counts by route: a tile without an entry here yields undefined, which the `?? null` at the
  // badge turns into null. With 3 items low, the Low Stock tile gets 3 and Deposit gets null.
  // Every badge takes its wording from `StockTexts.belowMinimum`, so a count of another kind would
  // need a label of its own.
  const counts: Partial<Record<TileRoute, number | null>> = { LowStock: lowStock.count };
  // the list goes on with the storehouse the badge learnt, sparing it a look-up
  const openTile = (route: TileRoute) =>
    route === 'LowStock' && lowStock.storehouseCode !== ''
      ? nav.open(route, { storehouseCode: lowStock.storehouseCode })
      : nav.open(route);
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      {SHORTCUT_GROUPS.map((group) => (
        <View key={group.heading}>
          <Text style={styles.subheader} role="heading">
            {group.heading}
          </Text>
          <View style={styles.grid}>
            {group.tiles.map((tile) => (
              <Pressable
                key={tile.route}
                role="button"
                onPress={() => openTile(tile.route)}
                style={({ pressed }) => [styles.gridItem, pressed && { opacity: 0.8 }]}
              >
                <View>
                  <Icon name={tile.icon} size={36} color={ThemeColors.WHITE_COLOR} />
                  {tile.badge && (
                    <Icon
                      name={tile.badge}
                      size={16}
                      color={ThemeColors.WHITE_COLOR}
                      style={{ position: 'absolute', right: -8, bottom: -2 }}
                    />
                  )}
                </View>
                <Text style={styles.gridItemTitle}>{tile.caption}</Text>
                <CountBadge
                  count={counts[tile.route] ?? null}
                  label={StockTexts.belowMinimum}
                  style={badgeStyle.corner}
                />
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}
