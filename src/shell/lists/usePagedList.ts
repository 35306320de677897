// A list loaded page by page from the server and searched on the client: the state, the focus
// reload, refresh, next page, the silent load timer and the page thumbnails, written once.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Messages } from '../../client/Constants';
import { failureText } from '../../client/ServiceError';
import { attachThumbnails, releaseThumbnails, type WithImage } from '../../client/thumbnails';
import { SCREENS_BENEATH_SHOW } from '../../platform/screensBeneath';
import {
  alertAndSettle,
  useFocusLost,
  useFocusRefresh,
  useLoading,
  type Loading,
} from '../conventions';
import { startWatchdog } from '../conventions/watchdog';
import { filterRows, mergePage, sortRows, type SearchFields, type SortKey } from './listSteps';

export interface PagedListOptions<T extends object> {
  /** the screen's query for one page; null when there is nothing to load (the busy state ends) */
  fetchPage: (page: number) => Promise<T[] | null>;
  /** when given, a page's thumbnails are fetched all at once and the page is shown with them */
  pictureOf?: (row: T) => string | null | undefined;
  /** the fields in which the search text is looked for */
  searchFields: SearchFields<T>;
  /** whether each focus empties the search field, or keeps it and filters the new rows with it */
  clearSearchOnFocus: boolean;
  /** the search text the list opens with, shown and applied from its first frame */
  initialSearch?: string;
  /** work before the first page on each focus, under the loading watchdog with its alert */
  prepare?: () => Promise<void>;
  /** whether a failed page also ends the refresh indicator (otherwise the load timer does) */
  failureClearsRefreshing?: boolean;
}

export interface PagedList<T extends object> {
  /** every row loaded since the last reload */
  data: WithImage<T>[];
  /** the rows shown: `data` filtered by `search`, or their sorted copy */
  rows: WithImage<T>[];
  page: number;
  search: string;
  isRefreshing: boolean;
  /** the screen's busy state, shared with its own operations */
  busy: Loading;
  setSearch: (text: string) => void;
  refresh: () => void;
  loadMore: () => void;
  reload: () => void;
  /** ascending on the first press, then descending, then ascending again, ... */
  sort: (keyOf: SortKey<WithImage<T>>) => void;
}

export function usePagedList<T extends object>(options: PagedListOptions<T>): PagedList<T> {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const busy = useLoading();
  const { isMounted, isLoading, setLoading, watch } = busy;
  const [data, setData] = useState<WithImage<T>[]>([]);
  const [rows, setRows] = useState<WithImage<T>[]>([]);
  const [page, setPageState] = useState(0);
  const [search, setSearchState] = useState(options.initialSearch ?? '');
  const [isRefreshing, setRefreshingState] = useState(false);
  // Completions read the values of the moment they arrive, not those of the render that started them.
  const dataRef = useRef<WithImage<T>[]>([]);
  const rowsRef = useRef<WithImage<T>[]>([]);
  const pageRef = useRef(0);
  const searchRef = useRef(options.initialSearch ?? '');
  const refreshingRef = useRef(false);
  const sortAscending = useRef(true);
  // out of sight and never seen again: each focus starts the list over
  const letGo = useRef(false);

  const showRows = useCallback((next: WithImage<T>[]) => {
    rowsRef.current = next;
    setRows(next);
  }, []);

  const showData = useCallback(
    (next: WithImage<T>[]) => {
      // a reload drops the rows of before, and with them the pictures only they showed
      releaseThumbnails(dataRef.current, next);
      dataRef.current = next;
      setData(next);
      showRows(filterRows(next, searchRef.current, latest.current.searchFields));
    },
    [showRows],
  );

  const setRefreshing = useCallback(
    (value: boolean) => {
      if (!isMounted()) return;
      refreshingRef.current = value;
      setRefreshingState(value);
    },
    [isMounted],
  );

  const endBusy = useCallback(() => {
    setLoading(false);
    setRefreshing(false);
  }, [setLoading, setRefreshing]);

  const startOver = useCallback(() => {
    pageRef.current = 0;
    setPageState(0);
    showData([]);
  }, [showData]);

  const load = useCallback(() => {
    const requested = pageRef.current;
    startWatchdog({
      isMounted,
      isLoading: () => isLoading() || refreshingRef.current,
      onTimeout: endBusy,
    });
    const { fetchPage, pictureOf } = latest.current;
    fetchPage(requested)
      .then((pageRows) =>
        pageRows && pictureOf ? attachThumbnails(pageRows, pictureOf) : pageRows,
      )
      .then(
        (pageRows) => {
          if (!isMounted()) {
            if (pageRows) releaseThumbnails(pageRows);
            return;
          }
          endBusy();
          if (letGo.current) {
            if (pageRows) releaseThumbnails(pageRows);
            return;
          }
          if (pageRows) showData(mergePage(dataRef.current, pageRows, requested));
        },
        (failure: unknown) => {
          if (!isMounted()) return;
          alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(failure), () => {
            setLoading(false);
            if (latest.current.failureClearsRefreshing) setRefreshing(false);
          });
        },
      );
  }, [endBusy, isLoading, isMounted, setLoading, setRefreshing, showData]);

  const setSearch = useCallback(
    (text: string) => {
      if (!isMounted()) return;
      showRows(filterRows(dataRef.current, text, latest.current.searchFields));
      searchRef.current = text;
      setSearchState(text);
    },
    [isMounted, showRows],
  );

  const reload = useCallback(() => {
    if (!isMounted()) return;
    if (latest.current.clearSearchOnFocus) {
      searchRef.current = '';
      setSearchState('');
    }
    setLoading(true);
    startOver();
    const { prepare } = latest.current;
    if (!prepare) {
      load();
      return;
    }
    watch();
    prepare().then(
      () => {
        if (isMounted()) load();
      },
      (failure: unknown) => {
        if (!isMounted()) return;
        alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(failure), () => setLoading(false));
      },
    );
  }, [isMounted, load, setLoading, startOver, watch]);

  const refresh = useCallback(() => {
    if (!isMounted()) return;
    setRefreshing(true);
    startOver();
    load();
  }, [isMounted, load, setRefreshing, startOver]);

  const loadMore = useCallback(() => {
    // An empty list has no end to reach: the event comes from the list's first layout, before
    // the focus reload, whose page 0 would then replace the page asked for here.
    if (!isMounted() || dataRef.current.length === 0) return;
    pageRef.current += 1;
    setPageState(pageRef.current);
    load();
  }, [isMounted, load]);

  const sort = useCallback(
    (keyOf: SortKey<WithImage<T>>) => {
      if (!isMounted()) return;
      showRows(sortRows(rowsRef.current, keyOf, sortAscending.current));
      sortAscending.current = !sortAscending.current;
    },
    [isMounted, showRows],
  );

  useFocusRefresh(() => {
    letGo.current = false;
    reload();
  });
  // A list hidden beneath another screen holds neither rows nor pictures: they would be dropped
  // by the next focus unseen. Where the screen beneath shows (a back swipe) it keeps them.
  useFocusLost(() => {
    if (SCREENS_BENEATH_SHOW) return;
    letGo.current = true;
    showData([]);
  });
  // a closed list lets go of its pictures
  useEffect(() => () => releaseThumbnails(dataRef.current), []);

  return {
    data,
    rows,
    page,
    search,
    isRefreshing,
    busy,
    setSearch,
    refresh,
    loadMore,
    reload,
    sort,
  };
}
