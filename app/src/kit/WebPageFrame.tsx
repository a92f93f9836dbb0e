import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** The embedded page on native: scripts on, no page-to-app channel, media wait for a tap. */
export function WebPageFrame({ url, onError }: { url: string; onError: (message: string) => void }) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      androidLayerType="hardware"
      originWhitelist={['http://*', 'https://*']}
      onError={(e) => onError(e.nativeEvent.description)}
      onHttpError={(e) => onError(`HTTP ${e.nativeEvent.statusCode}`)}
      testID="web-page"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
