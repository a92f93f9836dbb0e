import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, type TextInputProps, View } from 'react-native';

import { AppText } from '../../kit/elements/AppText';
import { AppTextInput, type AppTextInputHandle } from '../../kit/elements/AppTextInput';
import { AppFonts } from '../../kit/elements/fonts';
import { useNotifier } from '../../state/useHolder';
import { FocusNode } from '../FocusNode';
import type { TextController } from '../TextController';
import { FieldIcon, type FieldIconName } from './FieldIcons';

export const FIELD_FILL = '#1A1C1B';
export const FIELD_ACCENT = '#7AC2CC';
const FRAME_COLORS = ['#7AC2CC', '#9F7CCC'] as const;
const FAINT_FRAME = 'rgba(255, 255, 255, 0.047)';
const FAINT_COLORS = [FAINT_FRAME, FAINT_FRAME] as const;
const ERROR_RED = '#B40000';

interface Props {
  controller: TextController;
  focusNode?: FocusNode | null;
  label: string;
  color: string;
  icon: FieldIconName;
  errorMessage: string;
  errorTextVisibility: boolean;
  onChanged?: (text: string) => void;
  inputProps: TextInputProps;
  trailing?: ReactNode;
  testID?: string;
}

/**
 * The framed box both form fields draw: icon, floating label, text input, error line. The frame lights
 * up while the field has focus or holds text, judged on each focus change (typing alone changes nothing).
 */
export function FieldFrame({
  controller,
  focusNode,
  label,
  color,
  icon,
  errorMessage,
  errorTextVisibility,
  onChanged,
  inputProps,
  trailing,
  testID,
}: Props) {
  useNotifier(controller);
  const ownNode = useMemo(() => new FocusNode(), []);
  const node = focusNode ?? ownNode;
  useNotifier(node);
  const [highlighted, setHighlighted] = useState(false);
  const inputRef = useRef<AppTextInputHandle>(null);

  useEffect(() => {
    const input = inputRef.current;
    node.attach(input);
    const onFocusChange = () => setHighlighted(node.hasFocus || controller.text.length > 0);
    node.addListener(onFocusChange);
    return () => {
      node.removeListener(onFocusChange);
      node.detach(input);
    };
  }, [node, controller]);

  const errorId = `field-error${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const showsError = errorTextVisibility && errorMessage.length > 0;
  // The error line is read with its field: by reference on the web, as the field's hint on the phone.
  const errorLink = showsError
    ? Platform.OS === 'web'
      ? ({ 'aria-describedby': errorId, 'aria-invalid': true } as object)
      : { accessibilityHint: errorMessage }
    : {};

  const floated = node.hasFocus || controller.text.length > 0;
  const tint = highlighted ? FIELD_ACCENT : color;
  const inner = (
    <View style={styles.inner}>
      <FieldIcon name={icon} color={tint} />
      <View style={styles.inputBox}>
        <AppText
          style={[styles.label, floated ? styles.labelUp : styles.labelRest, { color: tint }]}
          numberOfLines={1}
          pointerEvents="none"
          // The input carries the same name; reading it twice helps no one.
          aria-hidden
        >
          {label}
        </AppText>
        <AppTextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          {...errorLink}
          value={controller.text}
          onChangeText={(text) => {
            controller.setText(text);
            onChanged?.(text);
          }}
          onFocus={() => node.setFocused(true)}
          onBlur={() => node.setFocused(false)}
          underlineColorAndroid="transparent"
          keyboardType="default"
          {...inputProps}
          style={[styles.input, floated ? styles.inputUp : null, inputProps.style]}
        />
      </View>
      {trailing}
    </View>
  );

  // The gradient is always drawn behind the row and only its colours change: swapping the row's parent on
  // focus would remount the input, dropping the focus (and the keyboard) the tap had just given it.
  return (
    <View style={styles.wrap}>
      <View style={styles.frame}>
        <LinearGradient
          colors={highlighted ? FRAME_COLORS : FAINT_COLORS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.frameFill}
          pointerEvents="none"
        />
        {inner}
      </View>
      {errorTextVisibility && (
        <AppText style={styles.error} nativeID={errorId} accessibilityLiveRegion="polite">
          {errorMessage}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 10 },
  frame: { height: 58, borderRadius: 10, padding: 1, overflow: 'hidden' },
  frameFill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 10 },
  inner: {
    flex: 1,
    borderRadius: 9,
    backgroundColor: FIELD_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  inputBox: { flex: 1, height: '100%', justifyContent: 'center' },
  label: { position: 'absolute', left: 0, right: 0, fontFamily: AppFonts.regular },
  labelRest: { top: 19, fontSize: 14 },
  labelUp: { top: 7, fontSize: 11 },
  input: {
    fontSize: 14,
    color: '#FFFFFF',
    paddingVertical: 0,
    paddingHorizontal: 0,
    borderWidth: 0,
    fontFamily: AppFonts.medium,
    outlineStyle: 'none',
  } as object,
  inputUp: { marginTop: 16 },
  error: {
    color: ERROR_RED,
    fontSize: 12,
    fontFamily: AppFonts.regular,
    marginLeft: 10,
    marginTop: 4,
    minHeight: 15,
  },
});
