/*
 * Checks the snapshot reads, which all send the same query by GET. Only the details call turns its
 * page into a list; the other four complete with undefined whatever the answer holds, so one
 * helper builds their rows. All rows then go through describeContract against the recording
 * server.
 */
import { describeContract, refusedWith, withRecordingServer } from '../../../test/support/contract';
import { Messages, PAGE_SIZE } from '../Constants';
import { listQuery } from '../records/ListQuery';
import { SnapshotService } from '../SnapshotService';

const server = withRecordingServer();

// The selection list's query for page 2 of storehouse S1.
const query = listQuery({
  PAGE: 2,
  SIZE: PAGE_SIZE,
  searchByLocations: '%',
  searchByProduct: '%',
  searchByGoodsStatuses: '%',
  storehouseCode: 'S1',
});
/**
 * Written out by hand, so it holds only while PAGE_SIZE is 10. Each % wildcard is sent as %25.
 */
const queryString =
  'PAGE=2&SIZE=10&searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=S1';

const detail = {
  productId: 31,
  locationId: 11,
  storehouseCode: 'S1',
  storehouseName: 'Main store',
  locationCode: 'A-01',
  productCode: 'BOLT',
  productName: 'Bolt',
  productImage: 'BOLT.JPG',
  minStockLevel: 5,
  goodsStatus: 'OK',
  goodsStatusColourCode: '#00AA00',
  holdInd: 0,
  qtyAvailable: 12,
  baseUomCode: 'PCS',
  sellPrice: 1.2,
};

/**
 * lastCounted must be dropped. The second row has a quantity of 0, which must survive: a mapping
 * that skipped falsy values would lose it.
 */
const page = {
  content: [
    { ...detail, lastCounted: 'never copied' },
    { productId: 32, qtyAvailable: 0 },
  ],
  totalElements: 2,
};

/**
 * Builds the row for a call whose name is also the last part of its path. The union keeps name to
 * these four, so the lookup on SnapshotService type-checks. The result is undefined although the
 * answer holds a worth, yet the row still marks the body as read.
 */
const readOnly = (
  name:
    | 'getCurrentSnapshot'
    | 'getCurrentSnapshotSummary'
    | 'getCurrentWorth'
    | 'getHistoricalSnapshot',
) => ({
  name,
  run: () => SnapshotService[name](query),
  request: {
    method: 'GET' as const,
    url: `/stowline/snapshot/${name}?${queryString}`,
    signIn: true,
    json: false,
  },
  answer: { worth: 1234.5 },
  result: undefined,
  outcome: refusedWith(Messages.NOT_FOUND_DATA),
  readsBody: true,
});

describeContract(server, [
  {
    name: 'getCurrentSnapshotDetails',
    // The method name ends in Details but the path in Detail, which is why this row cannot come
    // from readOnly.
    run: () => SnapshotService.getCurrentSnapshotDetails(query),
    request: {
      method: 'GET',
      url: `/stowline/snapshot/getCurrentSnapshotDetail?${queryString}`,
      signIn: true,
      json: false,
    },
    answer: page,
    result: [detail, { productId: 32, qtyAvailable: 0 }],
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  readOnly('getCurrentSnapshot'),
  readOnly('getCurrentSnapshotSummary'),
  readOnly('getCurrentWorth'),
  readOnly('getHistoricalSnapshot'),
]);

it('completes an empty page with an empty list', async () => {
  server().answer({ body: { content: [], totalElements: 0 } });
  await expect(SnapshotService.getCurrentSnapshotDetails(query)).resolves.toEqual([]);
});
