// A line above a list's rows: whose rows they are.
import { StyleSheet, Text } from 'react-native';

import { ThemeColors } from '../theme';

export function ListNote({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

const styles = StyleSheet.create({
  caption: {
    marginHorizontal: 12,
    marginTop: 8,
    fontSize: 13,
    fontWeight: 'bold',
    color: ThemeColors.PRIMARY_COLOR_PT7_OPACITY,
  },
});
