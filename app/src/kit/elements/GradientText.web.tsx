import { Text, type TextStyle } from 'react-native';

import type { GradientTextProps } from './GradientText';

/**
 * Gradient-filled words on the web: the page clips a gradient background to the glyphs, so the web
 * start script needs no SVG. The inner text is an inline span, so the gradient spans the words only.
 */
export function GradientText({ text, textStyle, colors, style }: GradientTextProps) {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const fill = {
    backgroundImage: `linear-gradient(90deg, ${stops.join(', ')})`,
    backgroundClip: 'text',
    color: 'transparent',
  } as TextStyle;
  return (
    <Text
      style={[textStyle, style]}
      numberOfLines={1}
      ellipsizeMode="clip"
      allowFontScaling={false}
      accessibilityLabel={text}
      testID="gradient-text"
    >
      <Text style={fill}>{text}</Text>
    </Text>
  );
}
