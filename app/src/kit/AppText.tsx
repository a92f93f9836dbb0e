import { Text, type TextProps } from 'react-native';

/**
 * Plain text for the places CustomText's one-string shape does not fit (nested runs, styled children).
 * Like every kit text it ignores the system font size: the app's boxes are sized for its own text sizes.
 */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
