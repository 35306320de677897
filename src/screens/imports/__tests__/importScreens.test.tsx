/*
 * Drives both import screens inside the signed-in app, against a served API that answers by path.
 * A test opens a screen from Settings, hands a file to the picker mock, reads the preview, presses
 * IMPORT and answers the alert that follows. It then checks the screen, the alerts and the
 * requests that went out. The server and the alert watcher are shared variables filled in by the
 * setup callback, so the helpers can use them only while a test runs. Single tests override or
 * hold one path to play a refusal, a lost connection or a slow answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ImportTexts, Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { getDocumentAsync, pickedFile } from '../../../../test/mocks/documentPicker';
import {
  advance,
  bodyOf,
  focusedPath,
  idle,
  press,
  serveApi,
  until,
  watchAlerts,
  withSignedInScreens,
  type ServedApi,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';

// The two import screens from Settings' Data group: the file chosen through the document picker,
// its preview before anything is written, then the valid rows sent once with their booking key.

const ITEMS = '/ambrevo/imports/items';
const STOCK = '/ambrevo/imports/stock';
const CODES = '/ambrevo/imports/codes';

let api: ServedApi;
let alerts: WatchedAlerts;
// Supplies the default answers. A test that needs another one overrides that path after this has
// run.
withSignedInScreens((server) => {
  alerts = watchAlerts();
  api = serveApi(server, (request) => {
    // The query is cut off so that a path matches whatever parameters it carries.
    switch (request.url.split('?')[0]) {
      case '/base/user':
        return { body: { id: 7, email: 'demo@ambrevo.com' } };
      case '/stowline-setup/storehouse/findAll':
        return { body: [{ id: 1, storehouseCode: 'MAIN' }] };
      case CODES: {
        // the account has TEA and the location A-01
        const asked = bodyOf(request) as { productCodes?: string[]; locationCodes?: string[] };
        return {
          body: {
            productCodes: (asked.productCodes ?? []).filter((code) => code === 'TEA'),
            locationCodes: (asked.locationCodes ?? []).filter((code) => code === 'A-01'),
          },
        };
      }
      // The answer is fixed and does not depend on the items sent. The success text is built from
      // it, so a test that expects other numbers has to override this path.
      case ITEMS:
        return { body: { created: 2, updated: 0, skipped: 0 } };
      // Two lines and one count give "Imported 2 lines at 1 location": the locations are the
      // length of the counts list.
      case STOCK:
        return { body: { lines: 2, counts: [{ locationCode: 'A-01' }] } };
      default:
        return { status: 404, body: {} };
    }
  });
});

/**
 * Waits for the user record and for the app to settle before pressing the row, then makes sure the
 * expected route is open, so a wrong screen fails here and not later in the test.
 */
async function openImport(row: string, route: string) {
  await press('Settings');
  await until(() => api.sent('/base/user').length === 1, 'the user record');
  await idle();
  await press(row);
  expect(focusedPath().slice(-2)).toEqual(['SettingsStack', route]);
}

/** Chooses the file with "Choose File" (or its other button) and waits for its preview. */
async function chooseFile(name: string, content: string | Uint8Array, button = 'Choose File') {
  // The file must be in the mock before the button is pressed, as the press opens the picker.
  pickedFile(name, content);
  // Remembered so that a new alert can be told from earlier ones.
  const before = alerts.shown().length;
  await press(button);
  // Reading ends in one of two ways, the file's name on the screen or a refusal in an alert;
  // waiting for the name alone would hang on a refused file.
  await until(
    () => screen.queryByText(name) !== null || alerts.shown().length > before,
    'the preview',
  );
  // a refusal's alert stands over the busy state until it is answered
  if (alerts.shown().length === before) await idle();
}

/**
 * Waits for an alert beyond the given number, answers it and returns its title and message. Pass
 * the number of alerts already shown: 0 for the first, 1 after one has been answered.
 */
const told = async (before: number) => {
  await until(() => alerts.shown().length > before, 'the alert');
  const shown = alerts.last();
  await alerts.answer();
  return shown && [shown.title, shown.message];
};

/**
 * The header is row 1. Row 2 is new and in lower case, row 3 is the code the account has, row 4 is
 * new, and row 5 has no name and becomes the error. Colour is a column the import does not read.
 */
const ITEM_FILE = [
  'Item Code,Item Name,Colour',
  'new-1,Green tea,green',
  'TEA,Black tea,black',
  'NEW-2,Coffee,',
  'NEW-3,,',
].join('\r\n');

/**
 * Reads the booking key a request carried, to compare the keys of two tries.
 */
const keyOf = (request: { headers: Record<string, unknown> }) => request.headers['idempotency-key'];

describe('Import Items', () => {
  // The pattern matches the three titles in full, and the texts come back in the order they are
  // rendered, so this checks position and not just presence.
  it('is the first row of the Data group, before Import Stock and Export', async () => {
    await press('Settings');
    await idle();
    const texts = screen
      .getAllByText(/^(Import Items|Import Stock|Export)$/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Import Items', 'Import Stock', 'Export']);
  });

  // No file is handed to the picker mock. The screen must return to its first state without an
  // alert, as cancelling is not an error.
  it('a cancelled picker changes nothing and sends nothing', async () => {
    await openImport('Import Items', 'ImportItems');
    await press('Choose File');
    await until(() => getDocumentAsync.mock.calls.length === 1, 'the picker');
    await advance(0);
    expect(api.sent('/ambrevo/*')).toEqual([]);
    expect(alerts.shown()).toEqual([]);
    expect(screen.getByText('Choose File')).toBeTruthy();
  });

  it('previews new, existing and rows with errors, then imports the valid new items once', async () => {
    await openImport('Import Items', 'ImportItems');
    await chooseFile('catalogue.csv', ITEM_FILE);
    // The codes are asked in upper case, and NEW-3 is missing because its row already failed for
    // want of a name.
    expect(bodyOf(api.sent(CODES)[0])).toEqual({ productCodes: ['NEW-1', 'TEA', 'NEW-2'] });
    for (const text of [
      '2 new items',
      '1 already exists',
      '1 row with errors',
      'Row 5: Item Name is empty',
      'Columns not read: Colour',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Up to here only the question about codes has gone out; the preview itself writes nothing.
    expect(api.sent(ITEMS)).toEqual([]);

    // Three items are valid, but TEA exists and the switch is off, so the title counts 2.
    await press('IMPORT 2 VALID ITEMS');
    expect(await told(0)).toEqual([Messages.ALERT_HEADER_SUCCESS, 'Imported 2 items']);
    const [sent] = api.sent(ITEMS);
    // The whole body is compared, so the defaults count too: a file without units, prices or
    // minimum gives one Pieces pack at price 0 and a minimum of 0. Colour must not appear.
    expect(bodyOf(sent)).toEqual({
      updateExisting: false,
      items: ['NEW-1', 'NEW-2'].map((code, i) => ({
        productCode: code,
        productName: ['Green tea', 'Coffee'][i],
        minStockLevel: 0,
        productPacks: [
          {
            uomCode: 'PCS',
            uomName: 'Pieces',
            basePerUom: 1,
            buyPricePerUom: 0,
            sellPricePerUom: 0,
          },
        ],
      })),
    });
    // The key travels as a quoted string, 36 characters of hex digits and hyphens between the
    // quotes.
    expect(keyOf(sent)).toMatch(/^"[0-9a-f-]{36}"$/);
    // done: the next file is chosen anew
    expect(screen.queryByText('catalogue.csv')).toBeNull();
    expect(screen.getByText('Choose File')).toBeTruthy();
  });

  it('with "Update existing items" sends the existing code too and tells what was updated', async () => {
    api.override(ITEMS, () => ({ body: { created: 2, updated: 1, skipped: 0 } }));
    await openImport('Import Items', 'ImportItems');
    await chooseFile('catalogue.csv', ITEM_FILE);
    // The switch is found by its label and pressed directly, so act is needed to have the recount
    // rendered before the button is looked up by its new title.
    await act(async () => {
      fireEvent.press(screen.getByLabelText(ImportTexts.UPDATE_EXISTING));
    });
    // The title has gone from 2 to 3 items because TEA is now sent as well.
    await press('IMPORT 3 VALID ITEMS');
    expect(await told(0)).toEqual([Messages.ALERT_HEADER_SUCCESS, 'Imported 2 items, updated 1']);
    const body = bodyOf(api.sent(ITEMS)[0]) as {
      updateExisting: boolean;
      items: { productCode: string }[];
    };
    expect(body.updateExisting).toBe(true);
    expect(body.items.map((item) => item.productCode)).toEqual(['NEW-1', 'TEA', 'NEW-2']);
  });

  // The override reads the flag at each request, so the first try is refused and the second
  // accepted without setting up the server again.
  it('a refusal writes nothing and keeps the preview; pressed again, the same key goes', async () => {
    let refuse = true;
    api.override(ITEMS, () =>
      refuse
        ? { status: 400, body: { status: 400, error: 'items[0] "NEW-1": productName is too long' } }
        : { body: { created: 2, updated: 0, skipped: 0 } },
    );
    await openImport('Import Items', 'ImportItems');
    await chooseFile('catalogue.csv', ITEM_FILE);
    await press('IMPORT 2 VALID ITEMS');
    expect(await told(0)).toEqual([
      Messages.ALERT_HEADER_OOPS,
      'items[0] "NEW-1": productName is too long',
    ]);
    // The preview has to survive the refusal, otherwise the user would need to choose the file
    // again.
    expect(screen.getByText('2 new items')).toBeTruthy();
    refuse = false;
    await press('IMPORT 2 VALID ITEMS');
    expect(await told(1)).toEqual([Messages.ALERT_HEADER_SUCCESS, 'Imported 2 items']);
    const keys = api.sent(ITEMS).map(keyOf);
    expect(keys).toHaveLength(2);
    // An unchanged request must repeat its key, since that is how a service can recognise a second
    // try of the same import and not write it twice.
    expect(keys[1]).toBe(keys[0]);
  });

  // Nothing answers at all here, unlike the refusal above. Only the alert's title is checked, not
  // its wording, and the preview must stay with both its button and its error rows.
  it('a lost connection keeps the preview for another try', async () => {
    api.override(ITEMS, () => ({ hangUp: true }));
    await openImport('Import Items', 'ImportItems');
    await chooseFile('catalogue.csv', ITEM_FILE);
    await press('IMPORT 2 VALID ITEMS');
    const [title] = (await told(0)) ?? [];
    expect(title).toBe(Messages.ALERT_HEADER_OOPS);
    expect(screen.getByText('IMPORT 2 VALID ITEMS')).toBeTruthy();
    expect(screen.getByText('Row 5: Item Name is empty')).toBeTruthy();
  });

  it('shows a running bar while the import is sent, and the watchdog ends it', async () => {
    // Holds back the answer so that the state in between can be looked at.
    const gate = api.hold(ITEMS);
    await openImport('Import Items', 'ImportItems');
    await chooseFile('catalogue.csv', ITEM_FILE);
    await press('IMPORT 2 VALID ITEMS');
    // The request must be out before time is moved, so that the steps below measure the wait for
    // its answer.
    await until(() => api.sent(ITEMS).length === 1, 'the import');
    expect(screen.getByRole('progressbar', { name: ImportTexts.IMPORTING })).toBeTruthy();
    expect(screen.queryByText('IMPORT 2 VALID ITEMS')).toBeNull();
    // a large file is given four times a request's time
    await advance(TIMEOUT_MILLISEC * 4 - 1);
    // One millisecond before the limit nothing may be shown; the next millisecond brings the
    // timeout alert.
    expect(alerts.shown()).toEqual([]);
    await advance(1);
    expect(await told(0)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]);
    expect(screen.queryByRole('progressbar', { name: ImportTexts.IMPORTING })).toBeNull();
    expect(screen.getByText('IMPORT 2 VALID ITEMS')).toBeTruthy();
    // the late answer is still taken
    gate.release();
    // The timeout ends the waiting but does not cancel the import. The service may still have
    // written the items, so the late success has to be told; it is the second alert, hence 1.
    expect(await told(1)).toEqual([Messages.ALERT_HEADER_SUCCESS, 'Imported 2 items']);
  });

  const REFUSED: [string, string | Uint8Array, string][] = [
    ['a workbook', new Uint8Array([0x50, 0x4b, 3, 4, 0, 0, 0]), ImportTexts.NOT_TEXT],
    ['a file without its header row', 'TEA,Black tea\r\n', ImportTexts.NO_HEADER],
  ];
  // Both contents come under the name sheet.xlsx, and the plain text one is refused for its
  // header, not its name: the content decides. No code lookup goes out either, as the refusal
  // comes before it.
  it.each(REFUSED)(
    '%s is refused with a clear message, nothing sent',
    async (_w, content, message) => {
      await openImport('Import Items', 'ImportItems');
      await chooseFile('sheet.xlsx', content);
      expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, message]]);
      expect(api.sent('/ambrevo/*')).toEqual([]);
    },
  );

  // TEA exists with the switch off and X has no name, so nothing is left to send. The button still
  // shows, with 0 in its title, and pressing it explains why nothing happens.
  it('nothing valid: IMPORT tells so and sends nothing', async () => {
    await openImport('Import Items', 'ImportItems');
    await chooseFile('catalogue.csv', 'Item Code,Item Name\r\nTEA,Black tea\r\nX,\r\n');
    await press('IMPORT 0 VALID ITEMS');
    expect(await told(0)).toEqual([Messages.ALERT_HEADER_OOPS, ImportTexts.NOTHING_TO_IMPORT]);
    expect(api.sent(ITEMS)).toEqual([]);
  });
});

describe('Import Stock', () => {
  // Rows 2 and 3 are the same item and location under two statuses, OK by default and DAMAGED, so
  // both are valid. Row 4 has an unknown location and row 5 an unknown item.
  const STOCK_FILE = [
    'Location Code;Item Code;Quantity;Goods Status',
    'A-01;TEA;12;',
    'a-01;tea;2;damaged',
    'Z-9;TEA;1;',
    'A-01;NOPE;1;',
  ].join('\n');

  it('previews lines and unknown codes, then books the valid lines in the storehouse', async () => {
    await openImport('Import Stock', 'ImportStock');
    await chooseFile('stock.csv', STOCK_FILE);
    // Each code is asked once although TEA and A-01 stand on several rows. The storehouse goes
    // along because the locations are looked up in it.
    expect(bodyOf(api.sent(CODES)[0])).toEqual({
      productCodes: ['TEA', 'NOPE'],
      locationCodes: ['A-01', 'Z-9'],
      storehouseCode: 'MAIN',
    });
    // The location count is 1: Z-9 fell out with its row.
    for (const text of [
      '2 lines at 1 location',
      '2 rows with errors',
      'Row 4: Location Z-9 is unknown',
      'Row 5: Item NOPE is unknown',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await press('IMPORT 2 VALID LINES');
    expect(await told(0)).toEqual([
      Messages.ALERT_HEADER_SUCCESS,
      'Imported 2 lines at 1 location',
    ]);
    const [sent] = api.sent(STOCK);
    // The unknown rows are absent, the codes are in upper case and the blank status has become OK.
    expect(bodyOf(sent)).toEqual({
      storehouseCode: 'MAIN',
      lines: [
        { locationCode: 'A-01', productCode: 'TEA', goodsStatus: 'OK', qty: 12 },
        { locationCode: 'A-01', productCode: 'TEA', goodsStatus: 'DAMAGED', qty: 2 },
      ],
    });
    expect(keyOf(sent)).toMatch(/^"[0-9a-f-]{36}"$/);
  });

  // The storehouse is needed to ask about locations, so its absence must end the reading before
  // the codes request; no preview follows.
  it('an account without a storehouse is told before any question is sent', async () => {
    api.override('/stowline-setup/storehouse/findAll', () => ({ body: [] }));
    await openImport('Import Stock', 'ImportStock');
    await chooseFile('stock.csv', STOCK_FILE);
    expect(await told(0)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.NO_STOREHOUSE]);
    expect(api.sent('/ambrevo/*')).toEqual([]);
  });
});
