import type { ViewStyle } from 'react-native';

/** Insets as a number (all sides) or per side, like padding in a style. */
export type Insets =
  | number
  | {
      top?: number;
      bottom?: number;
      left?: number;
      right?: number;
      horizontal?: number;
      vertical?: number;
    };

export function paddingStyle(insets: Insets | undefined): ViewStyle | undefined {
  if (insets == null) return undefined;
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? insets.vertical,
    paddingBottom: insets.bottom ?? insets.vertical,
    paddingLeft: insets.left ?? insets.horizontal,
    paddingRight: insets.right ?? insets.horizontal,
  };
}
