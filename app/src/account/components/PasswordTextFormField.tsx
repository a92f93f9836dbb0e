/*
 * Wraps the shared field frame for password entry, adding masking, password-specific input
 * settings and a reveal button. Text and error state come from the caller and go straight to the
 * frame; the one piece of state kept here is whether the characters are masked. Pressing the
 * button flips it, which changes the input's `secureTextEntry`, the button's spoken label and the
 * eye drawing in the same render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { FocusNode } from '../FocusNode';
import type { TextController } from '../TextController';
import { FieldFrame } from './FieldFrame';
import { EyeIcon } from './FieldIcons';

export interface PasswordTextFormFieldProps {
  controller: TextController;
  errorText: string;
  errorTextVisibility: boolean;
  focusNode?: FocusNode | null;
  label: string;
  color: string;
  onChanged: (text: string) => void;
  /** Tells the phone's password manager whether to offer the saved password or a new one. */
  autoComplete?: 'current-password' | 'new-password';
  testID?: string;
}

/** A framed password field: typed characters show as dots until the eye control reveals them. */
export function PasswordTextFormField({
  controller,
  errorText,
  errorTextVisibility,
  focusNode,
  label,
  color,
  onChanged,
  autoComplete = 'current-password',
  testID,
}: PasswordTextFormFieldProps) {
  // Local to each mounted field, so two fields on one form reveal separately and a remounted field
  // starts masked again.
  const [hidden, setHidden] = useState(true);
  // The eye is crossed while the text is readable, whereas its label names what the next press
  // will do: with `hidden` false it is crossed and reads "Hide password".
  return (
    <FieldFrame
      controller={controller}
      focusNode={focusNode}
      label={label}
      color={color}
      icon="password"
      errorMessage={errorText}
      errorTextVisibility={errorTextVisibility}
      onChanged={onChanged}
      testID={testID}
      inputProps={{
        secureTextEntry: hidden,
        style: { color: '#FFFFFF' },
        cursorColor: '#FFFFFF',
        selectionColor: '#FFFFFF',
        autoCapitalize: 'none',
        autoCorrect: false,
        // Smart punctuation would change what was typed.
        spellCheck: false,
        autoComplete,
        textContentType: autoComplete === 'new-password' ? 'newPassword' : 'password',
      }}
      trailing={
        <Pressable
          onPress={() => setHidden((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={10}
          style={styles.eye}
        >
          <EyeIcon color={color} crossed={!hidden} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { paddingLeft: 6 },
});
