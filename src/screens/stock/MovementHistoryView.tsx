// A movement history: whose it is, then its rows (kind and place, time and reference, the
// signed quantity), or the note that nothing has moved yet.
import { StockTexts } from '../../client/Constants';
import type { MovementEntry } from '../../client/records/StockControl';
import { ListNote } from '../../shell/lists/ListNote';
import { PagedListView } from '../../shell/lists/PagedListView';
import { RowFigures } from '../../shell/lists/RowFigures';
import type { MovementHistoryState } from './useMovementHistory';

export function MovementHistoryView({ list, heading, rowOf }: MovementHistoryState) {
  return (
    <PagedListView<MovementEntry>
      list={list}
      keyOf={(entry) => String(entry.id)}
      row={(entry) => {
        const { figures, ...texts } = rowOf(entry);
        return { ...texts, right: <RowFigures figures={figures} /> };
      }}
      header={<ListNote text={heading} />}
      empty={{ none: StockTexts.NO_MOVEMENTS, noMatch: StockTexts.noMovementsMatch }}
    />
  );
}
