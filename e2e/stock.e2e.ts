// What runs low and what moved: a withdrawal in the app takes an item below its minimum, the
// home's badge counts it and the low-stock list shows it first; an item and a location after
// a deposit, a withdrawal, a transfer and a count list those movements, newest first, on the
// device's clock.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  apiSignIn,
  countViaApi,
  createLocationViaApi,
  createProductViaApi,
  depositViaApi,
  movementsViaApi,
  snapshot,
  transferViaApi,
  withdrawViaApi,
  type ApiSession,
  type MovementEntry,
} from './support/api';
import { closeChecked, DEMO, type Harness, openSignedIn, startHarness } from './support/harness';
import {
  dismissAlert,
  fill,
  goBack,
  press,
  requestsOffOrigin,
  settled,
  shown,
  tap,
} from './support/screens';

// far from UTC, so that a time shown in UTC would not pass
const ZONE = 'Asia/Singapore';

let h: Harness;
let api: ApiSession;
const offOrigin: string[] = [];

before(async () => {
  h = await startHarness({ timezoneId: ZONE });
  api = await apiSignIn(h.origin, DEMO.email, DEMO.password);
  requestsOffOrigin(h, offOrigin);
  await openSignedIn(h, 'My Stock');
});
after(() => closeChecked(h, offOrigin));

/** The low-stock badge's count as the service has it. */
async function lowCount(): Promise<number> {
  const response = await fetch(`${h.origin}/ambrevo/low-stock?storehouseCode=MAIN&PAGE=0&SIZE=1`, {
    headers: api.headers,
  });
  return ((await response.json()) as { totalElements: number }).totalElements;
}

/** The badge's name once it reads the count. */
async function badgeReads(count: number): Promise<void> {
  const name = `${count} ${count === 1 ? 'item' : 'items'} below ${count === 1 ? 'its' : 'their'} minimum`;
  await h.page.getByRole('status', { name, exact: true }).filter({ visible: true }).waitFor();
}

describe('low stock', () => {
  // sorts before the demo's locations, so that its stock heads the withdraw list
  const SHELF = '0-E2E-LOW';
  const ITEM = { code: 'E2E-LOW', name: 'Low stock widget' };

  it('a withdrawal below the minimum is counted on the badge and heads the low-stock list', async () => {
    const page = h.page;
    await createLocationViaApi(api, SHELF, 'Low stock shelf');
    // a minimum of 1000, 1001 on hand: not low until 1000 leave, then the most short of all
    await createProductViaApi(api, ITEM.code, ITEM.name, 2, 1000);
    await depositViaApi(api, SHELF, [{ productCode: ITEM.code, qty: 1001, unitPrice: 2 }]);
    const before = await lowCount();

    // the home asks again when it gains focus
    await tap(page, 'Manage Locations');
    await goBack(page);
    await badgeReads(before);

    await tap(page, 'Withdraw');
    await shown(page, 'Items to Withdraw').waitFor();
    await settled(page);
    await tap(page, 'Add Item');
    await tap(page, `${ITEM.name} · 1001 on hand`);
    await shown(page, ITEM.name).waitFor();
    await settled(page);
    await fill(page, 'Quantity', '1000');
    await press(page, 'ADD');
    await shown(page, `${ITEM.code} x 1000PCS`).waitFor();
    await press(page, 'WITHDRAW');
    await dismissAlert(page, 'Withdraw Successful!');
    await goBack(page);

    await badgeReads(before + 1);
    assert.equal(await lowCount(), before + 1);

    await tap(page, 'Low Stock');
    await shown(page, ITEM.name).waitFor();
    await settled(page);
    const rows = page.getByRole('button').filter({ hasText: ITEM.name }).filter({ visible: true });
    assert.deepEqual(
      (await rows.innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
      [ITEM.name, ITEM.code, 'On hand 1', 'Minimum 1000', 'Short 999'],
    );
    // the most short for its minimum comes first
    const first = page.getByRole('button').filter({ hasText: 'Short ' }).filter({ visible: true });
    assert.match(await first.first().innerText(), new RegExp(ITEM.name));

    await rows.click();
    await shown(page, 'MANAGE ITEMS').waitFor();
    await settled(page);
    await shown(page, ITEM.code).waitFor();
    await goBack(page);
    await goBack(page);
    await badgeReads(before + 1);
  });
});

describe('history', () => {
  const FROM = '0-E2E-H1';
  const TO = '0-E2E-H2';
  // sorts first among the demo's items, so that it is on the item list's first page
  const ITEM = { code: 'AAA-E2E-H', name: 'History widget' };

  const clock = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const KINDS: Record<MovementEntry['kind'], string> = {
    DEPOSIT: 'Deposit',
    WITHDRAW: 'Withdraw',
    TRANSFER_IN: 'Transfer in',
    TRANSFER_OUT: 'Transfer out',
    COUNT: 'Count',
  };
  const signed = (qty: number) => (qty > 0 ? `+${qty}` : qty < 0 ? `\u2212${-qty}` : '0');

  /** The rows of the history in front, each as its lines. */
  async function rowsShown(): Promise<string[][]> {
    const texts = await h.page
      .getByText(/^(Deposit|Withdraw|Transfer in|Transfer out|Count) · /)
      .filter({ visible: true })
      .evaluateAll((titles) =>
        titles.map((title) => {
          const row = title.parentElement!.parentElement!;
          return (row as HTMLElement).innerText.split('\n').filter((line) => line.trim() !== '');
        }),
      );
    return texts;
  }

  const expectedRow = (entry: MovementEntry, where: string) => {
    const reference = entry.reference ? ` · ${entry.reference}` : '';
    return [
      `${KINDS[entry.kind]} · ${where}`,
      `${clock.format(new Date(entry.at))}${reference}`,
      signed(entry.qty),
    ];
  };

  it('lists an item movements of every kind, newest first, on the device clock', async () => {
    const page = h.page;
    await createLocationViaApi(api, FROM, 'History shelf 1');
    await createLocationViaApi(api, TO, 'History shelf 2');
    await createProductViaApi(api, ITEM.code, ITEM.name, 3);
    await depositViaApi(api, FROM, [{ productCode: ITEM.code, qty: 20, unitPrice: 3 }]);
    const stock = (await snapshot(api)).get(`${ITEM.code}@${FROM}`)!;
    await withdrawViaApi(api, stock, 5);
    await transferViaApi(api, FROM, TO, [{ productCode: ITEM.code, qty: 6 }], 'E2E-TR-1');
    await countViaApi(api, TO, [{ productCode: ITEM.code, expected: 6, counted: 4 }], 'E2E-CT-1');
    const entries = await movementsViaApi(api, { productCode: ITEM.code });
    assert.deepEqual(entries.map((entry) => [entry.kind, entry.qty]).sort(), [
      ['COUNT', -2],
      ['DEPOSIT', 20],
      ['TRANSFER_IN', 6],
      ['TRANSFER_OUT', -6],
      ['WITHDRAW', -5],
    ]);

    await tap(page, 'Manage Items');
    await shown(page, ITEM.name).waitFor();
    await settled(page);
    await tap(page, ITEM.name);
    await settled(page);
    await press(page, 'History');
    await shown(page, 'ITEM HISTORY').waitFor();
    await shown(page, `Item ${ITEM.code} ${ITEM.name}`).waitFor();
    await settled(page);
    await shown(page, 'Deposit · ' + FROM).waitFor();
    assert.deepEqual(
      await rowsShown(),
      entries.map((entry) => expectedRow(entry, entry.locationCode)),
    );
    await goBack(page);
    await goBack(page);
    await goBack(page);
  });

  it('lists what moved at a location, naming the items', async () => {
    const page = h.page;
    const entries = await movementsViaApi(api, { locationCode: TO });
    assert.deepEqual(
      entries.map((entry) => entry.kind),
      ['COUNT', 'TRANSFER_IN'],
    );
    await tap(page, 'Manage Locations');
    await shown(page, TO).waitFor();
    await settled(page);
    await tap(page, TO);
    await settled(page);
    await press(page, 'History');
    await shown(page, 'LOCATION HISTORY').waitFor();
    await shown(page, `Location ${TO}`).waitFor();
    await settled(page);
    await shown(page, `Count · ${ITEM.code} ${ITEM.name}`).waitFor();
    assert.deepEqual(
      await rowsShown(),
      entries.map((entry) => expectedRow(entry, `${ITEM.code} ${ITEM.name}`)),
    );
  });
});
