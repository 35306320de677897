import type { Database } from '../db/database';
import { inParts, KEYS_PER_QUERY } from '../db/inParts';
import { badRequest } from '../errors';
import type { ProductRef } from './stockRows';

// The items and units a booking's lines name by code, each read once for all the lines: a
// booking of a thousand lines costs two queries, not two thousand. The first line that names
// what the account does not have is refused.

const unknownProduct = (code: string) => badRequest(`unknown product ${code}`);
const unknownUnit = (uomCode: string) => badRequest(`the item has no unit ${uomCode}`);

/** The account's items of these codes, by code. */
async function productsByCode(db: Database, companyId: number, codes: readonly string[]) {
  const found = new Map<string, { id: number; code: string }>();
  for (const part of inParts([...new Set(codes)], KEYS_PER_QUERY)) {
    const rows = await db
      .selectFrom('product')
      .select(['id', 'code'])
      .where('company_id', '=', companyId)
      .where('code', 'in', part)
      .execute();
    for (const r of rows) found.set(r.code, r);
  }
  return found;
}

/** The items of the codes, in their order. */
export async function productsNamed(
  db: Database,
  companyId: number,
  codes: readonly string[],
): Promise<ProductRef[]> {
  const found = await productsByCode(db, companyId, codes);
  return codes.map((code) => {
    const product = found.get(code);
    if (!product) throw unknownProduct(code);
    return product;
  });
}

export async function productFor(db: Database, companyId: number, code: string) {
  return (await productsNamed(db, companyId, [code]))[0];
}

/** Base units in one unit of each of the items' packs, by item and unit. */
async function packSizes(db: Database, productIds: readonly number[]) {
  const sizes = new Map<string, number>();
  for (const part of inParts([...new Set(productIds)], KEYS_PER_QUERY)) {
    const rows = await db
      .selectFrom('product_pack')
      .select(['product_id', 'uom_code', 'base_per_uom'])
      .where('product_id', 'in', part)
      .execute();
    for (const r of rows) sizes.set(`${r.product_id} ${r.uom_code}`, r.base_per_uom);
  }
  return sizes;
}

/** Base units in one unit of the pack; no unit means the product's base unit. */
export async function basePerUom(
  db: Database,
  productId: number,
  uomCode: string | null,
): Promise<number> {
  if (uomCode === null) return 1;
  const size = (await packSizes(db, [productId])).get(`${productId} ${uomCode}`);
  if (size === undefined) throw unknownUnit(uomCode);
  return size;
}

/** Each line with its item and the base units in one of its unit, in the lines' order. */
export async function itemsOfLines<L extends { productCode: string; uomCode: string | null }>(
  db: Database,
  companyId: number,
  lines: readonly L[],
): Promise<{ line: L; product: ProductRef; factor: number }[]> {
  const products = await productsByCode(
    db,
    companyId,
    lines.map((l) => l.productCode),
  );
  const sizes = await packSizes(
    db,
    [...products.values()].map((p) => p.id),
  );
  return lines.map((line) => {
    const product = products.get(line.productCode);
    if (!product) throw unknownProduct(line.productCode);
    if (line.uomCode === null) return { line, product, factor: 1 };
    const factor = sizes.get(`${product.id} ${line.uomCode}`);
    if (factor === undefined) throw unknownUnit(line.uomCode);
    return { line, product, factor };
  });
}
