import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** The handle a text input's ref gives (focus, blur, clear). */
export type AppTextInputHandle = TextInput;

/** The app's text input: the system font size does not change its text, as for all the app's text. */
export function AppTextInput({ ref, ...props }: TextInputProps & { ref?: Ref<AppTextInputHandle> }) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} />;
}
