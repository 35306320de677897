// react-native-webview without a device: a View that keeps its props (source among them).
import type { WebViewProps } from 'react-native-webview';
import { View } from 'react-native';

export function WebView(props: WebViewProps) {
  return <View testID="web-view" {...props} />;
}

export default WebView;
