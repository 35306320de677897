/*
 * Checks the three import calls against a recording server: the path and body sent, the fields
 * kept of the answer and the message of a refusal. The contract table covers the plain exchange;
 * the cases after it cover what the table leaves out, namely the booking key's header and the
 * refusals whose own text reaches the user.
 */
import { describeContract, refusedWith, withRecordingServer } from '../../../test/support/contract';
import { ImportTexts } from '../Constants';
import { ImportService } from '../ImportService';

const server = withRecordingServer();

/**
 * Serves both as the argument and as the expected body, so the import must send it unchanged.
 */
const items = {
  updateExisting: false,
  items: [
    {
      productCode: 'TEA-1',
      productName: 'Tea, green',
      minStockLevel: 3,
      productPacks: [
        { uomCode: 'PCS', uomName: 'Pieces', basePerUom: 1, buyPricePerUom: 1, sellPricePerUom: 2 },
      ],
    },
  ],
};
const stock = {
  storehouseCode: 'MAIN',
  lines: [{ locationCode: 'A-01', productCode: 'TEA-1', goodsStatus: 'OK', qty: 12 }],
};

describeContract(server, [
  {
    name: 'knownCodes',
    // The answer holds the number 7 among its product codes and the result does not: entries that
    // are not strings are dropped rather than failing the check.
    run: () =>
      ImportService.knownCodes({
        productCodes: ['TEA-1', 'TEA-2'],
        storehouseCode: 'MAIN',
        locationCodes: ['A-01'],
      }),
    request: {
      method: 'POST',
      url: '/ambrevo/imports/codes',
      signIn: true,
      json: true,
      body: { productCodes: ['TEA-1', 'TEA-2'], storehouseCode: 'MAIN', locationCodes: ['A-01'] },
    },
    answer: { productCodes: ['TEA-1', 7], locationCodes: ['A-01'] },
    result: { productCodes: ['TEA-1'], locationCodes: ['A-01'] },
    outcome: refusedWith(ImportTexts.CHECK_FAILED),
    readsBody: true,
  },
  {
    name: 'importItems',
    run: () => ImportService.importItems(items, 'key-1'),
    request: {
      method: 'POST',
      url: '/ambrevo/imports/items',
      signIn: true,
      json: true,
      body: items,
    },
    answer: { created: 1, updated: 0, skipped: 0, extra: true },
    result: { created: 1, updated: 0, skipped: 0 },
    outcome: refusedWith(ImportTexts.FAILED),
    readsBody: true,
  },
  {
    name: 'importStock',
    // unitsGained and unitsLost are answered but not kept; each count is reduced to its location,
    // its stocktake number and the lines adjusted.
    run: () => ImportService.importStock(stock, 'key-2'),
    request: {
      method: 'POST',
      url: '/ambrevo/imports/stock',
      signIn: true,
      json: true,
      body: stock,
    },
    answer: {
      lines: 1,
      counts: [
        {
          locationCode: 'A-01',
          stocktakeNo: 'ST-000001',
          linesAdjusted: 1,
          unitsGained: 12,
          unitsLost: 0,
        },
      ],
    },
    result: {
      lines: 1,
      counts: [{ locationCode: 'A-01', stocktakeNo: 'ST-000001', linesAdjusted: 1 }],
    },
    outcome: refusedWith(ImportTexts.FAILED),
    readsBody: true,
  },
]);

describe('the imports', () => {
  it.each([
    ['items', () => ImportService.importItems(items, 'b0c1'), '"b0c1"'],
    ['stock', () => ImportService.importStock(stock, 'b0c2'), '"b0c2"'],
  ])('%s: sends its booking key as the Idempotency-Key', async (_what, run, header) => {
    // The empty object is enough here: the call must still complete, as a rejection would end the
    // test before the header is looked at.
    server().answer({ status: 200, body: {} });
    await run();
    expect(server().only().headers['idempotency-key']).toBe(header);
  });

  // Each row is status, error text sent, message expected. 400 and 409 pass the service's text on,
  // while 422 also carries a text but falls back to the operation's own message.
  const REFUSALS: [number, string, string][] = [
    [
      400,
      'items[3] "X": productName must not be empty',
      'items[3] "X": productName must not be empty',
    ],
    [
      409,
      'A request with this Idempotency-Key is still being booked',
      'A request with this Idempotency-Key is still being booked',
    ],
    [422, 'Idempotency-Key was used for another request', ImportTexts.FAILED],
  ];
  it.each(REFUSALS)('a %s refusal: %s', async (status, error, message) => {
    server().answer({ status, body: { status, error } });
    // A string given to toThrow need only be contained in the error's message.
    await expect(ImportService.importItems(items, 'k')).rejects.toThrow(message);
  });
});
