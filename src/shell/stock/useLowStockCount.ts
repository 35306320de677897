import { useRef, useState } from 'react';

import { StockControlService } from '../../client/StockControlService';
import { useFocusRefresh, useMounted } from '../conventions';
import { useStorehouseCode } from './useStorehouseCode';

export interface LowStockCount {
  /** null while unknown or when the question failed: the badge is then left out without a word */
  count: number | null;
  /** the storehouse the count is of, once learnt ('' before), for the list it leads to */
  storehouseCode: string;
}

/**
 * How many items are below their minimum, for the home's badge: asked each time the home gains
 * focus (one row, read for its total). Only the latest question's answer counts.
 */
export function useLowStockCount(): LowStockCount {
  const mounted = useMounted();
  const storehouseCode = useStorehouseCode();
  const [shown, setShown] = useState<LowStockCount>({ count: null, storehouseCode: '' });
  const asked = useRef(0);

  useFocusRefresh(() => {
    const question = ++asked.current;
    const answer = (count: number | null, code: string) => {
      if (mounted.current && question === asked.current) setShown({ count, storehouseCode: code });
    };
    let code = '';
    storehouseCode()
      .then((known) => {
        code = known;
        return StockControlService.lowStock(known, 0, 1);
      })
      .then(
        (page) => answer(Number.isInteger(page.totalElements) ? page.totalElements : null, code),
        () => answer(null, code),
      );
  });
  return shown;
}
