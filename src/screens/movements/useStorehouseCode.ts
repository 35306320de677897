import { useEffect, useState } from 'react';

import { Messages } from '../../client/Constants';
import { failureText } from '../../client/ServiceError';
import { StorehouseService } from '../../client/StorehouseService';
import { alertAndSettle, type Loading } from '../../shell/conventions';

/**
 * The account's storehouse code, learnt when the screen opens: the one handed over, otherwise
 * the first storehouse that `findAll` lists (under the screen's busy state and watchdog). A
 * failure shows its message and leaves the code empty; so does an account without storehouse.
 */
export function useStorehouseCode(handedOver: string, busy: Loading): string {
  const [code, setCode] = useState(handedOver);
  useEffect(() => {
    if (handedOver !== '') return;
    busy.begin();
    StorehouseService.findAll().then(
      (storehouses) => {
        if (!busy.isMounted()) return;
        setCode(storehouses[0]?.storehouseCode ?? '');
        busy.setLoading(false);
      },
      (error: unknown) => {
        if (!busy.isMounted()) return;
        alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(error), () =>
          busy.setLoading(false),
        );
      },
    );
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return code;
}
