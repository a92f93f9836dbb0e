/*
 * Draws two runs of text as one wrapping paragraph inside a pressable box. The outer text sets the
 * alignment and turns font scaling off, and each nested run carries its own font settings. Family,
 * size and colour of the second run fall back to those of the first.
 */
import { Pressable, Text, type TextStyle } from 'react-native';

import { AppColors, withOpacity } from './AppColors';
import { fontFamilyOf } from './fonts';

export interface CommonRichTextProps {
  text: string;
  fontFamily?: string;
  fontSize?: number;
  color?: string;
  secondText: string;
  /**
   * Falls back to the resolved `fontSize`, so with neither size given both runs are 14.
   */
  secondFontSize?: number;
  secondColor?: string;
  /**
   * Has no fallback: the first run is fixed at 500, and that weight does not carry over to this
   * one.
   */
  secondFontWeight?: TextStyle['fontWeight'];
  secondFontFamily?: string;
  /** Optional: the paragraph itself has no action, only a ripple. */
  onTap?: () => void;
}

/** One left-aligned paragraph of two runs; never scales with the system font size. */
export function CommonRichText({
  text,
  fontFamily,
  fontSize = 14,
  color = AppColors.white,
  secondText,
  secondFontSize,
  secondColor,
  secondFontWeight,
  secondFontFamily,
  onTap,
}: CommonRichTextProps) {
  return (
    <Pressable
      onPress={onTap ?? (() => {})}
      android_ripple={{ color: withOpacity(AppColors.lightOutline, 0.2) }}
    >
      <Text allowFontScaling={false} style={{ textAlign: 'left' }}>
        <Text style={{ fontFamily: fontFamilyOf(fontFamily), fontSize, color, fontWeight: '500' }}>
          {text}
        </Text>
        <Text
          style={{
            fontFamily: fontFamilyOf(secondFontFamily ?? fontFamily),
            fontSize: secondFontSize ?? fontSize,
            color: secondColor ?? color,
            fontWeight: secondFontWeight,
            textDecorationLine: 'none',
          }}
        >
          {secondText}
        </Text>
      </Text>
    </Pressable>
  );
}
