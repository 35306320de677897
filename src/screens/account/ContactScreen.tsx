// Where the makers can be reached; plain text, nothing to press.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MakerContact } from '../../client/MakerContact';
import { ThemeColors } from '../../shell/theme';
import { Icon } from '../../shell/widgets/Icon';

export function ContactScreen() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Image
        source={require('../../../assets/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Ambrevo"
      />
      <Text style={styles.text}>{MakerContact.ADDRESS}</Text>
      <View style={styles.row}>
        <Icon
          name="phone"
          size={20}
          color={ThemeColors.WHITE_COLOR}
          accessibilityLabel="Telephone"
        />
        <Text style={styles.text}>{` : ${MakerContact.TELEPHONE}`}</Text>
      </View>
      <View style={styles.row}>
        <Icon name="email" size={20} color={ThemeColors.WHITE_COLOR} accessibilityLabel="E-mail" />
        <Text style={styles.text}>{` : ${MakerContact.EMAIL}`}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.PRIMARY_COLOR },
  content: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16 },
  logo: { width: 240, height: 60, marginBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  text: { color: ThemeColors.WHITE_COLOR, fontSize: 16, fontWeight: '500', textAlign: 'center' },
});
