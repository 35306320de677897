// A form field: its caption above, the value or an input below, in the styles of an editable or
// a read-only field, with an optional symbol at the left and an accessory at the right.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { CommonStyles, ThemeColors } from '../theme';
import { Icon, type IconName } from '../widgets/Icon';
import { TextBox } from './TextBox';

type InputProps = Pick<
  TextInputProps,
  | 'onBlur'
  | 'onFocus'
  | 'keyboardType'
  | 'inputMode'
  | 'maxLength'
  | 'secureTextEntry'
  | 'multiline'
  | 'placeholder'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'onSubmitEditing'
>;

export interface FieldProps extends InputProps {
  caption: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** false shows the value as text, in the read-only style */
  editable?: boolean;
  /** the edit mode of a detail screen: the caption in the highlight colour, the box tinted */
  highlight?: boolean;
  left?: IconName;
  right?: ReactNode;
  /** makes the whole field one button (a value chosen on another screen) */
  onPress?: () => void;
}

export function Field({
  caption,
  value,
  onChangeText,
  editable = true,
  highlight = false,
  left,
  right,
  onPress,
  ...input
}: FieldProps) {
  const lively = editable || highlight;
  const box = (
    <View
      style={[
        lively ? CommonStyles.form.editableLine : CommonStyles.form.nonEditableLine,
        styles.box,
      ]}
    >
      {left && <Icon name={left} size={20} color={ThemeColors.GREY_COLOR} />}
      {onPress || !editable ? (
        <Text
          style={[styles.value, !value && styles.placeholder]}
          numberOfLines={input.multiline ? undefined : 1}
        >
          {value || input.placeholder || ''}
        </Text>
      ) : (
        <TextBox
          style={[styles.value, styles.input]}
          accessibilityLabel={caption}
          value={value}
          onChangeText={onChangeText}
          {...input}
        />
      )}
      {right}
    </View>
  );
  return (
    <View style={styles.field}>
      <Text style={lively ? CommonStyles.form.labelEditable : CommonStyles.form.label}>
        {caption}
      </Text>
      {onPress ? (
        <Pressable role="button" accessibilityLabel={caption} onPress={onPress}>
          {box}
        </Pressable>
      ) : (
        box
      )}
    </View>
  );
}

/** The barcode symbol at the right of a code field. */
export function ScanButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel="Scan barcode" onPress={onPress} hitSlop={8}>
      <Icon name="barcode-scan" size={24} color={ThemeColors.PRIMARY_COLOR} />
    </Pressable>
  );
}

/** The eye symbol of a password field. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
    >
      <Icon name={hidden ? 'eye' : 'eye-off'} size={20} color={ThemeColors.GREY_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 10, marginTop: 12 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  value: { flex: 1, fontSize: 16, color: ThemeColors.PRIMARY_COLOR, marginLeft: 4 },
  input: { padding: 0 },
  placeholder: { color: ThemeColors.GREY_COLOR },
});
