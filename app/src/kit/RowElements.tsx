import type { ReactNode } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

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

export interface RowButtonProps extends RowBoxProps {
  onPress: () => void;
  /** What a screen reader says; absent, it reads what the button holds. */
  label?: string;
}

/**
 * A box, a text and a button for the rows of long lists, which are redrawn as the list scrolls. They draw only
 * (the button takes a tap and the keyboard): no layout events, no press states, no font scaling. On
 * the web they are bare elements.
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

export function RowButton({ onPress, label, style, testID, children }: RowButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      testID={testID}
      hitSlop={4}
    >
      {children}
    </Pressable>
  );
}
