// The items whose stock on hand is below their minimum, most short (for their minimum) first,
// page by page as the service orders them, searched by code or name; a row opens the item's
// details.
import { PAGE_SIZE, StockTexts } from '../../client/Constants';
import type { LowStockItem } from '../../client/records/StockControl';
import { StockControlService } from '../../client/StockControlService';
import { PagedListView } from '../../shell/lists/PagedListView';
import { RowFigures } from '../../shell/lists/RowFigures';
import { usePagedList } from '../../shell/lists/usePagedList';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useStorehouseCode } from '../../shell/stock/useStorehouseCode';
import { lowStockRow } from './stockRows';

const keyOf = (item: LowStockItem) => String(item.productId ?? item.productCode);

export function useLowStock() {
  const navigation = useNavigationOperations();
  const { params } = useScreenParams('LowStock');
  const storehouseCode = useStorehouseCode(params.storehouseCode);
  const page = async (number: number, search?: string) =>
    (await StockControlService.lowStock(await storehouseCode(), number, PAGE_SIZE, search)).content;

  const list = usePagedList<LowStockItem>({
    fetchPage: (number) => page(number),
    searchPage: (text, number) => page(number, text),
    keyOf,
    searchFields: (item) => [item.productCode, item.productName],
    // back from an item (its minimum perhaps changed) the list is asked again, under the same search
    clearSearchOnFocus: false,
  });

  return {
    list,
    open: (item: LowStockItem) => navigation.open('Item', { id: item.productId }),
  };
}

export type LowStockState = ReturnType<typeof useLowStock>;

export function LowStockView({ list, open }: LowStockState) {
  return (
    <PagedListView<LowStockItem>
      list={list}
      keyOf={keyOf}
      row={(item) => {
        const { figures, ...texts } = lowStockRow(item);
        return { ...texts, right: <RowFigures figures={figures} /> };
      }}
      onPress={open}
      empty={{ none: StockTexts.NOTHING_LOW, noMatch: StockTexts.nothingLowMatches }}
    />
  );
}

export function LowStockScreen() {
  return <LowStockView {...useLowStock()} />;
}
