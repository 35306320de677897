// The body of a list row: a round picture (or the no-image picture), a title and a subtitle.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeColors } from '../theme';
import { useSwipeTap } from './SwipeRow';

const NO_IMAGE = require('../../../assets/no-image.png');

export interface RowContent {
  title: string;
  subtitle?: string;
  /** undefined: the row has no picture; null or empty: the no-image picture; else a data URI */
  picture?: string | null;
}

export function ListRow({
  title,
  subtitle,
  picture,
  onPress,
  right,
}: RowContent & { onPress?: () => void; right?: ReactNode }) {
  const press = useSwipeTap(onPress);
  return (
    <Pressable
      role={press ? 'button' : undefined}
      onPress={press}
      disabled={!press}
      style={styles.row}
    >
      {picture !== undefined && (
        <Image
          source={picture ? { uri: picture } : NO_IMAGE}
          style={styles.picture}
          accessibilityLabel={picture ? `Picture of ${title}` : 'No picture'}
        />
      )}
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: ThemeColors.WHITE_COLOR,
  },
  picture: { width: 46, height: 46, borderRadius: 23, marginRight: 12 },
  text: { flex: 1 },
  title: { fontSize: 16, color: ThemeColors.PRIMARY_COLOR },
  subtitle: { fontSize: 13, color: ThemeColors.GREY_COLOR, marginTop: 2 },
});
