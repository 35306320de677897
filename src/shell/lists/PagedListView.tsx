// The view of a paged list: the busy overlay, search bar, what the screen puts above the rows, the rows (swiping to
// delete where the screen allows it), refresh and the next page at the end.
import type { ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { WithImage } from '../../client/thumbnails';
import { CommonStyles } from '../theme';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { ListRow, RowSeparator, type RowContent } from './ListRow';
import { LIST_GAP, RefreshBar } from './RefreshBar';
import { SearchBar } from './SearchBar';
import { SwipeRow } from './SwipeRow';
import type { PagedList } from './usePagedList';

export function PagedListView<T extends object>({
  list,
  keyOf,
  row,
  onPress,
  onDelete,
  onSort,
  header,
}: {
  list: PagedList<T>;
  keyOf: (row: WithImage<T>) => string | number;
  row: (row: WithImage<T>) => RowContent;
  onPress?: (row: WithImage<T>) => void;
  onDelete?: (row: WithImage<T>) => void;
  onSort?: () => void;
  header?: ReactNode;
}) {
  return (
    <View style={CommonStyles.list.container}>
      <LoadingOverlay loading={list.busy.loading} />
      <SearchBar value={list.search} onChangeText={list.setSearch} onSort={onSort} />
      {header}
      <RefreshBar refreshing={list.isRefreshing} onRefresh={list.refresh} />
      <FlatList
        style={styles.list}
        data={list.rows}
        keyExtractor={(item) => String(keyOf(item))}
        ItemSeparatorComponent={RowSeparator}
        renderItem={({ item, index }) => {
          const content = row(item);
          const body = <ListRow {...content} onPress={onPress && (() => onPress(item))} />;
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: LIST_GAP },
});
