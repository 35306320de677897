/*
 * Pins how an unfinished document is kept for later: under which key, when it counts as empty, and
 * what survives storing and reading back. A draft passes through storedDraft on its way out and
 * through draftFrom on its way in, with JSON text between them. Reading back checks the shape for
 * the kind asked and answers null for anything that does not fit, so a damaged draft is dropped
 * whole instead of being repaired.
 */
import type { CountLine, DepositLine, WithdrawLine } from '../handOff/handOffRecords';
import { accountTag, draftFrom, draftKey, isEmptyDraft, storedDraft } from '../drafts/drafts';

const depositLine: DepositLine = {
  productCode: 'W-1',
  productName: 'Widget',
  qty: 3,
  uomCode: null,
  image: 'data:image/*;base64,AAAA',
  unitPrice: 1.5,
  goodsStatus: 'OK',
};
const withdrawLine: WithdrawLine = {
  locationCode: 'A-01',
  locationId: 7,
  productCode: 'W-1',
  productId: '3',
  storehouseCode: 'MAIN',
  qtyRetrieved: 2,
  qtyWithdrawl: 2,
  uomCode: 'PCS',
  image: 'data:image/*;base64,AAAA',
  unitPrice: 2,
  goodsStatus: 'OK',
  qtyAvailable: 5,
};

/**
 * A null count means the line is not counted yet, which has to stay distinct from a count of 0.
 */
const countLine: CountLine = {
  productCode: 'W-1',
  productName: 'Widget',
  goodsStatus: 'OK',
  expected: 4,
  counted: null,
};

describe('draft keys', () => {
  it('tell accounts and kinds apart, not the letter case of an address, and hide the address', () => {
    const key = draftKey('deposit', 'mei@shop.sg');
    // The account appears as eight hex digits, so the key stays short and does not show the
    // address.
    expect(key).toMatch(/^DRAFT_deposit\.[0-9a-f]{8}$/);
    // Spaces around the address and its letter case must not matter, or one account would lose
    // sight of its draft after typing the address differently.
    expect(draftKey('deposit', ' Mei@Shop.SG ')).toBe(key);
    expect(draftKey('deposit', 'lin@shop.sg')).not.toBe(key);
    expect(draftKey('withdraw', 'mei@shop.sg')).not.toBe(key);
    expect(key).not.toContain('mei');
    // An empty address still yields a well-formed tag, so a key can be built without an account.
    expect(accountTag('')).toMatch(/^[0-9a-f]{8}$/);
  });

  it('tell the scopes of one kind apart (a count per location), without naming them', () => {
    const key = draftKey('count', 'mei@shop.sg', 'A-01');
    expect(key).toMatch(/^DRAFT_count\.[0-9a-f]{8}\.[0-9a-f]{8}$/);
    expect(draftKey('count', 'mei@shop.sg', 'B-02')).not.toBe(key);
    // A key without a scope has one part fewer and must not meet the key of a location.
    expect(draftKey('count', 'mei@shop.sg')).not.toBe(key);
    expect(key).not.toContain('A-01');
  });
});

describe('a draft', () => {
  it.each([
    ['nothing in it', { documentNo: '', location: '', lines: [] }, true],
    ['a reference of spaces only', { documentNo: '  ', location: '', lines: [] }, true],
    ['a reference', { documentNo: 'PO-1', location: '', lines: [] }, false],
    ['a location', { documentNo: '', location: 'A-01', lines: [] }, false],
    ['a line', { documentNo: '', location: '', lines: [depositLine] }, false],
  ])('with %s is empty: %s', (_case, draft, empty) => {
    expect(isEmptyDraft<'deposit'>(draft)).toBe(empty);
  });

  it('is kept without its pictures, and read back as it was kept', () => {
    const kept = storedDraft<'withdraw'>({ documentNo: 'R', lines: [withdrawLine] });
    // The picture becomes an empty string rather than a missing field, so the line keeps the type
    // it had.
    expect(kept.lines[0].image).toBe('');
    // The round trip through JSON is what storage does to a draft: a field holding undefined would
    // vanish on the way, while null and 0 survive.
    expect(draftFrom('withdraw', JSON.parse(JSON.stringify(kept)))).toEqual(kept);
    const deposit = storedDraft<'deposit'>({
      documentNo: '',
      location: 'A-01',
      lines: [depositLine],
    });
    expect(draftFrom('deposit', deposit)).toEqual(deposit);
    const count = {
      documentNo: '',
      location: 'A-01',
      lines: [countLine, { ...countLine, counted: 0 }],
    };
    // Count lines carry no picture, so storing changes nothing; null and 0 both come back as they
    // were.
    expect(storedDraft<'count'>(count)).toEqual(count);
    expect(draftFrom('count', JSON.parse(JSON.stringify(count)))).toEqual(count);
  });

  it.each([
    ['nothing', 'deposit', undefined],
    ['a text', 'deposit', 'draft'],
    ['no lines', 'deposit', { documentNo: '', location: '' }],
    ['a deposit without its location', 'deposit', { documentNo: '', lines: [] }],
    [
      'a deposit line without a quantity',
      'deposit',
      { documentNo: '', location: '', lines: [{ ...depositLine, qty: '3' }] },
    ],
    ['a withdraw line of a deposit', 'withdraw', { documentNo: '', lines: [depositLine] }],
    [
      'a withdraw line without its stock figure',
      'withdraw',
      { documentNo: '', lines: [{ ...withdrawLine, qtyAvailable: undefined }] },
    ],
    [
      'a count line without what was expected',
      'count',
      { documentNo: '', location: 'A-01', lines: [{ ...countLine, expected: '4' }] },
    ],
    [
      'a count line counted as text',
      'count',
      { documentNo: '', location: 'A-01', lines: [{ ...countLine, counted: '1' }] },
    ],
    ['a count without its location', 'count', { documentNo: '', lines: [countLine] }],
  ] as const)('read back from %s is none', (_case, kind, stored) => {
    // One unfit line or missing field rejects the whole draft. Types are checked without
    // converting: a quantity of '3' is refused although it reads as a number.
    expect(draftFrom(kind, stored)).toBeNull();
  });
});
