/*
 * Answers one page of ledger lines for a product in a storehouse or for a single location. The
 * query's codes are first resolved to ids within the account, and that scope then filters both the
 * page and its total. The ledger module supplies the document joins and derives each line's kind
 * and reference.
 */
import type { ExpressionBuilder } from 'kysely';

import type { Database } from '../db/database';
import type { Tables } from '../db/tables';
import { badRequest, notFound } from '../errors';
import { pageWindow, resultPage } from '../paging';
import { onlyQueryKeys, queryValue, requiredQuery } from '../validate';
import { ledgerLines, listedKind, movementKind, movementReference } from './ledger';
import { locationNamed, storehouseNamed } from './places';

// The movements of one item in a storehouse, or of one location, newest first. Records are
// followed by id, so that a renamed item or location keeps its history; the codes the ledger
// copied name what has been deleted since.

const KEYS = ['storehouseCode', 'productCode', 'locationCode', 'PAGE', 'SIZE'] as const;

/** The ledger lines of an item in a storehouse, or of a location. */
type Scope = { productId: number; storehouseId: number } | { locationId: number };

/**
 * Names only the alias m, so one condition fits both the joined page query and the plain count.
 */
type Ledger = { m: Tables['stock_movement'] };

/**
 * There is no account condition here: the ids must come from scopeOf, which looks them up within
 * the account.
 */
const inScope = (scope: Scope) => (eb: ExpressionBuilder<Ledger, 'm'>) =>
  'locationId' in scope
    ? eb('m.location_id', '=', scope.locationId)
    : eb.and([
        eb('m.product_id', '=', scope.productId),
        eb('m.storehouse_id', '=', scope.storehouseId),
      ]);

async function productId(db: Database, companyId: number, code: string): Promise<number> {
  const row = await db
    .selectFrom('product')
    .select('id')
    .where('company_id', '=', companyId)
    .where('code', '=', code)
    .executeTakeFirst();
  if (!row) throw notFound('Product');
  return row.id;
}

async function scopeOf(db: Database, companyId: number, query: unknown): Promise<Scope> {
  const storehouseCode = requiredQuery(query, 'storehouseCode');
  const productCode = queryValue(query, 'productCode')?.trim();
  const locationCode = queryValue(query, 'locationCode')?.trim();
  // True when both are given or both are absent; a code of spaces is trimmed to nothing and counts
  // as absent.
  if (!productCode === !locationCode) {
    throw badRequest('give either productCode or locationCode');
  }
  if (productCode) {
    const storehouseId = await storehouseNamed(db, companyId, storehouseCode);
    return { productId: await productId(db, companyId, productCode), storehouseId };
  }
  // The check above ensures a location code at this point; the fallback only satisfies the type.
  return {
    locationId: (await locationNamed(db, companyId, storehouseCode, locationCode ?? '')).id,
  };
}

export async function movementPage(db: Database, companyId: number, query: unknown) {
  onlyQueryKeys(query, KEYS);
  const window = pageWindow(query);
  const scope = await scopeOf(db, companyId, query);
  // Left joins keep the lines of deleted products and locations, whose codes then come from the
  // ledger's own copy. The id breaks ties between equal times, so lines do not shift between
  // pages.
  const rows = await ledgerLines(db)
    .leftJoin('product as p', 'p.id', 'm.product_id')
    .leftJoin('location as l', 'l.id', 'm.location_id')
    .select((eb) => [
      'm.id',
      'm.created_at',
      eb.fn.coalesce('l.code', 'm.location_code').as('location_code'),
      eb.fn.coalesce('p.code', 'm.product_code').as('product_code'),
      'p.name as product_name',
      'm.goods_status',
      'm.base_qty',
    ])
    .where(inScope(scope))
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  // Counted without the window, so a page past the end still gets the full total.
  const { n } = await db
    .selectFrom('stock_movement as m')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(inScope(scope))
    .executeTakeFirstOrThrow();
  return resultPage(
    rows.map((r) => ({
      id: r.id,
      at: r.created_at,
      kind: listedKind(movementKind(r), r.base_qty),
      locationCode: r.location_code,
      productCode: r.product_code,
      productName: r.product_name,
      goodsStatus: r.goods_status,
      qty: r.base_qty,
      reference: movementReference(r),
    })),
    Number(n),
    window,
  );
}
