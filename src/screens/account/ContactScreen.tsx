// Where the makers can be reached: the address, and the telephone and e-mail as links.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MakerContact } from '../../client/MakerContact';
import { ThemeColors } from '../../shell/theme';
import { AddressLink } from '../../shell/widgets/AddressLink';
import { Icon } from '../../shell/widgets/Icon';
import { mailHref, telephoneHref } from './contactLinks';

/**
 * The telephone and the e-mail are each used twice by the view, once as the text shown and once to
 * build the link, so they are kept in the form a reader should see.
 */
export interface ContactDetails {
  address: string;
  telephone: string;
  email: string;
}

/** The makers' particulars, set when the app is built. */
export function useContact(): ContactDetails {
  // Holds no state and runs no effect. Each call makes a new object, so compare its fields, not
  // the object itself, in a dependency list.
  return {
    address: MakerContact.ADDRESS,
    telephone: MakerContact.TELEPHONE,
    email: MakerContact.EMAIL,
  };
}

/**
 * Takes the particulars as props and reads no constants of the makers itself, so it can be drawn
 * with other values.
 */
export function ContactView({ address, telephone, email }: ContactDetails) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Image
        source={require('../../../assets/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Ambrevo"
      />
      <Text style={styles.text}>{address}</Text>
      <View style={styles.row}>
        <Icon
          name="phone"
          size={20}
          color={ThemeColors.WHITE_COLOR}
          accessibilityLabel="Telephone"
        />
        <Text style={styles.text}>{' : '}</Text>
        <AddressLink href={telephoneHref(telephone)} text={telephone} style={styles.text} />
      </View>
      <View style={styles.row}>
        <Icon name="email" size={20} color={ThemeColors.WHITE_COLOR} accessibilityLabel="E-mail" />
        <Text style={styles.text}>{' : '}</Text>
        <AddressLink href={mailHref(email)} text={email} style={styles.text} />
      </View>
    </ScrollView>
  );
}

/**
 * The spread works because the fields of `ContactDetails` are exactly the view's props; a field
 * renamed there must be renamed in both.
 */
export function ContactScreen() {
  return <ContactView {...useContact()} />;
}

/**
 * `text` is shared by the address, the separators and both links. The icons take their white
 * through a prop instead, so a change of colour has to be made in both places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.PRIMARY_COLOR },
  content: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16 },
  logo: { width: 240, height: 60, marginBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  text: { color: ThemeColors.WHITE_COLOR, fontSize: 16, fontWeight: '500', textAlign: 'center' },
});
