/*
 * Pins the exact query text that the list screens send, by building each query with its record's
 * function and turning it into a string. Comparing whole strings fixes the names, the order and
 * the escaping of the pairs together.
 */
import { convertObjectToQueryString } from '../query';
import { containsPattern } from '../records/ListQuery';
import { locationListQuery } from '../records/Location';
import { productListQuery } from '../records/Product';
import { snapshotDetailsQuery } from '../records/SnapshotDetail';

describe('the list queries of a search', () => {
  // `%25` is an escaped percent sign, the wildcard of a search. No search text gives a lone
  // wildcard that matches everything, while `tomato` becomes `%tomato%`, sent as `%25tomato%25`. A
  // location search also widens the fields from the code to code and name. The product `BLK_2`
  // goes without wildcards because an exact match is wanted.
  it.each([
    [
      'the catalogue',
      productListQuery(0),
      'PAGE=0&SIZE=10&SORTBY=productCode%2C%20productName&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25',
    ],
    [
      'the items holding "tomato", page 1',
      productListQuery(1, 'tomato'),
      'PAGE=1&SIZE=10&SORTBY=productCode%2C%20productName&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25tomato%25',
    ],
    [
      'the locations of S1',
      locationListQuery(0, 'S1'),
      'PAGE=0&SIZE=10&SORTBY=locationCode%2Casc&SEARCHBYFIELDS=locationCode&SEARCHBYVALUE=%25&storehouseCode=S1',
    ],
    [
      'the locations of S1 holding "cold" in code or description',
      locationListQuery(0, 'S1', 'cold'),
      'PAGE=0&SIZE=10&SORTBY=locationCode%2Casc&SEARCHBYFIELDS=locationCode%7ClocationName&SEARCHBYVALUE=%25cold%25&storehouseCode=S1',
    ],
    [
      'the stock of S1',
      snapshotDetailsQuery(2, 'S1'),
      'PAGE=2&SIZE=10&searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=S1',
    ],
    [
      'the stock of S1 at the locations holding "A-0"',
      snapshotDetailsQuery(0, 'S1', { locations: containsPattern('A-0') }),
      'PAGE=0&SIZE=10&searchByLocations=%25A-0%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=S1',
    ],
    [
      'the stock of S1 of the product BLK_2 exactly',
      snapshotDetailsQuery(0, 'S1', { product: 'BLK_2' }),
      'PAGE=0&SIZE=10&searchByLocations=%25&searchByProduct=BLK_2&searchByGoodsStatuses=%25&storehouseCode=S1',
    ],
  ])('%s', (_what, query, expected) => {
    expect(convertObjectToQueryString(query)).toBe(expected);
  });
});
