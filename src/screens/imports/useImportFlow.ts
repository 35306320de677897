// What both imports do: a file chosen and read into its preview under the busy state, then the
// preview's rows sent with a booking key, so that pressing again after a lost answer imports
// once. A refusal or a lost connection keeps the preview for another try; a success empties it.
import { useState } from 'react';

import { failureText } from '../../client/ServiceError';
import { pickCsvFile } from '../../platform/pickCsvFile';
import type { PickedCsv } from '../../platform/pickCsvFileTypes';
import { useBookingKeys } from '../../shell/bookings/bookingKeys';
import { failBeforeSending, runBusy, useLoading } from '../../shell/conventions';

/** An import waits four times as long as a screen's request: a large file is written whole. */
export const IMPORT_WATCHDOG = 4;

export function useImportFlow<P>(read: (picked: PickedCsv) => Promise<P>) {
  // Each step has a busy state of its own, so that the watchdog of a file's reading, which
  // cancels nothing, does not end an import sent a moment after.
  const reading = useLoading();
  const importing = useLoading();
  const keys = useBookingKeys();
  const [preview, setPreview] = useState<P | null>(null);
  const busy = () => reading.isLoading() || importing.isLoading();

  /** The system's picker first (a cancel changes nothing), then the file read under the busy state. */
  const choose = async () => {
    if (busy()) return;
    let picked: PickedCsv | null;
    try {
      picked = await pickCsvFile();
    } catch (failure) {
      failBeforeSending(reading, failureText(failure), { watchdog: false });
      return;
    }
    if (!picked || !reading.isMounted() || busy()) return;
    const chosen = picked;
    await runBusy(reading, () => read(chosen), { settle: setPreview });
  };

  /** Sends the preview's rows; the same request pressed again goes with the same key. */
  const send = <R>(
    request: unknown,
    withKey: (key: string) => Promise<R>,
    success: (result: R) => string,
  ) => {
    if (busy()) return;
    void runBusy(importing, () => keys.book('import', request, withKey), {
      watchdog: { multiple: IMPORT_WATCHDOG },
      success,
      settle: () => setPreview(null),
    });
  };

  /** Nothing of the preview can be sent: told at once. */
  const refuse = (message: string) => failBeforeSending(reading, message, { watchdog: false });

  return {
    preview,
    reading: reading.loading,
    importing: importing.loading,
    choose,
    send,
    refuse,
  };
}
