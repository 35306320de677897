/*
 * Runs the paged list hook inside a real navigation stack, with page requests that stay open until
 * a test settles them by hand. That control lets the tests cross pages, let them arrive late, fail
 * them or never answer. A screen component calls the hook with the options of the current test and
 * publishes its newest result, which the tests use to load more and refresh, and to read the rows.
 * Opening and leaving a second screen produces the blur and focus events that reload the list.
 * Options must be set before rendering, and state changes are wrapped in `act` so that the
 * published result is current.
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
  resolve: (rows: Row[]) => void;
  reject: (error: Error) => void;
}

/**
 * Requests in the order they were made. An index here is not a page number: after a refocus, index
 * 2 can hold page 0 again.
 */
let pending: Pending[];
const fetchPage = (page: number) =>
  new Promise<Row[]>((resolve, reject) => pending.push({ page, resolve, reject }));
/**
 * Ids are page * 100 + position, so page 1 gives 100, 101 and so on. They stay unique across pages
 * as long as a page has at most 100 rows, which the list needs for its keys.
 */
const rowsOf = (page: number, codes: string[]): Row[] =>
  codes.map((code, i) => ({ id: page * 100 + i, code }));

/**
 * Read on each render of the screen and spread last, so a test's values override the defaults
 * there.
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
  // Recorded during render, not in an effect, so that the very first frame's text is caught too.
  searchesRendered.push(list.search);
  // With no dependency array this runs after each commit, replacing the old result. A test that
  // kept an earlier `list` would call functions belonging to a past render.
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
/**
 * The list has to be a screen of a navigator, since its loading is tied to focus. The empty `act`
 * at the end lets the focus effect and settled promises finish, so page 0 is already requested on
 * return.
 */
async function renderList() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="List" component={ListScreen} />
        <Stack.Screen name="Other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const state = () => JSON.parse(String(screen.getByTestId('state').props.children));
const shown = () => latestList.rows.map((row) => row.code);
/**
 * Takes the position in `pending`, not the page number, and waits until the rows have reached the
 * state.
 */
async function answer(index: number, rows: Row[]) {
  await act(async () => pending[index].resolve(rows));
}

let alert: jest.SpyInstance;
// The outer setup replaces `options` and `pending` before each test, so nothing set by one test
// leaks into the next. Alert is silenced but still records its calls.
beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  options = {};
  searchesRendered = [];
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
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

    // Neither call waits for an answer, yet they ask for pages 1 and 2: the page counter advances
    // on request, not on arrival.
    await act(async () => latestList.loadMore());
    await act(async () => latestList.loadMore());
    expect(pending.map((p) => p.page)).toEqual([0, 1, 2]);
    // pages that cross are each added to what is there when they arrive
    await answer(2, rowsOf(2, ['E']));
    // Page 1 arrives last and lands behind page 2, giving A, B, E, C, D. The page number stays 2,
    // because it follows what was requested.
    await answer(1, rowsOf(1, ['C', 'D']));
    expect(shown()).toEqual(['A', 'B', 'E', 'C', 'D']);
    expect(state().page).toBe(2);
  });

  it('asks for no further page while nothing is loaded', async () => {
    await renderList();
    // Tried twice: first with page 0 still open, then after it came back empty. In both cases
    // there are no rows to continue from, so the counter stays at 0.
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
    // Coming back starts at page 0 instead of going on with page 2, and the old rows are dropped
    // before the new answer arrives.
    expect(pending.map((p) => p.page)).toEqual([0, 1, 0]);
    expect(latestList.data).toEqual([]);
    await answer(2, rowsOf(0, ['N']));
    expect(shown()).toEqual(['N']);

    await act(async () => latestList.refresh());
    // A refresh uses its own indicator and leaves the overlay flag off, unlike the load on focus.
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
    // This answers the request made before the refresh. It is appended to the emptied list and
    // shows for a moment, until page 0 replaces the whole content instead of adding to it.
    await answer(1, rowsOf(1, ['OLD']));
    expect(shown()).toEqual(['OLD']);
    await answer(2, rowsOf(0, ['NEW']));
    expect(shown()).toEqual(['NEW']);
  });

  it.each([
    ['keeps', false, 'b'],
    ['clears', true, ''],
  ])('%s the search text on focus when told so', async (_name, clearSearchOnFocus, kept) => {
    // The search ignores case: 'b' keeps 'AB' and 'xbx' and drops 'CD'. After the reload, a kept
    // 'b' leaves just 'BB', while a cleared text shows both new rows.
    options = { clearSearchOnFocus };
    await renderList();
    await answer(0, rowsOf(0, ['AB', 'CD', 'xbx']));
    fireEvent.changeText(screen.getByLabelText('Search'), 'b');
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
    // Checks the exact edge: still busy one millisecond before the time-out, free at it.
    await act(async () => jest.advanceTimersByTime(TIMEOUT_MILLISEC - 1));
    expect(state().loading).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(state().loading).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(5000));
    // The time-out ends just the busy state. The request itself stays valid, so its rows are taken
    // even 5 seconds later.
    await answer(0, rowsOf(0, ['LATE']));
    expect(shown()).toEqual(['LATE']);
  });

  it('ends a pull-to-refresh whose page never comes, silently, at the time-out', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['AA']));
    // Page 0 of the refresh is never answered, so the indicator can end by the time-out alone.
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
    // Moving the clock by 0 runs timers that are already due, so anything deferred with no delay
    // has happened before the alert is read.
    await act(async () => jest.advanceTimersByTime(0));
    // Compares title and message alone; the remaining arguments, such as the buttons, are left
    // out.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA],
    ]);
    expect(shown()).toEqual(['A']);
  });

  it('runs the preparation before page 0, and on its failure loads nothing', async () => {
    let fail = false;
    options = {
      // Reads `fail` when called, so flipping the variable later makes the next focus fail without
      // changing the options.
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
    // Still the one request from the first focus: the failed preparation stopped the second load
    // before it asked for page 0.
    expect(pending).toHaveLength(1);
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA],
    ]);
    // on an iOS-family device the overlay stays until OK
    expect(state().loading).toBe(true);
    // The third alert argument is the button list; pressing its first button is what releases the
    // overlay.
    await act(async () => alert.mock.calls[0][2][0].onPress());
    expect(state().loading).toBe(false);
  });

  it('sorts ascending, descending, then ascending again, and a search shows the loaded order', async () => {
    await renderList();
    await answer(0, rowsOf(0, ['b', 'C', 'a']));
    const sort = () => fireEvent.press(screen.getByLabelText('Sort'));
    await act(async () => sort());
    // Shows that the order ignores case. A plain comparison of character codes would put 'C'
    // before 'a'.
    expect(shown()).toEqual(['a', 'b', 'C']);
    await act(async () => sort());
    expect(shown()).toEqual(['C', 'b', 'a']);
    await act(async () => sort());
    expect(shown()).toEqual(['a', 'b', 'C']);
    // Entering a search text, even an empty one, rebuilds the rows from the loaded data, which
    // sorting has left in its arrival order.
    fireEvent.changeText(screen.getByLabelText('Search'), '');
    expect(shown()).toEqual(['b', 'C', 'a']);
  });

  it('opens with its initial search in the field from the first frame, and filters the first page by it', async () => {
    options = { initialSearch: 'b' };
    await renderList();
    // The first entry matters: text filled in by a later effect would show an empty string here.
    expect(searchesRendered[0]).toBe('b');
    await answer(0, rowsOf(0, ['a', 'b1', 'c', 'B2']));
    expect(shown()).toEqual(['b1', 'B2']);
    expect(screen.getByLabelText('Search').props.value).toBe('b');
  });

  it('keeps a page whose picture download fails, with the no-image picture for that row', async () => {
    options = { pictureOf: (row) => row.imageUrl };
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
    // Two different causes end alike: B's download was rejected and C has no picture name. Both
    // rows stay, with an undefined image, and the view shows the placeholder for them.
    expect(latestList.rows.map((row) => row.image)).toEqual([
      'data:image/*;base64,A.JPG',
      undefined,
      undefined,
    ]);
    expect(screen.getAllByLabelText('No picture')).toHaveLength(2);
  });
});

describe('the pictures a paged list holds', () => {
  let released: string[];
  // Replaces the release function with a log, so the order in which addresses are given up can be
  // compared. This setup runs after the outer one, so the `options` set here aren't reset again.
  beforeEach(() => {
    released = [];
    jest.spyOn(thumbnailAddress, 'releaseThumbnail').mockImplementation((address) => {
      released.push(address);
    });
    // every download gives a new address, as a blob: address on web is
    let downloads = 0;
    // The counter makes addresses differ even for the same name: loading A, S, S yields A.JPG#1,
    // S.JPG#2 and S.JPG#3.
    jest.spyOn(DownloadService, 'getCompressedProductImage').mockImplementation(async (name) => ({
      isSuccess: true,
      data: `${name}#${++downloads}`,
      filename: name,
    }));
    options = { pictureOf: (row) => row.imageUrl };
  });
  // Rows given the same name share a picture name but get different ids.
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
    // The refresh gives up the three addresses still held. S.JPG#3 appears once although two rows
    // showed it, and S.JPG#2 isn't released a second time.
    expect(released).toEqual(['S.JPG#2', 'A.JPG#1', 'S.JPG#3', 'D.JPG#4']);
    await answer(2, pictured(0, ['A']));
    expect(latestList.rows.map((row) => row.image)).toEqual(['A.JPG#5']);

    released.length = 0;
    // Leaves a request open at index 3, so that the unmount below happens while a page is on its
    // way.
    await act(async () => latestList.loadMore());
    screen.unmount();
    expect(released).toEqual(['A.JPG#5']);
    // a page that arrives after the list closed is let go as it comes
    await act(async () => pending[3].resolve(pictured(2, ['E'])));
    // The late page still downloads its picture, hence #6. With no list left to own the address,
    // it has to be released on arrival.
    expect(released).toEqual(['A.JPG#5', 'E.JPG#6']);
  });

  it.each([
    ['where the screen beneath shows (phones), keeps its rows', true],
    ['where it is hidden (web), lets go of rows and pictures', false],
  ])('beneath another screen, %s', async (_where, beneathShows) => {
    // The flag is swapped before rendering, and `restoreAllMocks` puts it back after each case.
    jest.replaceProperty(screensBeneath, 'SCREENS_BENEATH_SHOW', beneathShows);
    await renderList();
    await answer(0, pictured(0, ['A', 'B']));
    // Requested before leaving, so its answer arrives while the other screen is in front.
    await act(async () => latestList.loadMore());
    fireEvent.press(screen.getByText('open other'));
    await act(async () => {});
    // the next page comes in while the list is out of sight
    await answer(1, pictured(1, ['C']));
    // When kept, the late page is simply added. When dropped, A and B go on leaving, and C goes
    // after its download, which explains the release order.
    if (beneathShows) {
      expect(shown()).toEqual(['A', 'B', 'C']);
      expect(released).toEqual([]);
    } else {
      expect(shown()).toEqual([]);
      expect(released).toEqual(['A.JPG#1', 'B.JPG#2', 'C.JPG#3']);
    }
    // back in front it starts over, as every focus does
    fireEvent.press(screen.getByText('go back'));
    await act(async () => {});
    // Index 2 is the page 0 requested by the new focus; its answer replaces the rows in both
    // cases, including those kept beneath.
    await answer(2, pictured(0, ['A']));
    expect(shown()).toEqual(['A']);
  });
});
