// The lines block of the Deposit and Withdraw screens: the heading with the total, "No Items" or
// one swipe-to-delete row per line with its edit symbol.
import { memo, useDeferredValue } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListRow, RowSeparator, type RowContent } from '../../shell/lists/ListRow';
import { SwipeRow } from '../../shell/lists/SwipeRow';
import { ThemeColors } from '../../shell/theme';
import { SymbolButton } from '../../shell/widgets/SymbolButton';

export interface MovementRow extends RowContent {
  key: string;
  onEdit: () => void;
  onDelete: () => void;
}

export function MovementLines({
  heading,
  total,
  rows,
}: {
  heading: string;
  total: string;
  rows: readonly MovementRow[];
}) {
  // the rows of before while the list has just been emptied, until React comes round to it
  const leaving = useDeferredValue(rows);
  return (
    <View>
      <View style={styles.heading}>
        <Text style={styles.headingText}>{heading}</Text>
        <Text style={styles.headingText}>{`Total: ${total}`}</Text>
      </View>
      {rows.length === 0 && <Text style={styles.empty}>No Items</Text>}
      {/* Emptied lines (a booked movement) are hidden at once and taken down a moment later:
          taking fifty rows down is most of the work before the alert could be drawn. */}
      <View style={rows.length === 0 ? styles.hidden : undefined}>
        <Lines rows={rows.length === 0 ? leaving : rows} />
      </View>
    </View>
  );
}

/** The rows; the same rows again draw nothing anew. */
const Lines = memo(function Lines({ rows }: { rows: readonly MovementRow[] }) {
  return rows.map((row, index) => (
    <View key={row.key}>
      {index > 0 && <RowSeparator />}
      <SwipeRow hint={index === 0} onDelete={row.onDelete}>
        <ListRow
          title={row.title}
          subtitle={row.subtitle}
          picture={row.picture}
          right={<EditButton onPress={row.onEdit} />}
        />
      </SwipeRow>
    </View>
  ));
});

function EditButton({ onPress }: { onPress: () => void }) {
  return (
    <SymbolButton
      label="Edit line"
      icon="pencil"
      size={22}
      color={ThemeColors.SECONDARY_COLOR}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 10,
    marginTop: 16,
    marginBottom: 8,
  },
  headingText: { fontSize: 15, fontWeight: 'bold', color: ThemeColors.PRIMARY_COLOR },
  empty: { textAlign: 'center', color: ThemeColors.GREY_COLOR, marginVertical: 16 },
  hidden: { display: 'none' },
});
