import { useEffect } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonProvider } from './CommonProvider';
import { lookup } from '../state/registry';

export const SPLASH_DELAY_MS = 3000;

const splashPicture = require('../../assets/images/splash.png');

/** The full-screen picture alone (also shown while the app is still starting). */
export function SplashPicture() {
  return (
    <View style={styles.fill}>
      <Image
        source={splashPicture}
        style={styles.picture}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** The first page: the picture for 3 s, then the connection check and the entry routing. */
export function SplashScreen() {
  useEffect(() => {
    // Not cancelled: the splash stays beneath the page it opens.
    setTimeout(() => {
      Keyboard.dismiss();
      const common = lookup(CommonProvider);
      void common.checkInternetConnectivity();
      void common.checkEntryNavigation();
    }, SPLASH_DELAY_MS);
  }, []);

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']} testID="splash">
      <SplashPicture />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  picture: { width: '100%', height: '100%' },
});
