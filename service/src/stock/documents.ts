import { stmt, type DB } from '../db/open';

// Stocktakes and transfers are numbered per account, one after the other. The number is taken
// inside the booking's write transaction, so two bookings never draw the same one.

const NEXT = {
  stocktake: 'SELECT COALESCE(MAX(number), 0) + 1 AS n FROM stocktake WHERE company_id = ?',
  stock_transfer:
    'SELECT COALESCE(MAX(number), 0) + 1 AS n FROM stock_transfer WHERE company_id = ?',
} as const;

export function nextNumber(db: DB, table: keyof typeof NEXT, companyId: number): number {
  return (stmt(db, NEXT[table]).get(companyId) as { n: number }).n;
}
