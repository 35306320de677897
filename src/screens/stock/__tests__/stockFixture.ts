// The stock screens' tests: the movement screens' inventory, two locations, and what is on hand
// at each, served as the stock-control routes answer them.
import type { LocationStockLine } from '../../../client/records/StockControl';
import type { RecordingServer } from '../../../../test/support/recordingServer';
import { serveInventory, type Inventory } from '../../movements/__tests__/fixture';

/**
 * Keyed by the exact location code. N-1 is there in two statuses, the damaged one first, so code
 * that takes the first match differs from code that looks for OK. B-02 is a known location with
 * nothing on hand.
 */
export const STOCK_AT: Record<string, LocationStockLine[]> = {
  'A-01': [
    { productCode: 'N-1', productName: 'Nail', goodsStatus: 'DAMAGED', qty: 2 },
    { productCode: 'N-1', productName: 'Nail', goodsStatus: 'OK', qty: 3 },
    { productCode: 'W-1', productName: 'Widget', goodsStatus: 'OK', qty: 5 },
  ],
  'B-02': [],
};

const LOCATIONS = [
  { id: 7, locationCode: 'A-01', locationName: 'Shelf', storehouseCode: 'MAIN' },
  { id: 8, locationCode: 'B-02', locationName: null, storehouseCode: 'MAIN' },
];

export function serveStock(server: RecordingServer): Inventory {
  const inventory = serveInventory(server);
  // Answers both locations whatever the filter asked.
  inventory.override('/stowline-setup/location/filterBy', () => ({
    body: { content: LOCATIONS, totalElements: LOCATIONS.length },
  }));
  inventory.override('/ambrevo/location-stock', (request) => {
    const at = new URL(request.url, 'http://x').searchParams.get('locationCode') ?? '';
    // An empty list is truthy, so B-02 answers with no lines; an unknown or absent code finds
    // nothing and gets the 404.
    const lines = STOCK_AT[at];
    return lines
      ? { body: { storehouseCode: 'MAIN', locationCode: at, lines } }
      : { status: 404, body: { status: 404, error: 'Location not found' } };
  });
  // Returned so that a test can override further routes.
  return inventory;
}
