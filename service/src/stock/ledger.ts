import { stmt, type DB } from '../db/open';

/** One line of the stock ledger as the insights page lists it; qty is signed, in base units. */
export interface Movement {
  createdAt: string;
  reference: string;
  kind: 'deposit' | 'withdrawal';
  productCode: string;
  productName: string | null;
  locationCode: string;
  goodsStatus: string;
  qty: number;
}

// The ledger keeps codes, not only ids, so names are looked up by code within the account: an id
// freed by a deleted record may since belong to another one.
const RECENT = `SELECT m.created_at AS createdAt,
    COALESCE(d.document_no, w.document_no, '') AS reference,
    CASE WHEN m.deposit_line_id IS NOT NULL THEN 'deposit' ELSE 'withdrawal' END AS kind,
    m.product_code AS productCode, p.name AS productName, m.location_code AS locationCode,
    m.goods_status AS goodsStatus, m.base_qty AS qty
  FROM stock_movement m
  LEFT JOIN deposit_line dl ON dl.id = m.deposit_line_id
  LEFT JOIN deposit d ON d.id = dl.deposit_id AND d.company_id = m.company_id
  LEFT JOIN withdrawal w ON w.id = m.withdrawal_id AND w.company_id = m.company_id
  LEFT JOIN product p ON p.company_id = m.company_id AND p.code = m.product_code
  WHERE m.company_id = ?
  ORDER BY m.id DESC LIMIT ?`;

/** The account's latest deposits and withdrawals, newest first. */
export function recentMovements(db: DB, companyId: number, limit: number): Movement[] {
  return stmt(db, RECENT).all(companyId, limit) as Movement[];
}
