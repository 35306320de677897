// The delete of a record from a list row or a detail screen: the confirmation, then the busy
// flow with the outcome told by alert-and-settle.
import { confirmDelete } from './alerts';
import { runBusy, type Busy } from './runBusy';

export function deleteRecord({
  busy,
  remove,
  success,
  afterOk,
}: {
  busy: Busy;
  /** the service call that deletes */
  remove: () => Promise<unknown>;
  /** the message of the success alert */
  success: string;
  /** what pressing OK of the success alert does next (reload the list, leave the screen) */
  afterOk: () => void;
}): void {
  confirmDelete(() => void runBusy(busy, remove, { success, afterOk }));
}
