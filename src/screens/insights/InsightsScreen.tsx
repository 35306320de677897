// The Insights tab: the service portal's page for the signed-in account, and nothing of ours.
import { GlobalState } from '../../client/GlobalState';
import { insightsAddress } from '../../client/insightsAddress';
import { WebPage } from '../../platform/webView';

/** The address, built from the sign-in of the moment each time the screen is drawn. */
export function useInsights(): { address: string } {
  return { address: insightsAddress(GlobalState) };
}

export function InsightsView({ address }: { address: string }) {
  return <WebPage uri={address} title="Insights" />;
}

export function InsightsScreen() {
  return <InsightsView {...useInsights()} />;
}
