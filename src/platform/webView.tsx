// A page of the service shown inside the app, on iOS/Android: the platform web view. Both
// platforms draw it with their current engine (WKWebView on iOS, the system WebView on Android);
// there is nothing to choose.
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export interface WebPageProps {
  uri: string;
  /** what assistive technology calls the page */
  title: string;
}

export function WebPage({ uri, title }: WebPageProps) {
  return <NativeWebView source={{ uri }} style={styles.page} accessibilityLabel={title} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
