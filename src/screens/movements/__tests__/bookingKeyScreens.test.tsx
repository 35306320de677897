/*
 * Drives the Deposit and Withdraw screens against a recording server and compares the
 * idempotency-key headers of the requests that the button presses produced. The tests share one
 * alert watcher and one inventory fixture, both assigned by the callback given to
 * withSignedInScreens. A test replaces the answer of the booking path, puts lines in a hand-off
 * slot, opens the screen and presses, then looks at the keys once the alerts have shown how each
 * press ended. Time-outs are reached by advancing the test clock, not by waiting.
 */
import { act, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { putHandOff } from '../../../shell/handOff/handOffSlots';
import type { DepositLine, WithdrawLine } from '../../../shell/handOff/handOffRecords';
import {
  advance,
  bodyOf,
  idle,
  navigationRef,
  open,
  press,
  type,
  until,
  watchAlerts,
  type WatchedAlerts,
  withSignedInScreens,
} from '../../../../test/support/screenTests';
import { serveInventory, type Inventory } from './fixture';

// The Deposit and Withdraw screens send each booking with an Idempotency-Key: the same one when
// the user presses again on the same input after a time-out or a failure, a new one once the
// input changed or the booking went through.

const DEPOSIT_PATH = '/stowline/incoming/depositItemsWithoutPo';
const WITHDRAW_PATH = '/stowline/outgoing/retrieveAndWithdrawl';

let alerts: WatchedAlerts;
let inventory: Inventory;
withSignedInScreens((server) => {
  alerts = watchAlerts();
  inventory = serveInventory(server);
});

/**
 * The tests read this list by position: entry 0 is the key of the first request sent to the path.
 */
const keysSent = (path: string) =>
  inventory.sent(path).map((request) => request.headers['idempotency-key']);

/** Presses the button and reads the one alert it ends in. */
async function pressAndRead(button: string): Promise<string[]> {
  // Alerts already answered stay in the list, so a new one is recognised by the count growing, not
  // by the list being non-empty.
  const before = alerts.shown().length;
  await press(button);
  await until(() => alerts.shown().length > before, 'the alert');
  const shown = alerts.texts().at(-1) ?? [];
  // The alert is answered and the screen left to settle before returning, so that the next press
  // does not meet an open alert or a booking still running.
  await alerts.answer();
  await idle();
  return shown;
}

const depositLine = (productCode: string, qty: number): DepositLine => ({
  productCode,
  productName: `Name ${productCode}`,
  qty,
  uomCode: 'PCS',
  image: '',
  unitPrice: 2,
  goodsStatus: 'OK',
});

async function openDeposit(lines: DepositLine[]) {
  // The slot has to be filled before the screen opens, because Deposit takes its lines from there.
  putHandOff('PRODUCT_DETAILS', lines);
  await open('Deposit', { location: 'A-01' });
  await until(() => inventory.sent('/stowline-setup/storehouse/findAll').length === 1);
  await idle();
  // the storehouse lookup's own watchdog has passed, finding nothing busy
  await advance(TIMEOUT_MILLISEC);
}

describe('the deposit', () => {
  it('keeps its key over a failure and a time-out, and takes a new one after the success', async () => {
    let answer: 'refuse' | 'hold' | 'book' = 'refuse';
    let letThrough: () => void = () => undefined;
    // The handler reads `answer` at each request, so assigning the variable between two presses
    // changes how the server treats the next one.
    inventory.override(DEPOSIT_PATH, () => {
      if (answer === 'refuse') return { hangUp: true };
      if (answer === 'hold') {
        return new Promise((resolve) => {
          letThrough = () => resolve({ status: 201, body: { depositDetails: [] } });
        });
      }
      return { status: 201, body: { depositDetails: [] } };
    });
    await openDeposit([depositLine('A', 2)]);

    expect((await pressAndRead('DEPOSIT'))[0]).toBe(Messages.ALERT_HEADER_OOPS);
    answer = 'hold';
    await press('DEPOSIT');
    await until(() => inventory.sent(DEPOSIT_PATH).length === 2, 'the second request');
    // The second request is still pending on the server when the clock passes the time-out, so the
    // screen gives up by itself and tells the user.
    await advance(TIMEOUT_MILLISEC);
    expect(alerts.texts().at(-1)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]);
    await alerts.answer();
    answer = 'book';
    expect(await pressAndRead('DEPOSIT')).toEqual([
      Messages.ALERT_HEADER_SUCCESS,
      Messages.SUCCESS_DEPOSIT,
    ]);
    // The held request is answered only now, after the third press has booked. Its success is
    // alert number 4, following the failure, the time-out and the third press's own success.
    letThrough();
    await until(() => alerts.shown().length === 4, 'the late success');
    await alerts.answer();

    // The same deposit once more (its line back from the line entry) is a booking of its own.
    await open('AddDepositDetail');
    putHandOff('PRODUCT_DETAILS', [depositLine('A', 2)]);
    // The timers due at once are flushed in the same act, so Deposit has taken up the slot again
    // before its row is looked for.
    await act(async () => {
      navigationRef.goBack();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('Name A x 2PCS')).not.toBeNull();
    await pressAndRead('DEPOSIT');
    const keys = keysSent(DEPOSIT_PATH);
    expect(keys).toHaveLength(4);
    // The key travels inside double quotes: 36 lower-case hex digits and dashes, the form of a
    // UUID.
    expect(keys[0]).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('takes a new key when the input changed after a failure', async () => {
    inventory.override(DEPOSIT_PATH, () => ({ status: 500, body: {} }));
    await openDeposit([depositLine('A', 2)]);
    await pressAndRead('DEPOSIT');
    await type('Reference No.', 'R-2');
    await pressAndRead('DEPOSIT');
    // Emptying the field restores the input of the first press, yet the third key must differ from
    // the first too: going back to an earlier input does not bring its key back. The set has size
    // 3 only if no two keys are equal.
    await type('Reference No.', '');
    await pressAndRead('DEPOSIT');
    const [first, changed, back] = keysSent(DEPOSIT_PATH);
    expect(new Set([first, changed, back]).size).toBe(3);
  });
});

const withdrawLine = (productCode: string): WithdrawLine => ({
  locationCode: 'A-01',
  locationId: 7,
  productCode,
  productId: 3,
  storehouseCode: 'MAIN',
  qtyRetrieved: 1,
  qtyWithdrawl: 1,
  uomCode: 'PCS',
  image: '',
  unitPrice: 1,
  goodsStatus: 'OK',
  qtyAvailable: 10,
});

describe('the withdrawal', () => {
  it('sends each line under its own key; a failed line keeps it on the re-press', async () => {
    let failing = ['B'];
    // Failure is decided from the product code in the request body, so a single press can book A
    // and lose B.
    inventory.override(WITHDRAW_PATH, (request) =>
      failing.includes(String(bodyOf(request).productCode))
        ? { hangUp: true }
        : { status: 201, body: { id: 1 } },
    );
    putHandOff('WITHDRAW_DETAILS', [withdrawLine('A'), withdrawLine('B')]);
    await open('Withdraw');
    await idle();
    await type('Reference No.', 'R-8');
    expect(await pressAndRead('WITHDRAW')).toEqual([Messages.ALERT_HEADER_WARN, Messages.ONE_FAIL]);
    failing = [];
    expect(await pressAndRead('WITHDRAW')).toEqual([
      Messages.ALERT_HEADER_SUCCESS,
      Messages.SUCCESS_WITHDRAW,
    ]);
    expect(screen.queryByText('No Items')).not.toBeNull();

    const byLine = (code: string) =>
      inventory
        .sent(WITHDRAW_PATH)
        .filter((request) => bodyOf(request).productCode === code)
        .map((request) => request.headers['idempotency-key']);
    const [a] = byLine('A');
    const [b1, b2] = byLine('B');
    // A was booked by the first press and left the list, so the second press sent B alone, under
    // the key B already had.
    expect(byLine('A')).toHaveLength(1);
    expect(b2).toBe(b1);
    expect(a).not.toBe(b1);
  });
});
