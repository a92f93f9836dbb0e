import type { ReactElement, ReactNode, Ref } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppFonts } from '../elements/fonts';
import type { RefreshControlProps } from './RefreshControl';

/** Given the element drawn (on the web, the page's element), for what draws on it directly. */
export type RowElementRef = (element: object | null) => void;

export interface RowBoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  ref?: RowElementRef;
}

export interface RowTextProps {
  text: string;
  /** A sheet style with the text's font, size and colour. */
  style: StyleProp<TextStyle>;
  /** Lines before the text is cut with "...". */
  numberOfLines?: number;
  testID?: string;
  ref?: RowElementRef;
}

export interface RowButtonProps extends Omit<RowBoxProps, 'ref'> {
  onPress: () => void;
  /** What a screen reader says; absent, it reads what the button holds. */
  label?: string;
  /** What a screen reader adds about what the tap does (the web views say nothing of it either). */
  hint?: string;
}

/** What a list may do to its scroll area. */
export interface ScrollAreaHandle {
  scrollTo(params: { y: number; animated?: boolean }): void;
}

export interface ScrollAreaProps {
  /** Told at most once a frame, with the position, the area's size and the content's. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Pull to refresh: the kit's `RefreshControl`. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Lets the keyboard reach and scroll the area. */
  focusable?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ScrollAreaHandle>;
  children?: ReactNode;
}

/**
 * A box, a text and a button for the rows of long lists, which are redrawn as the list scrolls. They draw only
 * (the button takes a tap and the keyboard): no layout events, no press states, no font scaling. On
 * the web they are bare elements.
 */
export function RowBox({ style, testID, children, ref }: RowBoxProps) {
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}

export function RowText({ text, style, numberOfLines, testID, ref }: RowTextProps) {
  return (
    <Text
      ref={ref}
      style={[styles.text, style]}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      allowFontScaling={false}
      testID={testID}
    >
      {text}
    </Text>
  );
}

export function RowButton({ onPress, label, hint, style, testID, children }: RowButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={style}
      testID={testID}
      hitSlop={4}
    >
      {children}
    </Pressable>
  );
}

/**
 * The scroll area such a list scrolls in. On the web it is a bare scrolling element whose scroll events
 * go straight to the list, not through the page's event system, which each frame of a scroll would
 * otherwise pass through.
 */
export function ScrollArea({ ref, ...props }: ScrollAreaProps) {
  return <ScrollView ref={ref as Ref<ScrollView>} scrollEventThrottle={16} {...props} />;
}

// A row text is in the app's typeface unless its style names a weight.
const styles = StyleSheet.create({ text: { fontFamily: AppFonts.regular } });
