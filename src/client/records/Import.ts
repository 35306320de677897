// The records of the imports: the items and stock lines as they are sent, the codes a preview
// asks about, and what each import answers.
import { asArray, asObject } from '../mapping';

export interface ImportPackRecord {
  uomCode: string;
  uomName: string | null;
  basePerUom: number;
  buyPricePerUom: number;
  sellPricePerUom: number;
}

export interface ImportItemRecord {
  productCode: string;
  productName: string;
  minStockLevel: number;
  productPacks: ImportPackRecord[];
}

export interface ItemImport {
  /** existing codes take the file's name, minimum and packs; otherwise they are left alone */
  updateExisting: boolean;
  items: ImportItemRecord[];
}

export interface ItemsImported {
  created: number;
  updated: number;
  /** existing codes left alone */
  skipped: number;
}

export interface StockImportLine {
  locationCode: string;
  productCode: string;
  goodsStatus: string;
  /** base units */
  qty: number;
}

export interface StockImport {
  storehouseCode: string;
  lines: StockImportLine[];
}

/** One location's count of a stock import. */
export interface ImportedCount {
  locationCode: string;
  stocktakeNo: string;
  linesAdjusted: number;
}

export interface StockImported {
  lines: number;
  counts: ImportedCount[];
}

/** Which codes of a file the account has. */
export interface KnownCodes {
  productCodes: string[];
  locationCodes: string[];
}

export interface CodeQuestion {
  productCodes: string[];
  /** needed with location codes: the storehouse they are looked for in */
  storehouseCode?: string;
  locationCodes?: string[];
}

const count = (value: unknown): number => (typeof value === 'number' ? value : 0);
const texts = (value: unknown): string[] =>
  asArray(value).filter((v): v is string => typeof v === 'string');

export const mapItemsImported = (json: unknown): ItemsImported => {
  const o = asObject(json);
  return { created: count(o.created), updated: count(o.updated), skipped: count(o.skipped) };
};

export const mapStockImported = (json: unknown): StockImported => {
  const o = asObject(json);
  return {
    lines: count(o.lines),
    counts: asArray(o.counts).map((entry) => {
      const c = asObject(entry);
      return {
        locationCode: String(c.locationCode ?? ''),
        stocktakeNo: String(c.stocktakeNo ?? ''),
        linesAdjusted: count(c.linesAdjusted),
      };
    }),
  };
};

export const mapKnownCodes = (json: unknown): KnownCodes => {
  const o = asObject(json);
  return { productCodes: texts(o.productCodes), locationCodes: texts(o.locationCodes) };
};
