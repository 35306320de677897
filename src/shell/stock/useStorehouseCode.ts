import { useCallback, useRef } from 'react';

import { requiredStorehouseCode } from '../../client/accountStorehouse';

/**
 * The account's storehouse code for a screen that asks the service again and again (each focus,
 * each page): looked up with the first request and kept for the screen's life. A failed look-up
 * keeps nothing, so the next request tries again.
 */
export function useStorehouseCode(): () => Promise<string> {
  const known = useRef('');
  return useCallback(async () => {
    if (known.current === '') known.current = await requiredStorehouseCode();
    return known.current;
  }, []);
}
