// The movement screen tests' inventory: a few records, and the answers the recording server
// gives for them (two storehouses, so that the first one listed is told from the others).
import type {
  Answer,
  RecordedRequest,
  RecordingServer,
} from '../../../../test/support/recordingServer';
import { bodyOf, pathOf, serveApi, type ServedApi } from '../../../../test/support/screenTests';

export const PICTURE_BYTES = Buffer.from('picture-of-widget');
export const PICTURE_URI = `data:image/*;base64,${PICTURE_BYTES.toString('base64')}`;

/**
 * The order of the packs matters: a scanned unit takes the first pack, so the scanning tests
 * expect PCS at 2.5, and two reads come to 5.
 */
export const WIDGET = {
  id: 3,
  productCode: 'W-1',
  productName: 'Widget',
  imageUrl: 'W-1.JPEG',
  productPacks: [
    { id: 31, uomCode: 'PCS', basePerUom: 1, buyPricePerUom: 2.5, sellPricePerUom: 3.9 },
    { id: 32, uomCode: 'BOX', basePerUom: 12, buyPricePerUom: 27, sellPricePerUom: 40.5 },
  ],
  productAttributes: [],
};
/**
 * Has no imageUrl, unlike the widget, and so stands for an item without a picture.
 */
export const NAIL = {
  id: 4,
  productCode: 'N-1',
  productName: 'Nail',
  productPacks: [
    { id: 41, uomCode: 'PCS', basePerUom: 1, buyPricePerUom: 0.1, sellPricePerUom: 0.25 },
  ],
  productAttributes: [],
};
export const SHELF = { id: 7, locationCode: 'A-01', locationName: 'Shelf', storehouseCode: 'MAIN' };

const PRODUCTS = [WIDGET, NAIL];

export type Inventory = ServedApi;

/** A small inventory on the recording server: two storehouses, two items, one location. */
export function serveInventory(server: RecordingServer): Inventory {
  // These are the answers by default. A test can replace one with override or keep it back with
  // hold on the object returned.
  return serveApi(server, (request) => standardAnswer(request.method, pathOf(request), request));
}

function standardAnswer(method: string, path: string, request?: RecordedRequest): Answer {
  // The last part of the path is the code or id asked for, decoded so that an escaped character
  // still matches. Splitting gives at least one part, so the fallback only satisfies the type.
  const last = decodeURIComponent(path.split('/').pop() ?? '');
  if (path === '/stowline-setup/storehouse/findAll') {
    return {
      body: [
        { id: 1, storehouseCode: 'MAIN', storehouseName: 'Main' },
        { id: 2, storehouseCode: 'ANNEX', storehouseName: 'Annex' },
      ],
    };
  }
  if (path.startsWith('/stowline-setup/product/getByUniqueKey/')) {
    // Letter case counts here: w-1 would get a 404, so a code read in small letters is found only
    // if the app sends it as W-1.
    const found = PRODUCTS.find((p) => p.productCode === last);
    return found ? { body: found } : { status: 404, body: { message: 'not found' } };
  }
  if (path.startsWith('/stowline-setup/product/get/')) {
    const found = PRODUCTS.find((p) => String(p.id) === last);
    return found ? { body: found } : { status: 404, body: {} };
  }
  if (path.startsWith('/stowline-setup/location/get/')) {
    return last === String(SHELF.id) ? { body: SHELF } : { status: 404, body: {} };
  }
  if (path === '/base/download/getProductImage/W-1.JPEG') return { body: PICTURE_BYTES };
  // Filtered lists and the stock list are empty unless a test overrides the path, as the Withdraw
  // scanning tests do.
  if (path.includes('/filterBy') || path.includes('/getCurrentSnapshotDetail')) {
    return { body: { content: [], totalElements: 0 } };
  }
  if (method === 'POST' && path === '/stowline/incoming/depositItemsWithoutPo') {
    // Echoes the posted document. The empty list comes after the spread so that it replaces the
    // lines that were posted.
    return { status: 201, body: { ...bodyOf(request), depositDetails: [] } };
  }
  if (method === 'POST' && path === '/stowline/outgoing/retrieveAndWithdrawl') {
    // The id comes before the spread, so an id in the posted body would win over it.
    return { status: 201, body: { id: 1, ...bodyOf(request) } };
  }
  // A path not foreseen above gets a 404, so an unexpected call fails at once and does not hang.
  return { status: 404, body: {} };
}
