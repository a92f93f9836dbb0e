import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

export interface RowBoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface RowTextProps {
  text: string;
  /** A sheet style with the text's font, size and colour. */
  style: StyleProp<TextStyle>;
  /** Lines before the text is cut with "...". */
  numberOfLines?: number;
  testID?: string;
}

/**
 * A box and a text for the rows of long lists, which are redrawn as the list scrolls. They draw only:
 * no touch, no layout events, no font scaling. On the web they are bare elements.
 */
export function RowBox({ style, testID, children }: RowBoxProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export function RowText({ text, style, numberOfLines, testID }: RowTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      allowFontScaling={false}
      testID={testID}
    >
      {text}
    </Text>
  );
}
