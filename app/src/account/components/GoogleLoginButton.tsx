/*
 * Draws a log-in button whose border is a gradient showing around a black inner box. The title
 * serves both as the visible text and as the end of the spoken label, and the press goes straight
 * to the owner's callback.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../kit/elements/AppText';
import { AppFonts } from '../../kit/elements/fonts';

interface Props {
  title: string;
  onPressed: () => void;
  /**
   * Blocks presses, is announced to screen readers and dims the button to 0.45 opacity.
   */
  disabled?: boolean;
}

/** Full-width black button in a thin teal-to-purple frame. */
export function GoogleLoginButton({ title, onPressed, disabled = false }: Props) {
  return (
    <Pressable
      onPress={onPressed}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`Log in with ${title}`}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.wrap, pressed && styles.pressed, disabled && styles.off]}
    >
      <LinearGradient
        colors={['#7AC2CC', '#9F7CCC']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.frame}
      >
        <View style={styles.inside}>
          <AppText style={styles.title}>{title}</AppText>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The frame's padding of 1 is the visible border. The inner radius is 7, one less than the frame's
 * 8, so the corners stay parallel.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%' },
  pressed: { opacity: 0.8 },
  off: { opacity: 0.45 },
  frame: { height: 41, borderRadius: 8, padding: 1 },
  inside: {
    flex: 1,
    borderRadius: 7,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 14, fontFamily: AppFonts.medium },
});
