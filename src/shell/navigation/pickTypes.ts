/** A stock entry picked for a new withdraw line: a product at a location. */
export interface SnapshotPick {
  productId: number | string;
  locationId: number | string;
  productCode: string;
  locationCode: string;
  qtyAvailable: number;
  sellPrice: number;
}
