import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { AppFonts } from './fonts';

/** The handle a text input's ref gives (focus, blur, clear). */
export type AppTextInputHandle = TextInput;

/**
 * The app's text input: the system font size does not change its text, as for all the app's text,
 * and it types in the app's typeface unless its style names a weight.
 */
export function AppTextInput({ ref, style, ...props }: TextInputProps & { ref?: Ref<AppTextInputHandle> }) {
  return <TextInput ref={ref} {...props} style={[styles.input, style]} allowFontScaling={false} />;
}

const styles = StyleSheet.create({ input: { fontFamily: AppFonts.regular } });
