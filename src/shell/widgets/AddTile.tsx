/*
 * Draws a dashed-border tile with a round plus symbol beside its title; the whole tile is one
 * button that calls `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeColors, columnWidth } from '../theme';
import { Icon } from './Icon';

/**
 * There is no disabled state: a caller that forbids adding has to leave the tile out or ignore the
 * press itself.
 */
export function AddTile({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.tile}>
      <View style={styles.plus}>
        <Icon name="plus" size={14} color={ThemeColors.WHITE_COLOR} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * Centred in a parent as wide as the column, the tile leaves 10 free at each side.
 */
const styles = StyleSheet.create({
  tile: {
    width: columnWidth - 20,
    height: 45,
    marginTop: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.WHITE_COLOR,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: ThemeColors.SECONDARY_COLOR,
    borderRadius: ThemeColors.BUTTON_BORDER_RADIUS,
  },
  plus: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginRight: 8,
    backgroundColor: ThemeColors.SECONDARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, color: ThemeColors.SECONDARY_COLOR },
});
