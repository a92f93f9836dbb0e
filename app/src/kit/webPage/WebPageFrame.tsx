import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { ports } from '../../platform';
import { isSitePage, isWebAddress } from './sitePage';
import { WebPageFailure } from './WebPageFailure';

export interface WebPageFrameProps {
  url: string;
  /** Only this site's pages load inside; other web addresses go to the system browser. */
  siteUrl: string;
  onError: (message: string) => void;
}

/** Where a navigation inside the view may go: true loads it here; false stops it (and hands web addresses elsewhere). */
export function routeNavigation(url: string, siteUrl: string, openOutside: (url: string) => void): boolean {
  if (url === 'about:blank' || isSitePage(url, siteUrl)) return true;
  if (isWebAddress(url)) openOutside(url);
  return false;
}

function openInBrowser(url: string): void {
  void ports.urlOpener.open(url).catch((error) => console.log(`Could not open the page: ${String(error)}`));
}

/**
 * The embedded page on native: scripts on, no page-to-app channel (no message handler, nothing
 * injected), no file or content access, media wait for a tap, links open in this view (no windows).
 */
export function WebPageFrame({ url, siteUrl, onError }: WebPageFrameProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsInlineMediaPlayback={false}
      geolocationEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      androidLayerType="hardware"
      // Every address comes to the check below; the library's own rule would hand odd schemes to the system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => routeNavigation(request.url, siteUrl, openInBrowser)}
      onError={(e) => onError(e.nativeEvent.description)}
      onHttpError={(e) => onError(`HTTP ${e.nativeEvent.statusCode}`)}
      renderError={() => <WebPageFailure />}
      testID="web-page"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
