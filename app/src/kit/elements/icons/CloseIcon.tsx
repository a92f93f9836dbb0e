import { View } from 'react-native';

// Two crossed bars rather than a vector path: the overlays draw this on the start path, which carries
// no SVG on the web.
const STROKE = 2.4 / 24;
const LENGTH = (12 * Math.SQRT2 + 2.4) / 24;

/** A plain cross, used where an overlay needs a close mark. */
export function CloseIcon({ size = 18, color = '#FFFFFF' }: { size?: number; color?: string }) {
  const bar = {
    position: 'absolute' as const,
    left: (size * (1 - LENGTH)) / 2,
    top: (size * (1 - STROKE)) / 2,
    width: size * LENGTH,
    height: size * STROKE,
    borderRadius: (size * STROKE) / 2,
    backgroundColor: color,
  };
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}
