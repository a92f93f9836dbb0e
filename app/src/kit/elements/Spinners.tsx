/*
 * Provides two loading indicators: a ring of dots placed by trigonometry that is rotated as a
 * whole by `Turning`, and the platform's own activity indicator in a small fixed box. The dots
 * themselves do not animate; their stepped opacity gives the fading look.
 */
import { ActivityIndicator, View } from 'react-native';

import { Turning } from './Turning';

/** A fading circle of dots, turning once per `periodMs`. */
export function FadingCircle({
  size = 40,
  color = '#FFFFFF',
  periodMs = 1200,
}: {
  size?: number;
  color?: string;
  periodMs?: number;
}) {
  const dots = 12;
  const dot = size * 0.15;
  return (
    <Turning testID="fading-circle" periodMs={periodMs} style={{ width: size, height: size }}>
      {Array.from({ length: dots }, (_, i) => {
        // Dot 0 sits at the top and the rest follow clockwise, with opacity rising from 0.15 to 1
        // at the last dot.
        const angle = (i / dots) * 2 * Math.PI;
        // Half a dot is taken off so the ring stays inside the box: size 40 gives dots of 6 and r
        // = 17, so dot 3 lands at left 34, top 17.
        const r = size / 2 - dot / 2;
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity: 0.15 + (0.85 * i) / (dots - 1),
              left: size / 2 - dot / 2 + r * Math.sin(angle),
              top: size / 2 - dot / 2 - r * Math.cos(angle),
            }}
          />
        );
      })}
    </Turning>
  );
}

/** The small white circular spinner of the wide buttons (20 by 20). */
export function SmallSpinner({ color = '#FFFFFF' }: { color?: string }) {
  return (
    <View
      style={{ width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}
      testID="button-spinner"
    >
      <ActivityIndicator size="small" color={color} accessibilityLabel="Loading" />
    </View>
  );
}
