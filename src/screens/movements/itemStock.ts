// The stock of one item across the storehouse, for a code read on the Withdraw screen, and what
// a stock entry hands the withdraw line entry.
import { snapshotDetailsQuery, type SnapshotDetail } from '../../client/records/SnapshotDetail';
import { SnapshotService } from '../../client/SnapshotService';
import type { ShortcutsStackParamList } from '../../shell/navigation/types';

/**
 * The storehouse's entries of the item with this code, at every location. The code goes as the
 * product pattern unchanged, so the service compares it whole (and with the names, which the
 * caller sorts out).
 */
export const stockOfItem = (code: string, storehouseCode: string): Promise<SnapshotDetail[]> =>
  SnapshotService.getCurrentSnapshotDetails(
    snapshotDetailsQuery(0, storehouseCode, { product: code }),
  );

/** The one entry of the item with the code, letter case aside; null when none or several. */
export function onlyEntryOf(
  entries: readonly SnapshotDetail[],
  code: string,
): SnapshotDetail | null {
  const wanted = code.toLowerCase();
  const matching = entries.filter((entry) => (entry.productCode ?? '').toLowerCase() === wanted);
  return matching.length === 1 ? matching[0] : null;
}

/** The line entry's parameters for a new line from a stock entry. */
export const lineEntryOf = (
  entry: SnapshotDetail,
): NonNullable<ShortcutsStackParamList['WithdrawDetail']> => ({
  productId: entry.productId,
  locationId: entry.locationId,
  qtyAvailable: entry.qtyAvailable,
  sellPrice: entry.sellPrice,
});
