/*
 * Shows one input per code character and reports the joined code to its owner. A text change goes
 * through applyOtpInput, which gives the new texts and the box to focus; the texts are stored, the
 * focus moves, and the code is handed on. Backspace in an empty box takes a separate path that
 * moves the focus and leaves the texts alone. The texts are held twice, as state for drawing and
 * in a ref for handlers that run before the next render, so both must be written together.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  Keyboard,
  type NativeSyntheticEvent,
  StyleSheet,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { AppTextInput, type AppTextInputHandle } from '../../kit/elements/AppTextInput';
import { applyOtpInput, backspaceTarget, joinOtp, OTP_LENGTH } from '../otpInput';

export interface OtpAreaHandle {
  /** Empties all six boxes (and tells the owner the code is now ""). */
  clearOtp(): void;
}

interface Props {
  /** Called with the joined code after every change. */
  onChanged: (code: string) => void;
}

/**
 * One shared array serves as the start value and the cleared value; it must not be changed in
 * place.
 */
const EMPTY: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

/** Six one-character code boxes with focus that follows typing and deletion. */
export const OtpArea = forwardRef<OtpAreaHandle, Props>(function OtpArea({ onChanged }, ref) {
  const [texts, setTexts] = useState<readonly string[]>(EMPTY);
  // Used only for the border colour. A blur resets it only if it still names that box, so a late
  // blur cannot wipe the highlight of the box that has just gained focus.
  const [focused, setFocused] = useState<number | null>(null);
  // Key and change events of one keystroke arrive before React re-renders: read the latest texts here.
  const latest = useRef<readonly string[]>(EMPTY);
  // Input handles by box index; an entry is null while its input is not mounted, so calls on it
  // are guarded.
  const boxes = useRef<(AppTextInputHandle | null)[]>([]);

  // The single place that writes the texts. Setting the state alone would let the next event work
  // on old texts.
  const update = useCallback((next: readonly string[]) => {
    latest.current = next;
    setTexts(next);
  }, []);

  // Returns the joined code and, once it has all six characters, also closes the keyboard.
  const getOtpDate = useCallback((next: readonly string[]): string => {
    const code = joinOtp(next);
    if (code.length === OTP_LENGTH) {
      // Any box may hold the focus, after a paste for instance, so all are blurred.
      boxes.current.forEach((box) => box?.blur());
      Keyboard.dismiss();
    }
    return code;
  }, []);

  const onChangeField = useCallback(
    (index: number, received: string) => {
      // Works on the ref and not on the rendered texts, which may be one event behind.
      const change = applyOtpInput(latest.current, index, received);
      update(change.texts);
      // Runs before getOtpDate: on a full code the blur has to come last, or this focus call would
      // open the keyboard again.
      if (change.focus !== null && change.focus !== index) boxes.current[change.focus]?.focus();
      onChanged(getOtpDate(change.texts));
    },
    [getOtpDate, onChanged, update],
  );

  const checkFieldEmpty = useCallback(
    (index: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (e.nativeEvent.key !== 'Backspace') return;
      // Null means there is no move to make, and the key then keeps its normal effect in the box.
      const target = backspaceTarget(latest.current, index);
      if (target === null) return;
      // The key is spent on the move: on the web its deletion would otherwise land in the box now focused.
      e.preventDefault();
      boxes.current[target]?.focus();
    },
    [],
  );

  // Rebuilt when onChanged changes, so a clear reports to the owner's current callback.
  useImperativeHandle(
    ref,
    () => ({
      clearOtp() {
        // Bypasses onChangeField, so clearing leaves the focus alone.
        update(EMPTY);
        onChanged('');
      },
    }),
    [onChanged, update],
  );

  return (
    <View style={styles.row} accessibilityRole="none">
      {texts.map((text, index) => (
        <View key={index} style={[styles.box, focused === index && styles.boxFocused]}>
          <AppTextInput
            ref={(box) => {
              boxes.current[index] = box;
            }}
            testID={`otp-box-${index + 1}`}
            accessibilityLabel={`OTP digit ${index + 1}`}
            value={text}
            onChangeText={(received) => onChangeField(index, received)}
            onKeyPress={(e) => checkFieldEmpty(index, e)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((f) => (f === index ? null : f))}
            keyboardType={index === 0 ? 'phone-pad' : 'number-pad'}
            returnKeyType={index === OTP_LENGTH - 1 ? 'done' : 'next'}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            selectTextOnFocus
            caretHidden={false}
            cursorColor="#7AC2CC"
            selectionColor="#7AC2CC"
            style={styles.input}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * The boxes share the row's width equally through flex, with a gap of 8 between them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginVertical: 12 },
  box: {
    flex: 1,
    height: 52,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.05)',
    backgroundColor: '#1A1C1B',
    justifyContent: 'center',
  },
  boxFocused: { borderColor: '#7AC2CC' },
  input: {
    color: '#FFFFFF',
    fontSize: 20,
    textAlign: 'center',
    paddingVertical: 0,
    height: '100%',
    width: '100%',
    outlineStyle: 'none',
  } as object,
});
