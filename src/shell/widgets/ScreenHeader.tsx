import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ThemeColors } from '../theme';

/** The title is taken once, when the widget is created; later changes are not shown. */
export function ScreenHeader({ title }: { title: string }) {
  const [shown] = useState(title);
  return <Text style={styles.title}>{shown}</Text>;
}

const styles = StyleSheet.create({
  title: { color: ThemeColors.WHITE_COLOR, fontSize: 22 },
});
