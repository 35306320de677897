// The selection list: pages through products, a storehouse's locations, its stock on hand or
// the stock at one location (the mode, parameter `previous`), searches and sorts them, and hands
// the picked one to the screen named by `route`.
import { useState } from 'react';

import { useFocusRefresh } from '../../shell/conventions';
import { PagedListView } from '../../shell/lists/PagedListView';
import { usePagedList } from '../../shell/lists/usePagedList';
import { useScreenParams, type ScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { AddTile } from '../../shell/widgets/AddTile';
import {
  isSelectionMode,
  SELECTION_MODES,
  type ModeRows,
  type SelectionContext,
  type SelectionModeSpec,
} from './selectionModes';

/** How the list was opened; `search` is the text it opens with (a code read on Withdraw). */
type Opened = Omit<ScreenParams<'SelectionList'>, 'previous'>;

export function useSelectionList<T extends object>(
  mode: SelectionModeSpec<T>,
  { storehouse, route, search, location }: Opened,
) {
  const navigation = useNavigationOperations();
  const context: SelectionContext = { storehouse, location, route, navigation };
  const list = usePagedList<T>({
    fetchPage: (page) => mode.fetchPage(page, storehouse, location),
    searchPage: (text, page) => mode.searchPage(text, page, storehouse, location),
    keyOf: mode.keyOf,
    pictureOf: mode.pictureOf,
    searchFields: mode.searchFields,
    clearSearchOnFocus: false,
    initialSearch: search,
    failureClearsRefreshing: true,
  });
  const { isMounted } = list.busy;
  const { add } = mode;
  return {
    list,
    keyOf: mode.keyOf,
    row: mode.row,
    empty: mode.empty,
    pick: (row: T) => {
      if (isMounted()) mode.pick(row, context);
    },
    sort: () => list.sort(mode.sortKey),
    add: add && {
      title: add.title,
      open: () => {
        if (isMounted()) add.open(context);
      },
    },
  };
}

export function SelectionListView<T extends object>({
  list,
  keyOf,
  row,
  pick,
  sort,
  add,
  empty,
}: ReturnType<typeof useSelectionList<T>>) {
  return (
    <PagedListView
      list={list}
      keyOf={keyOf}
      row={row}
      onPress={pick}
      onSort={sort}
      empty={empty}
      header={add && <AddTile title={add.title} onPress={add.open} />}
    />
  );
}

function SelectionList<T extends object>({
  mode,
  opened,
}: {
  mode: SelectionModeSpec<T>;
  opened: Opened;
}) {
  return <SelectionListView {...useSelectionList(mode, opened)} />;
}

/** Opened with a mode it does not know: nothing to list, so back to the screen beneath. */
function UnknownMode() {
  const { back } = useNavigationOperations();
  useFocusRefresh(back);
  return null;
}

export function SelectionListScreen() {
  const { params } = useScreenParams('SelectionList');
  // read once, when the screen opens
  const [{ previous, storehouse, route, search, location }] = useState(params);
  if (!isSelectionMode(previous)) return <UnknownMode />;
  return <ModeList name={previous} opened={{ storehouse, route, search, location }} />;
}

function ModeList<M extends keyof ModeRows>({ name, opened }: { name: M; opened: Opened }) {
  const mode: SelectionModeSpec<ModeRows[M]> = SELECTION_MODES[name];
  return <SelectionList mode={mode} opened={opened} />;
}
