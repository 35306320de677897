import { stmt, type DB } from '../db/open';

// The ledger `stock_movement`: one signed line in base units per change of stock, pointing to
// the document that made it. Its kind and reference are read from that document.

/** What made a ledger line, as the ledger's reads name it. */
export type MovementKind = 'DEPOSIT' | 'WITHDRAW' | 'COUNT' | 'TRANSFER';

/** The documents a ledger line `m` may point to, joined within its account. */
export const LEDGER_DOCUMENTS = `LEFT JOIN deposit_line dl ON dl.id = m.deposit_line_id
  LEFT JOIN deposit d ON d.id = dl.deposit_id AND d.company_id = m.company_id
  LEFT JOIN withdrawal w ON w.id = m.withdrawal_id AND w.company_id = m.company_id
  LEFT JOIN stocktake st ON st.id = m.stocktake_id AND st.company_id = m.company_id
  LEFT JOIN stock_transfer tr ON tr.id = m.transfer_id AND tr.company_id = m.company_id`;

/** The kind of ledger line `m`. */
export const MOVEMENT_KIND = `CASE WHEN m.deposit_line_id IS NOT NULL THEN 'DEPOSIT'
  WHEN m.stocktake_id IS NOT NULL THEN 'COUNT'
  WHEN m.transfer_id IS NOT NULL THEN 'TRANSFER'
  ELSE 'WITHDRAW' END`;

const numbered = (prefix: string, table: string) =>
  `'${prefix}-' || printf('%06d', ${table}.number) || COALESCE(' (' || ${table}.reference || ')', '')`;

/**
 * The reference of ledger line `m` (with LEDGER_DOCUMENTS): the deposit's document number, the
 * withdrawal's reference, or the stocktake's or transfer's number with the user's reference.
 */
export const MOVEMENT_REFERENCE = `CASE WHEN m.deposit_line_id IS NOT NULL THEN d.document_no
  WHEN m.withdrawal_id IS NOT NULL THEN w.document_no
  WHEN m.stocktake_id IS NOT NULL THEN ${numbered('ST', 'st')}
  WHEN m.transfer_id IS NOT NULL THEN ${numbered('TR', 'tr')}
  END`;

/** The kind a movement is listed with: a transfer's line is the side it books, out or in. */
export const listedKind = (kind: MovementKind, qty: number) =>
  kind !== 'TRANSFER' ? kind : qty < 0 ? 'TRANSFER_OUT' : 'TRANSFER_IN';

/** A stocktake's or transfer's number as it is answered and listed: ST-000001. */
export const documentNumber = (prefix: 'ST' | 'TR', n: number) =>
  `${prefix}-${String(n).padStart(6, '0')}`;

/** One line of the stock ledger as the insights page lists it; qty is signed, in base units. */
export interface Movement {
  createdAt: string;
  reference: string;
  kind: 'deposit' | 'withdrawal' | 'count' | 'transfer';
  productCode: string;
  productName: string | null;
  locationCode: string;
  goodsStatus: string;
  qty: number;
}

// The ledger keeps codes, not only ids, so names are looked up by code within the account: an id
// freed by a deleted record may since belong to another one.
const RECENT = `SELECT m.created_at AS createdAt,
    COALESCE(${MOVEMENT_REFERENCE}, '') AS reference,
    CASE ${MOVEMENT_KIND} WHEN 'DEPOSIT' THEN 'deposit' WHEN 'COUNT' THEN 'count'
      WHEN 'TRANSFER' THEN 'transfer' ELSE 'withdrawal' END AS kind,
    m.product_code AS productCode, p.name AS productName, m.location_code AS locationCode,
    m.goods_status AS goodsStatus, m.base_qty AS qty
  FROM stock_movement m
  ${LEDGER_DOCUMENTS}
  LEFT JOIN product p ON p.company_id = m.company_id AND p.code = m.product_code
  WHERE m.company_id = ?
  ORDER BY m.id DESC LIMIT ?`;

/** The account's latest movements, newest first. */
export function recentMovements(db: DB, companyId: number, limit: number): Movement[] {
  return stmt(db, RECENT).all(companyId, limit) as Movement[];
}
