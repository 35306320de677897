import { stmt, type DB } from '../db/open';
import { badRequest, duplicate, notFound, stillHoldsStock } from '../errors';
import { heldStock } from './heldStock';
import { defineList, planList, runPageOnFile, type ResultPage } from '../paging';
import { flag, list, number, object, optionalNumber, optionalText, text } from '../validate';

export interface PackInput {
  id: number | null;
  uomCode: string;
  uomName: string | null;
  basePerUom: number;
  buyPricePerUom: number;
  sellPricePerUom: number;
}

export interface ProductInput {
  productCode: string;
  productName: string;
  minStockLevel: number;
  imageUrl: string | null;
  expDateRequiredInd: number;
  expDateVisibleInd: number;
  mfrDateRequiredInd: number;
  mfrDateVisibleInd: number;
  packs: PackInput[];
  attributes: { idx: number; label: string; requiredInd: number }[];
}

const PRICE = { min: 0, max: 1e9 };

/** The fields of an item that an update may carry. */
export const PRODUCT_FIELDS = [
  'productCode',
  'productName',
  'minStockLevel',
  'imageUrl',
  'expDateRequiredInd',
  'expDateVisibleInd',
  'mfrDateRequiredInd',
  'mfrDateVisibleInd',
  'productPacks',
  'productAttributes',
] as const;

export function readProduct(body: unknown): ProductInput {
  const o = object(body);
  const packs = list(o, 'productPacks', 20, true).map((p, i): PackInput => {
    const pack = object(p, `productPacks[${i}]`);
    return {
      id: pack.id === undefined || pack.id === null ? null : number(pack, 'id', { integer: true }),
      uomCode: text(pack, 'uomCode', { max: 20 }),
      uomName: optionalText(pack, 'uomName', { max: 50 }, null),
      basePerUom: number(pack, 'basePerUom', { integer: true, min: 1, max: 1_000_000 }),
      buyPricePerUom: number(pack, 'buyPricePerUom', PRICE),
      sellPricePerUom: number(pack, 'sellPricePerUom', PRICE),
    };
  });
  if (new Set(packs.map((p) => p.uomCode)).size !== packs.length) {
    throw badRequest('a unit appears twice in productPacks');
  }
  const attributes = list(o, 'productAttributes', 50, true).map((a, i) => {
    const attr = object(a, `productAttributes[${i}]`);
    return {
      idx: optionalNumber(attr, 'idx', { integer: true, min: 0, max: 1000 }, i),
      label: optionalText(attr, 'label', { max: 100 }, '') ?? '',
      requiredInd: flag(attr, 'requiredInd'),
    };
  });
  // The new-item form sends an always empty `attributes` list; nothing is kept of it.
  list(o, 'attributes', 50, true);
  return {
    productCode: text(o, 'productCode', { max: 64 }),
    productName: text(o, 'productName', { max: 200 }),
    minStockLevel: number(o, 'minStockLevel', { integer: true, min: 0, max: 1e9, digits: true }),
    imageUrl: optionalText(o, 'imageUrl', { max: 255 }, null),
    expDateRequiredInd: flag(o, 'expDateRequiredInd'),
    expDateVisibleInd: flag(o, 'expDateVisibleInd'),
    mfrDateRequiredInd: flag(o, 'mfrDateRequiredInd'),
    mfrDateVisibleInd: flag(o, 'mfrDateVisibleInd'),
    packs,
    attributes,
  };
}

interface ProductRow {
  id: number;
  code: string;
  name: string;
  min_stock_level: number;
  image_url: string | null;
  exp_date_required_ind: number;
  exp_date_visible_ind: number;
  mfr_date_required_ind: number;
  mfr_date_visible_ind: number;
}

const PRODUCT_COLUMNS =
  'p.id, p.code, p.name, p.min_stock_level, p.image_url, p.exp_date_required_ind, ' +
  'p.exp_date_visible_ind, p.mfr_date_required_ind, p.mfr_date_visible_ind';

export const PRODUCT_LIST = defineList({
  fields: {
    id: 'p.id',
    productCode: 'p.code',
    productName: 'p.name',
    minStockLevel: 'p.min_stock_level',
    imageUrl: 'p.image_url',
  },
  filters: { productCode: ['p.code'], productName: ['p.name'], imageUrl: ['p.image_url'] },
  defaultSearch: ['productCode', 'productName'],
  defaultSort: ['productCode'],
  tieBreak: 'p.id',
});

/** A pack as answered: the input's fields with its id. */
export type PackJson = Omit<PackInput, 'id'> & { id: number };

export interface AttributeJson {
  id: number;
  idx: number;
  label: string;
  requiredInd: number;
}

/** An item as answered: its fields, its id, its packs and attributes with theirs. */
export type ProductJson = Omit<ProductInput, 'packs' | 'attributes'> & {
  id: number;
  productPacks: PackJson[];
  productAttributes: AttributeJson[];
};

function productJson(row: ProductRow, packs: PackJson[], attributes: AttributeJson[]): ProductJson {
  return {
    id: row.id,
    productCode: row.code,
    productName: row.name,
    minStockLevel: row.min_stock_level,
    imageUrl: row.image_url,
    expDateRequiredInd: row.exp_date_required_ind,
    expDateVisibleInd: row.exp_date_visible_ind,
    mfrDateRequiredInd: row.mfr_date_required_ind,
    mfrDateVisibleInd: row.mfr_date_visible_ind,
    productPacks: packs,
    productAttributes: attributes,
  };
}

/** Full records with packs and attributes, two queries for any number of rows. */
function productsJson(db: DB, rows: ProductRow[]): ProductJson[] {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const marks = ids.map(() => '?').join(',');
  const packs = db
    .prepare(
      `SELECT id, product_id, uom_code, uom_name, base_per_uom, buy_price, sell_price
       FROM product_pack WHERE product_id IN (${marks}) ORDER BY id`,
    )
    .all(...ids) as {
    id: number;
    product_id: number;
    uom_code: string;
    uom_name: string | null;
    base_per_uom: number;
    buy_price: number;
    sell_price: number;
  }[];
  const attrs = db
    .prepare(
      `SELECT id, product_id, idx, label, required_ind FROM product_attribute
       WHERE product_id IN (${marks}) ORDER BY idx, id`,
    )
    .all(...ids) as {
    id: number;
    product_id: number;
    idx: number;
    label: string;
    required_ind: number;
  }[];
  return rows.map((row) =>
    productJson(
      row,
      packs
        .filter((p) => p.product_id === row.id)
        .map((p) => ({
          id: p.id,
          uomCode: p.uom_code,
          uomName: p.uom_name,
          basePerUom: p.base_per_uom,
          buyPricePerUom: p.buy_price,
          sellPricePerUom: p.sell_price,
        })),
      attrs
        .filter((a) => a.product_id === row.id)
        .map((a) => ({ id: a.id, idx: a.idx, label: a.label, requiredInd: a.required_ind })),
    ),
  );
}

export function getProduct(db: DB, companyId: number, by: { id?: number; code?: string }) {
  const row = (
    by.id !== undefined
      ? stmt(
          db,
          `SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.id = ? AND p.company_id = ?`,
        ).get(by.id, companyId)
      : stmt(
          db,
          `SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.code = ? AND p.company_id = ?`,
        ).get(by.code, companyId)
  ) as ProductRow | undefined;
  if (!row) throw notFound('Product');
  return productsJson(db, [row])[0];
}

function codeTaken(db: DB, companyId: number, code: string, exceptId: number | null): boolean {
  return !!stmt(db, 'SELECT 1 FROM product WHERE company_id = ? AND code = ? AND id IS NOT ?').get(
    companyId,
    code,
    exceptId,
  );
}

function writeAttributes(db: DB, productId: number, input: ProductInput): void {
  stmt(db, 'DELETE FROM product_attribute WHERE product_id = ?').run(productId);
  for (const a of input.attributes) {
    stmt(
      db,
      'INSERT INTO product_attribute (product_id, idx, label, required_ind) VALUES (?, ?, ?, ?)',
    ).run(productId, a.idx, a.label, a.requiredInd);
  }
}

function insertPack(db: DB, productId: number, p: PackInput): void {
  stmt(
    db,
    `INSERT INTO product_pack (product_id, uom_code, uom_name, base_per_uom, buy_price, sell_price)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(productId, p.uomCode, p.uomName, p.basePerUom, p.buyPricePerUom, p.sellPricePerUom);
}

export function createProduct(db: DB, companyId: number, input: ProductInput): ProductJson {
  return db.transaction(() => {
    if (codeTaken(db, companyId, input.productCode, null)) {
      throw duplicate('product code already in use');
    }
    const id = Number(
      stmt(
        db,
        `INSERT INTO product (company_id, code, name, min_stock_level, image_url,
           exp_date_required_ind, exp_date_visible_ind, mfr_date_required_ind, mfr_date_visible_ind)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        companyId,
        input.productCode,
        input.productName,
        input.minStockLevel,
        input.imageUrl,
        input.expDateRequiredInd,
        input.expDateVisibleInd,
        input.mfrDateRequiredInd,
        input.mfrDateVisibleInd,
      ).lastInsertRowid,
    );
    for (const p of input.packs) insertPack(db, id, p);
    writeAttributes(db, id, input);
    return getProduct(db, companyId, { id });
  })();
}

export function updateProduct(
  db: DB,
  companyId: number,
  id: number,
  input: ProductInput,
): ProductJson {
  return db.transaction(() => {
    getProduct(db, companyId, { id });
    if (codeTaken(db, companyId, input.productCode, id)) {
      throw duplicate('product code already in use');
    }
    stmt(
      db,
      `UPDATE product SET code = ?, name = ?, min_stock_level = ?, image_url = ?,
         exp_date_required_ind = ?, exp_date_visible_ind = ?, mfr_date_required_ind = ?,
         mfr_date_visible_ind = ? WHERE id = ? AND company_id = ?`,
    ).run(
      input.productCode,
      input.productName,
      input.minStockLevel,
      input.imageUrl,
      input.expDateRequiredInd,
      input.expDateVisibleInd,
      input.mfrDateRequiredInd,
      input.mfrDateVisibleInd,
      id,
      companyId,
    );
    // Packs with an id are changed in place, new ones added, the ones left out removed.
    const existing = new Set(
      (
        stmt(db, 'SELECT id FROM product_pack WHERE product_id = ?').all(id) as { id: number }[]
      ).map((r) => r.id),
    );
    for (const p of input.packs) {
      if (p.id !== null && !existing.has(p.id)) throw badRequest('a pack belongs to another item');
    }
    const kept = new Set(input.packs.map((p) => p.id).filter((v) => v !== null));
    for (const old of existing) {
      if (!kept.has(old)) stmt(db, 'DELETE FROM product_pack WHERE id = ?').run(old);
    }
    // Codes are parked first so that two packs may swap their units in one update.
    for (const p of input.packs) {
      if (p.id !== null) {
        stmt(db, 'UPDATE product_pack SET uom_code = char(1) || id WHERE id = ?').run(p.id);
      }
    }
    for (const p of input.packs) {
      if (p.id === null) {
        insertPack(db, id, p);
      } else {
        stmt(
          db,
          `UPDATE product_pack SET uom_code = ?, uom_name = COALESCE(?, uom_name), base_per_uom = ?,
             buy_price = ?, sell_price = ? WHERE id = ?`,
        ).run(p.uomCode, p.uomName, p.basePerUom, p.buyPricePerUom, p.sellPricePerUom, p.id);
      }
    }
    writeAttributes(db, id, input);
    return getProduct(db, companyId, { id });
  })();
}

/** One page of the account's items; the unfiltered total comes from the account's counter. */
export function productPage(db: DB, companyId: number, query: unknown): ResultPage<ProductJson> {
  const page = runPageOnFile(
    db,
    planList(query, PRODUCT_LIST),
    {
      select: PRODUCT_COLUMNS,
      from: 'product p',
      scope: ['p.company_id = ?'],
      scopeParams: [companyId],
      total: () =>
        (
          stmt(db, 'SELECT product_count AS n FROM company WHERE id = ?').get(companyId) as {
            n: number;
          }
        ).n,
    },
    (row: ProductRow) => row,
  );
  return { ...page, content: productsJson(db, page.content) };
}

/** An item that holds stock stays (409); its ledger lines keep their codes. */
export function deleteProduct(db: DB, companyId: number, id: number): void {
  db.transaction(() => {
    getProduct(db, companyId, { id });
    const held = heldStock(db, 'product_id', id);
    if (held.length > 0) throw stillHoldsStock('the item still has stock', held);
    stmt(db, 'UPDATE stock_movement SET product_id = NULL WHERE product_id = ?').run(id);
    stmt(db, 'DELETE FROM product WHERE id = ? AND company_id = ?').run(id, companyId);
  })();
}
