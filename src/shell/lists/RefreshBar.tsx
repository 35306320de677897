// On a phone the list is pulled down to refresh; nothing is drawn above it.
export function RefreshBar(_props: { refreshing: boolean; onRefresh: () => void }) {
  return null;
}

/** The gap above the list's rows. */
export const LIST_GAP = 8;
