import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '../elements/BackButton';
import { AppFonts } from '../elements/fonts';
import { sitePageUrl } from './sitePage';
import { WebPageFailure } from './WebPageFailure';
import { WebPageFrame } from './WebPageFrame';

export interface InAppWebViewProps {
  url?: string;
  title?: string;
  /** The game's web site: only its pages are shown. */
  siteUrl: string;
  onBack?: () => void;
  /** When used as a route screen: its params and navigation. */
  route?: { params?: { url?: string; title?: string } };
  navigation?: { goBack(): void; canGoBack?(): boolean };
}

/** One page of the game's site under a black bar with a back arrow and the centred title. */
export function InAppWebView({ url, title, siteUrl, onBack, route, navigation }: InAppWebViewProps) {
  const address = url ?? route?.params?.url ?? '';
  const heading = title ?? route?.params?.title ?? '';
  const back = onBack ?? (() => navigation?.goBack());
  const logError = useCallback((message: string) => console.log(`Error: ${message}`), []);
  // An address from anywhere else is not loaded at all, not even as the first page.
  const page = sitePageUrl(address, siteUrl);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="web-page-screen">
      <View style={styles.bar}>
        <BackButton onPress={back} style={styles.back} testID="webview-back" />
        <Text style={styles.title} numberOfLines={1} allowFontScaling={false} accessibilityRole="header">
          {heading}
        </Text>
        <View style={styles.back} />
      </View>
      {page ? <WebPageFrame url={page} siteUrl={siteUrl} onError={logError} /> : <WebPageFailure />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 17,
    fontWeight: '500',
    fontFamily: AppFonts.medium,
  },
});
