// A line above a list's rows: whose rows they are, or that there are none.
import { StyleSheet, Text } from 'react-native';

import { ThemeColors } from '../theme';

export function ListNote({ text, tone = 'caption' }: { text: string; tone?: 'caption' | 'empty' }) {
  return <Text style={tone === 'empty' ? styles.empty : styles.caption}>{text}</Text>;
}

const styles = StyleSheet.create({
  caption: {
    marginHorizontal: 12,
    marginTop: 8,
    fontSize: 13,
    fontWeight: 'bold',
    color: ThemeColors.PRIMARY_COLOR_PT7_OPACITY,
  },
  empty: {
    marginTop: 32,
    marginHorizontal: 24,
    textAlign: 'center',
    fontSize: 16,
    color: ThemeColors.GREY_COLOR,
  },
});
