// Scanning on the stock-room floor: the camera's continuous mode onto a deposit, and hardware
// scanner bursts on the screens that take a code.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ScanTexts, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { GlobalState } from '../../../client/GlobalState';
import {
  advance,
  focusedParams,
  focusedPath,
  idle,
  open,
  press,
  pressLabel,
  startSignedIn,
  until,
  withRecordingServer,
  withScreenClock,
} from '../../../../test/support/screenTests';
import { haptics, keepAwake, played, pressKeys } from '../../../../test/mocks/scanDevices';
import { type Inventory, serveInventory } from './fixture';

const server = withRecordingServer();
const LOOK_UP = '/stowline-setup/product/getByUniqueKey/';
const STOCK = '/stowline/snapshot/getCurrentSnapshotDetail';

let inventory: Inventory;
withScreenClock();
beforeEach(async () => {
  inventory = serveInventory(server());
  await startSignedIn();
});

const shown = (text: string) => screen.queryByText(text) !== null;
const screenIs = (route: string) => focusedPath().at(-1) === route;
const lookedUp = () =>
  inventory.sent(`${LOOK_UP}*`).map((r) => decodeURIComponent(r.url.split('/').pop() ?? ''));

async function openDeposit() {
  await open('Deposit');
  await until(() => inventory.sent('/stowline-setup/storehouse/findAll').length === 1);
  await idle();
}

/** The camera reporting a code, then the clock running on `ms`. */
async function cameraReads(data: string, ms = 300) {
  await act(async () => {
    screen.getByTestId('camera-view').props.onBarcodeScanned({ type: 'code128', data });
  });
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
    GlobalState.PRODUCT_DETAILS = [
      {
        productCode: 'N-1',
        productName: 'Nail',
        qty: 5,
        uomCode: 'PCS',
        image: '',
        unitPrice: 0.1,
        goodsStatus: 'OK',
      },
    ];
    await openContinuous();
    expect(keepAwake.holders).toBe(1);
    // the camera sees W-1 on several frames, then after a pause again, then N-1 and an unknown code
    await cameraReads('w-1');
    await cameraReads('w-1');
    await cameraReads('w-1', 2000);
    await cameraReads('W-1');
    await cameraReads('n-1');
    await cameraReads('zz-9');
    await until(() => shown(`${ScanTexts.NOT_FOUND_PREFIX}ZZ-9`), 'the unknown code listed');
    await until(() => shown(ScanTexts.tally(2, 3)), 'the tally');
    expect(shown(`${ScanTexts.LAST_ITEM_PREFIX}Nail`)).toBe(true);
    // one look-up per read, in the order read
    expect(lookedUp()).toEqual(['W-1', 'W-1', 'N-1', 'ZZ-9']);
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
    expect(shown('W-1 ($5)')).toBe(true);
    expect(shown(`${ScanTexts.NOT_FOUND_PREFIX}ZZ-9`)).toBe(true);

    // the code not found goes through the line entry, as if it had been scanned there: not
    // found there either, it leads on to the new item form
    await press(`${ScanTexts.NOT_FOUND_PREFIX}ZZ-9`);
    await until(() => screenIs('AddNewItem'), 'the new item form');
    expect(focusedParams()).toEqual({ productCode: 'ZZ-9', previous: 'AddDepositDetail' });
    expect(lookedUp()).toEqual(['W-1', 'W-1', 'N-1', 'ZZ-9', 'ZZ-9']);
  });

  it('keeps the lines read before a look-up that never answers, and lists that code', async () => {
    GlobalState.PRODUCT_DETAILS = null;
    await openContinuous();
    await cameraReads('N-1');
    await until(() => shown(ScanTexts.tally(1, 1)), 'the first read');
    const held = inventory.hold(`${LOOK_UP}W-1`);
    await cameraReads('W-1');
    // closing waits for the look-up under way, at most until its time-out
    await pressLabel('Close scanner');
    expect(screen.queryByLabelText('Loading')).not.toBeNull();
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
    await pressLabel(ScanTexts.TORCH_OFF);
    expect(screen.getByTestId('camera-view').props.enableTorch).toBe(true);
    expect(screen.queryByLabelText(ScanTexts.TORCH_ON)).not.toBeNull();
  });
});

describe('a hardware scanner', () => {
  it('on Deposit opens the line entry with the code read, which looks it up', async () => {
    await openDeposit();
    await pressKeys('n-1', 200);
    expect(screenIs('Deposit')).toBe(true);
    await pressKeys('n-1', 10);
    await until(() => screenIs('AddDepositDetail'), 'the line entry');
    await until(() => shown('Nail'), 'the item shown');
    expect(lookedUp()).toEqual(['N-1']);
    expect(played).toEqual(['scanRead.wav']);
  });

  it('takes no read while the screen is busy, as the overlay takes no input', async () => {
    const held = inventory.hold('/stowline-setup/storehouse/findAll');
    await open('Deposit');
    await until(() => inventory.sent('/stowline-setup/storehouse/findAll').length === 1);
    await pressKeys('n-1', 10);
    await advance(100);
    expect(screenIs('Deposit')).toBe(true);
    expect(played).toEqual([]);
    held.release();
    await idle();
    await pressKeys('n-1', 10);
    await until(() => screenIs('AddDepositDetail'), 'the line entry');
  });

  it('on Deposit with its switch on adds a unit per read, and lists a code not found', async () => {
    await openDeposit();
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: ScanTexts.SCANS_ADD_LINES })),
    );
    await pressKeys('n-1', 10);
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
    await pressKeys('ab', 10);
    expect(lookedUp()).toEqual(['W-1']);
  });

  it('on the new item form gives the item code, whole; the screens beneath take none of it', async () => {
    await openDeposit();
    await press('Add Item');
    await open('AddNewItem', { previous: 'AddDepositDetail' });
    await pressKeys('abc-123456789012345678', 10);
    expect(screen.getByLabelText('Item Code').props.value).toBe('ABC-123456789012345678');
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
      locationCode: `L-${locationId}`,
      qtyAvailable: 5,
      sellPrice: 2,
      storehouseCode: 'MAIN',
    });

    async function burstOnWithdraw(entries: object[]) {
      inventory.override(STOCK, () => ({
        body: { content: entries, totalElements: entries.length },
      }));
      await open('Withdraw');
      await until(() => inventory.sent('/stowline-setup/storehouse/findAll').length === 1);
      await idle();
      await pressKeys('n-1', 10);
      await until(() => inventory.sent(STOCK).length > 0, 'the stock list asked');
      await idle();
      await advance(0);
    }

    it('opens the stock list searched for the code', async () => {
      await burstOnWithdraw([entry(4, 'N-1', 1), entry(4, 'N-1', 2), entry(3, 'W-1', 1)]);
      expect(screenIs('SelectionList')).toBe(true);
      expect(focusedParams()).toMatchObject({ previous: 'withdraw', search: 'N-1' });
      expect(screen.getByPlaceholderText('Search').props.value).toBe('N-1');
      expect(screen.getAllByText(/^Name: /).map((row) => row.props.children)).toEqual([
        'Name: Name N-1 x5',
        'Name: Name N-1 x5',
      ]);
    });

    it('opens the line entry of the one stock entry of that code', async () => {
      await burstOnWithdraw([entry(4, 'N-1', 2), entry(3, 'W-1', 1)]);
      await until(() => screenIs('WithdrawDetail'), 'the line entry');
      expect(focusedParams()).toMatchObject({ productId: 4, locationId: 2 });
    });
  });
});
