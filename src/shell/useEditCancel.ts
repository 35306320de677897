// Escape cancels an edit in place: the values last read or saved show again, edit mode ends and
// nothing is sent. The screen hands over each value the service confirms, with `keep`.
import { useRef } from 'react';

import { useEscapeKey } from './useEscapeKey';

export interface EditCancel<T> {
  /** what the service last gave or took: the values a cancel brings back */
  keep: (confirmed: T) => void;
}

/** While `editing`, Escape calls `cancel` with the values last kept. */
export function useEditCancel<T>(
  editing: boolean,
  initial: T,
  cancel: (confirmed: T) => void,
): EditCancel<T> {
  const confirmed = useRef(initial);
  useEscapeKey(() => cancel(confirmed.current), editing);
  return {
    keep: (value) => {
      confirmed.current = value;
    },
  };
}
