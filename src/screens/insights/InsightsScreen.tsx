// The Insights tab: the service portal's page for the signed-in account, and nothing of ours.
import { StyleSheet, View } from 'react-native';

import { GlobalState } from '../../client/GlobalState';
import { insightsAddress } from '../../client/insightsAddress';
import { WebPage } from '../../platform/webView';
import { ScreenHeading } from '../../shell/widgets/ScreenHeading';

/** The address, built from the sign-in of the moment each time the screen is drawn. */
export function useInsights(): { address: string } {
  return { address: insightsAddress(GlobalState) };
}

export function InsightsView({ address }: { address: string }) {
  return (
    <View style={styles.screen}>
      <ScreenHeading title="Insights" />
      <WebPage uri={address} title="Insights" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

export function InsightsScreen() {
  return <InsightsView {...useInsights()} />;
}
