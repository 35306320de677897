import { useCallback, useRef } from 'react';

import { requiredStorehouseCode } from '../../client/accountStorehouse';

/**
 * The account's storehouse code for a screen that asks the service again and again (each focus,
 * each page): the one handed over, else looked up with the first request; kept for the screen's
 * life. A failed look-up keeps nothing, so the next request tries again.
 */
export function useStorehouseCode(handedOver = ''): () => Promise<string> {
  const known = useRef(handedOver);
  return useCallback(async () => {
    if (known.current === '') known.current = await requiredStorehouseCode();
    return known.current;
  }, []);
}
