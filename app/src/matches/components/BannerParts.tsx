import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { Shimmer } from '../../kit/elements/Shimmer';

// What both faces of the banner carousel draw: one banner, and the row of dots under several.

/** A new banner every 7 s. */
export const BANNER_PERIOD_S = 7;

export const Banner = memo(function Banner({
  uri,
  width,
  onScreen,
}: {
  uri: string;
  width: number;
  onScreen: boolean;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const height = width / 5;
  return (
    <View style={{ width, height }}>
      {/* Only on screen: a banner beside it may not load until it slides in (the page loads such
          pictures lazily), and its shimmer would run unseen all the while, a redraw on every frame. */}
      {state === 'loading' && onScreen ? (
        <View style={StyleSheet.absoluteFill} testID="banner-shimmer">
          <Shimmer
            width={width}
            height={height}
            baseColor={AppColors.neutralGrey}
            sweepColors={[AppColors.neutralGrey, AppColors.white]}
          />
        </View>
      ) : null}
      {state !== 'failed' ? (
        <Image
          source={{ uri }}
          style={{ width, height }}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Sponsor banner"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
});

export function BannerDots({ images, currentIndex }: { images: string[]; currentIndex: number }) {
  return (
    <View style={styles.dots} testID="banner-dots">
      {images.map((image, index) => (
        <View
          key={`${index}-${image}`}
          style={[styles.dot, { backgroundColor: index === currentIndex ? '#E77E02' : AppColors.white }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 3, marginTop: 5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
