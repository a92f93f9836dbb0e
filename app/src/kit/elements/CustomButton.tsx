import { LinearGradient } from 'expo-linear-gradient';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors, isWhite } from './AppColors';
import { AppFonts } from './fonts';
import { type Insets, paddingStyle } from './insets';
import { FadingCircle, SmallSpinner } from './Spinners';

export interface CustomButtonProps {
  label: string;
  textColor?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  onPressed?: () => void;
  borderRadius?: number;
  padding?: Insets;
  /** White draws the light outline; any other colour draws none. */
  borderColor?: string;
  isExpanded?: boolean;
  /**
   * Shows the spinner instead of the label. Screens that follow the app-wide button loader pass
   * `useHolder(CommonProvider).buttonLoader` here; the button stays tappable while it spins.
   */
  loading?: boolean;
  /** Fill colours, left to right; the button gradient unless given (e.g. flat grey for a mode that is on). */
  colors?: readonly string[];
  /** Greyed and not tappable; `disabledHint` tells a screen reader why. */
  disabled?: boolean;
  disabledHint?: string;
  /** Size of the button box, e.g. { height: 35 } or { width: 100 }. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The gradient button of the app. */
export function CustomButton({
  label,
  textColor = AppColors.white,
  fontSize = 14,
  fontWeight,
  onPressed,
  borderRadius = 8,
  padding,
  borderColor,
  isExpanded = false,
  loading = false,
  colors,
  style,
  testID,
  disabled = false,
  disabledHint,
}: CustomButtonProps) {
  const fill = disabled
    ? [AppColors.darkPanel]
    : colors && colors.length > 0
      ? colors
      : AppColors.buttonGradient;
  const gradient = (fill.length === 1 ? [fill[0], fill[0]] : fill) as unknown as readonly [
    string,
    string,
    ...string[],
  ];
  const outline = isWhite(borderColor);
  const labelStyle: TextStyle = {
    color: textColor,
    fontSize,
    fontFamily: AppFonts.semiBold,
    fontWeight: isExpanded ? fontWeight : undefined,
    textAlign: 'center',
  };
  const content = loading ? (
    isExpanded ? (
      <SmallSpinner />
    ) : (
      <FadingCircle size={40} periodMs={1200} />
    )
  ) : (
    <Text style={labelStyle} allowFontScaling={false} numberOfLines={1}>
      {label}
    </Text>
  );

  return (
    <View style={[isExpanded ? styles.expandedRow : styles.wrap, paddingStyle(padding)]}>
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[
          { borderRadius },
          isExpanded ? styles.expanded : styles.hug,
          outline && styles.outline,
          style,
        ]}
        testID={testID ? `${testID}-box` : 'custom-button-box'}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ busy: loading, disabled }}
          accessibilityHint={disabled ? disabledHint : undefined}
          disabled={disabled}
          onPress={onPressed}
          testID={testID}
          style={({ pressed }) => [styles.button, { borderRadius }, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {},
  expandedRow: { alignSelf: 'stretch' },
  expanded: { alignSelf: 'stretch' },
  hug: { alignSelf: 'center' },
  outline: { borderWidth: 1, borderColor: AppColors.lightOutline },
  button: {
    flexGrow: 1,
    minHeight: 35,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
