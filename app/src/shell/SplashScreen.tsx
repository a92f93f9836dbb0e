import { useEffect, useRef } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonProvider } from './CommonProvider';
import { splashSource } from './splashSource';
import { remainingSplashMs, screensLoaded, SPLASH_DELAY_MS, splashPictureShown } from './startUp';
import { lookup } from '../state/registry';

export { SPLASH_DELAY_MS };

/** The full-screen picture alone; `onShown` once it is drawn (or could not be). */
export function SplashPicture({ onShown }: { onShown?: () => void }) {
  const shown = useRef(false);
  const report = () => {
    if (shown.current || !onShown) return;
    shown.current = true;
    // Two frames: the picture is on screen before the launch copy above it goes.
    requestAnimationFrame(() => requestAnimationFrame(onShown));
  };
  return (
    <View style={styles.fill}>
      <Image
        source={splashSource}
        testID="splash-picture"
        style={styles.picture}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
        onLoad={report}
        onError={report}
      />
    </View>
  );
}

/**
 * The first page: the picture for 3 s, then the connection check and the entry routing. A splash handed over
 * to the navigator (`routed`) has routed already.
 */
export function SplashScreen({ route }: { route?: { params?: { routed?: boolean } } }) {
  const routed = route?.params?.routed === true;
  useEffect(() => {
    if (routed) return;
    // The splash stays beneath the page it opens, so this runs once; a notification tap that
    // replaced the whole stack first has taken the splash away, and its routing with it.
    const timer = setTimeout(() => {
      // Should the picture never report itself drawn, the launch copy still goes before the next page.
      splashPictureShown();
      Keyboard.dismiss();
      const common = lookup(CommonProvider);
      void common.checkInternetConnectivity();
      // The screens and fonts have had the whole splash to arrive; the next page should not draw without them.
      void screensLoaded().then(() => common.checkEntryNavigation());
    }, remainingSplashMs());
    return () => clearTimeout(timer);
  }, [routed]);

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']} testID="splash">
      <SplashPicture onShown={splashPictureShown} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  picture: { width: '100%', height: '100%' },
});
