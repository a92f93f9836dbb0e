import { StyleSheet, View } from 'react-native';

import type { PulseProps } from './Pulse';

// A style-sheet animation: the browser runs it with no script; the script-driven one redrew each
// pulsing box through React on every frame.
const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.35 }, '100%': { opacity: 1 } }],
    animationDuration: '2s',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as object,
});

export function Pulse({ style, children }: PulseProps) {
  return <View style={[style, styles.pulse]}>{children}</View>;
}
