import type { LocationStockLine } from '../../client/records/StockControl';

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

/** A count on its screen, kept while the scanner's root route has closed that screen. */
export interface CountHandOff {
  location: string;
  lines: CountLine[];
  notFound: string[];
}

/** One item and goods status moved; `qty` in the line's unit. */
export interface TransferLine {
  productCode: string;
  productName: string;
  goodsStatus: string;
  qty: number;
  /** null: base units */
  uomCode: string | null;
  /** base units in one of the line's unit */
  basePerUom: number;
  /** on hand at From, in base units (as loaded, or as a refusal said) */
  available: number;
  /** the service found it over what is on hand */
  short?: boolean;
}

/** A transfer on its screen, kept while the scanner's root route has closed that screen. */
export interface TransferHandOff {
  from: string;
  to: string;
  stock: LocationStockLine[];
  lines: TransferLine[];
  notFound: string[];
  /** the end a location read by the camera is for */
  scanningFor: 'from' | 'to';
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
