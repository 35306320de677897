/*
 * Drives the paged list hook through a real navigation stack, with page requests that stay open
 * until a test settles them. Each request is queued in order, so a test decides which answer comes
 * first, which comes late and which fails. The list screen writes its latest hook result to a
 * shared variable after rendering, and the tests act on that result or on the rendered controls.
 * The clock is fake as well, so time-outs and the search delay pass when a test says so. Options
 * must be set before the list is rendered to count from the first load.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../client/Constants';
import { DownloadService } from '../../client/DownloadService';
import * as thumbnailAddress from '../../client/thumbnailAddress';
import * as screensBeneath from '../../platform/screensBeneath';
import { PagedListView } from '../lists/PagedListView';
import { usePagedList, type PagedListOptions } from '../lists/usePagedList';

interface Row {
  id: number;
  code: string;
  imageUrl?: string;
}

/** A page request the test answers when it likes. */
interface Pending {
  page: number;
  /** the search text asked about; undefined for the whole list */
  text?: string;
  resolve: (rows: Row[]) => void;
  reject: (error: Error) => void;
}

/**
 * Requests in the order they were made. Settled ones stay in it, so an index keeps its meaning for
 * the whole test.
 */
let pending: Pending[];
const fetchPage = (page: number) =>
  new Promise<Row[]>((resolve, reject) => pending.push({ page, resolve, reject }));
/**
 * Pushes the text along with the page, which lets a test tell a search from a request for the
 * whole list.
 */
const searchPage = (text: string, page: number) =>
  new Promise<Row[]>((resolve, reject) => pending.push({ page, text, resolve, reject }));
/**
 * Ids are built from the page so that rows of different pages do not clash: page 1 with two codes
 * gives 100 and 101. This holds for up to 100 rows a page.
 */
const rowsOf = (page: number, codes: string[]): Row[] =>
  codes.map((code, i) => ({ id: page * 100 + i, code }));

/**
 * Spread over the screen's defaults at each render, so a value here wins over the default of the
 * same name.
 */
let options: Partial<PagedListOptions<Row>>;
let latestList: ReturnType<typeof usePagedList<Row>>;
/** the search text of each render, in order */
let searchesRendered: string[];

function ListScreen() {
  const list = usePagedList<Row>({
    fetchPage,
    searchFields: (row) => [row.code],
    clearSearchOnFocus: false,
    ...options,
  });
  searchesRendered.push(list.search);
  // Runs after every render, as it has no dependency list, so tests hold the rows and callbacks of
  // the last committed render rather than stale ones.
  useEffect(() => {
    latestList = list;
  });
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <>
      <Text testID="state">
        {JSON.stringify({
          loading: list.busy.loading,
          refreshing: list.isRefreshing,
          page: list.page,
        })}
      </Text>
      <Pressable onPress={() => navigation.navigate('Other')}>
        <Text>open other</Text>
      </Pressable>
      <PagedListView
        list={list}
        keyOf={(row) => row.id}
        row={(row) => ({
          title: row.code,
          picture: options.pictureOf ? (row.image ?? null) : undefined,
        })}
        onSort={() => list.sort((row) => row.code)}
        empty={{ none: 'Nothing yet', noMatch: (text) => `Nothing matches "${text}"` }}
      />
    </>
  );
}

function OtherScreen() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>go back</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();
async function renderList() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="List" component={ListScreen} />
        <Stack.Screen name="Other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the focus effect and promises already settled run, so page 0 has been asked for when this
  // returns.
  await act(async () => {});
}

const state = () => JSON.parse(String(screen.getByTestId('state').props.children));
const shown = () => latestList.rows.map((row) => row.code);
/**
 * The index counts requests, not pages: after pages 0, 1 and 0 again, index 2 answers the second
 * page 0. The async act also lets the hook handle the rows before the next check.
 */
async function answer(index: number, rows: Row[]) {
  await act(async () => pending[index].resolve(rows));
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  options = {};
  searchesRendered = [];
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies and replaced properties, so that one test's download or platform setting does
  // not reach the next.
  jest.restoreAllMocks();
});

describe('a paged list', () => {
  it('loads page 0 on focus under the overlay, then appends the next pages', async () => {
    await renderList();
    expect(pending.map((p) => p.page)).toEqual([0]);
    expect(state()).toMatchObject({ loading: true, page: 0 });
    await answer(0, rowsOf(0, ['A', 'B']));
    expect(state().loading).toBe(false);
    expect(shown()).toEqual(['A', 'B']);

    await act(async () => latestList.loadMore());
    // Asked while page 1 is still open: the page number moves on with the request and not with its
    // answer, or page 1 would be asked for twice.
    await act(async () => latestList.loadMore());
    expect(pending.map((p) => p.page)).toEqual([0, 1, 2]);
    // pages that cross are each added to what is there when they arrive
    await answer(2, rowsOf(2, ['E']));
    await answer(1, rowsOf(1, ['C', 'D']));
    expect(shown()).toEqual(['A', 'B', 'E', 'C', 'D']);
    expect(state().page).toBe(2);
  });

  it('asks for no further page while nothing is loaded', async () => {
    await renderList();
    // Page 0 is still open here, and below it has come back empty; in both cases there is no row
    // to continue from.
    await act(async () => latestList.loadMore());
    expect(pending.map((p) => p.page)).toEqual([0]);
    await answer(0, []);
    await act(async () => latestList.loadMore());
    expect(pending.map((p) => p.page)).toEqual([0]);
    expect(state().page).toBe(0);
  });

  it('starts again from page 0 on every focus and on refresh', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['A']));
    await act(async () => latestList.loadMore());
    await answer(1, rowsOf(1, ['B']));

    fireEvent.press(screen.getByText('open other'));
    await act(async () => {});
    fireEvent.press(screen.getByText('go back'));
    await act(async () => {});
    expect(pending.map((p) => p.page)).toEqual([0, 1, 0]);
    // The rows go as soon as the reload starts, before page 0 has answered.
    expect(latestList.data).toEqual([]);
    await answer(2, rowsOf(0, ['N']));
    expect(shown()).toEqual(['N']);

    await act(async () => latestList.refresh());
    expect(state()).toMatchObject({ refreshing: true, page: 0, loading: false });
    expect(latestList.data).toEqual([]);
    await answer(3, rowsOf(0, ['R']));
    expect(state().refreshing).toBe(false);
    expect(shown()).toEqual(['R']);
  });

  it('lets page 0 replace what a late page of the earlier load added meanwhile', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['A']));
    await act(async () => latestList.loadMore());
    await act(async () => latestList.refresh());
    // Page 1 of the first load lands in the list the refresh has emptied, and shows until the new
    // page 0 takes its place.
    await answer(1, rowsOf(1, ['OLD']));
    expect(shown()).toEqual(['OLD']);
    await answer(2, rowsOf(0, ['NEW']));
    expect(shown()).toEqual(['NEW']);
  });

  it.each([
    ['keeps', false, 'b'],
    ['clears', true, ''],
  ])('%s the search text on focus when told so', async (_name, clearSearchOnFocus, kept) => {
    options = { clearSearchOnFocus };
    await renderList();
    await answer(0, rowsOf(0, ['AB', 'CD', 'xbx']));
    fireEvent.changeText(screen.getByLabelText('Search'), 'b');
    // The match ignores case and position: b is found in AB and in xbx, but not in CD.
    expect(shown()).toEqual(['AB', 'xbx']);

    fireEvent.press(screen.getByText('open other'));
    await act(async () => {});
    fireEvent.press(screen.getByText('go back'));
    await act(async () => {});
    await answer(1, rowsOf(0, ['BB', 'CC']));
    expect(latestList.search).toBe(kept);
    expect(shown()).toEqual(kept ? ['BB'] : ['BB', 'CC']);
  });

  it('ends the busy state silently when a page has not come in time, and still takes it later', async () => {
    await renderList();
    // One millisecond short of the limit the overlay must still stand; the next one ends it.
    await act(async () => jest.advanceTimersByTime(TIMEOUT_MILLISEC - 1));
    expect(state().loading).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(state().loading).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(5000));
    // The time-out ends the busy state but not the request, so these rows are still taken.
    await answer(0, rowsOf(0, ['LATE']));
    expect(shown()).toEqual(['LATE']);
  });

  it('ends a pull-to-refresh whose page never comes, silently, at the time-out', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['AA']));
    await act(async () => latestList.refresh());
    expect(state().refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(TIMEOUT_MILLISEC - 1));
    expect(state().refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(state()).toMatchObject({ refreshing: false, loading: false });
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells of a failed page and keeps the rows loaded before', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['A']));
    await act(async () => latestList.loadMore());
    await act(async () => pending[1].reject(new Error(Messages.NOT_FOUND_DATA)));
    // Moving the clock by 0 ms runs timers that are due at once, which gives the alert its chance
    // to appear.
    await act(async () => jest.advanceTimersByTime(0));
    // Compares title and message; the buttons, the third argument, are left out because they hold
    // functions.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA],
    ]);
    expect(shown()).toEqual(['A']);
  });

  it('runs the preparation before page 0, and on its failure loads nothing', async () => {
    // Read when the preparation runs, so the same option succeeds on the first focus and fails on
    // the second.
    let fail = false;
    options = {
      prepare: async () => {
        if (fail) throw new Error(Messages.NOT_FOUND_DATA);
      },
    };
    await renderList();
    expect(pending).toHaveLength(1);
    await answer(0, rowsOf(0, ['A']));
    fail = true;
    fireEvent.press(screen.getByText('open other'));
    await act(async () => {});
    fireEvent.press(screen.getByText('go back'));
    await act(async () => jest.advanceTimersByTime(0));
    expect(pending).toHaveLength(1);
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA],
    ]);
    // on an iOS-family device the overlay stays until OK
    expect(state().loading).toBe(true);
    // The dialog is mocked, so OK is pressed by calling onPress of the first button in the third
    // argument.
    await act(async () => alert.mock.calls[0][2][0].onPress());
    expect(state().loading).toBe(false);
  });

  it('sorts ascending, descending, then ascending again, and a search shows the loaded order', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['b', 'C', 'a']));
    const sort = () => fireEvent.press(screen.getByLabelText('Sort'));
    await act(async () => sort());
    // Case does not count in the order: by character code, C would come before a and b.
    expect(shown()).toEqual(['a', 'b', 'C']);
    await act(async () => sort());
    expect(shown()).toEqual(['C', 'b', 'a']);
    await act(async () => sort());
    expect(shown()).toEqual(['a', 'b', 'C']);
    fireEvent.changeText(screen.getByLabelText('Search'), '');
    expect(shown()).toEqual(['b', 'C', 'a']);
  });

  it('opens with its initial search in the field from the first frame, and filters the first page by it', async () => {
    options = { initialSearch: 'b' };
    await renderList();
    // The first render is checked because a later one would hide a field that starts empty and is
    // filled by an effect.
    expect(searchesRendered[0]).toBe('b');
    await answer(0, rowsOf(0, ['a', 'b1', 'c', 'B2']));
    expect(shown()).toEqual(['b1', 'B2']);
    expect(screen.getByLabelText('Search').props.value).toBe('b');
  });

  it('keeps a page whose picture download fails, with the no-image picture for that row', async () => {
    options = { pictureOf: (row) => row.imageUrl };
    // Rejects for one file name, so the failure of a single download is seen beside one that
    // succeeds and a row that has no file name at all.
    jest
      .spyOn(DownloadService, 'getCompressedProductImage')
      .mockImplementation(async (name) =>
        name === 'LOST.JPG'
          ? Promise.reject(new TypeError('fetch failed'))
          : { isSuccess: true, data: `data:image/*;base64,${name}`, filename: name },
      );
    await renderList();
    await answer(0, [
      { id: 1, code: 'A', imageUrl: 'A.JPG' },
      { id: 2, code: 'B', imageUrl: 'LOST.JPG' },
      { id: 3, code: 'C' },
    ]);
    expect(latestList.rows.map((row) => row.image)).toEqual([
      'data:image/*;base64,A.JPG',
      undefined,
      undefined,
    ]);
    // The failed row and the row without a picture name both reach the list view as null, since
    // the screen turns a missing image into null.
    expect(screen.getAllByLabelText('No picture')).toHaveLength(2);
  });
});

describe('a list searched on the service', () => {
  beforeEach(() => {
    // Runs after the file-wide reset, which would otherwise wipe it; a test that sets options
    // itself must name searchPage again.
    options = { searchPage };
  });
  const asked = () => pending.map(({ text, page }) => [text, page]);
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);
  const rest = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  // Undefined when no status text is rendered, which is how the tests tell silence from a message.
  const emptyText = () => screen.queryByRole('status')?.props.children;

  it('filters the loaded rows at once and asks for the matches 300 ms after the last key', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['TOM-1', 'BOLT', 'tomato']));
    type('t');
    // 200 ms is short of the 300 ms pause, so t is never asked about and the next key starts the
    // wait anew.
    await rest(200);
    type('to');
    expect(shown()).toEqual(['TOM-1', 'tomato']);
    await rest(299);
    expect(asked()).toEqual([[undefined, 0]]);
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    await rest(1);
    expect(asked()).toEqual([
      [undefined, 0],
      ['to', 0],
    ]);
    // the service's matches replace the rows loaded, and page at the end as usual
    await answer(1, rowsOf(1, ['TOM-1', 'TOM-2', 'tomato']));
    expect(shown()).toEqual(['TOM-1', 'TOM-2', 'tomato']);
    expect(screen.queryByLabelText('Searching')).toBeNull();
    await act(async () => latestList.loadMore());
    // The next page carries the search text and counts from the search's own page 0.
    expect(asked().at(-1)).toEqual(['to', 1]);
    await answer(2, rowsOf(2, ['TOM-9']));
    expect(shown()).toEqual(['TOM-1', 'TOM-2', 'tomato', 'TOM-9']);
  });

  it('lets no older answer win over a newer one, however late it comes', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['A']));
    // a narrower text first, then a wider one: the late, narrower answer would still pass the filter
    type('abc');
    await rest(300);
    type('ab');
    await rest(300);
    expect(asked().slice(1)).toEqual([
      ['abc', 0],
      ['ab', 0],
    ]);
    // Index 2 is the newer request, for ab. If the older answer after it were taken, AB-1 would
    // vanish from the list.
    await answer(2, rowsOf(2, ['AB-1', 'ABC-1']));
    await answer(1, rowsOf(1, ['ABC-1']));
    expect(shown()).toEqual(['AB-1', 'ABC-1']);
    // nor does an older one's failure tell
    type('abcd');
    await rest(300);
    type('abcde');
    await rest(300);
    // Index 3 is the request for abcd, already overtaken by the one for abcde, which stays open.
    await act(async () => pending[3].reject(new Error(Messages.NOT_FOUND_DATA)));
    await rest(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('returns to the whole list at once when the field is cleared, dropping the search on its way', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['A', 'B']));
    type('zz');
    await rest(300);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(latestList.search).toBe('');
    // No time has passed since the press, so the whole list is asked for without the 300 ms wait.
    expect(asked().slice(1)).toEqual([
      ['zz', 0],
      [undefined, 0],
    ]);
    await answer(2, rowsOf(0, ['A', 'B', 'C']));
    await answer(1, []);
    expect(shown()).toEqual(['A', 'B', 'C']);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('asks nothing for a text the rows were already asked for, blanks around it aside', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['AB']));
    type('ab');
    await rest(300);
    await answer(1, rowsOf(1, ['AB']));
    // Trimmed, this equals the text already asked about and costs no request. The next two both
    // mean the whole list and together cost one.
    type('ab ');
    type(' ');
    type('');
    await rest(300);
    expect(asked()).toEqual([
      [undefined, 0],
      ['ab', 0],
      [undefined, 0],
    ]);
  });

  it('asks for its initial search at once, on focus', async () => {
    options = { searchPage, initialSearch: 'N-1' };
    await renderList();
    expect(asked()).toEqual([['N-1', 0]]);
  });

  it('says nothing matches once the service has answered, and that nothing is there unsearched', async () => {
    await renderList();
    expect(emptyText()).toBeUndefined();
    await answer(0, []);
    expect(emptyText()).toBe('Nothing yet');
    type('zzzz ');
    // not while the service is yet to answer
    expect(emptyText()).toBeUndefined();
    await rest(300);
    expect(emptyText()).toBeUndefined();
    await answer(1, []);
    expect(emptyText()).toBe('Nothing matches "zzzz"');
  });

  it('lists a row that comes again on a later page once', async () => {
    options = { searchPage, keyOf: (row) => String(row.id) };
    await renderList();
    await answer(0, rowsOf(0, ['A', 'B']));
    await act(async () => latestList.loadMore());
    // Id 1 already came with B on page 0, so keyOf finds the repeat and C alone is added.
    await answer(1, [{ id: 1, code: 'B' }, ...rowsOf(1, ['C'])]);
    expect(shown()).toEqual(['A', 'B', 'C']);
  });
});

describe('the pictures a paged list holds', () => {
  let released: string[];
  beforeEach(() => {
    // Addresses in the order they were let go, so both a missed release and a double one show.
    released = [];
    jest.spyOn(thumbnailAddress, 'releaseThumbnail').mockImplementation((address) => {
      released.push(address);
    });
    // every download gives a new address, as a blob: address on web is
    let downloads = 0;
    // The counter makes two downloads of one file distinguishable: S.JPG fetched second and third
    // gives S.JPG#2 and S.JPG#3.
    jest.spyOn(DownloadService, 'getCompressedProductImage').mockImplementation(async (name) => ({
      isSuccess: true,
      data: `${name}#${++downloads}`,
      filename: name,
    }));
    options = { pictureOf: (row) => row.imageUrl };
  });
  const pictured = (page: number, names: string[]): Row[] =>
    names.map((name, i) => ({ id: page * 100 + i, code: name, imageUrl: `${name}.JPG` }));

  it('lets go of what a reload drops and of what a closed list held, never of a shown row', async () => {
    await renderList();
    await answer(0, pictured(0, ['A', 'S', 'S']));
    // one download per row: the two of S show the second, the first goes at once
    expect(latestList.rows.map((row) => row.image)).toEqual(['A.JPG#1', 'S.JPG#3', 'S.JPG#3']);
    expect(released).toEqual(['S.JPG#2']);
    await act(async () => latestList.loadMore());
    await answer(1, pictured(1, ['D']));
    expect(released).toEqual(['S.JPG#2']);

    await act(async () => latestList.refresh());
    // S.JPG#3 is listed once although two rows show it: an address is released once, not once per
    // row.
    expect(released).toEqual(['S.JPG#2', 'A.JPG#1', 'S.JPG#3', 'D.JPG#4']);
    await answer(2, pictured(0, ['A']));
    expect(latestList.rows.map((row) => row.image)).toEqual(['A.JPG#5']);

    released.length = 0;
    // Leaves request 3 open on purpose, to be answered after the unmount.
    await act(async () => latestList.loadMore());
    screen.unmount();
    expect(released).toEqual(['A.JPG#5']);
    // a page that arrives after the list closed is let go as it comes
    await act(async () => pending[3].resolve(pictured(2, ['E'])));
    expect(released).toEqual(['A.JPG#5', 'E.JPG#6']);
  });

  it.each([
    ['where the screen beneath shows (phones), keeps its rows', true],
    ['where it is hidden (web), lets go of rows and pictures', false],
  ])('beneath another screen, %s', async (_where, beneathShows) => {
    // Set before rendering, so the list is under this setting from its first focus; the file-wide
    // clean-up puts the old value back.
    jest.replaceProperty(screensBeneath, 'SCREENS_BENEATH_SHOW', beneathShows);
    await renderList();
    await answer(0, pictured(0, ['A', 'B']));
    await act(async () => latestList.loadMore());
    fireEvent.press(screen.getByText('open other'));
    await act(async () => {});
    // the next page comes in while the list is out of sight
    await answer(1, pictured(1, ['C']));
    if (beneathShows) {
      expect(shown()).toEqual(['A', 'B', 'C']);
      expect(released).toEqual([]);
    } else {
      expect(shown()).toEqual([]);
      // C.JPG#3 came while the list was hidden, so its picture was fetched and then let go as
      // well.
      expect(released).toEqual(['A.JPG#1', 'B.JPG#2', 'C.JPG#3']);
    }
    // back in front it starts over, as every focus does
    fireEvent.press(screen.getByText('go back'));
    await act(async () => {});
    await answer(2, pictured(0, ['A']));
    expect(shown()).toEqual(['A']);
  });
});
