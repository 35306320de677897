// Alerts on iOS/Android: the platform dialog.
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Nothing to mount: the platform draws its own dialogs. */
export function AlertHost(): null {
  return null;
}
