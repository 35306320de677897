// The movements of one item or one location, newest first, page by page as the service keeps
// them; searched on the client like every list.
import { useState } from 'react';

import { PAGE_SIZE } from '../../client/Constants';
import type { MovementEntry, MovementFilter } from '../../client/records/StockControl';
import { StockControlService } from '../../client/StockControlService';
import { useMounted } from '../../shell/conventions';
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
  const mounted = useMounted();
  const storehouseCode = useStorehouseCode(handedStorehouse);
  const [answeredEmpty, setAnsweredEmpty] = useState(false);
  const firstPageAnswered = (empty: boolean) => {
    if (mounted.current) setAnsweredEmpty(empty);
  };

  const list = usePagedList<MovementEntry>({
    fetchPage: async (page) => {
      if (filter === null) return null;
      if (page === 0) firstPageAnswered(false);
      const code = await storehouseCode();
      const found = await StockControlService.movements(code, filter, page, PAGE_SIZE);
      if (page === 0) firstPageAnswered(found.content.length === 0);
      return found.content;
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
    nothingYet: answeredEmpty && list.data.length === 0,
    rowOf: (entry: MovementEntry) => movementRow(entry, subject),
  };
}

export type MovementHistoryState = ReturnType<typeof useMovementHistory>;
