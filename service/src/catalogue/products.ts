/*
 * Reads, lists, writes and deletes an account's items with their packs and attributes, through
 * Kysely. `readProduct` makes a checked ProductInput of a request body; creating and updating take
 * it and answer with the item read back by `getProduct`. Each write runs in one transaction whose
 * `trx` is handed to every helper, so a failure midway leaves nothing behind. Rows become answers
 * in `productsJson`, for one item and for a page alike.
 */
import { sql } from 'kysely';

import type { Database } from '../db/database';
import { inParts, KEYS_PER_QUERY, ROWS_PER_WRITE } from '../db/inParts';
import type { Row } from '../db/tables';
import { inTransaction } from '../db/transaction';
import { badRequest, duplicate, notFound, stillHoldsStock } from '../errors';
import { unlessCodeTaken } from './codeInUse';
import { heldStock } from './heldStock';
import { defineList, planList, runPage, type ResultPage } from '../paging';
import { flag, list, number, object, optionalNumber, optionalText, text } from '../validate';

export interface PackInput {
  /**
   * Null marks a new pack; a number names a stored pack of the same item, which `updateProduct`
   * changes in place.
   */
  id: number | null;
  uomCode: string;
  uomName: string | null;
  /**
   * How many base units one of this unit holds: 12 for a box of twelve pieces. A whole number of
   * at least 1, as `readProduct` checks.
   */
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
  // At most 20 packs. The index goes into each entry's label, so that a message can point to the
  // entry, such as `productPacks[2]`.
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
  // A set drops repeats, so BOX, PCS, BOX gives size 2 against 3 packs and is refused. The
  // comparison is exact: Box and BOX count as two units.
  if (new Set(packs.map((p) => p.uomCode)).size !== packs.length) {
    throw badRequest('a unit appears twice in productPacks');
  }
  const attributes = list(o, 'productAttributes', 50, true).map((a, i) => {
    const attr = object(a, `productAttributes[${i}]`);
    // An attribute without `idx` takes its place in the list, from 0, so a plain list keeps its
    // order when read back.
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

/**
 * This list drives the queries, the page's select and the type ProductRow; a column added here
 * reaches the answer only once `productJson` maps it.
 */
const PRODUCT_COLUMNS = [
  'id',
  'code',
  'name',
  'min_stock_level',
  'image_url',
  'exp_date_required_ind',
  'exp_date_visible_ind',
  'mfr_date_required_ind',
  'mfr_date_visible_ind',
] as const;

type ProductRow = Pick<Row<'product'>, (typeof PRODUCT_COLUMNS)[number]>;

/**
 * The fields use the alias `p`, which `productPage` gives the table. The id breaks ties, as any
 * sort other than by code may meet equal values.
 */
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
  nullable: ['imageUrl'],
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
async function productsJson(db: Database, rows: ProductRow[]): Promise<ProductJson[]> {
  // Without rows there is nothing to load, and an `in` condition on an empty list is not valid SQL
  // on every database.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const packs = await db
    .selectFrom('product_pack')
    .selectAll()
    .where('product_id', 'in', ids)
    .orderBy('id')
    .execute();
  const attrs = await db
    .selectFrom('product_attribute')
    .selectAll()
    .where('product_id', 'in', ids)
    .orderBy('idx')
    .orderBy('id')
    .execute();
  // Maps over the rows, so the answer keeps their order; the filters keep the queries' order,
  // packs by id and attributes by `idx`, then id.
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

/**
 * Looks up by id when one is given and by code otherwise, within the account in both cases; a
 * foreign item is reported as not found.
 */
export async function getProduct(
  db: Database,
  companyId: number,
  by: { id?: number; code?: string },
): Promise<ProductJson> {
  const row = await db
    .selectFrom('product')
    .select(PRODUCT_COLUMNS)
    .$call((q) =>
      by.id !== undefined ? q.where('id', '=', by.id) : q.where('code', '=', by.code ?? ''),
    )
    .where('company_id', '=', companyId)
    .executeTakeFirst();
  if (!row) throw notFound('Product');
  return (await productsJson(db, [row]))[0];
}

async function codeTaken(
  db: Database,
  companyId: number,
  code: string,
  exceptId: number | null,
): Promise<boolean> {
  // The item being updated is left out by its id, or saving it under an unchanged code would count
  // as a clash.
  const row = await db
    .selectFrom('product')
    .select('id')
    .where('company_id', '=', companyId)
    .where('code', '=', code)
    .$if(exceptId !== null, (q) => q.where('id', '<>', exceptId ?? 0))
    .executeTakeFirst();
  return row !== undefined;
}

async function writeAttributes(db: Database, productId: number, input: ProductInput) {
  // Attributes are replaced as a whole, so their ids change with each update and must not be kept
  // as lasting references.
  await db.deleteFrom('product_attribute').where('product_id', '=', productId).execute();
  // An insert needs at least one row of values; an item without attributes ends here, its old ones
  // already removed.
  if (input.attributes.length === 0) return;
  await db
    .insertInto('product_attribute')
    .values(
      input.attributes.map((a) => ({
        product_id: productId,
        idx: a.idx,
        label: a.label,
        required_ind: a.requiredInd,
      })),
    )
    .execute();
}

/**
 * Leaves out `uom_name`, which each caller adds itself, because an update must be able to leave
 * the stored name as it is.
 */
const packColumns = (p: PackInput) => ({
  uom_code: p.uomCode,
  base_per_uom: p.basePerUom,
  buy_price: p.buyPricePerUom,
  sell_price: p.sellPricePerUom,
});

async function insertPacks(db: Database, productId: number, packs: PackInput[]) {
  if (packs.length === 0) return;
  await db
    .insertInto('product_pack')
    .values(packs.map((p) => ({ ...packColumns(p), product_id: productId, uom_name: p.uomName })))
    .execute();
}

const CODE_IN_USE = 'product code already in use';

/**
 * Shared by insert and update. The company id is not among these columns, so an update cannot move
 * an item to another account.
 */
const productColumns = (input: ProductInput) => ({
  code: input.productCode,
  name: input.productName,
  min_stock_level: input.minStockLevel,
  image_url: input.imageUrl,
  exp_date_required_ind: input.expDateRequiredInd,
  exp_date_visible_ind: input.expDateVisibleInd,
  mfr_date_required_ind: input.mfrDateRequiredInd,
  mfr_date_visible_ind: input.mfrDateVisibleInd,
});

export function createProduct(
  db: Database,
  companyId: number,
  input: ProductInput,
): Promise<ProductJson> {
  return inTransaction(db, async (trx) => {
    // A list of one goes through the same path as an import, on this transaction, so the item can
    // be read back before it is committed.
    const [id] = await createProducts(trx, companyId, [input]);
    return getProduct(trx, companyId, { id });
  });
}

async function insertInParts<T>(rows: T[], insert: (part: T[]) => Promise<unknown>) {
  // One part after the other, each awaited before the next starts; a failing part ends the loop
  // and its error reaches the caller's transaction.
  for (const part of inParts(rows, ROWS_PER_WRITE)) await insert(part);
}

/**
 * New items with their packs and attributes, all or none, in a few statements however many
 * there are (an import brings thousands); their ids in the inputs' order. Codes must differ.
 */
export function createProducts(
  db: Database,
  companyId: number,
  inputs: readonly ProductInput[],
): Promise<number[]> {
  return inTransaction(db, async (trx) => {
    const codes = inputs.map((input) => input.productCode);
    // All codes are checked before the first insert, a part at a time to keep each query's key
    // list bounded. One hit is enough to refuse the whole set.
    for (const part of inParts(codes, KEYS_PER_QUERY)) {
      const taken = await trx
        .selectFrom('product')
        .select('id')
        .where('company_id', '=', companyId)
        .where('code', 'in', part)
        .limit(1)
        .executeTakeFirst();
      if (taken) throw duplicate(CODE_IN_USE);
    }
    const idOf = new Map<string, number>();
    await insertInParts([...inputs], async (part) => {
      // The check above cannot see what another request commits afterwards; the unique index then
      // refuses the insert, and this turns that into the same duplicate error.
      const added = await unlessCodeTaken(
        CODE_IN_USE,
        trx
          .insertInto('product')
          .values(part.map((input) => ({ ...productColumns(input), company_id: companyId })))
          .returning(['id', 'code'])
          .execute(),
      );
      // Ids are matched by code, as the order of returned rows is not something to rely on. This
      // is why the codes of one call must differ.
      for (const row of added) idOf.set(row.code, row.id);
    });
    // Back to the inputs' order: for codes B, A with A stored as 11 and B as 12, this gives [12,
    // 11].
    const ids = codes.map((code) => idOf.get(code) ?? 0);
    // `ids[i]` belongs to `inputs[i]`: two packs of the first input and one of the second, with
    // ids [12, 11], get the product ids 12, 12, 11.
    const packs = inputs.flatMap((input, i) =>
      input.packs.map((p) => ({ ...packColumns(p), product_id: ids[i], uom_name: p.uomName })),
    );
    await insertInParts(packs, (part) => trx.insertInto('product_pack').values(part).execute());
    const attributes = inputs.flatMap((input, i) =>
      input.attributes.map((a) => ({
        product_id: ids[i],
        idx: a.idx,
        label: a.label,
        required_ind: a.requiredInd,
      })),
    );
    await insertInParts(attributes, (part) =>
      trx.insertInto('product_attribute').values(part).execute(),
    );
    return ids;
  });
}

export function updateProduct(
  db: Database,
  companyId: number,
  id: number,
  input: ProductInput,
): Promise<ProductJson> {
  return inTransaction(db, async (trx) => {
    // Read only for its throw: an id unknown to the account ends the update here, before the pack
    // queries, which filter by item id alone.
    await getProduct(trx, companyId, { id });
    // Answers the common case before anything is written; the wrapped write below covers a code
    // taken in between.
    if (await codeTaken(trx, companyId, input.productCode, id)) throw duplicate(CODE_IN_USE);
    await unlessCodeTaken(
      CODE_IN_USE,
      trx
        .updateTable('product')
        .set(productColumns(input))
        .where('id', '=', id)
        .where('company_id', '=', companyId)
        .execute(),
    );
    // Packs with an id are changed in place, new ones added, the ones left out removed.
    const existing = new Set(
      (
        await trx.selectFrom('product_pack').select('id').where('product_id', '=', id).execute()
      ).map((r) => r.id),
    );
    // Later updates address packs by id alone, so an id outside this item's own packs must be
    // refused first, or it would change another item.
    for (const p of input.packs) {
      if (p.id !== null && !existing.has(p.id)) throw badRequest('a pack belongs to another item');
    }
    const kept = new Set(input.packs.map((p) => p.id).filter((v) => v !== null));
    // With packs 3, 4 and 5 stored and 3, 5 and a new one sent, only 4 is dropped. Removing it
    // first frees its unit for the others.
    const dropped = [...existing].filter((old) => !kept.has(old));
    if (dropped.length > 0)
      await trx.deleteFrom('product_pack').where('id', 'in', dropped).execute();
    // Codes are parked first so that two packs may swap their units in one update.
    for (const p of input.packs) {
      if (p.id !== null) {
        // The pack's id makes each parked code different. For packs 3 and 4 trading BOX and PCS,
        // writing PCS to 3 directly would meet the PCS still on 4.
        await trx
          .updateTable('product_pack')
          .set({ uom_code: `\u0001${p.id}` })
          .where('id', '=', p.id)
          .execute();
      }
    }
    // A second pass, begun only when each kept pack is parked, so no old unit is in the way of a
    // new one.
    for (const p of input.packs) {
      if (p.id === null) continue;
      await trx
        .updateTable('product_pack')
        // A pack sent without a unit name keeps the one it has.
        .set({ ...packColumns(p), ...(p.uomName === null ? {} : { uom_name: p.uomName }) })
        .where('id', '=', p.id)
        .execute();
    }
    // New packs come last, so they may take a unit that a removed or changed pack has just given
    // up.
    await insertPacks(
      trx,
      id,
      input.packs.filter((p) => p.id === null),
    );
    await writeAttributes(trx, id, input);
    return getProduct(trx, companyId, { id });
  });
}

/** One page of the account's items; the unfiltered total comes from the account's counter. */
export async function productPage(
  db: Database,
  companyId: number,
  query: unknown,
): Promise<ResultPage<ProductJson>> {
  const page = await runPage(
    db,
    planList(query, PRODUCT_LIST),
    {
      select: PRODUCT_COLUMNS.map((c) => `p.${c}`).join(', '),
      from: 'product p',
      scope: [sql`p.company_id = ${companyId}`],
      // A missing company row throws here instead of passing for a total of zero.
      total: async () => {
        const row = await db
          .selectFrom('company')
          .select('product_count')
          .where('id', '=', companyId)
          .executeTakeFirstOrThrow();
        return row.product_count;
      },
    },
    (row: ProductRow) => row,
  );
  // Packs and attributes are loaded once for the whole page, after paging has cut the rows, and
  // not row by row.
  return { ...page, content: await productsJson(db, page.content) };
}

/** An item that holds stock stays (409); its ledger lines keep their codes. */
export function deleteProduct(db: Database, companyId: number, id: number): Promise<void> {
  return inTransaction(db, async (trx) => {
    // Settles that the item is the account's; the stock query and the movement update below go by
    // item id alone.
    await getProduct(trx, companyId, { id });
    const held = await heldStock(trx, 'product_id', id);
    if (held.length > 0) throw stillHoldsStock('the item still has stock', held);
    // Only the link is cleared, and before the delete, so that no movement refers to an item that
    // is gone.
    await trx
      .updateTable('stock_movement')
      .set({ product_id: null })
      .where('product_id', '=', id)
      .execute();
    await trx
      .deleteFrom('product')
      .where('id', '=', id)
      .where('company_id', '=', companyId)
      .execute();
  });
}
