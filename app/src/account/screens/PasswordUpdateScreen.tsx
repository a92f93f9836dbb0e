import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors } from '../../kit/AppColors';
import { CustomButton } from '../../kit/CustomButton';
import { CustomDialog } from '../../kit/overlays';
import { SimpleToolBar } from '../../kit/SimpleToolBar';
import { closeTop, replaceAll } from '../../shell/navigation';
import { useHolder } from '../../shell/useHolder';
import { accountSucceeded, failureText } from '../accountOutcome';
import { checkValidPassword } from '../appUtils';
import { AuthProvider } from '../AuthProvider';
import { PasswordTextFormField } from '../components/PasswordTextFormField';
import { FocusNode } from '../FocusNode';
import { TextController } from '../TextController';
import { FormScreen } from './FormScreen';

interface Props {
  route: { params: { token: string } };
}

interface Line {
  visible: boolean;
  message: string;
}
const HIDDEN: Line = { visible: false, message: '' };
const hide = (line: Line): Line => (line.visible ? { ...line, visible: false } : line);

/** The new-password checks, on the trimmed texts. */
export function checkNewPassword(password: string, rePassword: string): { ok: boolean; password: Line; rePassword: Line } {
  const passwordOk = password.length > 7;
  const rePasswordLongEnough = rePassword.length > 7;
  const match = checkValidPassword(password, rePassword);
  return {
    ok: passwordOk && rePasswordLongEnough && match,
    password: passwordOk ? HIDDEN : { visible: true, message: 'Enter Valid Password' },
    rePassword: match ? HIDDEN : { visible: true, message: 'Passwords do not match' },
  };
}

/** Sets a new password with the recovery token; afterwards the player logs in again. */
export function PasswordUpdateScreen({ route }: Props) {
  const { token } = route.params;
  const auth = useHolder(AuthProvider);
  const [passwordController] = useState(() => new TextController());
  const [rePasswordController] = useState(() => new TextController());
  const [passwordFocusNode] = useState(() => new FocusNode());
  const [rePasswordFocusNode] = useState(() => new FocusNode());
  const [passwordLine, setPasswordLine] = useState(HIDDEN);
  const [rePasswordLine, setRePasswordLine] = useState(HIDDEN);

  const updatePassword = useCallback(async () => {
    const password = passwordController.text.trim();
    const rePassword = rePasswordController.text.trim();
    const check = checkNewPassword(password, rePassword);
    setPasswordLine(check.password);
    setRePasswordLine(check.rePassword);
    if (!check.ok) return;
    try {
      const response = await auth.updatePassword(password, token);
      if (!accountSucceeded(response)) {
        CustomDialog.showCustomDialog('Failed', failureText(response));
        return;
      }
      replaceAll('Login');
    } catch (error) {
      console.log(`Password change failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [auth, passwordController, rePasswordController, token]);

  return (
    <FormScreen header={<SimpleToolBar title="Update Password" onBack={closeTop} />}>
      <PasswordTextFormField
        controller={passwordController}
        errorText={passwordLine.message}
        errorTextVisibility={passwordLine.visible}
        focusNode={passwordFocusNode}
        label="Password"
        color={AppColors.neutralGrey}
        onChanged={() => setPasswordLine(hide)}
      />
      <PasswordTextFormField
        controller={rePasswordController}
        errorText={rePasswordLine.message}
        errorTextVisibility={rePasswordLine.visible}
        focusNode={rePasswordFocusNode}
        label="Re-Enter Password"
        color={AppColors.neutralGrey}
        onChanged={() => setRePasswordLine(hide)}
      />
      {auth.isLoading ? (
        <ActivityIndicator style={styles.spinner} color={AppColors.accentPurple} />
      ) : (
        <CustomButton
          label="Login"
          onPressed={() => void updatePassword()}
          fontSize={16}
          borderRadius={10}
          isExpanded
        />
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 14 },
});
