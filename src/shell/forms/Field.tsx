// A form field: its caption above, the value or an input below, in the styles of an editable or
// a read-only field, with an optional symbol at the left and an accessory at the right.
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { CommonStyles, ThemeColors } from '../theme';
import { Icon, type IconName } from '../widgets/Icon';
import { SymbolButton } from '../widgets/SymbolButton';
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
  | 'returnKeyType'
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
  /** the input, for a form that moves the focus on to it */
  ref?: Ref<TextInput>;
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
  ref,
  ...input
}: FieldProps) {
  const lively = editable || highlight;
  const typing = editable && !onPress;
  const [focused, setFocused] = useState(false);
  const shownValue = !typing ? (
    <Text
      style={[styles.value, !value && styles.placeholder]}
      numberOfLines={input.multiline ? undefined : 1}
      // Named by its caption like an input, so a screen reader hears "Total, 12.50", not a
      // bare value; a field that is one button is named by the button. An empty one (a value
      // still on its way) is no text to name: the caption above it is read.
      accessibilityLabel={onPress || !value ? undefined : caption}
      accessibilityValue={onPress || !value ? undefined : { text: value }}
    >
      {value || input.placeholder || ''}
    </Text>
  ) : (
    <TextBox
      ref={ref}
      style={[styles.value, styles.input]}
      accessibilityLabel={caption}
      value={value}
      onChangeText={onChangeText}
      {...input}
      onFocus={(event) => {
        setFocused(true);
        input.onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        input.onBlur?.(event);
      }}
    />
  );
  const leftSymbol = left && <Icon name={left} size={20} color={ThemeColors.GREY_COLOR} />;
  return (
    <View style={styles.field}>
      <Text style={lively ? CommonStyles.form.labelEditable : CommonStyles.form.label}>
        {caption}
      </Text>
      <View
        testID="field-box"
        style={[
          lively ? CommonStyles.form.editableLine : CommonStyles.form.nonEditableLine,
          styles.box,
          typing && styles.inputBox,
          onPress && styles.pressBox,
          focused && FOCUS_RING,
        ]}
      >
        {onPress ? (
          // the button holds the value only: the accessory beside it is a control of its own
          <Pressable
            role="button"
            accessibilityLabel={caption}
            onPress={onPress}
            style={styles.press}
          >
            {leftSymbol}
            {shownValue}
          </Pressable>
        ) : (
          <>
            {leftSymbol}
            {shownValue}
          </>
        )}
        {right}
      </View>
    </View>
  );
}

/** The barcode symbol at the right of a code field. */
export function ScanButton({ onPress }: { onPress: () => void }) {
  return (
    <SymbolButton
      label="Scan barcode"
      icon="barcode-scan"
      size={24}
      color={ThemeColors.PRIMARY_COLOR}
      onPress={onPress}
    />
  );
}

/** The eye symbol of a password field. */
export function PasswordToggle({
  hidden,
  onToggle,
  color = ThemeColors.GREY_COLOR,
}: {
  hidden: boolean;
  onToggle: () => void;
  /** white on the dark signed-out screens */
  color?: string;
}) {
  return (
    <SymbolButton
      label={hidden ? 'Show password' : 'Hide password'}
      icon={hidden ? 'eye' : 'eye-off'}
      size={20}
      color={color}
      onPress={onToggle}
    />
  );
}

/**
 * The focus mark of a typed-into box, drawn round the whole box in place of the browser's own
 * outline round the bare input inside it.
 */
export const FOCUS_RING = {
  outlineWidth: 2,
  outlineStyle: 'solid',
  outlineColor: ThemeColors.FOCUS_COLOR,
} as const;

const styles = StyleSheet.create({
  field: { marginHorizontal: 10, marginTop: 12 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  // the input takes the box's height, so that a press anywhere on the box lands in it
  inputBox: { paddingVertical: 0 },
  // the button fills the box, so a press anywhere on it but the accessory lands in it
  pressBox: { paddingVertical: 0, paddingLeft: 0 },
  press: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 10,
  },
  value: { flex: 1, fontSize: 16, color: ThemeColors.PRIMARY_COLOR, marginLeft: 4 },
  // minWidth 0: a browser input is otherwise never narrower than its default size, and spills
  // out of a half-width box
  input: {
    paddingHorizontal: 0,
    paddingVertical: 10,
    alignSelf: 'stretch',
    minWidth: 0,
    // a solid outline of no width: the browser's own focus ring ignores the width alone
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  placeholder: { color: ThemeColors.GREY_COLOR },
});
