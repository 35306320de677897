// An input on a dark background, as on the signed-out screens: a symbol at its left, white text
// over a white underline, and an optional accessory (such as the eye of a password) at its right.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextBox, type TextBoxProps } from '../forms/TextBox';
import { ThemeColors } from '../theme';
import { Icon, type IconName } from './Icon';

type InputProps = Omit<TextBoxProps, 'style' | 'placeholderTextColor'>;

export interface UnderlinedInputProps extends InputProps {
  icon: IconName;
  right?: ReactNode;
}

export function UnderlinedInput({ icon, right, ...input }: UnderlinedInputProps) {
  return (
    <View style={styles.field}>
      <Icon name={icon} size={20} color={ThemeColors.WHITE_COLOR} />
      <TextBox style={styles.input} placeholderTextColor={PLACEHOLDER_COLOR} {...input} />
      {right}
    </View>
  );
}

const PLACEHOLDER_COLOR = 'rgba(255, 255, 255, 0.7)';

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    maxWidth: 420,
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.WHITE_COLOR,
    marginBottom: 20,
  },
  input: {
    flex: 1,
    minHeight: 44,
    color: ThemeColors.WHITE_COLOR,
    fontSize: 16,
    marginLeft: 10,
    padding: 4,
  },
});
