import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Banner, BANNER_PERIOD_S, BannerDots } from './BannerParts';

// The web face: the row of banners slides by a style-sheet transition of its offset, which the
// browser runs with no script per frame (a scrolled pager ran the list's scroll handling and redrew
// the scrolled area at every frame of each slide). A finger drags the row and lets it go to the next
// or the previous banner; the arrow keys step through them.

/** How far a finger must drag, as a part of the width, to go to the next banner. */
const SWIPE_PART = 0.2;

const styles = StyleSheet.create({
  window: { overflow: 'hidden', touchAction: 'pan-y' } as object,
  row: { flexDirection: 'row' },
  sliding: {
    transitionProperty: 'transform',
    transitionDuration: '1s',
    transitionTimingFunction: 'ease-in-out',
  } as object,
});

const touchX = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageX ?? 0;

/** The sponsor banners: one at a time, wrap-around, auto-advancing; a touch pauses it. */
export function SlideAbleAds({ images }: { images: string[] }) {
  const { width } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  /** How far the finger on the banners has dragged them, while one does. */
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef(0);
  const count = images.length;
  const several = count >= 2;
  const index = Math.min(currentIndex, Math.max(0, count - 1));

  useEffect(() => {
    // A full period from the last change, and again after a finger left the banners.
    if (!several || touched) return;
    const next = setTimeout(() => setCurrentIndex((i) => (i + 1) % count), BANNER_PERIOD_S * 1000);
    return () => clearTimeout(next);
  }, [several, touched, count, index]);

  const step = (by: number) => setCurrentIndex((i) => Math.min(count - 1, Math.max(0, i + by)));
  const letGo = () => {
    if (drag !== null && Math.abs(drag) >= width * SWIPE_PART) step(drag < 0 ? 1 : -1);
    setDrag(null);
    setTouched(false);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') step(1);
    else if (event.key === 'ArrowLeft') step(-1);
  };

  return (
    <View
      role="region"
      accessibilityLabel="Sponsor banners"
      style={{ width, height: width / 5 + (several ? 11 : 0) }}
    >
      <View
        style={[styles.window, { width, height: width / 5 }]}
        // A tab stop, so the keyboard can step through the banners too.
        focusable={several}
        {...({ onKeyDown } as object)}
        onTouchStart={(event) => {
          setTouched(true);
          if (!several) return;
          start.current = touchX(event);
          setDrag(0);
        }}
        onTouchMove={(event) => {
          if (drag !== null) setDrag(touchX(event) - start.current);
        }}
        onTouchEnd={letGo}
        onTouchCancel={letGo}
      >
        <View
          testID="banner-row"
          style={[
            styles.row,
            drag === null && styles.sliding,
            { width: width * count, transform: [{ translateX: -index * width + (drag ?? 0) }] },
          ]}
        >
          {images.map((uri, i) => (
            <Banner key={`${i}-${uri}`} uri={uri} width={width} onScreen={i === index} />
          ))}
        </View>
      </View>
      {several ? <BannerDots images={images} currentIndex={index} /> : null}
    </View>
  );
}
