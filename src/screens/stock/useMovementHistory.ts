// The movements of one item or one location, newest first, page by page as the service keeps
// them; the service takes no search, so the search looks at the loaded rows.
import { PAGE_SIZE } from '../../client/Constants';
import type { MovementEntry, MovementFilter } from '../../client/records/StockControl';
import { StockControlService } from '../../client/StockControlService';
import { usePagedList } from '../../shell/lists/usePagedList';
import { useStorehouseCode } from '../../shell/stock/useStorehouseCode';
import { kindLabel, movementRow, type HistorySubject } from './stockRows';

export function useMovementHistory(
  subject: HistorySubject,
  /** null while the screen was opened without its code: nothing to ask */
  filter: MovementFilter | null,
  /** whose history it is, above the rows */
  heading: string,
  /** the storehouse when the screen was handed it ('' to look it up) */
  handedStorehouse = '',
) {
  const storehouseCode = useStorehouseCode(handedStorehouse);

  const list = usePagedList<MovementEntry>({
    fetchPage: async (page) => {
      if (filter === null) return null;
      const code = await storehouseCode();
      return (await StockControlService.movements(code, filter, page, PAGE_SIZE)).content;
    },
    searchFields: (entry) => [
      kindLabel(entry.kind),
      entry.locationCode,
      entry.productCode,
      entry.productName,
      entry.reference,
    ],
    // a history changes only by bookings made elsewhere: the next focus asks again, same search
    clearSearchOnFocus: false,
  });

  return {
    list,
    heading,
    rowOf: (entry: MovementEntry) => movementRow(entry, subject),
  };
}

export type MovementHistoryState = ReturnType<typeof useMovementHistory>;
