// The view of a paged list: the busy overlay, search bar, what the screen puts above the rows, the rows (swiping to
// delete where the screen allows it), what an empty answer means, refresh and the next page at the end.
import { useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { WithImage } from '../../client/thumbnails';
import { FOCUS_RING } from '../forms/Field';
import { CommonStyles, ThemeColors } from '../theme';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { ListRow, RowSeparator, type RowContent } from './ListRow';
import { LIST_GAP, RefreshBar } from './RefreshBar';
import { searchTextOf } from './listSteps';
import { SearchBar } from './SearchBar';
import { SwipeRow } from './SwipeRow';
import type { PagedList } from './usePagedList';

/** What an empty list says: nothing there at all (and how to add some), or nothing matches. */
export interface EmptyTexts {
  none: string;
  noMatch: (text: string) => string;
}

/** The empty list's text, once an answer says it is empty; null while one is to come. */
export function emptyTextOf<T extends object>(
  list: PagedList<T>,
  texts: EmptyTexts | undefined,
): string | null {
  if (!texts || list.rows.length > 0 || !list.answered || list.searching || list.busy.loading) {
    return null;
  }
  const text = searchTextOf(list.search);
  return text === '' ? texts.none : texts.noMatch(text);
}

export function PagedListView<T extends object>({
  list,
  keyOf,
  row,
  onPress,
  onDelete,
  onSort,
  header,
  right,
  empty,
}: {
  list: PagedList<T>;
  keyOf: (row: WithImage<T>) => string | number;
  row: (row: WithImage<T>) => RowContent;
  onPress?: (row: WithImage<T>) => void;
  onDelete?: (row: WithImage<T>) => void;
  onSort?: () => void;
  header?: ReactNode;
  empty?: EmptyTexts;
  /** what a row shows at its right end (its own controls take their own presses) */
  right?: (row: WithImage<T>) => ReactNode;
}) {
  const emptyText = emptyTextOf(list, empty);
  // rows that cannot be pressed take no focus: the list itself does, so that the keyboard can
  // scroll it, and shows it has it
  const [focused, setFocused] = useState(false);
  const keyboardScroll = onPress
    ? {}
    : { tabIndex: 0 as const, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
  return (
    <View style={CommonStyles.list.container}>
      <LoadingOverlay loading={list.busy.loading} />
      <SearchBar
        value={list.search}
        onChangeText={list.setSearch}
        onSort={onSort}
        searching={list.searching}
      />
      {header}
      <RefreshBar refreshing={list.isRefreshing} onRefresh={list.refresh} />
      <FlatList
        style={[styles.list, focused && FOCUS_RING]}
        {...keyboardScroll}
        data={list.rows}
        keyExtractor={(item) => String(keyOf(item))}
        ItemSeparatorComponent={RowSeparator}
        renderItem={({ item, index }) => {
          const content = row(item);
          const body = (
            <ListRow
              {...content}
              onPress={onPress && (() => onPress(item))}
              right={right ? right(item) : content.right}
            />
          );
          return onDelete ? (
            <SwipeRow
              hint={index === 0}
              label={`Delete ${content.title}`}
              onDelete={() => onDelete(item)}
            >
              {body}
            </SwipeRow>
          ) : (
            body
          );
        }}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        // rows further than a screen away are let go: a long list keeps only its data
        windowSize={3}
        refreshControl={<RefreshControl refreshing={list.isRefreshing} onRefresh={list.refresh} />}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          emptyText === null ? null : (
            <Text role="status" style={styles.empty}>
              {emptyText}
            </Text>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: LIST_GAP },
  empty: { padding: 24, textAlign: 'center', fontSize: 16, color: ThemeColors.BLACK_COLOR },
});
