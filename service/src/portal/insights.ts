import { stmt, type DB } from '../db/open';
import { recentMovements } from '../stock/ledger';

// What the insights page of an account shows.

// Price of one base unit: the base pack's price divided by its units (usually 1).
const UNIT_PRICE = (col: string) =>
  `COALESCE((SELECT pk.${col} * 1.0 / pk.base_per_uom FROM product_pack pk WHERE pk.product_id = s.product_id
     ORDER BY pk.base_per_uom, pk.id LIMIT 1), 0)`;

const RECENT_MOVEMENTS = 20;

export function insights(db: DB, companyId: number) {
  const company = stmt(db, 'SELECT name FROM company WHERE id = ?').get(companyId) as {
    name: string;
  };
  const totals = stmt(
    db,
    `SELECT COALESCE(SUM(s.qty), 0) AS qty, COUNT(DISTINCT s.product_id) AS items,
       COALESCE(SUM(s.qty * ${UNIT_PRICE('buy_price')}), 0) AS cost,
       COALESCE(SUM(s.qty * ${UNIT_PRICE('sell_price')}), 0) AS worth
     FROM stock s WHERE s.company_id = ?`,
  ).get(companyId) as { qty: number; items: number; cost: number; worth: number };
  const byLocation = stmt(
    db,
    `SELECT l.code, l.name, COALESCE(SUM(s.qty), 0) AS qty,
       COALESCE(SUM(s.qty * ${UNIT_PRICE('sell_price')}), 0) AS worth
     FROM location l LEFT JOIN stock s ON s.location_id = l.id
     WHERE l.company_id = ? GROUP BY l.id ORDER BY l.code`,
  ).all(companyId) as { code: string; name: string | null; qty: number; worth: number }[];
  const low = stmt(
    db,
    `SELECT p.code, p.name, p.min_stock_level AS min,
       COALESCE((SELECT SUM(s.qty) FROM stock s WHERE s.product_id = p.id), 0) AS qty
     FROM product p WHERE p.company_id = ? AND p.min_stock_level > 0
       AND COALESCE((SELECT SUM(s.qty) FROM stock s WHERE s.product_id = p.id), 0) < p.min_stock_level
     ORDER BY qty * 1.0 / p.min_stock_level, p.code LIMIT 200`,
  ).all(companyId) as { code: string; name: string; min: number; qty: number }[];
  const products = (
    stmt(db, 'SELECT COUNT(*) AS n FROM product WHERE company_id = ?').get(companyId) as {
      n: number;
    }
  ).n;
  const movements = recentMovements(db, companyId, RECENT_MOVEMENTS);
  return { companyName: company.name, totals, byLocation, low, products, movements };
}

export type Insights = ReturnType<typeof insights>;
