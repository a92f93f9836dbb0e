import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './AppColors';
import { fontFamilyOf } from './fonts';
import { GradientText } from './GradientText';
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

// The app draws texts in a small set of looks; each is made into a sheet style once. A sheet style costs
// nothing to redraw, where a fresh style object is worked out again on every draw (rows of long lists).
const MAX_LOOKS = 500;
const looks = new Map<string, TextStyle>();

function textLook(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  fontFamily: string | undefined,
  color: string,
  textAlign: TextStyle['textAlign'],
  lineHeight: number | undefined,
): TextStyle {
  const key = `${fontSize}|${String(fontWeight)}|${fontFamily}|${color}|${textAlign}|${lineHeight}`;
  const known = looks.get(key);
  if (known) return known;
  const look: TextStyle = {
    fontSize,
    fontWeight,
    fontFamily,
    color,
    textAlign,
    textDecorationLine: 'none',
    lineHeight,
  };
  if (looks.size >= MAX_LOOKS) return look;
  const made = StyleSheet.create({ look }).look;
  looks.set(key, made);
  return made;
}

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
  const textStyle = textLook(fontSize, fontWeight, family, color, textAlign, lineHeight);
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
