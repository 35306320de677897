import { useEffect, useState } from 'react';

import { firstStorehouse, requiredStorehouseCode } from '../client/accountStorehouse';
import { runBusy, type Busy } from './conventions';

export interface StorehouseLookup {
  /** the failure alert's text whatever went wrong; by default the failure's own */
  failure?: string;
  /** whether an account without storehouse fails the lookup, or leaves the code empty */
  required?: boolean;
}

/**
 * The account's storehouse code, settled when the screen opens: the one handed over, otherwise
 * the first storehouse listed, looked up under the screen's busy state and watchdog. A failure
 * is told by its alert and leaves the code empty.
 */
export function useAccountStorehouse(
  handedOver: string,
  busy: Busy,
  { failure, required = false }: StorehouseLookup = {},
): string {
  const [code, setCode] = useState(handedOver);
  useEffect(() => {
    if (handedOver !== '') return;
    const lookUp = required
      ? requiredStorehouseCode
      : async () => (await firstStorehouse())?.storehouseCode ?? '';
    void runBusy(busy, lookUp, { settle: setCode, failure });
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return code;
}
