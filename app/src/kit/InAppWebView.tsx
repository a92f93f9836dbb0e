import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AssetIcon } from './AssetIcon';
import { AppFonts } from './fonts';
import { backArrowIcon } from './SimpleToolBar';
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
  const address = url ?? route?.params?.url ?? '';
  const heading = title ?? route?.params?.title ?? '';
  const back = onBack ?? (() => navigation?.goBack());
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <Pressable
          onPress={back}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="webview-back"
        >
          <AssetIcon path={backArrowIcon} width={24} height={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} allowFontScaling={false}>
          {heading}
        </Text>
        <View style={styles.back} />
      </View>
      {address ? <WebPageFrame url={address} onError={(m) => console.log(`Error: ${m}`)} /> : null}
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
