import { useRef, useState } from 'react';

import { StockControlService } from '../../client/StockControlService';
import { useFocusRefresh, useMounted } from '../conventions';
import { useStorehouseCode } from './useStorehouseCode';

/**
 * How many items are below their minimum, for the home's badge: asked each time the home gains
 * focus (one row, read for its total). Null while unknown or when the question failed: the badge
 * is then left out without a word. Only the latest question's answer counts.
 */
export function useLowStockCount(): number | null {
  const mounted = useMounted();
  const storehouseCode = useStorehouseCode();
  const [count, setCount] = useState<number | null>(null);
  const asked = useRef(0);

  useFocusRefresh(() => {
    const question = ++asked.current;
    const answer = (value: number | null) => {
      if (mounted.current && question === asked.current) setCount(value);
    };
    storehouseCode()
      .then((code) => StockControlService.lowStock(code, 0, 1))
      .then(
        (page) => answer(Number.isInteger(page.totalElements) ? page.totalElements : null),
        () => answer(null),
      );
  });
  return count;
}
