import type { FocusNode } from '../FocusNode';
import type { TextController } from '../TextController';
import { FieldFrame } from './FieldFrame';
import type { FieldIconName } from './FieldIcons';

export interface AppTextFieldProps {
  controller: TextController;
  focusNode?: FocusNode | null;
  label: string;
  /** Resting colour of icon, label, cursor, and of the text while disabled. */
  color: string;
  icon: FieldIconName;
  enabled?: boolean;
  errorMessage?: string;
  errorTextVisibility?: boolean;
  onChanged?: (text: string) => void;
  keyboardType?: 'default' | 'email-address';
  testID?: string;
}

/** A framed one-line text field of the account forms (e-mail, team name, company name). */
export function AppTextField({
  controller,
  focusNode,
  label,
  color,
  icon,
  enabled = true,
  errorMessage = '',
  errorTextVisibility = false,
  onChanged,
  keyboardType = 'default',
  testID,
}: AppTextFieldProps) {
  return (
    <FieldFrame
      controller={controller}
      focusNode={focusNode}
      label={label}
      color={color}
      icon={icon}
      errorMessage={errorMessage}
      errorTextVisibility={errorTextVisibility}
      onChanged={onChanged}
      testID={testID}
      inputProps={{
        editable: enabled,
        style: { color: enabled ? '#FFFFFF' : color },
        cursorColor: color,
        selectionColor: color,
        keyboardType,
        // Lets autofill and password managers offer the saved address.
        ...(keyboardType === 'email-address'
          ? { autoComplete: 'email' as const, textContentType: 'emailAddress' as const }
          : {}),
        autoCapitalize: 'none',
        autoCorrect: false,
      }}
    />
  );
}
