// The one text input of the app; screens use the field widgets built on it.
import { TextInput, type TextInputProps } from 'react-native';

import { ThemeColors } from '../theme';

export function TextBox(props: TextInputProps) {
  return <TextInput placeholderTextColor={ThemeColors.GREY_COLOR} {...props} />;
}
