// The items whose stock on hand is below their minimum, most short (for their minimum) first,
// page by page as the service orders them; a row opens the item's details.
import { useState } from 'react';

import { PAGE_SIZE, StockTexts } from '../../client/Constants';
import type { LowStockItem } from '../../client/records/StockControl';
import { StockControlService } from '../../client/StockControlService';
import { useMounted } from '../../shell/conventions';
import { ListNote } from '../../shell/lists/ListNote';
import { PagedListView } from '../../shell/lists/PagedListView';
import { RowFigures } from '../../shell/lists/RowFigures';
import { usePagedList } from '../../shell/lists/usePagedList';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useStorehouseCode } from '../../shell/stock/useStorehouseCode';
import { lowStockRow } from './stockRows';

export function useLowStock() {
  const navigation = useNavigationOperations();
  const mounted = useMounted();
  const { params } = useScreenParams('LowStock');
  const storehouseCode = useStorehouseCode(params.storehouseCode);
  // "nothing is low" is said only once the service said so, not while asking or after a failure
  const [answeredEmpty, setAnsweredEmpty] = useState(false);
  const firstPageAnswered = (empty: boolean) => {
    if (mounted.current) setAnsweredEmpty(empty);
  };

  const list = usePagedList<LowStockItem>({
    fetchPage: async (page) => {
      if (page === 0) firstPageAnswered(false);
      const found = await StockControlService.lowStock(await storehouseCode(), page, PAGE_SIZE);
      if (page === 0) firstPageAnswered(found.content.length === 0);
      return found.content;
    },
    searchFields: (item) => [item.productCode, item.productName],
    // back from an item (its minimum perhaps changed) the list is asked again, under the same search
    clearSearchOnFocus: false,
  });

  return {
    list,
    nothingLow: answeredEmpty && list.data.length === 0,
    open: (item: LowStockItem) => navigation.open('Item', { id: item.productId }),
  };
}

export type LowStockState = ReturnType<typeof useLowStock>;

export function LowStockView({ list, nothingLow, open }: LowStockState) {
  return (
    <PagedListView<LowStockItem>
      list={list}
      keyOf={(item) => String(item.productId ?? item.productCode)}
      row={(item) => {
        const { figures, ...texts } = lowStockRow(item);
        return { ...texts, right: <RowFigures figures={figures} /> };
      }}
      onPress={open}
      header={nothingLow ? <ListNote text={StockTexts.NOTHING_LOW} tone="empty" /> : undefined}
    />
  );
}

export function LowStockScreen() {
  return <LowStockView {...useLowStock()} />;
}
