/*
 * Paints a single line of text with a left-to-right gradient by laying two copies over each other.
 * A transparent native text takes up the space and reports its size through `onLayout`; that size
 * is kept in state, and only then is the SVG copy drawn on top. The SVG takes font and alignment
 * from `textStyle` alone, while `style` reaches only the transparent text.
 */
import { useId, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

export interface GradientTextProps {
  text: string;
  textStyle: TextStyle;
  colors: readonly string[];
  style?: StyleProp<TextStyle>;
}

// Montserrat's line box: ascender 0.968 em, descender 0.251 em.
const ascent = 0.968;
const lineBox = 1.219;

/**
 * Gradient-filled words drawn as SVG text (the web build draws them with CSS: ./GradientText.web). The words are
 * laid out once as transparent text to size the box; the SVG is drawn over that box.
 */
export function GradientText({ text, textStyle, colors, style }: GradientTextProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The id must be unique for each instance, since `url(#...)` looks the gradient up by name;
  // characters from `useId` that could break that reference are stripped.
  const gradientId = `grad${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const fontSize = textStyle.fontSize ?? 14;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Stores a size only when it differs, so a repeated layout event causes no further redraw.
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const height = size?.height ?? fontSize * lineBox;
  const lineHeight = textStyle.lineHeight ?? fontSize * lineBox;
  // SVG text is placed by its baseline, not its top. Font size 20 with line height 30 in a box 30
  // high gives 0 + (30 - 24.38) / 2 + 19.36 = 22.17.
  const baseline = (height - lineHeight) / 2 + (lineHeight - fontSize * lineBox) / 2 + fontSize * ascent;
  const anchor =
    textStyle.textAlign === 'center' ? 'middle' : textStyle.textAlign === 'right' ? 'end' : 'start';
  // The point the anchor refers to: in a box 100 wide it is 0 for start, 50 for middle and 100 for
  // end.
  const x = !size ? 0 : anchor === 'middle' ? size.width / 2 : anchor === 'end' ? size.width : 0;
  // A lone colour is doubled because its offset would otherwise be 0 / 0; three colours get
  // offsets 0, 0.5 and 1.
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;

  return (
    <View>
      <Text
        style={[textStyle, style, { color: 'transparent' }]}
        numberOfLines={1}
        ellipsizeMode="clip"
        allowFontScaling={false}
        onLayout={onLayout}
        accessibilityLabel={text}
      >
        {text}
      </Text>
      {size && size.width > 0 && (
        <Svg
          width={size.width}
          height={size.height}
          style={styles.overlay}
          pointerEvents="none"
          testID="gradient-text"
        >
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              {stops.map((c, i) => (
                <Stop key={i} offset={i / (stops.length - 1)} stopColor={c} />
              ))}
            </LinearGradient>
          </Defs>
          <SvgText
            x={x}
            y={baseline}
            fill={`url(#${gradientId})`}
            fontSize={fontSize}
            fontFamily={textStyle.fontFamily}
            fontWeight={textStyle.fontWeight as string | undefined}
            textAnchor={anchor}
          >
            {text}
          </SvgText>
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0 },
});
