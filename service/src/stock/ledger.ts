import type { Database } from '../db/database';

// The ledger `stock_movement`: one signed line in base units per change of stock, pointing to
// the document that made it. Its kind and reference are read from that document.

/** What made a ledger line, as the ledger's reads name it. */
export type MovementKind = 'DEPOSIT' | 'WITHDRAW' | 'COUNT' | 'TRANSFER';

/** The ids by which a ledger line points to its document; only one is set. */
export interface MovementSources {
  deposit_line_id: number | null;
  withdrawal_id: number | null;
  stocktake_id: number | null;
  transfer_id: number | null;
}

/** A ledger line's sources with what its document says of it (see `ledgerLines`). */
export interface LedgerDocument extends MovementSources {
  deposit_no: string | null;
  withdrawal_no: string | null;
  stocktake_no: number | null;
  stocktake_reference: string | null;
  transfer_no: number | null;
  transfer_reference: string | null;
}

export const MOVEMENT_SOURCES = [
  'm.deposit_line_id',
  'm.withdrawal_id',
  'm.stocktake_id',
  'm.transfer_id',
] as const;

/**
 * The ledger's lines `m`, each with its document joined within its account and the fields of
 * `LedgerDocument` selected; the caller narrows and selects the rest.
 */
export function ledgerLines(db: Database) {
  return db
    .selectFrom('stock_movement as m')
    .leftJoin('deposit_line as dl', 'dl.id', 'm.deposit_line_id')
    .leftJoin('deposit as d', (join) =>
      join.onRef('d.id', '=', 'dl.deposit_id').onRef('d.company_id', '=', 'm.company_id'),
    )
    .leftJoin('withdrawal as w', (join) =>
      join.onRef('w.id', '=', 'm.withdrawal_id').onRef('w.company_id', '=', 'm.company_id'),
    )
    .leftJoin('stocktake as st', (join) =>
      join.onRef('st.id', '=', 'm.stocktake_id').onRef('st.company_id', '=', 'm.company_id'),
    )
    .leftJoin('stock_transfer as tr', (join) =>
      join.onRef('tr.id', '=', 'm.transfer_id').onRef('tr.company_id', '=', 'm.company_id'),
    )
    .select([
      ...MOVEMENT_SOURCES,
      'd.document_no as deposit_no',
      'w.document_no as withdrawal_no',
      'st.number as stocktake_no',
      'st.reference as stocktake_reference',
      'tr.number as transfer_no',
      'tr.reference as transfer_reference',
    ]);
}

/** The kind of a ledger line, from the document it points to. */
export function movementKind(m: MovementSources): MovementKind {
  if (m.deposit_line_id !== null) return 'DEPOSIT';
  if (m.stocktake_id !== null) return 'COUNT';
  if (m.transfer_id !== null) return 'TRANSFER';
  return 'WITHDRAW';
}

/** A stocktake's or transfer's number as it is answered and listed: ST-000001. */
export const documentNumber = (prefix: 'ST' | 'TR', n: number) =>
  `${prefix}-${String(n).padStart(6, '0')}`;

const numbered = (prefix: 'ST' | 'TR', n: number | null, reference: string | null) =>
  `${documentNumber(prefix, n ?? 0)}${reference === null ? '' : ` (${reference})`}`;

/**
 * The reference of a ledger line: the deposit's document number, the withdrawal's reference, or
 * the stocktake's or transfer's number with the user's reference.
 */
export function movementReference(m: LedgerDocument): string | null {
  if (m.deposit_line_id !== null) return m.deposit_no;
  if (m.withdrawal_id !== null) return m.withdrawal_no;
  if (m.stocktake_id !== null) return numbered('ST', m.stocktake_no, m.stocktake_reference);
  if (m.transfer_id !== null) return numbered('TR', m.transfer_no, m.transfer_reference);
  return null;
}

/** The kind a movement is listed with: a transfer's line is the side it books, out or in. */
export const listedKind = (kind: MovementKind, qty: number) =>
  kind !== 'TRANSFER' ? kind : qty < 0 ? 'TRANSFER_OUT' : 'TRANSFER_IN';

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

const INSIGHT_KINDS = {
  DEPOSIT: 'deposit',
  WITHDRAW: 'withdrawal',
  COUNT: 'count',
  TRANSFER: 'transfer',
} as const;

/** The account's latest movements, newest first. */
export async function recentMovements(
  db: Database,
  companyId: number,
  limit: number,
): Promise<Movement[]> {
  // The ledger keeps codes, not only ids, so names are looked up by code within the account: an
  // id freed by a deleted record may since belong to another one.
  const rows = await ledgerLines(db)
    .leftJoin('product as p', (join) =>
      join.onRef('p.company_id', '=', 'm.company_id').onRef('p.code', '=', 'm.product_code'),
    )
    .select([
      'm.created_at',
      'm.product_code',
      'p.name as product_name',
      'm.location_code',
      'm.goods_status',
      'm.base_qty',
    ])
    .where('m.company_id', '=', companyId)
    .orderBy('m.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    createdAt: r.created_at,
    reference: movementReference(r) ?? '',
    kind: INSIGHT_KINDS[movementKind(r)],
    productCode: r.product_code,
    productName: r.product_name,
    locationCode: r.location_code,
    goodsStatus: r.goods_status,
    qty: r.base_qty,
  }));
}
