/*
 * Shows a web page below a bar with a back button and a title, either as a plain component or as a
 * route screen. Props win over the route's params, and a page error is only logged.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { AppFonts } from './fonts';
import { WebPageFrame } from './WebPageFrame';

export interface InAppWebViewProps {
  url?: string;
  title?: string;
  onBack?: () => void;
  /** When used as a route screen: its params and navigation. */
  route?: { params?: { url?: string; title?: string } };
  navigation?: { goBack(): void; canGoBack?(): boolean };
}

/** One web page under a black bar with a back arrow and the centred title. */
export function InAppWebView({ url, title, onBack, route, navigation }: InAppWebViewProps) {
  // `??` passes over only null and undefined, so an empty `url` prop still beats the route's. An
  // empty address draws the bar without a page.
  const address = url ?? route?.params?.url ?? '';
  const heading = title ?? route?.params?.title ?? '';
  const back = onBack ?? (() => navigation?.goBack());
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <BackButton onPress={back} style={styles.back} testID="webview-back" />
        <Text style={styles.title} numberOfLines={1} allowFontScaling={false}>
          {heading}
        </Text>
        <View style={styles.back} />
      </View>
      {address ? <WebPageFrame url={address} onError={(m) => console.log(`Error: ${m}`)} /> : null}
    </SafeAreaView>
  );
}

/**
 * `back` also sizes the empty view at the bar's end: on a 360 wide bar the title gets the middle
 * 248, which keeps it centred.
 */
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
