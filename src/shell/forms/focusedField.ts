// Whether one of the app's text fields has the keyboard's focus (iOS/Android).
import { TextInput } from 'react-native';

export const isTextFieldFocused = (): boolean => TextInput.State.currentlyFocusedInput() != null;
