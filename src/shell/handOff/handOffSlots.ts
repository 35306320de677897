// The hand-off slots: screen state that must outlive the screen for a while. A screen puts its
// unsaved input in just before it opens another screen (the scanner's root route closes the
// dashboard's screens), and takes it back, emptying the slot, each time it gains focus.
import type {
  CountHandOff,
  DepositLine,
  NewItemDraft,
  TransferHandOff,
  WithdrawLine,
} from './handOffRecords';

export interface HandOffContents {
  PRODUCT_DETAILS: DepositLine[];
  WITHDRAW_DETAILS: WithdrawLine[];
  ADD_NEW_PRODUCT: NewItemDraft;
  COUNT_DETAILS: CountHandOff;
  TRANSFER_DETAILS: TransferHandOff;
}

export type HandOffSlot = keyof HandOffContents;

// Only touched from the UI thread.
const slots: { [S in HandOffSlot]: HandOffContents[S] | null } = {
  PRODUCT_DETAILS: null,
  WITHDRAW_DETAILS: null,
  ADD_NEW_PRODUCT: null,
  COUNT_DETAILS: null,
  TRANSFER_DETAILS: null,
};

/** Keeps a copy, so that later changes of the screen's own value do not leak into the slot. */
export function putHandOff<S extends HandOffSlot>(slot: S, value: HandOffContents[S]): void {
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as HandOffContents[S];
  slots[slot] = copy;
}

/** The slot's content, or null when it is empty; the slot is empty afterwards. */
export function takeHandOff<S extends HandOffSlot>(slot: S): HandOffContents[S] | null {
  const value = slots[slot];
  slots[slot] = null;
  return value;
}

/** The slot's content, left in place (the scanner counting the deposit's lines; a test reading back). */
export function peekHandOff<S extends HandOffSlot>(slot: S): HandOffContents[S] | null {
  return slots[slot];
}

/**
 * Empties every slot and nothing else (the sign-in stays): on every tab press, after a
 * deposit is booked and after every withdraw run.
 */
export function emptyHandOffs(): void {
  slots.PRODUCT_DETAILS = null;
  slots.WITHDRAW_DETAILS = null;
  slots.ADD_NEW_PRODUCT = null;
  slots.COUNT_DETAILS = null;
  slots.TRANSFER_DETAILS = null;
}
