import { sql } from 'kysely';

import type { Database } from '../db/database';
import { likeMatch } from '../db/textMatch';
import { pageWindow, resultPage } from '../paging';
import { onlyQueryKeys, queryValue, requiredQuery } from '../validate';
import { storehouseNamed } from './places';

// The items of a storehouse whose usable stock (goods status OK, all its locations together) is
// below their minimum stock level, the largest shortage for its minimum first. An item without
// a minimum never runs low.

const KEYS = ['storehouseCode', 'search', 'PAGE', 'SIZE'] as const;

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

export async function lowStockPage(db: Database, companyId: number, query: unknown) {
  onlyQueryKeys(query, KEYS);
  const window = pageWindow(query);
  const storehouseId = await storehouseNamed(db, companyId, requiredQuery(query, 'storehouseCode'));
  const search = queryValue(query, 'search')?.trim() ?? '';
  const searched = search
    ? sql` AND (${likeMatch(db, 'p.code', literally(search))} OR ${likeMatch(db, 'p.name', literally(search))})`
    : sql``;
  // Each item's OK stock is summed from the index stock_product_level.
  const low = sql`SELECT id, code, name, minimum, on_hand FROM (
      SELECT p.id, p.code, p.name, p.min_stock_level AS minimum,
        COALESCE((SELECT SUM(s.qty) FROM stock s WHERE s.product_id = p.id
          AND s.storehouse_id = ${storehouseId} AND s.goods_status = 'OK'), 0) AS on_hand
      FROM product p WHERE p.company_id = ${companyId} AND p.min_stock_level > 0${searched}
    ) item WHERE on_hand < minimum`;
  // The total comes with the page, so the list is worked out once per request.
  const { rows } = await sql<LowRow>`SELECT low.*, COUNT(*) OVER () AS total FROM (${low}) low
    ORDER BY (minimum - on_hand) * 1.0 / minimum DESC, code
    LIMIT ${window.limit} OFFSET ${window.offset}`.execute(db);
  // A page past the end has no row to carry the total.
  const total =
    rows[0]?.total ??
    (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM (${low}) low`.execute(db)).rows[0].n;
  return resultPage(
    rows.map((r) => {
      const onHand = Number(r.on_hand);
      return {
        productId: r.id,
        productCode: r.code,
        productName: r.name,
        onHand,
        minimum: r.minimum,
        short: r.minimum - onHand,
      };
    }),
    Number(total),
    window,
  );
}
