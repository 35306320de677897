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

/** One item and goods status of a stock count; quantities in base units. */
export interface CountLine {
  productCode: string;
  productName: string;
  goodsStatus: string;
  /** on hand when the screen loaded it (or refreshed it after a refusal) */
  expected: number;
  /** null until counted; zero is a count */
  counted: number | null;
  /** the stock moved since it was loaded: "Expected" was refreshed, the line wants a look */
  changed?: boolean;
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

/** One unit of the new-item form, its prices as typed. */
export interface NewItemPack {
  basePerUom: number;
  buyPricePerUom: string;
  sellPricePerUom: string;
  uomName: string;
  uomCode: string;
}

/** The unsaved new-item form, kept across a barcode scan (the item code is not part of it). */
export interface NewItemDraft {
  productName: string;
  minStockLevel: string;
  photo: string;
  fileExtension: string;
  attributes: unknown[];
  productPacks: NewItemPack[];
  /** the route the new code goes back to, or empty */
  previous: 'AddDepositDetail' | '';
}
