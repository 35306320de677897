// The lines of a count or a transfer as a table: a caption row, then one pressable row per line
// with a mark under it where the service refused the line.
import { memo, useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeColors } from '../../shell/theme';

export interface TableRow {
  key: string;
  cells: readonly string[];
  /** what the user must look at (stock changed, not enough on hand) */
  mark?: string;
  onPress: () => void;
  /** "count-row-BOLT-OK"; the row's name is its text */
  testID: string;
}

/** Flex weights of the columns: the name widest, the figures narrow and right-aligned. */
const WEIGHTS = [2, 3, 1.4, 1.4, 1.4];

export function StockTable(props: {
  columns: readonly string[];
  rows: readonly TableRow[];
  empty: string;
}) {
  // an emptied table (a booking) is hidden at once and taken down a moment later
  const leaving = useDeferredValue(props.rows);
  return (
    <View style={styles.table}>
      <View style={[styles.row, styles.captions]}>
        {props.columns.map((column, index) => (
          <Text key={column} style={[styles.caption, cellStyle(index, props.columns.length)]}>
            {column}
          </Text>
        ))}
      </View>
      {props.rows.length === 0 && <Text style={styles.empty}>{props.empty}</Text>}
      <View style={props.rows.length === 0 ? styles.hidden : undefined}>
        <Rows rows={props.rows.length === 0 ? leaving : props.rows} />
      </View>
    </View>
  );
}

const cellStyle = (index: number, count: number) => [
  { flex: WEIGHTS[index] ?? 1 },
  index >= 2 && index < count ? styles.figure : null,
];

const Rows = memo(function Rows({ rows }: { rows: readonly TableRow[] }) {
  return rows.map((row) => (
    <Pressable
      key={row.key}
      role="button"
      testID={row.testID}
      onPress={row.onPress}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        {row.cells.map((cell, index) => (
          <Text key={index} style={[styles.cell, cellStyle(index, row.cells.length)]}>
            {cell}
          </Text>
        ))}
      </View>
      {row.mark !== undefined && <Text style={styles.mark}>{row.mark}</Text>}
    </Pressable>
  ));
});

const styles = StyleSheet.create({
  table: { marginHorizontal: 10, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  captions: {
    paddingBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.PRIMARY_COLOR,
  },
  caption: { fontSize: 13, fontWeight: 'bold', color: ThemeColors.PRIMARY_COLOR, paddingRight: 4 },
  line: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.LIGHT_GREY_COLOR,
  },
  pressed: { backgroundColor: ThemeColors.PRIMARY_COLOR_PT1_OPACITY },
  cell: { fontSize: 15, color: ThemeColors.BLACK_COLOR, paddingRight: 4 },
  figure: { textAlign: 'right' },
  mark: { fontSize: 13, color: ThemeColors.RED_COLOR, marginTop: 2 },
  empty: { textAlign: 'center', color: ThemeColors.GREY_COLOR, marginVertical: 16 },
  hidden: { display: 'none' },
});
