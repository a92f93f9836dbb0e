/*
 * Spins its children with one animated value that runs from 0 to 1 over and over, mapped to an
 * angle.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

export interface TurningProps {
  periodMs: number;
  style: ViewStyle;
  testID?: string;
  children: ReactNode;
}

/** Its children, turning once per `periodMs`, for as long as it is shown. */
export function Turning({ periodMs, style, testID, children }: TurningProps) {
  // Made once and kept across renders, so a redraw does not reset the angle.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    // Ends the old loop before a new period starts one, and on unmount.
    return () => loop.stop();
  }, [turn, periodMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}
