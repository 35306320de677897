import { PAGE_SIZE } from '../Constants';
import { copyFields } from '../mapping';
import { MATCH_ALL, listQuery } from './ListQuery';

/** The stock of one product at one location, as the server sends it. */
export interface SnapshotDetail {
  productId?: number | string;
  locationId?: number | string;
  storehouseCode?: string;
  storehouseName?: string;
  locationCode?: string;
  productCode?: string;
  productName?: string;
  productImage?: string;
  minStockLevel?: number;
  goodsStatus?: string;
  goodsStatusColourCode?: string;
  holdInd?: number | boolean | string;
  qtyAvailable?: number;
  baseUomCode?: string;
  sellPrice?: number;
}

const SNAPSHOT_DETAIL_FIELDS = [
  'productId',
  'locationId',
  'storehouseCode',
  'storehouseName',
  'locationCode',
  'productCode',
  'productName',
  'productImage',
  'minStockLevel',
  'goodsStatus',
  'goodsStatusColourCode',
  'holdInd',
  'qtyAvailable',
  'baseUomCode',
  'sellPrice',
] as const satisfies readonly (keyof SnapshotDetail)[];

export const mapSnapshotDetail = (json: unknown): SnapshotDetail =>
  copyFields<SnapshotDetail>(json, SNAPSHOT_DETAIL_FIELDS);

/** Patterns the stock entries must match: location codes, product codes or names. */
export interface StockMatch {
  locations?: string;
  product?: string;
}

/**
 * The stock-on-hand list's query for one page of a storehouse, keys in wire order; every entry,
 * or those that match the patterns given (all of them).
 */
export const snapshotDetailsQuery = (
  page: number,
  storehouseCode: string,
  { locations = MATCH_ALL, product = MATCH_ALL }: StockMatch = {},
) =>
  listQuery({
    PAGE: page,
    SIZE: PAGE_SIZE,
    searchByLocations: locations,
    searchByProduct: product,
    searchByGoodsStatuses: MATCH_ALL,
    storehouseCode,
  });
