// The Insights tab: the service portal's page for the signed-in account, and nothing of ours.
import { GlobalState } from '../../client/GlobalState';
import { WebPage } from '../../platform/webView';
import { insightsAddress } from './insightsAddress';

/** The address, built from the sign-in of the moment each time the screen is drawn. */
export function useInsightsAddress(): string {
  return insightsAddress(GlobalState);
}

export function InsightsScreen() {
  const address = useInsightsAddress();
  return <WebPage uri={address} title="Insights" />;
}
