/*
 * Covers the withdrawal booking: which fields of a screen line are sent, when the booking key
 * header appears, and what the caller gets back. Unlike the services that reject, this call
 * completes for refusals and dropped connections too, with `ok: false` as the failure mark. The
 * tests therefore look at the resolved value and expect no error.
 */
import { expectRequest, STATUSES, withRecordingServer } from '../../../test/support/contract';
import type { WithdrawRequest } from '../records/Movement';
import { WithdrawService } from '../WithdrawService';

const server = withRecordingServer();

// A line as the withdraw screen holds it: with its picture and the stock on hand.
const line = (documentNo?: string): WithdrawRequest & { image: string; qtyAvailable: number } => ({
  locationCode: 'A-01',
  locationId: 11,
  productCode: 'BOLT',
  productId: 31,
  storehouseCode: 'S1',
  qtyRetrieved: 4,
  qtyWithdrawl: 4,
  uomCode: 'PCS',
  image: 'data:image/*;base64,AAAA',
  unitPrice: 1.2,
  goodsStatus: 'OK',
  qtyAvailable: 12,
  ...(documentNo === undefined ? {} : { documentNo }),
});

/**
 * The body expected for a line without a reference: the screen line minus `image` and
 * `qtyAvailable`.
 */
const sent = {
  locationCode: 'A-01',
  locationId: 11,
  productCode: 'BOLT',
  productId: 31,
  storehouseCode: 'S1',
  qtyRetrieved: 4,
  qtyWithdrawl: 4,
  uomCode: 'PCS',
  unitPrice: 1.2,
  goodsStatus: 'OK',
};

const answer = {
  id: 5001,
  documentNo: 'R-9',
  goodsStatus: 'OK',
  locationCode: 'A-01',
  productCode: 'BOLT',
  qtyRetrieved: 4,
  qtyWithdrawl: 4,
  storehouseCode: 'S1',
  unitPrice: 1.2,
  uomCode: 'PCS',
  locationId: 11,
  balance: 8,
};
/**
 * Takes the expected record from the answer by leaving out two fields. `locationId` is sent with
 * the request but not copied back, and `balance` is not part of the record.
 */
const { locationId: _notCopied, balance: _neither, ...withdraw } = answer;

describe('retrieveAndWithdrawl', () => {
  // An undefined and an empty reference give the same body, without a `documentNo` key at all.
  it.each([
    ['without a reference sends no documentNo', undefined, sent],
    ['with an empty reference sends no documentNo', '', sent],
    ['with a reference sends it', 'R-9', { ...sent, documentNo: 'R-9' }],
  ])('a line %s, and never its picture or stock on hand', async (_case, documentNo, body) => {
    server().answer({ status: 201, body: answer });
    await WithdrawService.retrieveAndWithdrawl(line(documentNo));
    expectRequest(server().only(), {
      method: 'POST',
      url: '/stowline/outgoing/retrieveAndWithdrawl',
      signIn: true,
      json: true,
      body,
    });
  });

  // The key is sent wrapped in double quotes, which are part of the header value.
  it.each([
    ['with a booking key sends it as an Idempotency-Key string', 'b0c1-key', '"b0c1-key"'],
    ['without one sends no such header', undefined, undefined],
  ])('a line %s', async (_case, key, header) => {
    server().answer({ status: 201, body: answer });
    await WithdrawService.retrieveAndWithdrawl(line(), key);
    expect(server().only().headers['idempotency-key']).toBe(header);
  });

  it('completes with the saved record', async () => {
    server().answer({ status: 200, body: answer });
    await expect(WithdrawService.retrieveAndWithdrawl(line('R-9'))).resolves.toStrictEqual({
      ok: true,
      withdraw,
    });
  });

  // All statuses are gathered into one object before comparing, so a failing run shows the whole
  // table at once.
  it('completes with the failure mark for every refused status', async () => {
    const seen: Record<number, unknown> = {};
    for (const status of STATUSES) {
      // A 204 cannot carry a body. It counts as a failure below although it is a 2xx status, since
      // there is no record to return.
      server().answer({ status, body: status === 204 ? undefined : answer });
      seen[status] = await WithdrawService.retrieveAndWithdrawl(line());
    }
    expect(seen).toEqual({
      200: { ok: true, withdraw },
      201: { ok: true, withdraw },
      204: { ok: false },
      400: { ok: false },
      404: { ok: false },
      406: { ok: false },
      500: { ok: false },
    });
  });

  // A 200 is not enough for success: the body must also parse as JSON. For an empty or HTML body
  // the parse error ends as the failure mark and does not reach the caller.
  it.each([
    ['a dropped connection', { hangUp: true }],
    ['an empty success body', { status: 200, body: '' }],
    ['a non-JSON success body', { status: 200, body: '<html/>' }],
  ])('completes with the failure mark for %s', async (_case, reply) => {
    server().answer(reply);
    const result = await WithdrawService.retrieveAndWithdrawl(line());
    expect(result).toStrictEqual({ ok: false });
    // The failure mark has no `withdraw` key, not even one set to undefined.
    expect('withdraw' in result).toBe(false);
  });

  // Success is not judged by the fields of the record: `{}` parses, so it gives `ok: true` with an
  // empty record.
  it('a success answer of an empty object is still a record, not the mark', async () => {
    server().answer({ status: 200, body: {} });
    await expect(WithdrawService.retrieveAndWithdrawl(line())).resolves.toStrictEqual({
      ok: true,
      withdraw: {},
    });
  });
});
