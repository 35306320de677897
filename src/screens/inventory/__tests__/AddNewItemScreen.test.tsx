/*
 * Runs the new item form inside the app's navigation, against a recording server that answers the
 * create, the picture upload and the code lookup. A typical test opens the form, fills it by its
 * captions, presses ADD, and then checks the request bodies, the alerts and the screen stack. The
 * `api` and `alerts` that the helpers read are rebuilt before each test, and the hand-off slots
 * are emptied with them. The last group sends the form through the barcode scanner, where a draft
 * in a hand-off slot carries the typed values. A picture must be chosen before ADD, because
 * choosing one clears the alerts recorded so far.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { emptyHandOffs, peekHandOff } from '../../../shell/handOff/handOffSlots';
import type { RecordedRequest } from '../../../../test/support/recordingServer';
import {
  advance,
  bodyOf,
  focusedParams,
  focusedStack,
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

// Node sends real bytes only through the web part of the upload.
jest.mock('../../../platform/uploadPart', () =>
  jest.requireActual('../../../platform/uploadPart.web'),
);

/**
 * A getter rather than the server itself: it is called inside hooks and tests, not while the
 * module loads.
 */
const server = withRecordingServer();
withScreenClock();

const CREATE = '/stowline-setup/product/create/';
const UPLOAD = '/base/upload/uploadProductImage';
const PICTURE = Buffer.from('picked-photo-bytes');

// The tests run as iOS, where the picture's location loses its leading "file://".
const PICKED_URI = 'file:///tmp/photo-9.jpg';
const PHOTO = '/tmp/photo-9.jpg';

/**
 * jest.mocked changes the type and nothing else; the function has to be a mock already for the
 * queued answers below to work.
 */
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

let api: ServedApi;
let alerts: WatchedAlerts;
beforeEach(() => {
  // The slots live outside the screens, so a draft left by one test could otherwise fill the form
  // of the next.
  emptyHandOffs();
  alerts = watchAlerts();
  api = serveApi(server(), (request) => {
    const path = pathOf(request);
    // Echoes the sent record with an id added, as a server that stored it unchanged would.
    if (path === CREATE) return { status: 201, body: { ...bodyOf(request), id: 90 } };
    if (path === UPLOAD) return { status: 200 };
    // a picture the picker left where only its location is known
    if (path === '/picked/photo-9.jpg') return { body: PICTURE };
    // the deposit line entry that a code is handed back to finds the item just created
    if (path.startsWith('/stowline-setup/product/getByUniqueKey/')) {
      // The code is the last segment of the path, decoded: '…/getByUniqueKey/NEW-7' answers with
      // productCode 'NEW-7'.
      return { body: { id: 90, productCode: decodeURIComponent(path.split('/').pop() ?? '') } };
    }
    return { status: 404, body: {} };
  });
});

/**
 * Screens lower in the stack can stay mounted and carry the same captions; the last match belongs
 * to the one on top. A caption that is not found throws.
 */
const field = (caption: string) => screen.getAllByLabelText(caption).at(-1)!;
const type = (caption: string, text: string) => fireEvent.changeText(field(caption), text);
/**
 * Trimming, capitals and price formatting happen on blur, which changeText alone does not fire.
 */
const leave = (caption: string) => fireEvent(field(caption), 'blur');
const valueOf = (caption: string) => field(caption).props.value;
const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const created = () => api.sent(CREATE).map(bodyOf);
const uploads = () => api.sent(UPLOAD);
/** The multipart body as text: the part's name, file name and bytes. */
const partOf = (request: RecordedRequest) => request.body.toString('latin1');

/**
 * `previous` decides how a successful ADD ends: with 'AddDepositDetail' the code is handed to that
 * screen, without it the form stays open and is cleared.
 */
async function openForm(params?: { productCode?: string; previous?: 'AddDepositDetail' | '' }) {
  await startSignedIn();
  await open('AddNewItem', params);
}

/**
 * Types a valid item, with `values` spread last so that a test can replace or empty single fields.
 * The code is typed as well, so a test that opens the form with a code has to pass the same one
 * again.
 */
function fill(values: Partial<Record<string, string>> = {}) {
  const all = {
    'Item Code': 'MUG-01',
    'Item Name': 'Mug',
    'Minimum Stock Level': '0',
    'Purchase Price': '0.00',
    'Selling Price': '3.50',
    ...values,
  };
  for (const [caption, text] of Object.entries(all)) type(caption, text ?? '');
}

/** ADD, then the outcome: an alert, or the screen handed back. */
async function pressAdd() {
  await press('ADD');
  // Success with a return route shows no alert, so the wait also ends when the form is no longer
  // on top.
  await until(
    () => alerts.shown().length > 0 || focusedStack().at(-1) !== 'AddNewItem',
    'the outcome of ADD',
  );
}

async function choosePicture(mimeType = 'image/jpeg', uri = PICKED_URI) {
  // Queued before the press, for one pick. The bytes travel in `file`, and the tests look for them
  // in the upload.
  library.mockResolvedValueOnce({
    canceled: false,
    assets: [
      {
        uri,
        width: 3,
        height: 2,
        mimeType,
        file: new File([PICTURE], 'photo-9.jpg', { type: mimeType }),
      },
    ],
  });
  fireEvent.press(screen.getAllByLabelText('Item photo').at(-1)!);
  await alerts.answer('Choose from Library…');
  // Checked before the clear below. If this alert stayed recorded, the wait in pressAdd would end
  // at once, ahead of the create.
  expect(alerts.texts()).toEqual([['Select Item Photo', '']]);
  // the outcomes below are the save's own
  alerts.spy.mockClear();
}

describe('new item', () => {
  it('creates the item: the level as text, prices as numbers, the placeholder picture, no upload', async () => {
    await openForm();
    fill();
    await pressAdd();
    // Comparing the whole list also proves that a single create was sent. The typed '0.00' and
    // '3.50' arrive as the numbers 0 and 3.5, while the level stays the text '0'.
    expect(created()).toEqual([
      {
        expDateRequiredInd: 0,
        expDateVisibleInd: 0,
        mfrDateRequiredInd: 0,
        mfrDateVisibleInd: 0,
        imageUrl: '2018141107.jpg',
        minStockLevel: '0',
        productCode: 'MUG-01',
        productName: 'Mug',
        attributes: [],
        productPacks: [
          {
            basePerUom: 1,
            buyPricePerUom: 0,
            sellPricePerUom: 3.5,
            uomName: 'Pieces',
            uomCode: 'PCS',
          },
        ],
        productAttributes: [],
      },
    ]);
    expect(uploads()).toHaveLength(0);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_SUCCESS, 'Item added successfully!']]);
    // The overlay stays up under the alert until OK is pressed; the form is cleared after that.
    expect(overlayShown()).toBe(true);
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    for (const caption of ['Item Code', 'Item Name', 'Minimum Stock Level', 'Purchase Price'])
      expect(valueOf(caption)).toBe('');
  });

  it('uploads a chosen picture under the code and its type after the create', async () => {
    await openForm();
    await choosePicture();
    expect(screen.getAllByLabelText('Item photo').at(-1)!.findByType(Image).props.source).toEqual({
      uri: PHOTO,
    });
    fill();
    await pressAdd();
    // The name is the code, a point and the capitalised subtype of the picture: 'MUG-01' with
    // image/jpeg gives 'MUG-01.JPEG'.
    expect(created()[0].imageUrl).toBe('MUG-01.JPEG');
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].method).toBe('PUT');
    expect(partOf(uploads()[0])).toContain('name="file"; filename="MUG-01.JPEG"');
    // latin1 turns each byte into one character, so raw picture bytes can be searched for as text.
    expect(partOf(uploads()[0])).toContain(PICTURE.toString('latin1'));
    // the picture goes once the item exists
    expect(
      server()
        .requests.map(pathOf)
        .filter((p) => p === CREATE || p === UPLOAD),
    ).toEqual([CREATE, UPLOAD]);
    expect(alerts.last()?.message).toBe('Item added successfully!');
  });

  it.each<[string, Partial<Record<string, string>>]>([
    ['code', { 'Item Code': '' }],
    ['name', { 'Item Name': '' }],
    ['minimum stock level', { 'Minimum Stock Level': '' }],
    ['purchase price', { 'Purchase Price': '' }],
    ['selling price', { 'Selling Price': '' }],
  ])('refuses an empty %s without sending anything', async (_what, values) => {
    await openForm();
    fill(values);
    await pressAdd();
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, 'Invalid input(s)']]);
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    // The refused form keeps what was typed; in the row that empties the name, the expected value
    // is '' rather than 'Mug'.
    expect(valueOf('Item Name')).toBe(values['Item Name'] ?? 'Mug');
    expect(api.sent(CREATE)).toHaveLength(0);
  });

  it.each([
    [406, 'Product: Record exists.'],
    [400, 'Product: You have provided bad data.'],
  ])('shows a create refused with %i with its prefix and keeps the form', async (status, shown) => {
    api.override(CREATE, () => ({ status, body: {} }));
    await openForm();
    await choosePicture();
    fill();
    await pressAdd();
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, shown]]);
    await alerts.answer('OK');
    expect(valueOf('Item Code')).toBe('MUG-01');
    // The picture was chosen, yet a refused create stops the sequence before the upload.
    expect(uploads()).toHaveLength(0);
  });

  // The create has already succeeded when the upload fails, so the item exists without its
  // picture. The return route is not followed, and the message names the photo as the part that
  // failed.
  it('a refused picture keeps the created item, the form and the screen, even with a return route', async () => {
    api.override(UPLOAD, () => ({ status: 500 }));
    await openForm({ productCode: 'NEW-7', previous: 'AddDepositDetail' });
    await choosePicture('image/png');
    fill({ 'Item Code': 'NEW-7' });
    await pressAdd();
    expect(api.sent(CREATE)).toHaveLength(1);
    expect(partOf(uploads()[0])).toContain('filename="NEW-7.PNG"');
    expect(alerts.texts()).toEqual([
      [Messages.ALERT_HEADER_OOPS, 'Item photo: You have provided bad data.'],
    ]);
    await alerts.answer('OK');
    expect(focusedStack().at(-1)).toBe('AddNewItem');
    expect(valueOf('Item Name')).toBe('Mug');
  });

  it('opened with a code and a return route, hands the new code back in its own place', async () => {
    await openForm({ productCode: 'NEW-7', previous: 'AddDepositDetail' });
    expect(valueOf('Item Code')).toBe('NEW-7');
    fill({ 'Item Code': 'NEW-7' });
    await pressAdd();
    // AddNewItem is missing from the stack: the deposit line entry took its place, so going back
    // from there does not reach the form.
    expect(focusedStack()).toEqual(['Shortcuts', 'AddDepositDetail']);
    expect(focusedParams()).toEqual({ productCode: 'NEW-7' });
    // Gives a late alert the time to appear before its absence is checked.
    await settle();
    expect(alerts.shown()).toHaveLength(0);
  });

  it('waits 45 s for the create and its picture before the time-out alert', async () => {
    api.hold(CREATE);
    await openForm();
    fill();
    await press('ADD');
    // The create has to be under way before the clock moves, or the advance could pass before the
    // time-out starts to count.
    await until(() => api.sent(CREATE).length === 1, 'the create');
    // Three time-outs make the 45 s. Stopping one millisecond short and then adding it pins the
    // limit exactly.
    await advance(TIMEOUT_MILLISEC * 3 - 1);
    expect(alerts.shown()).toHaveLength(0);
    await advance(1);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
  });
});

describe('new item fields', () => {
  it('holds the code to 20 characters while typed and turns it to capitals when left', async () => {
    await openForm();
    // The leading space is dropped before the cut: 25 letters come down to 20, a to t. Cutting
    // first would have left 19.
    type('Item Code', ' abcdefghijklmnopqrstuvwxy ');
    expect(valueOf('Item Code')).toBe('abcdefghijklmnopqrst');
    leave('Item Code');
    expect(valueOf('Item Code')).toBe('ABCDEFGHIJKLMNOPQRST');
  });

  it('trims the name when left, filters the level and the prices, formats a price when left', async () => {
    await openForm();
    type('Item Name', '  Mug  ');
    // Spaces survive while typing, so a name of several words can be entered; the ends are trimmed
    // on blur.
    expect(valueOf('Item Name')).toBe('  Mug  ');
    leave('Item Name');
    expect(valueOf('Item Name')).toBe('Mug');
    type('Minimum Stock Level', '12x');
    expect(valueOf('Minimum Stock Level')).toBe('12');
    // The second point is refused while typed, leaving '12.5', and blur pads it to '12.50'. In the
    // same way '.5' ends as '0.50'.
    type('Purchase Price', '12.5.');
    expect(valueOf('Purchase Price')).toBe('12.5');
    leave('Purchase Price');
    expect(valueOf('Purchase Price')).toBe('12.50');
    type('Selling Price', '.5');
    leave('Selling Price');
    expect(valueOf('Selling Price')).toBe('0.50');
  });
});

describe('new item across a scan', () => {
  // Only the picture's location survives a scan, so it lies where the upload can read it.
  const pickedAt = () => `${server().origin}/picked/photo-9.jpg`;

  // Leaves the form for the scanner with every field filled and a picture chosen. The code 'TYPED'
  // is there to show that it does not come back.
  async function scanFrom() {
    await openForm({ previous: 'AddDepositDetail' });
    await choosePicture('image/jpeg', pickedAt());
    fill({ 'Item Code': 'TYPED' });
    fireEvent.press(screen.getAllByLabelText('Scan barcode').at(-1)!);
    await settle();
    // The scanner is the whole stack, so the form is gone and its values survive through the
    // hand-off slot.
    expect(focusedStack()).toEqual(['ScanBarcode']);
    expect(focusedParams()).toEqual({ previous: 'AddNewItem' });
  }

  it('keeps the form in the hand-off slot, without the code, and restores it with the scanned code', async () => {
    await scanFrom();
    // The prices are kept as typed text, '0.00' and '3.50', not as the numbers the create sends,
    // so the fields come back exactly as they were left.
    expect(peekHandOff('ADD_NEW_PRODUCT')).toEqual({
      productName: 'Mug',
      minStockLevel: '0',
      photo: pickedAt(),
      fileExtension: '.JPEG',
      attributes: [],
      productPacks: [
        {
          basePerUom: 1,
          buyPricePerUom: '0.00',
          sellPricePerUom: '3.50',
          uomName: 'Pieces',
          uomCode: 'PCS',
        },
      ],
      previous: 'AddDepositDetail',
    });
    // the scanner hands back a code longer than the typing limit
    await open('AddNewItem', { productCode: 'SCANNED-CODE-LONGER-THAN-20' });
    // Reading the draft empties the slot, so a form opened later does not pick it up again.
    expect(peekHandOff('ADD_NEW_PRODUCT')).toBeNull();
    // The limit of 20 applies to typing; the 27 characters of the scanned code arrive whole.
    expect(valueOf('Item Code')).toBe('SCANNED-CODE-LONGER-THAN-20');
    expect(valueOf('Item Name')).toBe('Mug');
    expect(valueOf('Selling Price')).toBe('3.50');
    await pressAdd();
    expect(created()[0].imageUrl).toBe('SCANNED-CODE-LONGER-THAN-20.JPEG');
    // The picked file object did not survive the scan, so the bytes are fetched once from the
    // picture's location and then uploaded.
    expect(api.sent('/picked/photo-9.jpg')).toHaveLength(1);
    expect(partOf(uploads()[0])).toContain('filename="SCANNED-CODE-LONGER-THAN-20.JPEG"');
    expect(partOf(uploads()[0])).toContain(PICTURE.toString('latin1'));
    // the return route travelled with the draft; the screens below the form are gone
    expect(focusedStack()).toEqual(['Shortcuts', 'AddDepositDetail']);
    expect(focusedParams()).toEqual({ productCode: 'SCANNED-CODE-LONGER-THAN-20' });
  });

  it('closing the scanner restores the form with an empty code', async () => {
    await scanFrom();
    // Opened without a code, as when nothing was scanned: the draft fills the other fields and
    // 'TYPED' is not among them.
    await open('AddNewItem');
    expect(valueOf('Item Code')).toBe('');
    expect(valueOf('Minimum Stock Level')).toBe('0');
  });
});
