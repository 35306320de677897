/** One unit of measure of an item, with its prices. */
export interface ProductPack {
  id?: number;
  uomCode?: string;
  uomName?: string;
  basePerUom?: number;
  buyPricePerUom?: number;
  sellPricePerUom?: number;
}
