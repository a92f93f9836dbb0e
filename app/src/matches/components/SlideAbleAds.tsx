import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SwiperFlatList } from 'react-native-swiper-flatlist';

import { Banner, BANNER_PERIOD_S, BannerDots } from './BannerParts';

/**
 * The sponsor banners: one at a time, wrap-around, auto-advancing; a touch pauses it. The pager's own
 * scroll animation carries the slide, on the native driver.
 */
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
          autoplayDelay={BANNER_PERIOD_S}
          autoplayLoop={several}
          autoplayLoopKeepAnimation
          disableGesture={!several}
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
      {several ? <BannerDots images={images} currentIndex={currentIndex} /> : null}
    </View>
  );
}
