// A drop-down field with its caption; the first entry is the empty choice unless the field has none.
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { CommonStyles, ThemeColors } from '../theme';

/**
 * Each value doubles as the React key of its entry, so values must be distinct within one list.
 */
export interface PickerItem {
  label: string;
  value: string;
}

export function PickerField({
  caption,
  selectedValue,
  onValueChange,
  items,
  enabled = true,
  emptyLabel = '',
  withEmpty = true,
}: {
  caption: string;
  selectedValue: string;
  onValueChange: (value: string) => void;
  items: readonly PickerItem[];
  enabled?: boolean;
  emptyLabel?: string;
  /** false: one of the items is always chosen */
  withEmpty?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={enabled ? CommonStyles.form.labelEditable : CommonStyles.form.label}>
        {caption}
      </Text>
      <View
        style={[
          enabled ? CommonStyles.form.editableLine : CommonStyles.form.nonEditableLine,
          styles.box,
        ]}
      >
        <Picker
          accessibilityLabel={caption}
          selectedValue={selectedValue}
          onValueChange={(value) => onValueChange(String(value))}
          enabled={enabled}
          style={styles.picker}
        >
          {withEmpty && <Picker.Item label={emptyLabel} value="" />}
          {items.map((item) => (
            <Picker.Item key={item.value} label={item.label} value={item.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * The box style comes after the shared line style in the array, so its zero padding wins.
 */
const styles = StyleSheet.create({
  field: { marginHorizontal: 10, marginTop: 12 },
  // the drop-down takes the box's height, so that a press anywhere on the box opens it
  box: { paddingVertical: 0 },
  picker: {
    minHeight: 44,
    color: ThemeColors.PRIMARY_COLOR,
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 16,
  },
});
