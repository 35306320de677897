/*
 * Checks the item list against a server with two fixture pages, five items and then one, and
 * thumbnails whose bytes spell their own name. openList brings a test to the loaded first page;
 * from there it types, scrolls, deletes or navigates and compares the visible names with the pages
 * requested. Typing filters the loaded rows at once, and a server search follows after a pause, so
 * the clock is moved by hand to tell the two apart. Deleting goes through a warning and an outcome
 * alert, and only OK on a success reloads the list.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ListTexts, Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { filterByMatches, pageAnswer } from '../../../../test/support/listAnswers';
import {
  advance,
  focusedParams,
  focusedStack,
  goBack,
  idle,
  open,
  pathOf,
  press,
  serveApi,
  settle,
  startSignedIn,
  until,
  withScreenClock,
  watchAlerts,
  withRecordingServer,
  type ServedApi,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';

const server = withRecordingServer();
withScreenClock();

const FILTER = '/stowline-setup/product/filterBy';
const THUMBNAILS = '/base/download/getProductImage/';
const DELETE = '/stowline-setup/product/delete/*';

/**
 * The picture name follows from the code, 'XABCY' giving 'XABCY.JPEG'. An explicit '' isn't
 * replaced by the default and makes an item without a picture.
 */
const item = (id: number, code: string, name: string, imageUrl = `${code}.JPEG`) => ({
  id,
  productCode: code,
  productName: name,
  imageUrl,
  productPacks: [],
  productAttributes: [],
});

/**
 * Chosen for the tests below: 'abc' is in the code of Mug and in the name of Abc rack, Plate has
 * no picture, and Bowl and Jug share one file.
 */
const FIRST_PAGE = [
  item(1, 'XABCY', 'Mug'),
  item(2, 'CUP-1', 'Abc rack'),
  item(3, 'PLATE', 'Plate', ''),
  item(4, 'BOWL', 'Bowl', '2018141107.jpg'),
  item(5, 'JUG', 'Jug', '2018141107.jpg'),
];
const SECOND_PAGE = [item(11, 'SPOON', 'Spoon')];

/** Each thumbnail's bytes are its name, so a row shows whose picture it got. */
const pictureFor = (name: string) => ({
  uri: `data:image/*;base64,${Buffer.from(name).toString('base64')}`,
});

let api: ServedApi;
let alerts: WatchedAlerts;
beforeEach(() => {
  alerts = watchAlerts();
  api = serveApi(server(), (request) => {
    const path = pathOf(request);
    if (path === FILTER) {
      // The recorded url is only a path, which URL can't parse without a base; the host is a
      // filler and only the query is read.
      const page = new URL(request.url, 'http://x').searchParams.get('PAGE');
      const content = page === '0' ? FIRST_PAGE : page === '1' ? SECOND_PAGE : [];
      // The total stays 6 for whichever page is asked, also for pages past the second, whose
      // content is empty.
      return { body: { content, totalElements: 6 } };
    }
    if (path.startsWith(THUMBNAILS)) {
      // Answers with the requested name itself as bytes. Decoding the path first makes the result
      // comparable with pictureFor.
      return { body: Buffer.from(decodeURIComponent(path.slice(THUMBNAILS.length))) };
    }
    if (path.startsWith('/stowline-setup/product/delete/')) return { body: 'true' };
    return { status: 404, body: {} };
  });
});

/**
 * Goes through the fixtures and keeps the names found on screen, so the result is in fixture order
 * whatever the row order. An item outside both pages, such as Tomato, doesn't appear in it.
 */
const titles = () =>
  FIRST_PAGE.concat(SECOND_PAGE)
    .map((p) => p.productName)
    .filter((name) => screen.queryByText(name) !== null);
const pictureOf = (name: string) => screen.getByLabelText(`Picture of ${name}`).props.source;
/**
 * Page numbers in the order they were requested; a repeated 0 means the list was started over.
 */
const pagesAsked = () =>
  api
    .sent(FILTER)
    .map((request) => Number(new URL(request.url, 'http://x').searchParams.get('PAGE')));
const overlayShown = () => screen.queryByLabelText('Loading') !== null;

/** Waits for `count` rows to show, or for an alert. */
async function rowsShown(count: number) {
  // The alert condition lets a failed load end the wait, so the assertion that follows reports the
  // failure.
  await until(() => titles().length >= count || alerts.shown().length > 0, `${count} rows`);
}

async function openList() {
  await startSignedIn();
  await open('ManageItems');
  // The request has to be recorded before the overlay is looked at; otherwise a list that hasn't
  // begun loading would count as loaded.
  await until(() => api.sent(FILTER).length === 1, 'the first page asked');
  await until(() => !overlayShown() || alerts.shown().length > 0, 'the first page');
}

describe('item list', () => {
  it('asks for the first page with the list query and shows names, codes and thumbnails', async () => {
    await openList();
    // Decoded, the query sorts by 'productCode, productName', searches the fields
    // 'productCode|productName' and, with no search text, uses the lone wildcard '%'.
    expect(api.sent(FILTER).map((r) => r.url)).toEqual([
      `${FILTER}?PAGE=0&SIZE=10&SORTBY=productCode%2C%20productName&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25`,
    ]);
    expect(titles()).toEqual(['Mug', 'Abc rack', 'Plate', 'Bowl', 'Jug']);
    expect(screen.getByText('XABCY')).toBeTruthy();
    expect(pictureOf('Mug')).toEqual(pictureFor('XABCY.JPEG'));
    // one download per item with a reference, the shared placeholder twice; none without one
    expect(api.sent(`${THUMBNAILS}*`).map((r) => r.url)).toEqual(
      ['XABCY.JPEG', 'CUP-1.JPEG', '2018141107.jpg', '2018141107.jpg'].map(
        (name) => `${THUMBNAILS}${name}?compressed=true`,
      ),
    );
    expect(pictureOf('Bowl')).toEqual(pictureFor('2018141107.jpg'));
    expect(pictureOf('Jug')).toEqual(pictureOf('Bowl'));
    // Plate is the one item without a reference.
    expect(screen.getAllByLabelText('No picture')).toHaveLength(1);
  });

  it('keeps a page whose thumbnail download fails outright, with the no-image picture', async () => {
    // Only this download breaks off; the specific path leaves the other thumbnails on the default
    // route.
    api.override(`${THUMBNAILS}CUP-1.JPEG`, () => ({ hangUp: true }));
    await openList();
    await rowsShown(5);
    expect(titles()).toEqual(['Mug', 'Abc rack', 'Plate', 'Bowl', 'Jug']);
    // Plate, which never had a picture, and Abc rack, whose download failed. The failure costs one
    // picture, not the page, and raises no alert.
    expect(screen.getAllByLabelText('No picture')).toHaveLength(2);
    expect(pictureOf('Mug')).toEqual(pictureFor('XABCY.JPEG'));
    expect(overlayShown()).toBe(false);
    expect(alerts.shown()).toEqual([]);
  });

  it('shows a missing thumbnail as the no-image picture', async () => {
    api.override(`${THUMBNAILS}*`, () => ({ status: 404 }));
    await openList();
    await rowsShown(5);
    // The four refused downloads plus Plate, which asks for none.
    expect(screen.getAllByLabelText('No picture')).toHaveLength(5);
  });

  it('filters code and name in any case over the loaded rows at once, before asking the server', async () => {
    await openList();
    // The rows are checked straight after the change, with no wait between, so the result can only
    // come from filtering what is already loaded.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'abc');
    expect(titles()).toEqual(['Mug', 'Abc rack']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'PLA');
    expect(titles()).toEqual(['Plate']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    expect(titles()).toHaveLength(5);
    await settle();
    // The text is back to empty before things settle, and the first page remains the only request.
    expect(api.sent(FILTER)).toHaveLength(1);
  });

  it('finds the items beyond the loaded pages, says when none match, and clears back to the whole list', async () => {
    // Tomato is in the catalogue but in neither fixture page; filterByMatches picks the answer
    // from the request, so the server side of the search takes part.
    const catalogue = [...FIRST_PAGE, ...SECOND_PAGE, item(12, 'VEG-7', 'Tomato', '')];
    api.override(FILTER, (request) => pageAnswer(request, filterByMatches(request, catalogue)));
    await openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'tomato');
    expect(titles()).toEqual([]);
    // No loaded row fits, yet the "no match" text must hold back until the server has answered, as
    // it may know more items.
    expect(screen.queryByText(/match/)).toBeNull();
    // Moves past the pause between the last keystroke and the server search.
    await advance(300);
    await until(() => screen.queryByText('Tomato') !== null, 'the match');
    // Tomato is on screen here; titles() is empty because it looks only for names of the two
    // fixture pages.
    expect(titles()).toEqual([]);
    // The text is wrapped in wildcards: %25tomato%25 decodes to '%tomato%'.
    expect(api.sent(FILTER).at(-1)?.url).toBe(
      `${FILTER}?PAGE=0&SIZE=10&SORTBY=productCode%2C%20productName&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25tomato%25`,
    );

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zzzz');
    await advance(300);
    await until(() => screen.queryByText('No items match "zzzz"') !== null, 'no match told');

    fireEvent.press(screen.getByLabelText('Clear search'));
    await rowsShown(5);
    // Four requests, all for page 0: the opening, 'tomato', 'zzzz' and the cleared search. A new
    // search text starts the paging over.
    expect(pagesAsked()).toEqual([0, 0, 0, 0]);
    // The anchor makes sure nothing follows the wildcard, so no remainder of 'zzzz' is sent.
    expect(api.sent(FILTER).at(-1)?.url).toMatch(/SEARCHBYVALUE=%25$/);
    expect(screen.queryByText(/match/)).toBeNull();
  });

  it('says how to add the first item to an empty catalogue', async () => {
    api.override(FILTER, () => ({ body: { content: [], totalElements: 0 } }));
    await openList();
    // A distinct text from the "No items match" one, since here no search is active.
    expect(screen.getByText(ListTexts.NO_ITEMS)).toBeTruthy();
  });

  it('a refused page shows its message and clears the overlay', async () => {
    api.override(FILTER, () => ({ status: 500, body: {} }));
    await openList();
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]]);
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
  });

  it('appends the next page at the end of the list and keeps asking past the last', async () => {
    await openList();
    // The test renderer has no layout or real scrolling, so the end of the list is signalled by
    // calling the handler of the FlatList.
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'onEndReached');
    await rowsShown(6);
    expect(titles()).toEqual(['Mug', 'Abc rack', 'Plate', 'Bowl', 'Jug', 'Spoon']);
    fireEvent(list, 'onEndReached');
    // All six items are loaded and the total says 6, yet a third page is requested. Its empty
    // content must neither add nor remove rows.
    await until(() => api.sent(FILTER).length === 3, 'the third page asked');
    await idle();
    expect(pagesAsked()).toEqual([0, 1, 2]);
    expect(titles()).toHaveLength(6);
  });

  it('clears the search on a return and loads the first page from scratch', async () => {
    await openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'mug');
    // Keeps the details screen waiting; the default route would answer 404 for this path and could
    // raise an alert unrelated to the list.
    api.hold('/stowline-setup/product/get/*');
    await press('Mug');
    expect(focusedStack().at(-1)).toBe('Item');
    expect(focusedParams()).toEqual({ id: 1 });
    await goBack();
    // The second list request can only come from the return, as opening the item sends none to
    // this path.
    await until(() => api.sent(FILTER).length === 2, 'the reload');
    await rowsShown(5);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(titles()).toHaveLength(5);
    // Page 0 twice: the return starts over and doesn't continue with page 1.
    expect(pagesAsked()).toEqual([0, 0]);
  });

  it('opens the new item form from its tile', async () => {
    await openList();
    // The text may be found more than once, so the last match is taken.
    fireEvent.press(screen.getAllByText('Add New Item').at(-1)!);
    await settle();
    expect(focusedStack()).toEqual(['Shortcuts', 'ManageItems', 'AddNewItem']);
    expect(focusedParams()).toBeUndefined();
  });
});

describe('deleting from the list', () => {
  // The index counts the Delete buttons on screen: 0 belongs to Mug and 1 to Abc rack. It returns
  // with the warning open, for the caller to answer.
  const pressDelete = async (index: number) => {
    fireEvent.press(screen.getAllByText('Delete')[index]);
    await settle();
    expect(alerts.last()).toMatchObject({
      title: 'Warning!',
      message: 'You are about to delete this record! Are you sure?',
      buttons: ['No', 'Yes'],
    });
  };
  const answerYes = async () => {
    // Taken while the warning is already counted, so the next alert to arrive is the outcome of
    // the delete.
    const before = alerts.shown().length;
    await alerts.answer('Yes');
    await until(() => alerts.shown().length > before, 'the delete answered');
  };

  it('"No" leaves the list untouched', async () => {
    await openList();
    await pressDelete(0);
    await alerts.answer('No');
    await settle();
    expect(api.sent(DELETE)).toHaveLength(0);
    expect(pagesAsked()).toEqual([0]);
  });

  it('"Yes" deletes the item; OK of the success reloads from the first page', async () => {
    await openList();
    await pressDelete(1);
    await answerYes();
    // Button 1 must delete id 2; the index and the id differ by one, so mixing them up would show.
    expect(api.sent(DELETE).map((r) => [r.method, r.url])).toEqual([
      ['DELETE', '/stowline-setup/product/delete/2'],
    ]);
    expect(alerts.last()).toMatchObject({
      title: 'Success!',
      message: 'Item deleted successfully!',
    });
    // The success is told but the list hasn't been asked again; the reload belongs to OK.
    expect(pagesAsked()).toEqual([0]);
    await alerts.answer('OK');
    await until(() => api.sent(FILTER).length === 2, 'the reload');
    expect(pagesAsked()).toEqual([0, 0]);
  });

  it('a refused delete shows the message and keeps the rows without a reload', async () => {
    api.override(DELETE, () => ({ status: 409, body: {} }));
    await openList();
    await pressDelete(0);
    await answerYes();
    expect(alerts.last()).toMatchObject({
      title: 'Oops!',
      message: 'The request failed, please try again later.',
    });
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    // The item wasn't removed from the rows ahead of the server's answer, so there is nothing to
    // restore after a refusal.
    expect(titles()).toHaveLength(5);
    expect(pagesAsked()).toEqual([0]);
  });

  it('a delete without an answer ends with the time-out alert; the rows stay', async () => {
    api.hold(DELETE);
    await openList();
    // the page's own silent load timer has run out before the delete starts
    await advance(TIMEOUT_MILLISEC);
    await pressDelete(0);
    await alerts.answer('Yes');
    await until(() => api.sent(DELETE).length === 1, 'the delete');
    await advance(TIMEOUT_MILLISEC - 1);
    // One millisecond before the limit the newest alert is still the answered warning; the
    // time-out alert must come with the next one.
    expect(alerts.last()?.title).toBe('Warning!');
    await advance(1);
    expect(alerts.last()).toMatchObject({ title: 'Oops!', message: Messages.TIMEOUT });
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    expect(titles()).toHaveLength(5);
  });
});
