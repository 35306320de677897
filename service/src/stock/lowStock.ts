import { stmt, type DB } from '../db/open';
import { pageWindow, resultPage } from '../paging';
import { onlyQueryKeys, queryValue, requiredQuery } from '../validate';
import { storehouseNamed } from './places';

// The items of a storehouse whose usable stock (goods status OK, all its locations together) is
// below their minimum stock level, the largest shortage for its minimum first. An item without
// a minimum never runs low.

const KEYS = ['storehouseCode', 'search', 'PAGE', 'SIZE'] as const;

// Each item's OK stock is summed from the index stock_product_level; the total comes with the
// page, so the list is worked out once per request.
const ON_HAND = `COALESCE((SELECT SUM(s.qty) FROM stock s
  WHERE s.product_id = p.id AND s.storehouse_id = ? AND s.goods_status = 'OK'), 0)`;
const SEARCHED = ` AND (p.code LIKE ? ESCAPE '\\' OR p.name LIKE ? ESCAPE '\\')`;

const lowSql = (searched: boolean) =>
  `SELECT id, code, name, minimum, on_hand FROM (
     SELECT p.id, p.code, p.name, p.min_stock_level AS minimum, ${ON_HAND} AS on_hand
     FROM product p WHERE p.company_id = ? AND p.min_stock_level > 0${searched ? SEARCHED : ''}
   ) WHERE on_hand < minimum`;

const pageSql = (searched: boolean) =>
  `SELECT *, COUNT(*) OVER () AS total FROM (${lowSql(searched)})
   ORDER BY (minimum - on_hand) * 1.0 / minimum DESC, code LIMIT ? OFFSET ?`;

interface LowRow {
  total: number;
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
  const params: unknown[] = [storehouseId, companyId];
  if (search) params.push(literally(search), literally(search));
  const rows = stmt(db, pageSql(search !== '')).all(
    ...params,
    window.limit,
    window.offset,
  ) as LowRow[];
  // A page past the end has no row to carry the total.
  const total =
    rows[0]?.total ??
    (
      stmt(db, `SELECT COUNT(*) AS n FROM (${lowSql(search !== '')})`).get(...params) as {
        n: number;
      }
    ).n;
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
