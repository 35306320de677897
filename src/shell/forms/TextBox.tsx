// The one text input of the app; screens use the field widgets built on it.
import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { ThemeColors } from '../theme';

/** What a form holds to move the focus on to an input. */
export type TextBoxHandle = TextInput;

export type TextBoxProps = TextInputProps & { ref?: Ref<TextInput> };

export function TextBox(props: TextBoxProps) {
  return <TextInput placeholderTextColor={ThemeColors.GREY_COLOR} {...props} />;
}
