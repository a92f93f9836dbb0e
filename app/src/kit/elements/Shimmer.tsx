/*
 * Draws a clipped grey box with a gradient band sliding across it from left to right in an endless
 * loop. One animated value runs from 0 to 1 and is mapped to the band's horizontal shift, whose
 * reach comes from the measured width of the box.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from './AppColors';

/**
 * Animated has no native driver on the web, so the sweep is driven from script there.
 */
const nativeDriver = Platform.OS !== 'web';
const sweepMs = 2000;

export interface ShimmerProps {
  width?: number | `${number}%`;
  height?: number;
  circleShape?: boolean;
  /** Box colour; neutral grey by default. */
  baseColor?: string;
  /** Colours the sweep runs through; accent purple at 10 % to black by default. */
  sweepColors?: readonly string[];
}

/** A placeholder box with a shimmer sweeping over it every 2 seconds. */
export function Shimmer({
  width = 0,
  height = 0,
  circleShape = false,
  baseColor,
  sweepColors,
}: ShimmerProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  // A percentage has no pixel value before layout, so it starts at 0 and `onLayout` supplies the
  // real width.
  const [boxWidth, setBoxWidth] = useState(typeof width === 'number' ? width : 0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Ends the endless loop when the placeholder is removed.
    return () => loop.stop();
  }, [sweep]);

  // The cast skips the type check on length, so a caller's `sweepColors` must hold at least two
  // colours.
  const colors = (sweepColors ?? [
    'rgba(0, 0, 0, 0)',
    withOpacity(AppColors.accentPurple, 0.1),
    withOpacity(AppColors.black, 0.45),
    withOpacity(AppColors.accentPurple, 0.1),
    'rgba(0, 0, 0, 0)',
  ]) as unknown as readonly [string, string, ...string[]];
  // The band is as wide as the box: at 200 it moves from -200 to 200, out of sight at both ends,
  // so the restart does not show. The minimum of 1 covers a box not yet measured.
  const band = Math.max(boxWidth, 1);
  // Used for a circle only when the width is a percentage; a numeric width takes half the longer
  // side instead, so 40 by 60 gives 30.
  const radius = circleShape && typeof height === 'number' ? height / 2 : 0;

  return (
    <View
      testID="shimmer"
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[
        styles.box,
        { width, height, backgroundColor: baseColor ?? AppColors.neutralGrey },
        circleShape && { borderRadius: typeof width === 'number' ? Math.max(width, height) / 2 : radius },
      ]}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            width: band,
            transform: [
              { translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, band] }) },
            ],
          },
        ]}
      >
        <LinearGradient
          colors={colors}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 2, overflow: 'hidden' },
});
