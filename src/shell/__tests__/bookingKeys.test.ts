/*
 * Replays presses and successes against `BookingKeys` with a counting key maker, so an expected
 * key shows both whether the old one was kept and how many were made before it. The table drives
 * `keyFor` and `booked` directly; the tests after it cover `book`, which joins the two around a
 * send, and the keys made by default.
 */
import { BookingKeys } from '../bookings/bookingKeys';

// The key rules as a table: each press asks for the key of a booking with its request; a booking
// that went through renews its key. Keys are numbered in the order they were made.

type Step =
  ['press', id: string, request: unknown, key: string] | ['booked', id: string, key: string];

/**
 * Holds a list of objects, so the row with the clone passes only if requests are compared by
 * content at every depth, not by reference.
 */
const DEPOSIT = { documentNo: 'R-1', locationCode: 'A-01', depositDetails: [{ qty: 2 }] };

/**
 * Each row starts with fresh keys. Only the latest request of an id is remembered, which is why
 * changing the input back gives k3 and not k1 again; the numbering runs across ids, so A@L1 is
 * renewed to k3 once B@L1 holds k2.
 */
const CASES: [string, Step[]][] = [
  [
    'kept on a re-press of unchanged input, after a time-out or a failure',
    [
      ['press', 'deposit', DEPOSIT, 'k1'],
      ['press', 'deposit', DEPOSIT, 'k1'],
      ['press', 'deposit', structuredClone(DEPOSIT), 'k1'],
    ],
  ],
  [
    'renewed when the input changes, and again when it changes back',
    [
      ['press', 'deposit', DEPOSIT, 'k1'],
      ['press', 'deposit', { ...DEPOSIT, documentNo: 'R-2' }, 'k2'],
      ['press', 'deposit', DEPOSIT, 'k3'],
    ],
  ],
  [
    'renewed after a success, for the same input too',
    [
      ['press', 'deposit', DEPOSIT, 'k1'],
      ['booked', 'deposit', 'k1'],
      ['press', 'deposit', DEPOSIT, 'k2'],
    ],
  ],
  [
    "a late success of an older key leaves the changed input's key",
    [
      ['press', 'deposit', DEPOSIT, 'k1'],
      ['press', 'deposit', { ...DEPOSIT, documentNo: 'R-2' }, 'k2'],
      ['booked', 'deposit', 'k1'],
      ['press', 'deposit', { ...DEPOSIT, documentNo: 'R-2' }, 'k2'],
    ],
  ],
  [
    'each withdraw line has its own: the booked one renewed, the failed one kept',
    [
      ['press', 'A@L1', { qty: 1 }, 'k1'],
      ['press', 'B@L1', { qty: 1 }, 'k2'],
      ['booked', 'A@L1', 'k1'],
      ['press', 'B@L1', { qty: 1 }, 'k2'],
      ['press', 'A@L1', { qty: 1 }, 'k3'],
    ],
  ],
];

describe('booking keys', () => {
  it.each(CASES)('%s', (_name, steps) => {
    let made = 0;
    const keys = new BookingKeys(() => `k${++made}`);
    // Rebuilds each press with the key really given and passes a success through unchanged, so one
    // comparison covers the whole run and points at the step that differs.
    const seen = steps.map((step): Step => {
      if (step[0] === 'booked') {
        keys.booked(step[1], step[2]);
        return step;
      }
      return ['press', step[1], step[2], keys.keyFor(step[1], step[2])];
    });
    expect(seen).toEqual(steps);
  });

  it('book sends with the key and renews it only on a result that succeeded', async () => {
    let made = 0;
    const keys = new BookingKeys(() => `k${++made}`);
    const sent: string[] = [];
    const send = (ok: boolean) => async (key: string) => {
      sent.push(key);
      return { ok };
    };
    const ok = (result: { ok: boolean }) => result.ok;
    // The refused send keeps k1 for the next one, whose success renews it, so the third goes out
    // with k2.
    await keys.book('line', DEPOSIT, send(false), ok);
    await keys.book('line', DEPOSIT, send(true), ok);
    await keys.book('line', DEPOSIT, send(true), ok);
    await expect(
      keys.book('deposit', DEPOSIT, () => Promise.reject(new Error('lost'))),
    ).rejects.toThrow('lost');
    // The rejected send before this left k3 in place, so it is sent again. Without a check of its
    // own, any result that resolves counts as a success, hence k4 afterwards.
    await keys.book('deposit', DEPOSIT, send(true));
    expect(sent).toEqual(['k1', 'k1', 'k2', 'k3']);
    expect(keys.keyFor('deposit', DEPOSIT)).toBe('k4');
  });

  it('makes random UUIDs by default', () => {
    const keys = new BookingKeys();
    const a = keys.keyFor('a', 1);
    const b = keys.keyFor('b', 1);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).not.toBe(a);
  });
});
