import { stmt, type DB } from '../db/open';
import { pageWindow, resultPage } from '../paging';
import { onlyQueryKeys, queryValue, requiredQuery } from '../validate';
import { storehouseNamed } from './places';

// The items of a storehouse whose usable stock (goods status OK, all its locations together) is
// below their minimum stock level, the largest shortage for its minimum first. An item without
// a minimum never runs low.

const KEYS = ['storehouseCode', 'search', 'PAGE', 'SIZE'] as const;

const LOW = `FROM product p
  LEFT JOIN (SELECT product_id, SUM(qty) AS qty FROM stock
    WHERE storehouse_id = ? AND goods_status = 'OK' GROUP BY product_id) t ON t.product_id = p.id
  WHERE p.company_id = ? AND p.min_stock_level > 0 AND COALESCE(t.qty, 0) < p.min_stock_level`;
const SEARCHED = ` AND (p.code LIKE ? ESCAPE '\\' OR p.name LIKE ? ESCAPE '\\')`;

const rowsSql = (where: string) =>
  `SELECT p.id, p.code, p.name, p.min_stock_level AS minimum, COALESCE(t.qty, 0) AS on_hand
   ${where}
   ORDER BY (p.min_stock_level - COALESCE(t.qty, 0)) * 1.0 / p.min_stock_level DESC, p.code
   LIMIT ? OFFSET ?`;

interface LowRow {
  id: number;
  code: string;
  name: string;
  minimum: number;
  on_hand: number;
}

/** The text searched for as it stands: no character of it is a wildcard. */
const literally = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

export function lowStockPage(db: DB, companyId: number, query: unknown) {
  onlyQueryKeys(query, KEYS);
  const window = pageWindow(query);
  const storehouseId = storehouseNamed(db, companyId, requiredQuery(query, 'storehouseCode'));
  const search = queryValue(query, 'search')?.trim() ?? '';
  const where = search ? LOW + SEARCHED : LOW;
  const params: unknown[] = [storehouseId, companyId];
  if (search) params.push(literally(search), literally(search));
  const rows = stmt(db, rowsSql(where)).all(...params, window.limit, window.offset) as LowRow[];
  const total = (stmt(db, `SELECT COUNT(*) AS n ${where}`).get(...params) as { n: number }).n;
  return resultPage(
    rows.map((r) => ({
      productId: r.id,
      productCode: r.code,
      productName: r.name,
      onHand: r.on_hand,
      minimum: r.minimum,
      short: r.minimum - r.on_hand,
    })),
    total,
    window,
  );
}
