/*
 * Checks the texts of movement and low-stock rows as plain functions, with no screen. Tables pair
 * an input with the exact text expected. The zone offset is passed in as a function wherever a
 * fixed time is expected, so those results do not depend on the machine running them.
 */
import type { MovementEntry } from '../../../client/records/StockControl';
import { lowStockRow, movementRow, movementTime, signedQuantity } from '../stockRows';

describe('a movement time', () => {
  // Offsets count minutes behind UTC, as getTimezoneOffset does, so a zone ahead is negative:
  // 01:05 less -480 minutes is 09:05.
  it.each([
    ['8 hours ahead of UTC', -480, '2027-01-02T01:05:00Z', '2 Jan 2027, 09:05'],
    // the day before, where the device is behind UTC
    ['5 hours behind', 300, '2027-01-02T01:05:00Z', '1 Jan 2027, 20:05'],
    ['at UTC', 0, '2026-12-31T23:59:00.000Z', '31 Dec 2026, 23:59'],
  ])('%s (offset %s), %s reads %s', (_zone, offset, at, shown) => {
    expect(movementTime(at, () => offset)).toBe(shown);
  });

  it("takes the device's offset of that very moment", () => {
    const at = '2027-07-01T12:00:00Z';
    // Records the moments the offset was asked for: exactly one, the movement's own time and not
    // the present, since summer time can make the two differ.
    const seen: string[] = [];
    movementTime(at, (time) => {
      seen.push(time.toISOString());
      return 0;
    });
    expect(seen).toEqual(['2027-07-01T12:00:00.000Z']);
    // With no offset given the device's zone applies, so the expected day and hour are read with
    // the local getters. Noon UTC on 1 July falls in July in every zone.
    const local = new Date(at);
    expect(movementTime(at)).toBe(
      `${local.getDate()} Jul 2027, ${String(local.getHours()).padStart(2, '0')}:00`,
    );
  });

  // All three make an invalid Date, whose time is NaN, and the result is an empty text instead of
  // "NaN".
  it.each([undefined, '', 'yesterday'])('%p, unreadable, reads as nothing', (at) => {
    expect(movementTime(at)).toBe('');
  });
});

// A negative number shows U+2212 and its absolute value; zero and a missing quantity have no sign.
it.each([
  [5, '+5'],
  [-3, '\u22123'],
  [0, '0'],
  [undefined, '0'],
])('quantity %p is shown signed as %s', (qty, shown) => {
  expect(signedQuantity(qty)).toBe(shown);
});

describe('a movement row', () => {
  const entry = (fields: Partial<MovementEntry>): MovementEntry => ({
    id: 1,
    at: '2027-01-02T09:05:00Z',
    kind: 'DEPOSIT',
    locationCode: 'A-01',
    productCode: 'BOLT',
    productName: 'Bolt M6',
    goodsStatus: 'OK',
    qty: 5,
    reference: null,
    ...fields,
  });

  // Columns: case name, fields changed, whose history it is, then title, subtitle and quantity.
  // The OK status stays out of the title, while DAMAGED is put in brackets after it.
  it.each<[string, Partial<MovementEntry>, 'item' | 'location', string, string, string]>([
    ['a deposit in an item history', {}, 'item', 'Deposit · A-01', '2 Jan 2027, 09:05', '+5'],
    [
      'a withdrawal with its reference',
      { kind: 'WITHDRAW', qty: -2, reference: 'R-9' },
      'item',
      'Withdraw · A-01',
      '2 Jan 2027, 09:05 · R-9',
      '\u22122',
    ],
    [
      'a transfer in a location history, naming the item',
      { kind: 'TRANSFER_IN', locationCode: 'B-02', reference: 'T-1' },
      'location',
      'Transfer in · BOLT Bolt M6',
      '2 Jan 2027, 09:05 · T-1',
      '+5',
    ],
    [
      'a transfer out of damaged goods',
      { kind: 'TRANSFER_OUT', qty: -1, goodsStatus: 'DAMAGED' },
      'item',
      'Transfer out · A-01 (DAMAGED)',
      '2 Jan 2027, 09:05',
      '\u22121',
    ],
    [
      'a count',
      { kind: 'COUNT', qty: -4, reference: 'C-3' },
      'item',
      'Count · A-01',
      '2 Jan 2027, 09:05 · C-3',
      '\u22124',
    ],
  ])('%s', (_case, fields, subject, title, subtitle, qty) => {
    // The zero offset keeps the times in UTC, so 09:05Z reads 09:05.
    expect(movementRow(entry(fields), subject, () => 0)).toEqual({
      title,
      subtitle,
      figures: [{ value: qty, strong: true }],
    });
  });
});

it('a low-stock row shows name, code and its three figures, the shortage strong', () => {
  // Figures come out as strings, in this order; toEqual compares the whole row, so an extra label
  // or figure would fail.
  expect(
    lowStockRow({
      productId: 4,
      productCode: 'BOLT',
      productName: 'Bolt M6',
      onHand: 3,
      minimum: 10,
      short: 7,
    }),
  ).toEqual({
    title: 'Bolt M6',
    subtitle: 'BOLT',
    figures: [
      { label: 'On hand', value: '3' },
      { label: 'Minimum', value: '10' },
      { label: 'Short', value: '7', strong: true },
    ],
  });
});
