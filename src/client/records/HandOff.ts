import type { ProductPack } from './Product';

/** One line of a deposit being prepared. */
export interface DepositLine {
  productCode: string;
  productName: string;
  qty: number;
  uomCode: string | null;
  /** data URI of the picture, or empty text */
  image: string;
  unitPrice: number;
  goodsStatus: string;
}

/** One line of a withdrawal being prepared. */
export interface WithdrawLine {
  locationCode: string;
  locationId: number | string;
  productCode: string;
  productId: number | string;
  storehouseCode: string;
  qtyRetrieved: number;
  qtyWithdrawl: number;
  uomCode: string;
  image: string;
  unitPrice: number;
  goodsStatus: string;
  qtyAvailable: number;
}

/** The unsaved new-item form, kept across a barcode scan (the item code is not part of it). */
export interface NewItemDraft {
  productName: string;
  minStockLevel: string;
  photo: string;
  fileExtension: string;
  attributes: unknown[];
  productPacks: ProductPack[];
  previous: string;
}
