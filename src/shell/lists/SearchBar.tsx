// The search bar above a list: a white field with a magnifier, and an optional sort control.
import { Pressable, StyleSheet, View } from 'react-native';

import { TextBox } from '../forms/TextBox';
import { CommonStyles, ThemeColors } from '../theme';
import { Icon } from '../widgets/Icon';

export function SearchBar({
  value,
  onChangeText,
  onSort,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSort?: () => void;
}) {
  return (
    <View style={[CommonStyles.search.container, styles.bar]}>
      <View style={[CommonStyles.search.inputContainer, styles.field]}>
        <Icon name="magnify" size={20} color={ThemeColors.GREY_COLOR} />
        <TextBox
          style={styles.input}
          placeholder="Search"
          accessibilityLabel="Search"
          value={value}
          onChangeText={onChangeText}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      {onSort && (
        <Pressable role="button" accessibilityLabel="Sort" onPress={onSort} style={styles.sort}>
          <Icon name="sort" size={24} color={ThemeColors.PRIMARY_COLOR} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, marginLeft: 8, fontSize: 16, paddingVertical: 8 },
  sort: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
