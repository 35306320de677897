import { sql } from 'kysely';

import type { Database } from '../db/database';
import { recentMovements } from '../stock/ledger';

// What the insights page of an account shows.

// Price of one base unit: the base pack's price divided by its units (usually 1).
const unitPrice = (col: 'buy_price' | 'sell_price') =>
  sql`COALESCE((SELECT pk.${sql.ref(col)} * 1.0 / pk.base_per_uom FROM product_pack pk
    WHERE pk.product_id = s.product_id ORDER BY pk.base_per_uom, pk.id LIMIT 1), 0)`;

const RECENT_MOVEMENTS = 20;

export async function insights(db: Database, companyId: number) {
  const company = await db
    .selectFrom('company')
    .select('name')
    .where('id', '=', companyId)
    .executeTakeFirstOrThrow();
  const sums = (
    await sql<{ qty: number; items: number; cost: number; worth: number }>`SELECT
        COALESCE(SUM(s.qty), 0) AS qty, COUNT(DISTINCT s.product_id) AS items,
        COALESCE(SUM(s.qty * ${unitPrice('buy_price')}), 0) AS cost,
        COALESCE(SUM(s.qty * ${unitPrice('sell_price')}), 0) AS worth
      FROM stock s WHERE s.company_id = ${companyId}`.execute(db)
  ).rows[0];
  const totals = {
    qty: Number(sums.qty),
    items: Number(sums.items),
    cost: Number(sums.cost),
    worth: Number(sums.worth),
  };
  const byLocation = (
    await sql<{ code: string; name: string | null; qty: number; worth: number }>`SELECT
        l.code, l.name, COALESCE(SUM(s.qty), 0) AS qty,
        COALESCE(SUM(s.qty * ${unitPrice('sell_price')}), 0) AS worth
      FROM location l LEFT JOIN stock s ON s.location_id = l.id
      WHERE l.company_id = ${companyId} GROUP BY l.id ORDER BY l.code`.execute(db)
  ).rows.map((r) => ({ ...r, qty: Number(r.qty), worth: Number(r.worth) }));
  const low = (
    await sql<{ code: string; name: string; minimum: number; qty: number }>`SELECT
        code, name, minimum, qty FROM (
          SELECT p.code, p.name, p.min_stock_level AS minimum,
            COALESCE((SELECT SUM(s.qty) FROM stock s WHERE s.product_id = p.id), 0) AS qty
          FROM product p WHERE p.company_id = ${companyId} AND p.min_stock_level > 0
        ) item
      WHERE qty < minimum ORDER BY qty * 1.0 / minimum, code LIMIT 200`.execute(db)
  ).rows.map((r) => ({ code: r.code, name: r.name, min: r.minimum, qty: Number(r.qty) }));
  const products = await db
    .selectFrom('product')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('company_id', '=', companyId)
    .executeTakeFirstOrThrow();
  const movements = await recentMovements(db, companyId, RECENT_MOVEMENTS);
  return {
    companyName: company.name,
    totals,
    byLocation,
    low,
    products: Number(products.n),
    movements,
  };
}

export type Insights = Awaited<ReturnType<typeof insights>>;
