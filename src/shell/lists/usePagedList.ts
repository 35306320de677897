// A list loaded page by page from the server and searched: the state, the focus reload, refresh,
// next page, the silent load timer, the page thumbnails, and the search (the loaded rows filtered
// at once, the service's matches asked for once the text rests), written once.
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
import {
  filterRows,
  mergePage,
  SEARCH_SETTLE_MILLISEC,
  searchStep,
  searchTextOf,
  sortRows,
  type SearchFields,
  type SortKey,
} from './listSteps';

export interface PagedListOptions<T extends object> {
  /** the screen's query for one page; null when there is nothing to load (the busy state ends) */
  fetchPage: (page: number) => Promise<T[] | null>;
  /**
   * the service's matches of a search text, one page; without it the search filters the loaded
   * rows only
   */
  searchPage?: (text: string, page: number) => Promise<T[] | null>;
  /** a row's identity, where a row could come on two pages: it is listed once */
  keyOf?: (row: T) => string;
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
  /** the service is yet to answer the text in the field (it has not rested, or is on its way) */
  searching: boolean;
  /** the rows come from an answer to the text they were asked for: an empty list means none */
  answered: boolean;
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
  const [searching, setSearchingState] = useState(false);
  const [answered, setAnswered] = useState(false);
  // Completions read the values of the moment they arrive, not those of the render that started them.
  const dataRef = useRef<WithImage<T>[]>([]);
  const rowsRef = useRef<WithImage<T>[]>([]);
  const pageRef = useRef(0);
  const searchRef = useRef(options.initialSearch ?? '');
  const refreshingRef = useRef(false);
  const sortAscending = useRef(true);
  // The text the rows were asked for ('' for the whole list); each new text is a new generation,
  // and an answer to an older one is dropped, however late it comes.
  const asked = useRef({
    text: options.searchPage ? searchTextOf(options.initialSearch ?? '') : '',
    generation: 0,
  });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the first page of the text asked for has not come yet
  const firstPageDue = useRef(false);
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

  const showSearching = useCallback(() => {
    if (!isMounted()) return;
    setSearchingState(settleTimer.current !== null || firstPageDue.current);
  }, [isMounted]);

  const stopSettling = useCallback(() => {
    if (settleTimer.current === null) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = null;
  }, []);

  const endBusy = useCallback(() => {
    setLoading(false);
    setRefreshing(false);
    firstPageDue.current = false;
    showSearching();
  }, [setLoading, setRefreshing, showSearching]);

  const startOver = useCallback(() => {
    pageRef.current = 0;
    setPageState(0);
    showData([]);
  }, [showData]);

  const load = useCallback(() => {
    const requested = pageRef.current;
    const { generation, text } = asked.current;
    const current = () => asked.current.generation === generation;
    startWatchdog({
      isMounted,
      isLoading: () => isLoading() || refreshingRef.current || firstPageDue.current,
      onTimeout: endBusy,
    });
    const { fetchPage, searchPage, pictureOf } = latest.current;
    const request = text !== '' && searchPage ? searchPage(text, requested) : fetchPage(requested);
    request
      .then((pageRows) =>
        pageRows && pictureOf ? attachThumbnails(pageRows, pictureOf) : pageRows,
      )
      .then(
        (pageRows) => {
          // closed, out of sight, or asked for a text since changed: nothing of it is shown
          if (!isMounted() || !current()) {
            if (pageRows) releaseThumbnails(pageRows);
            return;
          }
          endBusy();
          if (letGo.current) {
            if (pageRows) releaseThumbnails(pageRows);
            return;
          }
          setAnswered(true);
          if (!pageRows) return;
          const next = mergePage(dataRef.current, pageRows, requested, latest.current.keyOf);
          // rows already listed came again: their second pictures go
          releaseThumbnails(pageRows, next);
          showData(next);
        },
        (failure: unknown) => {
          if (!isMounted() || !current()) return;
          firstPageDue.current = false;
          showSearching();
          alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(failure), () => {
            setLoading(false);
            if (latest.current.failureClearsRefreshing) setRefreshing(false);
          });
        },
      );
  }, [endBusy, isLoading, isMounted, setLoading, setRefreshing, showData, showSearching]);

  /** Asks for the rows of a text ('' for the whole list) from its first page, at once. */
  const ask = useCallback(
    (text: string) => {
      stopSettling();
      asked.current = { text, generation: asked.current.generation + 1 };
      firstPageDue.current = true;
      showSearching();
      // the rows shown stay, filtered, until the first page replaces them
      pageRef.current = 0;
      setPageState(0);
      load();
    },
    [load, showSearching, stopSettling],
  );

  /** The text in the field becomes the one asked for, without waiting for it to rest. */
  const adoptTyped = useCallback(() => {
    stopSettling();
    const text = latest.current.searchPage ? searchTextOf(searchRef.current) : '';
    if (text !== asked.current.text) {
      asked.current = { text, generation: asked.current.generation + 1 };
    }
    showSearching();
  }, [showSearching, stopSettling]);

  const setSearch = useCallback(
    (text: string) => {
      if (!isMounted()) return;
      showRows(filterRows(dataRef.current, text, latest.current.searchFields));
      searchRef.current = text;
      setSearchState(text);
      if (!latest.current.searchPage) return;
      stopSettling();
      const step = searchStep(text, asked.current.text);
      if (step === 'whole list') ask('');
      else if (step === 'matches later') {
        settleTimer.current = setTimeout(() => {
          settleTimer.current = null;
          if (isMounted()) ask(searchTextOf(searchRef.current));
        }, SEARCH_SETTLE_MILLISEC);
      }
      showSearching();
    },
    [ask, isMounted, showRows, showSearching, stopSettling],
  );

  const reload = useCallback(() => {
    if (!isMounted()) return;
    if (latest.current.clearSearchOnFocus) {
      searchRef.current = '';
      setSearchState('');
    }
    adoptTyped();
    setAnswered(false);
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
  }, [adoptTyped, isMounted, load, setLoading, startOver, watch]);

  const refresh = useCallback(() => {
    if (!isMounted()) return;
    setRefreshing(true);
    adoptTyped();
    startOver();
    load();
  }, [adoptTyped, isMounted, load, setRefreshing, startOver]);

  const loadMore = useCallback(() => {
    // An empty list has no end to reach: the event comes from the list's first layout, before
    // the focus reload, whose page 0 would then replace the page asked for here.
    // Nor while a new text's first page is on its way: the rows at hand belong to the old text.
    if (!isMounted() || dataRef.current.length === 0 || firstPageDue.current) return;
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
  // a closed list lets go of its pictures, and asks for no text any more
  useEffect(
    () => () => {
      releaseThumbnails(dataRef.current);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  return {
    data,
    rows,
    page,
    search,
    isRefreshing,
    searching,
    answered,
    busy,
    setSearch,
    refresh,
    loadMore,
    reload,
    sort,
  };
}
