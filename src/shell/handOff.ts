// The hand-off slots: a screen puts its unsaved input in just before it opens another screen,
// and takes it back (emptying the slot) each time it gains focus.
import { GlobalState, type GlobalVariables } from '../client/GlobalState';

export type HandOffSlot = 'PRODUCT_DETAILS' | 'WITHDRAW_DETAILS' | 'ADD_NEW_PRODUCT';

type Content<S extends HandOffSlot> = NonNullable<GlobalVariables[S]>;

/** Keeps a copy, so that later changes of the screen's own value do not leak into the slot. */
export function putHandOff<S extends HandOffSlot>(slot: S, value: Content<S>): void {
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as Content<S>;
  GlobalState[slot] = copy;
}

/** The slot's content as it is, left in the slot (a screen above counting with it). */
export function peekHandOff<S extends HandOffSlot>(slot: S): Content<S> | null {
  return GlobalState[slot] as Content<S> | null;
}

/** The slot's content, or null when it is empty; the slot is empty afterwards. */
export function takeHandOff<S extends HandOffSlot>(slot: S): Content<S> | null {
  const value = GlobalState[slot] as Content<S> | null;
  GlobalState[slot] = null;
  return value;
}
