import { StyleSheet, View } from 'react-native';

import type { TurningProps } from './Turning';

// A style-sheet animation: the browser turns it with no script, and the start script needs no Animated.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});

export function Turning({ periodMs, style, testID, children }: TurningProps) {
  return (
    <View testID={testID} style={[style, styles.turning, { animationDuration: `${periodMs}ms` } as object]}>
      {children}
    </View>
  );
}
