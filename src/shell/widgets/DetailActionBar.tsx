import { Pressable, StyleSheet, View } from 'react-native';

import { CommonStyles, ThemeColors } from '../theme';
import { useEscapeKey } from '../useEscapeKey';
import { Icon } from './Icon';

export interface DetailActionBarProps {
  editable: boolean;
  onEdit: () => void;
  onSave: () => void;
  /** a press in the left half beside the save symbol: edit mode ends, nothing is sent */
  onLeaveEdit: () => void;
  onDelete: () => void;
}

/**
 * The action bar of a detail screen, two equal halves: the left one enters edit mode anywhere,
 * in edit mode only its save symbol saves; the right one deletes from its trash-can symbol.
 * Escape leaves edit mode as a press beside the save symbol does.
 */
export function DetailActionBar({
  editable,
  onEdit,
  onSave,
  onLeaveEdit,
  onDelete,
}: DetailActionBarProps) {
  useEscapeKey(onLeaveEdit, editable);
  return (
    <View style={CommonStyles.form.iconBar}>
      {editable ? (
        // a pointer's area, out of the Tab order: the keyboard leaves edit mode with Escape
        <Pressable testID="leave-edit" onPress={onLeaveEdit} focusable={false} style={styles.half}>
          <Pressable role="button" accessibilityLabel="Save" onPress={onSave} style={styles.symbol}>
            <Icon name="content-save" size={24} color={ThemeColors.PRIMARY_COLOR} />
          </Pressable>
        </Pressable>
      ) : (
        <Pressable role="button" accessibilityLabel="Edit" onPress={onEdit} style={styles.half}>
          <Icon name="pencil" size={24} color={ThemeColors.PRIMARY_COLOR} />
        </Pressable>
      )}
      <View style={styles.half}>
        <Pressable
          role="button"
          accessibilityLabel="Delete"
          onPress={onDelete}
          style={styles.symbol}
        >
          <Icon name="trash-can-outline" size={24} color={ThemeColors.RED_COLOR} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  half: { ...CommonStyles.form.iconLong, height: 44 },
  // a finger's size round the 24 of the symbol
  symbol: { padding: 10 },
});
