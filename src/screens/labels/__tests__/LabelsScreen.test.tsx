/*
 * Drives the labels screen as a user would, against a served API and mocked print, share and
 * storage devices. Each test opens the screen through `openLabels`, chooses rows, copies, layout
 * or starting place by their labels, and reads the summary, the fields or the alerts. Where a PDF
 * is made, `printAndChoose` answers the alert and loads the written bytes, so page counts and
 * sizes are checked on the real document. The served rows and the alert watch are set afresh
 * before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { PDFDocument } from 'pdf-lib';

import { LabelTexts, Messages, PreferenceKeys } from '../../../client/Constants';
import type { Location } from '../../../client/records/Location';
import { print, sharing, written } from '../../../../test/mocks/pdfDevices';
import { __store } from '../../../../test/mocks/secureStore';
import {
  choose,
  idle,
  open,
  pathOf,
  pickerValue,
  press,
  pressLabel,
  serveApi,
  startSignedIn,
  type,
  until,
  watchAlerts,
  withRecordingServer,
  withScreenClock,
  type ServedApi,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';

const server = withRecordingServer();
withScreenClock();

const PRODUCTS = '/stowline-setup/product/filterBy';
const LOCATIONS = '/stowline-setup/location/filterBy';
const FIND_ALL = '/stowline-setup/storehouse/findAll';

/**
 * Two codes start with A- and the third does not, so a search for 'a-' leaves two rows shown and
 * one hidden. None of the names contains that text.
 */
const ITEMS = [
  { id: 1, productCode: 'A-100', productName: 'Apples', productPacks: [] },
  { id: 2, productCode: 'A-200', productName: 'Apricots', productPacks: [] },
  { id: 3, productCode: 'B-300', productName: 'Beans', productPacks: [] },
];
const PLACES: Location[] = [
  { id: 7, locationCode: 'SHELF-1', locationName: 'By the door', storehouseCode: 'MAIN' },
];

let api: ServedApi;
let alerts: WatchedAlerts;
/**
 * The server reads this when a request arrives, so a test can put in other rows, provided it does
 * so before the screen opens.
 */
let items: object[];
beforeEach(() => {
  alerts = watchAlerts();
  items = ITEMS;
  api = serveApi(server(), (request) => {
    const path = pathOf(request);
    // The base address is there because a relative URL cannot be parsed alone; just the query is
    // read from it.
    const page = new URL(request.url, 'http://x').searchParams.get('PAGE');
    // Rows come with page 0 and later pages are empty, so a caller that gathers page after page
    // comes to an end.
    const only = (rows: object[]) => (page === '0' ? rows : []);
    if (path === PRODUCTS) return { body: { content: only(items), totalElements: items.length } };
    if (path === LOCATIONS) return { body: { content: only(PLACES), totalElements: 1 } };
    if (path === FIND_ALL) return { body: [{ storehouseCode: 'MAIN' }] };
    return { status: 404, body: {} };
  });
});

/** `layout`: the layout kept as last used */
async function openLabels(layout?: string) {
  await startSignedIn();
  // Stored before the route opens, because the screen reads the kept layout when it mounts.
  if (layout) __store.values.set(PreferenceKeys.LABEL_LAYOUT, JSON.stringify(layout));
  await open('Labels');
  await until(() => api.sent(PRODUCTS).length > 0, 'the items asked for');
  await idle();
}

/**
 * A control without a checked state counts as unchecked, while a label that is not on the screen
 * makes the lookup throw.
 */
const checked = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.checked === true;

/** Presses PRINT, waits for the PDF's choice and answers it; the PDF's pages as [width, height]. */
async function printAndChoose(choice: string): Promise<[number, number][]> {
  await press(LabelTexts.PRINT);
  await until(() => alerts.shown().length > 0, 'the print choice');
  const ready = alerts.last();
  expect(ready?.title).toBe(LabelTexts.READY);
  expect(ready?.buttons).toEqual(['Print', 'Share', 'Cancel']);
  await alerts.answer(choice);
  // Takes the first file written, so it suits a test that prints once.
  const [bytes] = [...written.values()];
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => [Math.round(page.getWidth()), Math.round(page.getHeight())]);
}

describe('the labels screen', () => {
  it('prints the chosen rows with their copies in the list order, from the place chosen', async () => {
    await openLabels();
    await pressLabel(LabelTexts.select('B-300'));
    await pressLabel(LabelTexts.select('A-100'));
    // Choosing a row gives it 1 copy, and two presses make it 3; with the single A-100 that is 4
    // labels.
    await pressLabel(LabelTexts.moreCopies('B-300'));
    await pressLabel(LabelTexts.moreCopies('B-300'));
    expect(screen.getByLabelText(LabelTexts.copiesOf('B-300')).props.value).toBe('3');
    expect(screen.getByText('4 labels on 1 page')).toBeTruthy();

    // The sheet has 24 places, so from 22 three labels fit and the fourth needs a second page.
    await choose(LabelTexts.START_AT, '22');
    expect(screen.getByText('4 labels on 2 pages')).toBeTruthy();
    const pages = await printAndChoose('Print');

    expect(pages).toEqual([
      [595, 842],
      [595, 842],
    ]);
    expect(print.printAsync).toHaveBeenCalledWith({ uri: 'file:///cache/labels.pdf' });
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    // No layout was stored beforehand, so the print itself has kept the default one.
    expect(JSON.parse(__store.values.get(PreferenceKeys.LABEL_LAYOUT) ?? '""')).toBe('a4-3x8');
  });

  it('keeps copies between 1 and 99, whatever is typed', async () => {
    await openLabels();
    await pressLabel(LabelTexts.select('A-100'));
    const field = LabelTexts.copiesOf('A-100');
    // One copy is the least, so the press changes nothing.
    await pressLabel(LabelTexts.fewerCopies('A-100'));
    expect(screen.getByLabelText(field).props.value).toBe('1');
    // The letter is dropped, leaving 123, and the first two digits are kept.
    await type(field, '1x23');
    expect(screen.getByLabelText(field).props.value).toBe('12');
    await type(field, '99');
    await pressLabel(LabelTexts.moreCopies('A-100'));
    expect(screen.getByLabelText(field).props.value).toBe('99');
    // A typed 0 already counts as 1 in the summary; the field itself is put right when it loses
    // focus.
    await type(field, '0');
    expect(screen.getByText('1 label on 1 page')).toBeTruthy();
    fireEvent(screen.getByLabelText(field), 'blur');
    expect(screen.getByLabelText(field).props.value).toBe('1');
  });

  it('Select All takes the rows the search shows, and a second press lets them go', async () => {
    await openLabels();
    await pressLabel(LabelTexts.select('B-300'));
    // The search ignores case: 'a-' finds A-100 and A-200. B-300, chosen before, is now out of
    // sight.
    await type('Search', 'a-');
    await pressLabel(LabelTexts.SELECT_ALL);
    expect(checked(LabelTexts.SELECT_ALL)).toBe(true);
    await type('Search', '');
    expect(['A-100', 'A-200', 'B-300'].map((code) => checked(LabelTexts.select(code)))).toEqual([
      true,
      true,
      true,
    ]);
    // With the search emptied the box speaks for the three rows, and B-300 completes them.
    expect(checked(LabelTexts.SELECT_ALL)).toBe(true);

    await type('Search', 'a-');
    // The second press lets go of the two rows shown and leaves the hidden B-300 chosen, so Select
    // All is no longer checked for the full list.
    await pressLabel(LabelTexts.SELECT_ALL);
    await type('Search', '');
    expect(['A-100', 'A-200', 'B-300'].map((code) => checked(LabelTexts.select(code)))).toEqual([
      false,
      false,
      true,
    ]);
    expect(checked(LabelTexts.SELECT_ALL)).toBe(false);
  });

  it('switches to the locations of the storehouse, the choice of items let go', async () => {
    await openLabels();
    await pressLabel(LabelTexts.select('A-100'));
    await press(LabelTexts.LOCATIONS);
    await until(() => screen.queryByText('SHELF-1') !== null, 'the locations');
    // The code comes from the storehouse lookup, which has to be answered before the locations are
    // asked for.
    expect(api.sent(LOCATIONS)[0].url).toContain('storehouseCode=MAIN');
    expect(screen.queryByText('A-100')).toBeNull();
    // A-100 was chosen before the switch; a count of 0 shows that it did not stay behind unseen.
    expect(screen.getByText('0 labels on 0 pages')).toBeTruthy();

    await choose(LabelTexts.LAYOUT, 'roll-62x29');
    // one label a page: nowhere else to start
    expect(screen.getByLabelText(LabelTexts.START_AT).props.items).toHaveLength(1);
    await pressLabel(LabelTexts.select('SHELF-1'));
    const pages = await printAndChoose('Share');
    // One label of 62 by 29 mm is one page of 176 by 82 points.
    expect(pages).toEqual([[176, 82]]);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/labels.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
    expect(print.printAsync).not.toHaveBeenCalled();
  });

  it('opens in the layout last used, the place to start brought inside it', async () => {
    await openLabels('letter-3x10');
    expect(pickerValue(LabelTexts.LAYOUT)).toBe('letter-3x10');
    // 30 is the last place of 3 columns by 10 rows; the A4 sheet of 3 by 8 ends at 24, so the
    // start moves there.
    await choose(LabelTexts.START_AT, '30');
    await choose(LabelTexts.LAYOUT, 'a4-3x8');
    expect(pickerValue(LabelTexts.START_AT)).toBe('24');
  });

  // With null the usual items are served and none is chosen. The other row serves a single item
  // whose code holds a character outside the barcode's set.
  it.each([
    ['nothing chosen', null, LabelTexts.NONE_CHOSEN],
    ['a code no barcode can carry', 'TEE-茶', LabelTexts.cannotDraw('TEE-茶')],
  ])('tells of %s, and makes nothing', async (_case, code, message) => {
    if (code) items = [{ id: 9, productCode: code, productName: 'Tea', productPacks: [] }];
    await openLabels();
    if (code) await pressLabel(LabelTexts.select(code));
    await press(LabelTexts.PRINT);
    await until(() => alerts.shown().length > 0, 'the alert');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, message]]);
    // Both cases stop before a file is written, so no half-made PDF is left and the print device
    // is not called.
    expect(written.size).toBe(0);
    expect(print.printAsync).not.toHaveBeenCalled();
  });
});
