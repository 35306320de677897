import { stmt, type DB } from '../db/open';
import { badRequest, notFound } from '../errors';
import { pageWindow, resultPage } from '../paging';
import { onlyQueryKeys, queryValue, requiredQuery } from '../validate';
import {
  LEDGER_DOCUMENTS,
  listedKind,
  MOVEMENT_KIND,
  MOVEMENT_REFERENCE,
  type MovementKind,
} from './ledger';
import { locationNamed, storehouseNamed } from './places';

// The movements of one item in a storehouse, or of one location, newest first. Records are
// followed by id, so that a renamed item or location keeps its history; the codes the ledger
// copied name what has been deleted since.

const KEYS = ['storehouseCode', 'productCode', 'locationCode', 'PAGE', 'SIZE'] as const;

const SELECT = `SELECT m.id, m.created_at, ${MOVEMENT_KIND} AS kind,
    COALESCE(l.code, m.location_code) AS location_code, COALESCE(p.code, m.product_code) AS product_code,
    p.name AS product_name, m.goods_status, m.base_qty, ${MOVEMENT_REFERENCE} AS reference
  FROM stock_movement m ${LEDGER_DOCUMENTS}
  LEFT JOIN product p ON p.id = m.product_id LEFT JOIN location l ON l.id = m.location_id`;
const ORDER = 'ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?';

const BY_PRODUCT = 'm.product_id = ? AND m.storehouse_id = ?';
const BY_LOCATION = 'm.location_id = ?';

interface HistoryRow {
  id: number;
  created_at: string;
  kind: MovementKind;
  location_code: string;
  product_code: string;
  product_name: string | null;
  goods_status: string;
  base_qty: number;
  reference: string | null;
}

function productId(db: DB, companyId: number, code: string): number {
  const row = stmt(db, 'SELECT id FROM product WHERE company_id = ? AND code = ?').get(
    companyId,
    code,
  ) as { id: number } | undefined;
  if (!row) throw notFound('Product');
  return row.id;
}

export function movementPage(db: DB, companyId: number, query: unknown) {
  onlyQueryKeys(query, KEYS);
  const window = pageWindow(query);
  const storehouseCode = requiredQuery(query, 'storehouseCode');
  const productCode = queryValue(query, 'productCode')?.trim();
  const locationCode = queryValue(query, 'locationCode')?.trim();
  if (!productCode === !locationCode) {
    throw badRequest('give either productCode or locationCode');
  }
  let scope: string;
  let params: number[];
  if (productCode) {
    const storehouseId = storehouseNamed(db, companyId, storehouseCode);
    scope = BY_PRODUCT;
    params = [productId(db, companyId, productCode), storehouseId];
  } else {
    scope = BY_LOCATION;
    params = [locationNamed(db, companyId, storehouseCode, locationCode ?? '').id];
  }
  const rows = stmt(db, `${SELECT} WHERE ${scope} ${ORDER}`).all(
    ...params,
    window.limit,
    window.offset,
  ) as HistoryRow[];
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM stock_movement m WHERE ${scope}`).get(...params) as {
      n: number;
    }
  ).n;
  return resultPage(
    rows.map((r) => ({
      id: r.id,
      at: r.created_at,
      kind: listedKind(r.kind, r.base_qty),
      locationCode: r.location_code,
      productCode: r.product_code,
      productName: r.product_name,
      goodsStatus: r.goods_status,
      qty: r.base_qty,
      reference: r.reference,
    })),
    total,
    window,
  );
}
