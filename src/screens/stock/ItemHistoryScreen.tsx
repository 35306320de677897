// The movements of the item whose code the item details handed over.
import { StockTexts } from '../../client/Constants';
import { useScreenParams } from '../../shell/navigation/params';
import { MovementHistoryView } from './MovementHistoryView';
import { useMovementHistory } from './useMovementHistory';

/**
 * An empty code passes null in place of the filter. The heading skips whichever of code and name
 * is empty, so 'BOLT' without a name follows the prefix with no trailing space.
 */
export function useItemHistory() {
  const { params } = useScreenParams('ItemHistory');
  const { productCode, productName } = params;
  return useMovementHistory(
    'item',
    productCode === '' ? null : { productCode },
    StockTexts.ITEM_PREFIX + [productCode, productName].filter(Boolean).join(' '),
  );
}

export function ItemHistoryScreen() {
  return <MovementHistoryView {...useItemHistory()} />;
}
