// Scanning on the stock-room floor: the camera's continuous mode onto a deposit, and hardware
// scanner bursts on the screens that take a code.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Camera } from 'expo-camera';

import { Messages, ScanTexts, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { emptyHandOffs, putHandOff } from '../../../shell/handOff/handOffSlots';
import {
  advance,
  focusedParams,
  focusedPath,
  focusedStack,
  idle,
  open,
  press,
  pressLabel,
  startSignedIn,
  until,
  watchAlerts,
  withRecordingServer,
  withScreenClock,
} from '../../../../test/support/screenTests';
import { DENIED } from '../../../../test/mocks/permissions';
import { haptics, keepAwake, played, pressKeys } from '../../../../test/mocks/scanDevices';
import { pageAnswer, stockMatches } from '../../../../test/support/listAnswers';
import { type Inventory, serveInventory } from './fixture';

const server = withRecordingServer();
/**
 * The item code follows as the last part of the path. Adding `*` gathers the look-ups of any code,
 * adding a code picks out that one.
 */
const LOOK_UP = '/stowline-setup/product/getByUniqueKey/';
const STOCK = '/stowline/snapshot/getCurrentSnapshotDetail';

let inventory: Inventory;
withScreenClock();
// The fixture is put in place before the signed-in start, so that requests made while starting
// already find its answers.
beforeEach(async () => {
  inventory = serveInventory(server());
  await startSignedIn();
});

const shown = (text: string) => screen.queryByText(text) !== null;
const screenIs = (route: string) => focusedPath().at(-1) === route;
/**
 * The codes are decoded from the addresses in the order asked. As the tests read w-1 and expect
 * W-1 here, this also shows that a code is upper-cased before the look-up.
 */
const lookedUp = () =>
  inventory.sent(`${LOOK_UP}*`).map((r) => decodeURIComponent(r.url.split('/').pop() ?? ''));

async function openDeposit() {
  await open('Deposit');
  // Deposit is busy until its storehouse look-up has ended and takes no scanner read meanwhile, so
  // the helper waits for the request and then for quiet.
  await until(() => inventory.sent('/stowline-setup/storehouse/findAll').length === 1);
  await idle();
}

/** The camera reporting a code, then the clock running on `ms`. */
async function cameraReads(data: string, ms = 300) {
  await act(async () => {
    // The prop is called directly in place of the native camera; one call stands for one frame in
    // which a code was seen.
    screen.getByTestId('camera-view').props.onBarcodeScanned({ type: 'code128', data });
  });
  // The default of 300 keeps repeated frames close enough to count as one read, while 2000 is long
  // enough for the same code to count again.
  await advance(ms);
}

describe('Scan Items: the camera in continuous mode', () => {
  async function openContinuous() {
    await openDeposit();
    await press(ScanTexts.SCAN_ITEMS);
    await until(() => screenIs('ScanBarcode'), 'the scanner');
    expect(focusedParams()).toEqual({ previous: 'Deposit', continuous: true, notFound: [] });
    await until(() => screen.queryByTestId('camera-view') !== null, 'the camera');
  }

  it('adds a unit per read, tells found from not found, and hands every line back to Deposit', async () => {
    // a line of the deposit from before the scan
    putHandOff('PRODUCT_DETAILS', [
      {
        productCode: 'N-1',
        productName: 'Nail',
        qty: 5,
        uomCode: 'PCS',
        image: '',
        unitPrice: 0.1,
        goodsStatus: 'OK',
      },
    ]);
    await openContinuous();
    // The scanner holds the keep-awake lock once while it is open. The check after closing expects
    // 0, so leaving the scanner has to give the lock back.
    expect(keepAwake.holders).toBe(1);
    // the camera sees W-1 on several frames, then after a pause again, then N-1 and an unknown code
    await cameraReads('w-1');
    await cameraReads('w-1');
    // This third frame comes 600 after the first and is still the same read. After the pause of
    // 2000 the next W-1 is a new one, so four frames make two units.
    await cameraReads('w-1', 2000);
    await cameraReads('W-1');
    await cameraReads('n-1');
    await cameraReads('zz-9');
    await until(() => shown(`${ScanTexts.NOT_FOUND_PREFIX}ZZ-9`), 'the unknown code listed');
    // The tally takes lines, then units read. N-1 and W-1 are 2 lines; two reads of W-1 and one of
    // N-1 are 3 units. The 5 nails from before the scan are not counted as read.
    await until(() => shown(ScanTexts.tally(2, 3)), 'the tally');
    expect(shown(`${ScanTexts.LAST_ITEM_PREFIX}Nail`)).toBe(true);
    // one look-up per read, in the order read
    expect(lookedUp()).toEqual(['W-1', 'W-1', 'N-1', 'ZZ-9']);
    // The three reads that found an item give the read sound and an impact each; the unknown code
    // gives the other sound and a notification instead.
    expect(played).toEqual(['scanRead.wav', 'scanRead.wav', 'scanRead.wav', 'scanNotFound.wav']);
    expect(haptics.impactAsync).toHaveBeenCalledTimes(3);
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);

    await pressLabel('Close scanner');
    await until(() => screenIs('Deposit'), 'Deposit');
    await idle();
    expect(keepAwake.holders).toBe(0);
    // one unit of the first pack per read: PCS at 2.50 for the widget
    // the nail's line from before gained the unit read
    await until(() => shown('Widget x 2PCS') && shown('Nail x 6PCS'), 'the lines');
    // Two units at 2.50 make 5.00.
    expect(shown('W-1 (5.00)')).toBe(true);
    expect(shown(`${ScanTexts.NOT_FOUND_PREFIX}ZZ-9`)).toBe(true);

    // the code not found goes through the line entry, as if it had been scanned there: not
    // found there either, it leads on to the new item form
    await press(`${ScanTexts.NOT_FOUND_PREFIX}ZZ-9`);
    await until(() => screenIs('AddNewItem'), 'the new item form');
    expect(focusedParams()).toEqual({ productCode: 'ZZ-9', previous: 'AddDepositDetail' });
    // ZZ-9 is looked up a second time because the line entry asks for itself and does not rely on
    // what the scanner found.
    expect(lookedUp()).toEqual(['W-1', 'W-1', 'N-1', 'ZZ-9', 'ZZ-9']);
  });

  it('without a camera takes typed codes as reads, the tally counting the lines the deposit had', async () => {
    // The refusal has to be in place before the scanner opens, since that is when its answer is
    // needed.
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(DENIED);
    putHandOff('PRODUCT_DETAILS', [
      {
        productCode: 'X-7',
        productName: 'Box',
        qty: 1,
        uomCode: 'PCS',
        image: '',
        unitPrice: 1,
        goodsStatus: 'OK',
      },
    ]);
    // The steps are spelled out here because openContinuous waits for a camera view, which does
    // not appear without the permission.
    await openDeposit();
    await press(ScanTexts.SCAN_ITEMS);
    await until(() => shown(Messages.CAMERA_REFUSED), 'the refusal');
    await until(() => shown(ScanTexts.tally(1, 0)), 'the tally of the deposit as it is');
    // Both spellings must look up W-1, so a typed code is trimmed as well as upper-cased. Typed
    // codes need no pause between them: the same one entered twice in a row counts as two reads.
    for (const code of ['w-1', 'W-1 ']) {
      fireEvent.changeText(screen.getByLabelText(ScanTexts.TYPE_CODE), code);
      await press(ScanTexts.LOOK_UP);
      // The field being empty again shows that the code was taken; typing the next one earlier
      // could have it wiped.
      await until(
        () =>
          lookedUp().length > 0 && screen.getByLabelText(ScanTexts.TYPE_CODE).props.value === '',
      );
    }
    // X-7 counts as one of the two lines but adds nothing to the units, because it was there
    // before the scan.
    await until(() => shown(ScanTexts.tally(2, 2)), 'two units, two lines');
    expect(lookedUp()).toEqual(['W-1', 'W-1']);
    await pressLabel('Close scanner');
    await until(() => screenIs('Deposit'), 'Deposit');
    await until(() => shown('Widget x 2PCS') && shown('Box x 1PCS'), 'the lines');
  });

  it('keeps the lines read before a look-up that never answers, and lists that code', async () => {
    // The slots are emptied first, so that the tally of one line and one unit can come from the
    // N-1 read alone.
    emptyHandOffs();
    await openContinuous();
    await cameraReads('N-1');
    await until(() => shown(ScanTexts.tally(1, 1)), 'the first read');
    // The hold starts only after N-1 has been counted, so exactly one look-up is under way when
    // the scanner is closed.
    const held = inventory.hold(`${LOOK_UP}W-1`);
    await cameraReads('W-1');
    // closing waits for the look-up under way, at most until its time-out
    await pressLabel('Close scanner');
    expect(screen.queryByLabelText('Loading')).not.toBeNull();
    // Once the time-out has passed, the scanner closes without an answer: N-1 keeps its line, and
    // W-1 gets no line but joins the codes not found, with the sound that goes with them.
    await advance(TIMEOUT_MILLISEC);
    await until(() => screenIs('Deposit'), 'Deposit');
    await idle();
    expect(shown('Nail x 1PCS')).toBe(true);
    expect(shown('Widget x 1PCS')).toBe(false);
    expect(shown(`${ScanTexts.NOT_FOUND_PREFIX}W-1`)).toBe(true);
    expect(played).toEqual(['scanRead.wav', 'scanNotFound.wav']);
    held.release();
  });

  it('shows a torch switch once the camera is ready, named by its state', async () => {
    await openContinuous();
    expect(screen.queryByLabelText(ScanTexts.TORCH_OFF)).toBeNull();
    await act(async () => screen.getByTestId('camera-view').props.onCameraReady());
    // The label names the present state, not the action: the switch labelled TORCH_OFF is the one
    // that turns the torch on, after which it is labelled TORCH_ON.
    await pressLabel(ScanTexts.TORCH_OFF);
    expect(screen.getByTestId('camera-view').props.enableTorch).toBe(true);
    expect(screen.queryByLabelText(ScanTexts.TORCH_ON)).not.toBeNull();
  });
});

describe('the codes not found, listed on Deposit', () => {
  // Rows are found by the prefix at the start of their text and returned without it, in the order
  // shown. The prefix goes into the pattern as it is, so it must hold no characters special to a
  // regular expression.
  const listed = () =>
    screen
      .queryAllByText(new RegExp(`^${ScanTexts.NOT_FOUND_PREFIX}`))
      .map((row) => String(row.props.children).slice(ScanTexts.NOT_FOUND_PREFIX.length));

  async function switchOn() {
    await act(async () =>
      fireEvent(screen.getByLabelText(ScanTexts.SCANS_ADD_LINES), 'valueChange', true),
    );
  }

  // Expects Deposit to be open already and ends there again, which lets a case combine it with
  // reads by the hardware scanner.
  async function scanWithCamera(reads: () => Promise<void>) {
    await press(ScanTexts.SCAN_ITEMS);
    await until(() => screen.queryByTestId('camera-view') !== null, 'the camera');
    await reads();
    await pressLabel('Close scanner');
    await until(() => screenIs('Deposit'), 'Deposit');
    await idle();
  }

  // what reads the codes; the codes listed afterwards, each once, in the order first read
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'one code, read twice by the hardware scanner',
      async () => {
        await switchOn();
        await pressKeys('zz-9', 10);
        await pressKeys('zz-9', 10);
      },
      ['ZZ-9'],
    ],
    [
      'two codes, the second read while the first is looked up (hardware scanner)',
      async () => {
        await switchOn();
        // Holding the answer for ZZ-8 makes the second read arrive while the first is unresolved;
        // neither code may be lost, and the order must remain that of the reads.
        const first = inventory.hold(`${LOOK_UP}ZZ-8`);
        await pressKeys('zz-8', 10);
        await pressKeys('zz-9', 10);
        first.release();
      },
      ['ZZ-8', 'ZZ-9'],
    ],
    [
      'one code, read twice by the camera with a pause between',
      () =>
        scanWithCamera(async () => {
          // The pause turns the second frame into a read of its own, so this case tests the list
          // leaving out a repeat, not the camera dropping frames.
          await cameraReads('zz-9', 2000);
          await cameraReads('zz-9');
        }),
      ['ZZ-9'],
    ],
    [
      'two codes, the second read while the first is looked up (camera)',
      () =>
        scanWithCamera(async () => {
          const first = inventory.hold(`${LOOK_UP}ZZ-8`);
          // A gap of 10 is enough here because the next code is a different one; only repeats of
          // the same code need a pause.
          await cameraReads('zz-8', 10);
          await cameraReads('zz-9');
          first.release();
        }),
      ['ZZ-8', 'ZZ-9'],
    ],
    [
      'one code, by the hardware scanner and then by the camera',
      async () => {
        await switchOn();
        await pressKeys('zz-9', 10);
        // The code has to be on the list before the camera opens, so that the scanner starts with
        // it and must not list it again.
        await until(() => listed().length === 1, 'the first read listed');
        await scanWithCamera(() => cameraReads('zz-9'));
      },
      ['ZZ-9'],
    ],
  ])('%s', async (_name, readCodes, expected) => {
    await openDeposit();
    await readCodes();
    // A repeated code is looked up again and left out only when listing, so every case reaches two
    // look-ups. Waiting for both keeps the list from being judged after the first read alone.
    await until(() => inventory.sent(`${LOOK_UP}*`).length >= 2, 'the look-ups');
    await idle();
    await advance(0);
    expect(listed()).toEqual(expected);
  });
});

describe('a hardware scanner', () => {
  it('on Deposit opens the line entry with the code read, which looks it up', async () => {
    await openDeposit();
    // With 200 between the keys this is taken for typing and nothing opens; the same keys at 10
    // count as a scanner burst.
    await pressKeys('n-1', 200);
    expect(screenIs('Deposit')).toBe(true);
    await pressKeys('n-1', 10);
    await until(() => screenIs('AddDepositDetail'), 'the line entry');
    await until(() => shown('Nail'), 'the item shown');
    expect(lookedUp()).toEqual(['N-1']);
    expect(played).toEqual(['scanRead.wav']);
  });

  it('takes no read while the screen is busy, as the overlay takes no input', async () => {
    // The unanswered storehouse look-up is what keeps Deposit busy for the first half of the test.
    const held = inventory.hold('/stowline-setup/storehouse/findAll');
    await open('Deposit');
    await until(() => inventory.sent('/stowline-setup/storehouse/findAll').length === 1);
    await pressKeys('n-1', 10);
    await advance(100);
    expect(screenIs('Deposit')).toBe(true);
    // A read that is not taken must not sound either, or the user would believe it had counted.
    expect(played).toEqual([]);
    held.release();
    await idle();
    // The same burst now goes through, which shows that the busy state was what stopped the first
    // one.
    await pressKeys('n-1', 10);
    await until(() => screenIs('AddDepositDetail'), 'the line entry');
  });

  it('on Deposit with its switch on adds a unit per read, and lists a code not found', async () => {
    await openDeposit();
    // The switch is found by its role and pressed here, whereas switchOn above sends a value
    // change; either has to turn it on.
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: ScanTexts.SCANS_ADD_LINES })),
    );
    await pressKeys('n-1', 10);
    // A burst ended by Tab counts just like one with the default ending.
    await pressKeys('n-1', 10, 'Tab');
    await pressKeys('zz-9', 10);
    await until(() => shown(`${ScanTexts.NOT_FOUND_PREFIX}ZZ-9`), 'the unknown code');
    await until(() => shown('Nail x 2PCS'), 'two units of one line');
    expect(screenIs('Deposit')).toBe(true);
    expect(played).toEqual(['scanRead.wav', 'scanRead.wav', 'scanNotFound.wav']);
  });

  it('on the line entry looks the code up as a new entry', async () => {
    await openDeposit();
    await press('Add Item');
    await pressKeys('w-1', 10);
    await until(() => shown('Widget'), 'the item shown');
    await idle();
    expect(screen.getByLabelText('Purchase Price').props.value).toBe('2.50');
    // Two characters are too few for a read, while the three of n-1 are enough, so no second
    // look-up follows.
    await pressKeys('ab', 10);
    expect(lookedUp()).toEqual(['W-1']);
  });

  it('on the new item form gives the item code, whole; the screens beneath take none of it', async () => {
    await openDeposit();
    await press('Add Item');
    await open('AddNewItem', { previous: 'AddDepositDetail' });
    // Deposit and the line entry lie beneath this form and both take scans when in front. Only the
    // front screen may react, and a long code must arrive with no character cut off.
    await pressKeys('abc-123456789012345678', 10);
    expect(screen.getByLabelText('Item Code').props.value).toBe('ABC-123456789012345678');
    // This gives the screens beneath time to navigate or look something up, had they taken the
    // burst as well.
    await advance(100);
    expect(screenIs('AddNewItem')).toBe(true);
    expect(lookedUp()).toEqual([]);
  });

  describe('on Withdraw', () => {
    const entry = (productId: number, productCode: string, locationId: number) => ({
      productId,
      productCode,
      productName: `Name ${productCode}`,
      locationId,
      locationCode: `L-${String(locationId).padStart(2, '0')}`,
      qtyAvailable: 5,
      sellPrice: 2,
      storehouseCode: 'MAIN',
    });
    // the storehouse's first page (by location) holds other items only
    const others = Array.from({ length: 12 }, (_, i) => entry(3, 'W-1', i + 1));
    // Locations are moved up by 20, so stockedAt('N-1', 1) is at L-21, behind the twelve others at
    // L-01 to L-12. With a page size of 10 the item is not on the first page, and only a search
    // can find it.
    const stockedAt = (code: string, ...locations: number[]) =>
      locations.map((at) => entry(4, code, 20 + at));
    const readsOf = () => inventory.sent(STOCK).map((r) => r.url.split('?')[1]);
    // The encoded percent sign matches anything, so this asks for exactly N-1 at any location and
    // goods status in MAIN. The list's own searches put the sign on both sides of the text and
    // therefore find N-10 too.
    const entriesOfN1 =
      'PAGE=0&SIZE=10&searchByLocations=%25&searchByProduct=N-1&searchByGoodsStatuses=%25&storehouseCode=MAIN';

    async function burstOnWithdraw(entries: Record<string, unknown>[]) {
      // The answer is worked out from each request: entries are filtered by its search terms first
      // and paged afterwards, so a wrong query shows up as wrong rows.
      inventory.override(STOCK, (request) => pageAnswer(request, stockMatches(request, entries)));
      await open('Withdraw');
      await until(() => inventory.sent('/stowline-setup/storehouse/findAll').length === 1);
      await idle();
      await pressKeys('n-1', 10);
      // The stock request is awaited first, because the screen could still look idle in the moment
      // before it asks.
      await until(() => readsOf().length > 0, 'the stock asked');
      await idle();
      await advance(0);
    }

    it('opens the stock list with the item at every location of the storehouse', async () => {
      await burstOnWithdraw([...others, ...stockedAt('N-1', 1, 2, 3), ...stockedAt('N-10', 4)]);
      await until(() => screenIs('SelectionList'), 'the stock list');
      await until(() => screen.queryAllByText(/^Location: /).length === 4, 'the matches');
      expect(focusedParams()).toMatchObject({ previous: 'withdraw', search: 'N-1' });
      expect(screen.getByPlaceholderText('Search').props.value).toBe('N-1');
      // Three locations hold N-1, so the user has to choose. N-10 appears as a fourth row because
      // the list matches part of a code.
      expect(screen.getAllByText(/^Location: /).map((row) => row.props.children)).toEqual([
        'Location: L-21 · N-1',
        'Location: L-22 · N-1',
        'Location: L-23 · N-1',
        'Location: L-24 · N-10',
      ]);
      // the item's own entries first, then the list searched over the storehouse at once
      expect(readsOf()).toEqual([
        entriesOfN1,
        'PAGE=0&SIZE=10&searchByLocations=%25&searchByProduct=%25N-1%25&searchByGoodsStatuses=%25&storehouseCode=MAIN',
        'PAGE=0&SIZE=10&searchByLocations=%25N-1%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=MAIN',
      ]);
    });

    it('opens the line entry straight away when one location holds the item', async () => {
      // N-10 at L-24 must not count as a second location of N-1; the exact first request leaves
      // one entry, at location 22.
      await burstOnWithdraw([...others, ...stockedAt('N-1', 2), ...stockedAt('N-10', 4)]);
      await until(() => screenIs('WithdrawDetail'), 'the line entry');
      // The stock list is not on the stack, so going back from the line entry leads straight to
      // Withdraw.
      expect(focusedStack()).toEqual(['Shortcuts', 'Withdraw', 'WithdrawDetail']);
      expect(focusedParams()).toMatchObject({ productId: 4, locationId: 22 });
      expect(readsOf()).toEqual([entriesOfN1]);
    });

    it('opens the stock list when the look-up fails, which asks again and tells', async () => {
      const alerts = watchAlerts();
      inventory.override(STOCK, () => ({ status: 500, body: {} }));
      await open('Withdraw');
      await until(() => inventory.sent('/stowline-setup/storehouse/findAll').length === 1);
      await idle();
      await pressKeys('n-1', 10);
      await until(() => screenIs('SelectionList'), 'the stock list');
      // One request is the look-up after the burst, the other two are the list's search by product
      // and by location.
      await until(() => readsOf().length === 3, 'the list asked again');
      // one alert, the list's: the look-up's failure ended quietly
      await until(() => alerts.shown().length > 0, 'the alert');
      expect(alerts.texts()).toEqual([['Oops!', 'Record not found.']]);
    });
  });
});
