import {
  createProduct,
  getProduct,
  readProduct,
  updateProduct,
  type ProductInput,
} from '../catalogue/products';
import { stmt, type DB } from '../db/open';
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

function existingId(db: DB, companyId: number, code: string): number | undefined {
  const row = stmt(db, 'SELECT id FROM product WHERE company_id = ? AND code = ?').get(
    companyId,
    code,
  ) as { id: number } | undefined;
  return row?.id;
}

/** The stored item with the file's name, minimum and packs; a pack of a unit it had keeps its id. */
function replaced(db: DB, companyId: number, id: number, item: ProductInput): ProductInput {
  const stored = getProduct(db, companyId, { id });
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

export function importItems(db: DB, companyId: number, input: ItemImport): ItemImportResult {
  return db.transaction(() => {
    const result: ItemImportResult = { created: 0, updated: 0, skipped: 0 };
    for (const item of input.items) {
      const id = existingId(db, companyId, item.productCode);
      if (id === undefined) {
        createProduct(db, companyId, item);
        result.created++;
      } else if (input.updateExisting) {
        updateProduct(db, companyId, id, replaced(db, companyId, id, item));
        result.updated++;
      } else {
        result.skipped++;
      }
    }
    return result;
  })();
}
