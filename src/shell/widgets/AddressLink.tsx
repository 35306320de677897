// A telephone number or an e-mail address that opens the phone's dialler or mail app.
import { Linking, StyleSheet, Text, type TextStyle } from 'react-native';

export interface AddressLinkProps {
  /** a tel: or mailto: address */
  href: string;
  text: string;
  style: TextStyle;
}

export function AddressLink({ href, text, style }: AddressLinkProps) {
  return (
    <Text role="link" style={[style, styles.link]} onPress={() => void Linking.openURL(href)}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'underline', minHeight: 44 } });
