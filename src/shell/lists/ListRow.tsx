// The body of a list row: a round picture (or the no-image picture), a title and a subtitle.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../theme';
import { ROW_LOOK } from './listRowLook';
import { RowPicture } from './RowPicture';
import { useSwipeTap } from './SwipeRow';

export interface RowContent {
  title: string;
  subtitle?: string;
  /** undefined: the row has no picture; null or empty: the no-image picture; else its address */
  picture?: string | null;
  /** what the row shows at its right (figures of the row) */
  right?: ReactNode;
}

export function ListRow({
  title,
  subtitle,
  picture,
  onPress,
  right,
}: RowContent & { onPress?: () => void }) {
  const press = useSwipeTap(onPress);
  return (
    <Pressable
      role={press ? 'button' : undefined}
      onPress={press}
      disabled={!press}
      style={styles.row}
    >
      {picture !== undefined && <RowPicture uri={picture || null} title={title} />}
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined && subtitle !== '' && (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
      {right}
    </Pressable>
  );
}

/** The gap between two rows of a list. */
export function RowSeparator() {
  return <View style={CommonStyles.list.separator} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', ...ROW_LOOK.row },
  text: { flex: 1 },
  title: ROW_LOOK.title,
  subtitle: ROW_LOOK.subtitle,
});
