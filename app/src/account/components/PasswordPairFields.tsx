/*
 * Renders two new-password inputs in order while their text, focus handle and error state all stay
 * with the caller. An edit in one calls that field's own `setLine`, so the other field's error
 * stays as it was. Nothing here compares the two texts or makes an error visible.
 */
import type { Dispatch, SetStateAction } from 'react';

import { AppColors } from '../../kit/elements/AppColors';
import { type ErrorLine, hideLine } from '../errorLine';
import type { FocusNode } from '../FocusNode';
import type { TextController } from '../TextController';
import { PasswordTextFormField } from './PasswordTextFormField';

export interface PasswordPairField {
  controller: TextController;
  focusNode?: FocusNode | null;
  line: ErrorLine;
  /**
   * Must accept an updater function, not only a value: `hideLine` is passed uncalled, so React
   * runs it on the latest line rather than on the one captured at render.
   */
  setLine: Dispatch<SetStateAction<ErrorLine>>;
}

interface Props {
  password: PasswordPairField;
  rePassword: PasswordPairField;
}

/** "Password" and "Re-Enter Password"; typing in one hides its own error line. */
export function PasswordPairFields({ password, rePassword }: Props) {
  return (
    <>
      <PasswordTextFormField
        controller={password.controller}
        errorText={password.line.message}
        errorTextVisibility={password.line.visible}
        focusNode={password.focusNode}
        label="Password"
        color={AppColors.neutralGrey}
        onChanged={() => password.setLine(hideLine)}
        autoComplete="new-password"
      />
      <PasswordTextFormField
        controller={rePassword.controller}
        errorText={rePassword.line.message}
        errorTextVisibility={rePassword.line.visible}
        focusNode={rePassword.focusNode}
        label="Re-Enter Password"
        color={AppColors.neutralGrey}
        onChanged={() => rePassword.setLine(hideLine)}
        autoComplete="new-password"
      />
    </>
  );
}
