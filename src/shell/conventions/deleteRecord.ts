// The delete of a record from a list row or a detail screen: the confirmation, the busy state
// under the watchdog, and the outcome told by alert-and-settle.
import { Messages } from '../../client/Constants';
import { failureText } from '../../client/ServiceError';
import { alertAndSettle, confirmDelete } from './alerts';
import type { Loading } from './useLoading';

export function deleteRecord({
  busy,
  remove,
  success,
  afterOk,
}: {
  busy: Pick<Loading, 'begin' | 'isMounted' | 'setLoading'>;
  /** the service call that deletes */
  remove: () => Promise<unknown>;
  /** the message of the success alert */
  success: string;
  /** what pressing OK of the success alert does next (reload the list, leave the screen) */
  afterOk: () => void;
}): void {
  confirmDelete(() => {
    busy.begin();
    remove().then(
      () => {
        if (!busy.isMounted()) return;
        alertAndSettle(
          Messages.ALERT_HEADER_SUCCESS,
          success,
          () => busy.setLoading(false),
          afterOk,
        );
      },
      (failure: unknown) => {
        if (!busy.isMounted()) return;
        alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(failure), () =>
          busy.setLoading(false),
        );
      },
    );
  });
}
