/*
 * Exercises StockControlService against a recording HTTP server, checking both what each call puts
 * on the wire and what it makes of the answer. The contract table pairs one call with its expected
 * request, a sample answer, the mapped result and the refusal outcome. The tests after it cover
 * what the table leaves open: the Idempotency-Key header of the bookings, and how refusals become
 * errors. In those tests the reply is queued with `server().answer` before the call runs, and the
 * recorded request or the failure is inspected afterwards.
 */
import { describeContract, refusedWith, withRecordingServer } from '../../../test/support/contract';
import { Messages } from '../Constants';
import { RefusalError } from '../serviceCall';
import { ServiceError } from '../ServiceError';
import { shortOf, staleOf, StockControlService } from '../StockControlService';

const server = withRecordingServer();

/**
 * Two values here are awkward on purpose: the space in `S 1` must survive into the JSON body,
 * while the `reference` of two spaces must be left out of it. Expected 4 against counted 3 is the
 * one unit lost in the sample answer below.
 */
const stocktake = {
  storehouseCode: 'S 1',
  locationCode: 'A-01',
  reference: '  ',
  lines: [{ productCode: 'BOLT', goodsStatus: 'OK', expected: 4, counted: 3 }],
};
/**
 * One line has a unit and the other a null `uomCode`. The same object serves as the expected body,
 * so the null has to travel as null and not be dropped.
 */
const transfer = {
  storehouseCode: 'S1',
  fromLocationCode: 'A-01',
  toLocationCode: 'B-02',
  reference: 'T-7',
  lines: [
    { productCode: 'BOLT', goodsStatus: 'OK', qty: 2, uomCode: 'BOX' },
    { productCode: 'NUT', goodsStatus: 'HOLD', qty: 5, uomCode: null },
  ],
};

/**
 * A 409 body as the service sends it for a count: the refused lines sit under `stale`, here with 4
 * expected but 6 on hand.
 */
const stale = {
  status: 409,
  error: 'The stock changed since it was counted',
  stale: [{ productCode: 'BOLT', goodsStatus: 'OK', expected: 4, onHand: 6 }],
};
/**
 * The transfer counterpart keeps its lines under `short`, here with 5 requested and 1 available.
 * The differing key is why there are two readers, `staleOf` and `shortOf`.
 */
const short = {
  status: 409,
  error: 'Not enough stock at A-01',
  short: [{ productCode: 'NUT', goodsStatus: 'HOLD', requested: 5, available: 1 }],
};

describeContract(server, [
  {
    name: 'locationStock',
    // Both codes need escaping in the query: the space becomes `%20` and the slash `%2F`. The
    // answer's `extra` field is absent from the expected result, because lines are mapped field by
    // field and not passed through.
    run: () => StockControlService.locationStock('S 1', 'A/01'),
    request: {
      method: 'GET',
      url: '/ambrevo/location-stock?storehouseCode=S%201&locationCode=A%2F01',
      signIn: true,
      json: false,
    },
    answer: {
      storehouseCode: 'S 1',
      locationCode: 'A/01',
      lines: [{ productCode: 'BOLT', productName: 'Bolt', goodsStatus: 'OK', qty: 4, extra: 1 }],
    },
    result: {
      storehouseCode: 'S 1',
      locationCode: 'A/01',
      lines: [{ productCode: 'BOLT', productName: 'Bolt', goodsStatus: 'OK', qty: 4 }],
    },
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'bookStocktake',
    // The key `k-1` does not appear in the expected request, which lists no headers of its own.
    // The header is checked in the bookings tests further down.
    run: () => StockControlService.bookStocktake(stocktake, 'k-1'),
    request: {
      method: 'POST',
      url: '/ambrevo/stocktakes',
      signIn: true,
      json: true,
      // a blank reference is not sent
      body: { storehouseCode: 'S 1', locationCode: 'A-01', lines: stocktake.lines },
    },
    answer: { stocktakeNo: 'C-1', linesAdjusted: 1, unitsGained: 0, unitsLost: 1 },
    result: { stocktakeNo: 'C-1', linesAdjusted: 1, unitsGained: 0, unitsLost: 1 },
    outcome: refusedWith(Messages.INVALID_DATA),
    readsBody: true,
  },
  {
    name: 'bookTransfer',
    run: () => StockControlService.bookTransfer(transfer, 'k-2'),
    request: {
      method: 'POST',
      url: '/ambrevo/transfers',
      signIn: true,
      json: true,
      body: transfer,
    },
    answer: { transferNo: 'T-1', lines: 2 },
    result: { transferNo: 'T-1', lines: 2 },
    outcome: refusedWith(Messages.INVALID_DATA),
    readsBody: true,
  },
  {
    name: 'lowStock',
    // Pages count from 0, so page 1 with size 10 is the second page, and a total of 11 leaves
    // exactly one row on it. The space in the search text is sent as `%20`, not as a plus sign.
    run: () => StockControlService.lowStock('S1', 1, 10, 'bo lt'),
    request: {
      method: 'GET',
      url: '/ambrevo/low-stock?storehouseCode=S1&PAGE=1&SIZE=10&search=bo%20lt',
      signIn: true,
      json: false,
    },
    answer: {
      content: [
        { productId: 3, productCode: 'BOLT', productName: 'Bolt', onHand: 1, minimum: 5, short: 4 },
      ],
      totalElements: 11,
    },
    result: {
      content: [
        { productId: 3, productCode: 'BOLT', productName: 'Bolt', onHand: 1, minimum: 5, short: 4 },
      ],
      totalElements: 11,
    },
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'movements',
    // The filter holds just a location, and the query gains just that pair, placed between the
    // storehouse and the paging values. The null `reference` of a movement stays null in the
    // result.
    run: () => StockControlService.movements('S1', { locationCode: 'A-01' }, 0, 20),
    request: {
      method: 'GET',
      url: '/ambrevo/movements?storehouseCode=S1&locationCode=A-01&PAGE=0&SIZE=20',
      signIn: true,
      json: false,
    },
    answer: {
      content: [
        {
          id: 9,
          at: '2027-01-02T08:00:00Z',
          kind: 'COUNT',
          locationCode: 'A-01',
          productCode: 'BOLT',
          productName: 'Bolt',
          goodsStatus: 'OK',
          qty: -1,
          reference: null,
        },
      ],
      totalElements: 1,
    },
    result: {
      content: [
        {
          id: 9,
          at: '2027-01-02T08:00:00Z',
          kind: 'COUNT',
          locationCode: 'A-01',
          productCode: 'BOLT',
          productName: 'Bolt',
          goodsStatus: 'OK',
          qty: -1,
          reference: null,
        },
      ],
      totalElements: 1,
    },
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
]);

/**
 * Turns a rejection into a returned value, so one test can make several checks on the same error.
 */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  return run().then(
    () => {
      // Both handlers go to a single `then`, so this error is not caught by the second one. An
      // unexpected success therefore rejects `failureOf` and fails the test, where a chained
      // `catch` would hand this error back as if it were the refusal.
      throw new Error('expected a refusal');
    },
    (failure: unknown) => failure,
  );
}

describe('the bookings', () => {
  // The header value is a quoted string, so the quotes belong to it: `b0c1` travels as `"b0c1"`,
  // and a quote inside a key is escaped with a backslash. Without a key the header is absent, not
  // empty.
  it.each([
    ['a count', () => StockControlService.bookStocktake(stocktake, 'b0c1'), '"b0c1"'],
    ['a count without a key', () => StockControlService.bookStocktake(stocktake), undefined],
    ['a transfer', () => StockControlService.bookTransfer(transfer, 'x"y'), '"x\\"y"'],
  ])('%s sends its booking key as the Idempotency-Key', async (_case, run, header) => {
    // An empty object is enough of an answer here, since the test looks at the request alone.
    server().answer({ status: 200, body: {} });
    await run();
    expect(server().only().headers['idempotency-key']).toBe(header);
  });

  // Each row gives the call, the 409 body, and the message and lines that must come out of it,
  // with the lines expected under `detail` whichever key they arrived in.
  it.each([
    [
      'a stale count',
      () => StockControlService.bookStocktake(stocktake, 'k'),
      stale,
      'The stock changed since it was counted',
      stale.stale,
    ],
    [
      'a short transfer',
      () => StockControlService.bookTransfer(transfer, 'k'),
      short,
      'Not enough stock at A-01',
      short.short,
    ],
  ])('%s fails with the service message and its lines', async (_c, run, body, message, lines) => {
    server().answer({ status: 409, body });
    const failure = await failureOf(run);
    expect(failure).toBeInstanceOf(RefusalError);
    expect(failure).toMatchObject({ message, status: 409, detail: lines });
  });

  // The service's own text reaches the user for a 400, but a 404 or a 500 is replaced by
  // INVALID_DATA even when it carries a text. A 409 falls back to INVALID_DATA too when its body
  // is not JSON or has no `error`.
  it.each([
    ['a 409 body that is not JSON', { status: 409, body: '<html/>' }, Messages.INVALID_DATA],
    ['a 409 body without error', { status: 409, body: { stale: [] } }, Messages.INVALID_DATA],
    [
      'a 400 with the service message',
      { status: 400, body: { status: 400, error: 'From and To are the same location' } },
      'From and To are the same location',
    ],
    [
      'a 500 with a message',
      { status: 500, body: { status: 500, error: 'x' } },
      Messages.INVALID_DATA,
    ],
    [
      'a 404 with a message',
      { status: 404, body: { status: 404, error: 'x' } },
      Messages.INVALID_DATA,
    ],
  ])('%s', async (_case, answer, message) => {
    server().answer(answer);
    const failure = await failureOf(() => StockControlService.bookTransfer(transfer));
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as Error).message).toBe(message);
    // None of these failures carries short lines, and `shortOf` must answer null for them instead
    // of throwing, so a screen can pass it whatever error it caught.
    expect(shortOf(failure)).toBeNull();
  });

  // An empty `stale` list reads as null, not as an empty array, so callers need one check only.
  // The message and the status still come through.
  it('a conflict that names no line carries none', async () => {
    server().answer({ status: 409, body: { status: 409, error: 'Injected', stale: [] } });
    const failure = await failureOf(() => StockControlService.bookStocktake(stocktake));
    expect(failure).toMatchObject({ message: 'Injected', status: 409 });
    expect(staleOf(failure)).toBeNull();
  });
});
