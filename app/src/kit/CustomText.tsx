import { useId, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { AppColors } from './AppColors';
import { fontFamilyOf } from './fonts';
import { type Insets, paddingStyle } from './insets';

export type TextAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface CustomTextProps {
  text: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /** A family of `AppFonts`, or one of the "assets/fonts/Montserrat-*.ttf" names. */
  fontFamily?: string;
  color?: string;
  /** 'left' is the start of the line. */
  textAlign?: 'left' | 'right' | 'center' | 'justify';
  /** Where the text sits in its box when the box is larger than the text. */
  alignment?: TextAlignment;
  padding?: Insets;
  /** 'ellipsis' ends a cut line in "..."; used with maxLines. */
  overflow?: 'ellipsis' | 'clip' | 'visible';
  /** Lines before the text is cut; absent lets it wrap freely. Gradient text is one line. */
  maxLines?: number;
  isGradient?: boolean;
  gradientColors?: readonly string[];
  onTap?: () => void;
  lineHeight?: number;
  /** Extra style for the words (e.g. flexShrink in a row). */
  style?: StyleProp<TextStyle>;
  /** Extra style for the box around the words. */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const alignments: Record<TextAlignment, ViewStyle> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  centerLeft: { justifyContent: 'center', alignItems: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

/** The app's text: never underlined, wraps at word boundaries, ignores the system font scale. */
export function CustomText({
  text,
  fontSize = 14,
  fontWeight,
  fontFamily,
  color = AppColors.white,
  textAlign = 'left',
  alignment,
  padding,
  overflow = 'ellipsis',
  maxLines,
  isGradient = false,
  gradientColors,
  onTap,
  lineHeight,
  style,
  boxStyle,
  testID,
}: CustomTextProps) {
  const family = fontFamilyOf(fontFamily);
  const textStyle: TextStyle = {
    fontSize,
    fontWeight,
    fontFamily: family,
    color,
    textAlign,
    textDecorationLine: 'none',
    lineHeight,
  };
  const lines = isGradient ? 1 : maxLines;
  const needsBox = alignment != null || padding != null || boxStyle != null;
  const ellipsize = overflow === 'ellipsis' ? 'tail' : 'clip';

  const words = isGradient ? (
    <GradientText
      text={text}
      textStyle={textStyle}
      colors={gradientColors && gradientColors.length > 0 ? gradientColors : AppColors.textGradient}
      style={style}
    />
  ) : (
    <Text
      style={[textStyle, style]}
      numberOfLines={lines}
      ellipsizeMode={lines ? ellipsize : undefined}
      allowFontScaling={false}
      onPress={onTap && !needsBox ? onTap : undefined}
      accessibilityRole={onTap && !needsBox ? 'button' : undefined}
      suppressHighlighting
      testID={testID}
    >
      {text}
    </Text>
  );

  if (!needsBox && !(onTap && isGradient)) return words;
  const box = [alignment ? alignments[alignment] : undefined, paddingStyle(padding), boxStyle];
  if (onTap) {
    return (
      <Pressable
        onPress={onTap}
        style={box}
        testID={isGradient ? testID : undefined}
        accessibilityRole="button"
        accessibilityLabel={text}
      >
        {words}
      </Pressable>
    );
  }
  return <View style={box}>{words}</View>;
}

// Montserrat's line box: ascender 0.968 em, descender 0.251 em.
const ascent = 0.968;
const lineBox = 1.219;

/**
 * Gradient-filled words drawn as SVG text, which paints the same on web and native. The words are
 * laid out once as transparent text to size the box; the SVG is drawn over that box.
 */
function GradientText({
  text,
  textStyle,
  colors,
  style,
}: {
  text: string;
  textStyle: TextStyle;
  colors: readonly string[];
  style?: StyleProp<TextStyle>;
}) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const gradientId = `grad${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const fontSize = textStyle.fontSize ?? 14;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const height = size?.height ?? fontSize * lineBox;
  const lineHeight = textStyle.lineHeight ?? fontSize * lineBox;
  const baseline = (height - lineHeight) / 2 + (lineHeight - fontSize * lineBox) / 2 + fontSize * ascent;
  const anchor =
    textStyle.textAlign === 'center' ? 'middle' : textStyle.textAlign === 'right' ? 'end' : 'start';
  const x = !size ? 0 : anchor === 'middle' ? size.width / 2 : anchor === 'end' ? size.width : 0;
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
