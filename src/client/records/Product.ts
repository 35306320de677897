import { PAGE_SIZE } from '../Constants';
import { asArray, asObject, copyFields } from '../mapping';
import { containsPattern, listQuery } from './ListQuery';

/** One unit of measure of an item, with its prices. */
export interface ProductPack {
  id?: number;
  uomCode?: string;
  uomName?: string;
  basePerUom?: number;
  buyPricePerUom?: number;
  sellPricePerUom?: number;
}

/** One attribute definition of an item, carried as the server sends it. */
export interface ProductAttribute {
  id?: number | string;
  idx?: number | string;
  label?: string;
  requiredInd?: number | boolean | string;
}

/** One item of the catalogue. */
export interface Product {
  id?: number;
  productCode?: string;
  productName?: string;
  /** the new item form sends the digits as text, the details screen a number */
  minStockLevel?: number | string;
  imageUrl?: string;
  expDateRequiredInd?: number;
  expDateVisibleInd?: number;
  mfrDateRequiredInd?: number;
  mfrDateVisibleInd?: number;
  productPacks: ProductPack[];
  productAttributes: ProductAttribute[];
  /** only on the record the new item form creates; always empty there */
  attributes?: unknown[];
}

/** 1, -1 or 0 as `a` has more, fewer or as many base units as `b`: the base unit sorts first. */
export function compareTo(a: ProductPack, b: ProductPack): -1 | 0 | 1 {
  const left = a.basePerUom ?? 0;
  const right = b.basePerUom ?? 0;
  return left > right ? 1 : left < right ? -1 : 0;
}

/** A new product with empty lists of its own. */
export function newProduct(fields: Partial<Product> = {}): Product {
  return {
    ...fields,
    productPacks: [...(fields.productPacks ?? [])],
    productAttributes: [...(fields.productAttributes ?? [])],
  };
}

const PRODUCT_FIELDS = [
  'id',
  'expDateRequiredInd',
  'expDateVisibleInd',
  'imageUrl',
  'mfrDateRequiredInd',
  'mfrDateVisibleInd',
  'minStockLevel',
  'productCode',
  'productName',
] as const satisfies readonly (keyof Product)[];

const PACK_FIELDS = [
  'id',
  'basePerUom',
  'buyPricePerUom',
  'sellPricePerUom',
  'uomCode',
] as const satisfies readonly (keyof ProductPack)[];

const PACK_FIELDS_WITH_NAME = [...PACK_FIELDS, 'uomName'] as const;

const ATTRIBUTE_FIELDS = [
  'id',
  'idx',
  'label',
  'requiredInd',
] as const satisfies readonly (keyof ProductAttribute)[];

export interface ProductMapping {
  /** only the answer to a create carries the unit names the client keeps */
  withUomName?: boolean;
}

/** A product answer copied field by field, with fresh pack and attribute lists. */
export function mapProduct(json: unknown, { withUomName = false }: ProductMapping = {}): Product {
  const source = asObject(json);
  const packFields = withUomName ? PACK_FIELDS_WITH_NAME : PACK_FIELDS;
  return {
    ...copyFields<Product>(source, PRODUCT_FIELDS),
    productPacks: asArray(source.productPacks).map((pack) =>
      copyFields<ProductPack>(pack, packFields),
    ),
    productAttributes: asArray(source.productAttributes).map((attribute) =>
      copyFields<ProductAttribute>(attribute, ATTRIBUTE_FIELDS),
    ),
  };
}

export const mapCreatedProduct = (json: unknown): Product =>
  mapProduct(json, { withUomName: true });

/** The request body: the set fields of the record only, never screen data kept beside it. */
export function productBody(product: Product): Product {
  const body: Product = {
    ...copyFields<Product>(product, PRODUCT_FIELDS),
    productPacks: asArray(product.productPacks).map((pack) =>
      copyFields<ProductPack>(pack, PACK_FIELDS_WITH_NAME),
    ),
    productAttributes: asArray(product.productAttributes).map((attribute) =>
      copyFields<ProductAttribute>(attribute, ATTRIBUTE_FIELDS),
    ),
  };
  if (product.attributes !== undefined) body.attributes = product.attributes;
  return body;
}

/**
 * The item lists' query for one page of the catalogue, or of the items whose code or name holds
 * the search text; keys in wire order.
 */
export const productListQuery = (page: number, search = '') =>
  listQuery({
    PAGE: page,
    SIZE: PAGE_SIZE,
    SORTBY: 'productCode, productName',
    SEARCHBYFIELDS: 'productCode|productName',
    SEARCHBYVALUE: containsPattern(search),
  });
