import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SwiperFlatList } from 'react-native-swiper-flatlist';

import { AppColors } from '../../kit/elements/AppColors';
import { Shimmer } from '../../kit/elements/Shimmer';

// A new banner every 7 s; the pager's own scroll animation carries the slide.
const PERIOD_S = 7;

function Banner({ uri, width, onScreen }: { uri: string; width: number; onScreen: boolean }) {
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
}

/** The sponsor banners: one at a time, wrap-around, auto-advancing; a touch pauses it. */
export function SlideAbleAds({ images }: { images: string[] }) {
  const { width } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  const several = images.length >= 2;
  return (
    <View
      role="region"
      accessibilityLabel="Sponsor banners"
      style={{ width, height: width / 5 + (several ? 11 : 0) }}
    >
      <View style={{ width, height: width / 5 }}>
        <SwiperFlatList
          data={images}
          // Autoplay stops while a finger is on the banner and starts a full period again after.
          autoplay={several && !touched}
          autoplayDelay={PERIOD_S}
          autoplayLoop={several}
          autoplayLoopKeepAnimation
          disableGesture={!several}
          // A tab stop, so the keyboard can scroll through the banners too.
          focusable
          onChangeIndex={({ index }) => setCurrentIndex(index % images.length)}
          onTouchStart={() => setTouched(true)}
          onTouchEnd={() => setTouched(false)}
          onTouchCancel={() => setTouched(false)}
          // The banners redraw as the index moves, so the one sliding in gets its shimmer.
          extraData={currentIndex}
          renderItem={({ item, index }: { item: string; index: number }) => (
            <Banner uri={item} width={width} onScreen={index % images.length === currentIndex} />
          )}
        />
      </View>
      {several ? (
        <View style={styles.dots} testID="banner-dots">
          {images.map((image, index) => (
            <View
              key={`${index}-${image}`}
              style={[styles.dot, { backgroundColor: index === currentIndex ? '#E77E02' : AppColors.white }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 3, marginTop: 5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
