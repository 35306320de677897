// The item details form as plain data: the record being edited holds what the fields hold
// (text while typed, numbers once converted), and the save converts it back to a record.
import { PLACEHOLDER_IMAGE } from '../../client/Constants';
import { formatPrice, isStringEmpty } from '../../client/inputRules';
import type { Product, ProductPack } from '../../client/records/Product';

type Numeric = number | string;

export interface EditablePack extends Omit<
  ProductPack,
  'basePerUom' | 'buyPricePerUom' | 'sellPricePerUom'
> {
  basePerUom?: Numeric;
  buyPricePerUom?: Numeric;
  sellPricePerUom?: Numeric;
}

export interface EditableProduct extends Omit<Product, 'productPacks'> {
  productPacks: EditablePack[];
}

/** A value as the field shows it: empty while unset. */
export const asText = (value: Numeric | undefined | null): string =>
  value === undefined || value === null ? '' : String(value);

const isEmpty = (value: Numeric | undefined | null) => isStringEmpty(asText(value));

/** "Selling Price", or "Selling Price per BOX" where the item has several packs. */
export const priceCaption = (caption: string, pack: EditablePack, packCount: number): string =>
  packCount > 1 ? `${caption} per ${pack.uomCode ?? ''}` : caption;

/** A price field left: empty stays empty, anything else is kept as the formatted number. */
export function priceAfterLeaving(text: string): Numeric {
  return text === '' ? '' : parseFloat(formatPrice(text));
}

/** The picture name to save under: a new picture's, the item's own, or the placeholder. */
export function imageUrlForSave(product: EditableProduct, fileExtension: string): string {
  if (fileExtension) return (product.productCode ?? '') + fileExtension;
  return product.imageUrl ? product.imageUrl : PLACEHOLDER_IMAGE;
}

const toInteger = (value: Numeric | undefined) =>
  isEmpty(value) ? 0 : parseInt(asText(value), 10);
const toDecimal = (value: Numeric | undefined) => (isEmpty(value) ? 0 : parseFloat(asText(value)));

/**
 * Checks the record and converts it whatever the outcome: the minimum level and every pack's
 * count to integers, the prices to decimals, empty ones to 0 (so a second save sends 0).
 */
export function validate(product: EditableProduct): { complete: boolean; product: Product } {
  const complete =
    !isEmpty(product.minStockLevel) &&
    !isStringEmpty(product.productCode) &&
    !isStringEmpty(product.productName) &&
    product.productPacks.every(
      (pack) =>
        !isEmpty(pack.buyPricePerUom) &&
        !isEmpty(pack.sellPricePerUom) &&
        !isEmpty(pack.basePerUom) &&
        !isStringEmpty(pack.uomCode),
    );
  return {
    complete,
    product: {
      ...product,
      minStockLevel: toInteger(product.minStockLevel),
      productPacks: product.productPacks.map((pack) => ({
        ...pack,
        basePerUom: toInteger(pack.basePerUom),
        buyPricePerUom: toDecimal(pack.buyPricePerUom),
        sellPricePerUom: toDecimal(pack.sellPricePerUom),
      })),
    },
  };
}
