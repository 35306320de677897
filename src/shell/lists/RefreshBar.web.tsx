// In a browser a pull never fires a refresh, so the list offers it as a control above the rows.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { ThemeColors } from '../theme';
import { Icon } from '../widgets/Icon';

/** The gap above the list's rows: the bar, a finger high, keeps its own room round its text. */
export const LIST_GAP = 0;

/**
 * Takes the same props as the phone variant, so PagedListView renders either one unchanged. While
 * refreshing is true the press is disabled and the icon gives way to a spinner, so a second press
 * cannot empty the list and request page 0 again during a reload. The control returns once the
 * flag drops.
 */
export function RefreshBar({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Refresh"
      onPress={onRefresh}
      disabled={refreshing}
      style={styles.bar}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={ThemeColors.PRIMARY_COLOR} />
      ) : (
        <Icon name="refresh" size={18} color={ThemeColors.PRIMARY_COLOR} />
      )}
      <Text style={styles.text}>{refreshing ? 'Refreshing' : 'Refresh'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    backgroundColor: ThemeColors.BACKGROUND_COLOR,
  },
  text: { marginLeft: 6, color: ThemeColors.PRIMARY_COLOR, fontSize: 13 },
});
