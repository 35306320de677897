// The drafts on the device, per account: read when a movement screen opens, written as it
// changes, removed once booked or discarded.
import { GlobalState } from '../../client/GlobalState';
import { getItem, removeItem, setItem } from '../../client/storage';
import {
  draftFrom,
  draftKey,
  isEmptyDraft,
  storedDraft,
  type Draft,
  type DraftKind,
} from './drafts';

const keyOf = (kind: DraftKind, scope?: string) => draftKey(kind, GlobalState.USER_NAME, scope);

/** The signed-in account's draft of the kind; none when there is none or it cannot be read. */
export async function readDraft<K extends DraftKind>(
  kind: K,
  scope?: string,
): Promise<Draft<K> | null> {
  try {
    return draftFrom(kind, await getItem(keyOf(kind, scope)));
  } catch {
    return null;
  }
}

/** Keeps the draft, or removes it once there is nothing in it. */
export async function writeDraft<K extends DraftKind>(
  kind: K,
  draft: Draft<K>,
  scope?: string,
): Promise<void> {
  if (isEmptyDraft(draft)) return discardDraft(kind, scope);
  await setItem(keyOf(kind, scope), storedDraft(draft));
}

export async function discardDraft(kind: DraftKind, scope?: string): Promise<void> {
  await removeItem(keyOf(kind, scope)).catch(() => undefined);
}
