import {
  createProducts,
  getProduct,
  readProduct,
  updateProduct,
  type ProductInput,
} from '../catalogue/products';
import type { Database } from '../db/database';
import { inParts, KEYS_PER_QUERY } from '../db/inParts';
import { inTransaction } from '../db/transaction';
import { badRequest, HttpError } from '../errors';
import { list, object, shown } from '../validate';

// A catalogue in bulk: every item of the body is held to the rules of a create, then all are
// written in one transaction, so that a file goes in whole or not at all. An item whose code the
// account already has is left alone, or, when the body asks for it, takes the file's name,
// minimum and packs (its picture, dates and attributes kept).

/** Items one import may carry: a file of this size is written in a few seconds. */
export const MAX_IMPORT_ITEMS = 20_000;

export interface ItemImportResult {
  created: number;
  updated: number;
  /** items whose code the account had, left alone */
  skipped: number;
}

interface ItemImport {
  updateExisting: boolean;
  items: ProductInput[];
}

/** The item's own refusal, named by its place and code so that the caller can find it. */
function readItem(value: unknown, index: number): ProductInput {
  try {
    return readProduct(object(value, `items[${index}]`));
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    const code = (value as { productCode?: unknown } | null)?.productCode;
    const named = typeof code === 'string' ? ` ${shown(code)}` : '';
    throw badRequest(`items[${index}]${named}: ${err.message}`);
  }
}

export function readItemImport(body: unknown): ItemImport {
  const o = object(body);
  const items = list(o, 'items', MAX_IMPORT_ITEMS).map(readItem);
  if (items.length === 0) throw badRequest('items is empty');
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(item.productCode)) {
      throw badRequest(`${shown(item.productCode)} is in items twice`);
    }
    seen.add(item.productCode);
  }
  const update = o.updateExisting;
  if (update !== undefined && update !== null && typeof update !== 'boolean') {
    throw badRequest('updateExisting must be true or false');
  }
  return { updateExisting: update === true, items };
}

/** The ids of the account's items of these codes, by code. */
async function existingIds(db: Database, companyId: number, codes: readonly string[]) {
  const ids = new Map<string, number>();
  for (const part of inParts(codes, KEYS_PER_QUERY)) {
    const rows = await db
      .selectFrom('product')
      .select(['id', 'code'])
      .where('company_id', '=', companyId)
      .where('code', 'in', part)
      .execute();
    for (const row of rows) ids.set(row.code, row.id);
  }
  return ids;
}

/** The stored item with the file's name, minimum and packs; a pack of a unit it had keeps its id. */
async function replaced(
  db: Database,
  companyId: number,
  id: number,
  item: ProductInput,
): Promise<ProductInput> {
  const stored = await getProduct(db, companyId, { id });
  const idOf = new Map(stored.productPacks.map((pack) => [pack.uomCode, pack.id]));
  return {
    ...item,
    imageUrl: stored.imageUrl,
    expDateRequiredInd: stored.expDateRequiredInd,
    expDateVisibleInd: stored.expDateVisibleInd,
    mfrDateRequiredInd: stored.mfrDateRequiredInd,
    mfrDateVisibleInd: stored.mfrDateVisibleInd,
    attributes: stored.productAttributes.map(({ idx, label, requiredInd }) => ({
      idx,
      label,
      requiredInd,
    })),
    packs: item.packs.map((pack) => ({ ...pack, id: idOf.get(pack.uomCode) ?? null })),
  };
}

export function importItems(
  db: Database,
  companyId: number,
  input: ItemImport,
): Promise<ItemImportResult> {
  return inTransaction(db, async (trx) => {
    const existing = await existingIds(
      trx,
      companyId,
      input.items.map((item) => item.productCode),
    );
    // The new ones in a few statements, however many there are.
    const created = input.items.filter((item) => !existing.has(item.productCode));
    await createProducts(trx, companyId, created);
    const result: ItemImportResult = { created: created.length, updated: 0, skipped: 0 };
    for (const item of input.items) {
      const id = existing.get(item.productCode);
      if (id === undefined) continue;
      if (input.updateExisting) {
        await updateProduct(trx, companyId, id, await replaced(trx, companyId, id, item));
        result.updated++;
      } else {
        result.skipped++;
      }
    }
    return result;
  });
}
