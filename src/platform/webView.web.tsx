// A page of the service shown inside the app, in a browser: an iframe filling its area.
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webView';

export type { WebPageProps } from './webView';

export function WebPage({ uri, title }: WebPageProps) {
  return (
    <View style={styles.page}>
      <iframe src={uri} title={title} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ page: { flex: 1 } });
