/*
 * Runs the item details screen, opened from the item list, against a recording server that holds
 * one item with its picture. Tests load the item, switch to edit mode, change fields by caption,
 * and compare the saved record with the one first served. `api` and `alerts` are rebuilt before
 * each test, and a test that needs another answer overrides it before the request is made. Alerts
 * pile up within a test, so waits compare their number with an earlier one or with an exact count.
 * The groups cover loading, saving and deleting, including refusals and the time-out of a save.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { pressKeys } from '../../../../test/mocks/scanDevices';
import type { RecordedRequest } from '../../../../test/support/recordingServer';
import {
  advance,
  bodyOf,
  focusedStack,
  isTypedInto,
  open,
  pathOf,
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

// Node sends real bytes only through the web part of the upload.
jest.mock('../../../platform/uploadPart', () =>
  jest.requireActual('../../../platform/uploadPart.web'),
);

const server = withRecordingServer();
withScreenClock();

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

const GET = '/stowline-setup/product/get/31';
const PICTURE = '/base/download/getProductImage/COF-001.JPEG';
const UPDATE = '/stowline-setup/product/update/31';
const UPLOAD = '/base/upload/uploadProductImage';
const DELETE = '/stowline-setup/product/delete/31';
const FILTER = '/stowline-setup/product/filterBy';
const BEANS = Buffer.from('beans-picture');
const NEW_PICTURE = Buffer.from('new-png-picture');

/**
 * The purchase price 14.5 has one decimal, which lets the tests tell the shown amount '14.50' from
 * the edited text '14.5'.
 */
const PCS = { id: 4, uomCode: 'PCS', basePerUom: 1, buyPricePerUom: 14.5, sellPricePerUom: 22.9 };
const BOX = { id: 5, uomCode: 'BOX', basePerUom: 6, buyPricePerUom: 82, sellPricePerUom: 130 };
/**
 * The record as the server holds it. Saves are compared with copies of it, so a field that the
 * screen dropped or altered on the way would fail the test.
 */
const ITEM = {
  id: 31,
  productCode: 'COF-001',
  productName: 'Arabica Beans 1kg',
  minStockLevel: 20,
  imageUrl: 'COF-001.JPEG',
  expDateRequiredInd: 0,
  productPacks: [PCS],
  productAttributes: [],
};

let api: ServedApi;
let alerts: WatchedAlerts;
beforeEach(() => {
  alerts = watchAlerts();
  api = serveApi(server(), (request) => {
    const path = pathOf(request);
    if (path === GET) return { body: ITEM };
    if (path === PICTURE) return { body: BEANS };
    // Returns the record as sent, so the picture name in the answer equals the one saved unless a
    // test overrides this.
    if (path === UPDATE) return { body: bodyOf(request) };
    if (path === UPLOAD) return { status: 200 };
    if (path === DELETE) return { body: 'true' };
    // An empty list is enough: the list screen is there to be returned to, and its requests are
    // counted.
    if (path === FILTER) return { body: { content: [], totalElements: 0 } };
    return { status: 404, body: {} };
  });
});

const field = (caption: string) => screen.getAllByLabelText(caption).at(-1)!;
const type = (caption: string, text: string) => fireEvent.changeText(field(caption), text);
const leave = (caption: string) => fireEvent(field(caption), 'blur');
/**
 * The source given to the image of the photo tile on the topmost screen, which tells a served, a
 * picked and a missing picture apart.
 */
const tileImage = () =>
  screen.getAllByLabelText('Item photo').at(-1)!.findByType(Image).props.source;
const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const saved = () => api.sent(UPDATE).map(bodyOf);
const uploads = () => api.sent(UPLOAD);
const partOf = (request: RecordedRequest) => request.body.toString('latin1');
/**
 * What the tile should hold for a picture read from the server: its bytes inlined as base64.
 */
const dataUri = (bytes: Buffer) => `data:image/*;base64,${bytes.toString('base64')}`;

const press = async (label: string) => {
  fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  await settle();
};
/** Presses the symbol and waits for the alert that ends what it started. */
const pressForAlert = async (label: string) => {
  // Counted before the press, because earlier alerts stay recorded: with one already shown, the
  // wait ends at the second.
  const before = alerts.shown().length;
  await press(label);
  await until(() => alerts.shown().length > before, `the alert after ${label}`);
};

/** Opens the details from the list; `item` replaces what the read answers. */
async function openItem(item?: object, id: number | string = 31) {
  // Has to come before the screen opens, since the item is read at that moment.
  if (item) api.override(GET, () => ({ body: item }));
  await startSignedIn();
  await open('ManageItems');
  // Opening the list first puts it under the details and fixes its request count at one, which the
  // delete test relies on when it waits for the second.
  await until(() => api.sent(FILTER).length === 1, 'the list');
  await open('Item', { id });
  await until(() => api.sent(GET).length === 1, 'the read');
  // A failed read raises an alert that can stand over the overlay, so waiting for the overlay
  // alone might not end.
  await until(() => !overlayShown() || alerts.shown().length > 0, 'the item and its picture');
}

/**
 * Needs edit mode, as the tile ignores presses outside it, and no earlier alert in the test, since
 * the list of alerts is compared whole.
 */
async function choosePicture() {
  library.mockResolvedValueOnce({
    canceled: false,
    assets: [
      {
        uri: 'file:///tmp/new.png',
        width: 2,
        height: 2,
        mimeType: 'image/png',
        file: new File([NEW_PICTURE], 'new.png', { type: 'image/png' }),
      },
    ],
  });
  await press('Item photo');
  await alerts.answer('Choose from Library…');
  expect(alerts.texts()).toEqual([['Select Item Photo', '']]);
  // the outcomes below are the save's own
  alerts.spy.mockClear();
}

describe('item details: loading', () => {
  it('reads the item and its full picture; the code cannot be edited', async () => {
    // The id is given as text here and as a number elsewhere; both have to lead to the same read.
    await openItem(ITEM, '31');
    // Compares the full URL, so one request for the picture is expected, with nothing added after
    // its name.
    expect(api.sent(PICTURE).map((r) => r.url)).toEqual([PICTURE]);
    expect(tileImage()).toEqual({ uri: dataUri(BEANS) });
    expect(overlayShown()).toBe(false);
    expect(isTypedInto('Item Code')).toBe(false);
    expect(screen.getByText('COF-001')).toBeTruthy();
    // prices read as amounts, two decimals, and as typed while edited
    expect(screen.getByText('14.50')).toBeTruthy();
    expect(screen.getByText('22.90')).toBeTruthy();
    expect(isTypedInto('Item Name')).toBe(false);
    await press('Edit');
    // The same price that reads '14.50' outside edit mode is edited as '14.5', the plain form of
    // the number.
    expect(field('Purchase Price').props.value).toBe('14.5');
    expect(field('Item Name').props.value).toBe('Arabica Beans 1kg');
    expect(field('Minimum Stock Level').props.value).toBe('20');
    expect(isTypedInto('Item Code')).toBe(false);
  });

  it("shows the prices in the account's currency", async () => {
    api.override('/base/user', () => ({ body: { currencyCode: 'USD', userRoles: [] } }));
    await openItem();
    // The currency comes from the account's own answer, which may arrive after the item, so the
    // symbol is waited for.
    await until(() => screen.queryByText('$22.90') !== null, 'the price in dollars');
    expect(screen.getByText('$14.50')).toBeTruthy();
  });

  it('a picture that cannot be read leaves the no-image picture without a message', async () => {
    api.override(PICTURE, () => ({ status: 404 }));
    await openItem();
    // A picture read from the server would have a data `uri`; its absence means the built-in image
    // is shown.
    expect(tileImage()).not.toHaveProperty('uri');
    expect(overlayShown()).toBe(false);
    expect(alerts.shown()).toEqual([]);
  });

  it('an item that cannot be read shows the message and an empty item', async () => {
    api.override(GET, () => ({ status: 404, body: {} }));
    await openItem();
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, 'Record not found.']]);
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    await press('Edit');
    expect(field('Item Name').props.value).toBe('');
    // With no record the level is empty rather than '0', so a failed read does not look like a
    // level of zero.
    expect(field('Minimum Stock Level').props.value).toBe('');
  });

  it('shows and saves the prices of each pack of an item with two, named by unit', async () => {
    await openItem({ ...ITEM, productPacks: [PCS, BOX] });
    await press('Edit');
    // With two packs the captions carry the unit code, which keeps the four price fields apart.
    expect(field('Selling Price per PCS').props.value).toBe(String(PCS.sellPricePerUom));
    expect(field('Purchase Price per BOX').props.value).toBe(String(BOX.buyPricePerUom));
    type('Selling Price per BOX', '99.5');
    leave('Selling Price per BOX');
    await pressForAlert('Save');
    // The typed '99.5' is sent as a number in its own pack; the PCS pack and the other values of
    // BOX go back untouched.
    expect(saved()[0].productPacks).toEqual([PCS, { ...BOX, sellPricePerUom: 99.5 }]);
  });

  it('shows no prices for an item without packs', async () => {
    await openItem({ ...ITEM, productPacks: [] });
    // The pattern covers purchase and selling prices, with or without a unit in the caption.
    expect(screen.queryByLabelText(/Price/)).toBeNull();
  });
});

describe('item details: saving', () => {
  it('saves the edited record whole, keeping its picture name, and shows the success', async () => {
    await openItem();
    await press('Edit');
    type('Item Name', 'Arabica Beans 2kg');
    type('Minimum Stock Level', '25');
    await pressForAlert('Save');
    // The typed '25' is saved as the number 25, where the new item form sends its level as text.
    // The rest of the record goes along unchanged.
    expect(saved()).toEqual([{ ...ITEM, productName: 'Arabica Beans 2kg', minStockLevel: 25 }]);
    expect(uploads()).toHaveLength(0);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_SUCCESS, 'Record updated!']]);
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    // outside edit mode, the edited values stay, the item is not read again
    expect(isTypedInto('Item Name')).toBe(false);
    expect(screen.getByText('Arabica Beans 2kg')).toBeTruthy();
    // The count is still the one read from opening the screen: what is shown after the save comes
    // from the screen's own copy.
    expect(api.sent(GET)).toHaveLength(1);
  });

  it('an item without a picture name is saved with the placeholder', async () => {
    await openItem({ ...ITEM, imageUrl: '' });
    // With an empty picture name there is nothing to ask for, so no download is attempted.
    expect(api.sent('/base/download/*')).toHaveLength(0);
    await press('Edit');
    await pressForAlert('Save');
    expect(saved()[0].imageUrl).toBe('2018141107.jpg');
  });

  // The empty level stops the first save before any request. After OK the field holds '0', a valid
  // value, so pressing Save again without typing sends 0.
  it('an emptied minimum level fails the check, returns to edit mode showing 0, and then saves 0', async () => {
    await openItem();
    await press('Edit');
    type('Minimum Stock Level', '');
    await pressForAlert('Save');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, 'Invalid input(s)']]);
    await alerts.answer('OK');
    expect(api.sent(UPDATE)).toHaveLength(0);
    expect(field('Minimum Stock Level').props.value).toBe('0');
    await pressForAlert('Save');
    expect(saved()[0].minStockLevel).toBe(0);
  });

  it('keeps an emptied price empty when left, fails the save, and then shows 0', async () => {
    await openItem();
    await press('Edit');
    type('Selling Price', '');
    leave('Selling Price');
    // Blur does not turn an empty price into zero; that happens after the failed save, as the last
    // check shows.
    expect(field('Selling Price').props.value).toBe('');
    await pressForAlert('Save');
    expect(alerts.last()?.message).toBe('Invalid input(s)');
    await alerts.answer('OK');
    expect(field('Selling Price').props.value).toBe('0');
  });

  it('shows 12.50 as 12.5 once the field is left, and sends the prices as numbers', async () => {
    await openItem();
    await press('Edit');
    // The 'x' is filtered while typing, leaving '12.50'. On blur the text goes through the number
    // 12.5 and loses its last zero.
    type('Purchase Price', '12.50x');
    expect(field('Purchase Price').props.value).toBe('12.50');
    leave('Purchase Price');
    expect(field('Purchase Price').props.value).toBe('12.5');
    await pressForAlert('Save');
    expect(saved()[0].productPacks).toEqual([{ ...PCS, buyPricePerUom: 12.5 }]);
  });

  it('a new picture is saved under the code and its type and uploaded under the returned name', async () => {
    // The answer carries a different picture name from the one sent, so the test can tell which of
    // the two the upload uses.
    api.override(UPDATE, (request) => ({
      body: { ...bodyOf(request), imageUrl: 'COF-001-B.PNG' },
    }));
    await openItem();
    // outside edit mode the tile does nothing
    await press('Item photo');
    expect(alerts.shown()).toEqual([]);
    await press('Edit');
    await choosePicture();
    expect(tileImage()).toEqual({ uri: '/tmp/new.png' });
    await pressForAlert('Save');
    // The save proposes the code with the type of the new picture, 'COF-001.PNG'; the upload then
    // goes under 'COF-001-B.PNG', the name the server answered with.
    expect(saved()[0].imageUrl).toBe('COF-001.PNG');
    expect(uploads()).toHaveLength(1);
    expect(partOf(uploads()[0])).toContain('name="file"; filename="COF-001-B.PNG"');
    expect(partOf(uploads()[0])).toContain(NEW_PICTURE.toString('latin1'));
    expect(alerts.last()?.message).toBe('Record updated!');
    // the picture goes again with every later save of this visit
    await alerts.answer('OK');
    await press('Edit');
    await pressForAlert('Save');
    // The second save changed nothing, yet the picked picture is sent once more, making two
    // uploads.
    expect(uploads()).toHaveLength(2);
  });

  it('a refused picture shows the message without a prefix; the rest is saved', async () => {
    api.override(UPLOAD, () => ({ status: 500 }));
    await openItem();
    await press('Edit');
    await choosePicture();
    await pressForAlert('Save');
    // The record is saved before the picture is sent, so a refused upload does not undo the
    // changed fields.
    expect(api.sent(UPDATE)).toHaveLength(1);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, 'You have provided bad data.']]);
  });

  it('a refused save shows the message and keeps the values outside edit mode', async () => {
    api.override(UPDATE, () => ({ status: 400, body: {} }));
    await openItem();
    await press('Edit');
    type('Item Name', 'Renamed');
    await pressForAlert('Save');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, 'You have provided bad data.']]);
    await alerts.answer('OK');
    // A refused save does not reopen the fields: 'Renamed' stays on the screen as plain text
    // although the server did not take it.
    expect(isTypedInto('Item Name')).toBe(false);
    expect(screen.getByText('Renamed')).toBeTruthy();
  });

  // Two ways out of edit mode with one expected result. The row's `leave` hides the blur helper of
  // the same name inside this test.
  it.each([
    [
      'a press beside the save symbol',
      () => fireEvent.press(screen.getAllByTestId('leave-edit').at(-1)!),
    ],
    ['Escape', () => pressKeys('', 0, 'Escape')],
  ])('%s leaves edit mode; nothing is sent, the values stay', async (_, leave) => {
    await openItem();
    await press('Edit');
    type('Item Name', 'Renamed');
    await leave();
    await settle();
    // The save symbol is shown in edit mode, so its absence proves that the mode was left.
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect(api.sent(UPDATE)).toHaveLength(0);
  });

  it('waits 45 s for a save before the time-out alert', async () => {
    api.hold(UPDATE);
    await openItem();
    // Lets one whole time-out pass before the save. If the save's limit were counted from the
    // opening of the screen, the alert would come too early and fail the check below.
    await advance(TIMEOUT_MILLISEC);
    await press('Edit');
    await press('Save');
    await until(() => api.sent(UPDATE).length === 1, 'the save');
    await advance(TIMEOUT_MILLISEC * 3 - 1);
    expect(alerts.shown()).toEqual([]);
    await advance(1);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
  });
});

describe('item details: deleting', () => {
  it('"Yes" deletes the item by its id; OK goes back to the list, which reloads', async () => {
    await openItem();
    await press('Delete');
    expect(alerts.last()).toMatchObject({ title: 'Warning!', message: Messages.DELETE_MSG });
    await alerts.answer('Yes');
    // The confirmation is the first alert and the outcome the second.
    await until(() => alerts.shown().length === 2, 'the delete answered');
    expect(api.sent(DELETE).map((r) => r.method)).toEqual(['DELETE']);
    expect(alerts.last()).toMatchObject({
      title: 'Success!',
      message: 'Item deleted successfully!',
    });
    await alerts.answer('OK');
    expect(focusedStack()).toEqual(['Shortcuts', 'ManageItems']);
    // The list made its first request before the details were opened; the second shows that it
    // reloads on return.
    await until(() => api.sent(FILTER).length === 2, 'the list reloaded');
  });

  it('"No" does nothing; a refused delete shows the message and the screen stays', async () => {
    api.override(DELETE, () => ({ status: 409, body: {} }));
    await openItem();
    await press('Delete');
    await alerts.answer('No');
    // Gives a request wrongly sent after "No" the time to reach the server before the count is
    // checked.
    await settle();
    expect(api.sent(DELETE)).toHaveLength(0);
    await press('Delete');
    await alerts.answer('Yes');
    // Three alerts by now: the confirmation answered "No", the one answered "Yes", and the
    // refusal.
    await until(() => alerts.shown().length === 3, 'the delete answered');
    expect(alerts.last()).toMatchObject({ title: 'Oops!', message: Messages.REQUEST_UNAUTHORIZED });
    await alerts.answer('OK');
    // After a refusal, OK closes the message without going back, since the item still exists.
    expect(focusedStack().at(-1)).toBe('Item');
    expect(overlayShown()).toBe(false);
  });
});
