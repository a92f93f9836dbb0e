/*
 * Lays a page's content over a full-size picture that stays still while the content scrolls.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetImageSource } from '../../kit/elements/CustomImage';
import { Decorative } from './Decorative';

/**
 * Resolved once at load, so renders share one source object.
 */
const picture = assetImageSource('assets/images/screen_bg_1.png');

/** The match centre's backdrop, filling its page whatever the content's height. */
export function ScreenBackground({ children }: { children: ReactNode }) {
  // The picture comes first so the children paint over it.
  return (
    <View style={styles.fill}>
      <Decorative style={StyleSheet.absoluteFill}>
        <Image source={picture} contentFit="cover" style={StyleSheet.absoluteFill} />
      </Decorative>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
