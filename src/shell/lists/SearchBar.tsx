// The search bar above a list: a white field with a magnifier, a sign while the service is yet
// to answer, a control that empties it, and an optional sort control.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { FOCUS_RING } from '../forms/Field';
import { TextBox } from '../forms/TextBox';
import { CommonStyles, ThemeColors } from '../theme';
import { Icon } from '../widgets/Icon';
import { SymbolButton } from '../widgets/SymbolButton';

export const CLEAR_SEARCH_LABEL = 'Clear search';

export function SearchBar({
  value,
  onChangeText,
  onSort,
  searching = false,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSort?: () => void;
  searching?: boolean;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[CommonStyles.search.container, styles.bar]}>
      <View
        testID="search-field"
        style={[CommonStyles.search.inputContainer, styles.field, focused && FOCUS_RING]}
      >
        <Icon name="magnify" size={20} color={ThemeColors.GREY_COLOR} />
        <TextBox
          style={styles.input}
          placeholder="Search"
          accessibilityLabel="Search"
          value={value}
          onChangeText={onChangeText}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {searching && (
          <ActivityIndicator
            size="small"
            color={ThemeColors.GREY_COLOR}
            accessibilityLabel="Searching"
            style={styles.sign}
          />
        )}
        {value !== '' && (
          <SymbolButton
            label={CLEAR_SEARCH_LABEL}
            icon="close"
            size={20}
            color={ThemeColors.GREY_COLOR}
            onPress={() => onChangeText('')}
          />
        )}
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
  // the input fills the white field, which shows its focus; see Field
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    marginLeft: 8,
    fontSize: 16,
    paddingVertical: 8,
    // a solid outline of no width: the browser's own focus ring ignores the width alone
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  sign: { marginHorizontal: 4 },
  sort: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
