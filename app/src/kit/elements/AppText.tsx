import { StyleSheet, Text, type TextProps } from 'react-native';

import { AppFonts } from './fonts';

/**
 * Plain text for the places CustomText's one-string shape does not fit (nested runs, styled children).
 * Like every kit text it ignores the system font size (the app's boxes are sized for its own text sizes)
 * and is drawn in the app's typeface unless its style names a weight.
 */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.text, style]} allowFontScaling={false} />;
}

const styles = StyleSheet.create({ text: { fontFamily: AppFonts.regular } });
