// On a phone the list is pulled down to refresh; nothing is drawn above it.
export function RefreshBar(_props: { refreshing: boolean; onRefresh: () => void }) {
  return null;
}
