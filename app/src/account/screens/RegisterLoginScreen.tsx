import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors } from '../../kit/AppColors';
import { CustomButton } from '../../kit/CustomButton';
import { CustomDialog } from '../../kit/overlays';
import { ports } from '../../platform';
import { AppConstant } from '../../shell/AppConstant';
import { replaceAll } from '../../shell/navigation';
import { lookup } from '../../shell/registry';
import { useHolder } from '../../shell/useHolder';
import { showWelcomePopUp } from '../../team/WelcomePopUp';
import { accountSucceeded, failureText } from '../accountOutcome';
import { checkValidPassword, validationEmail } from '../appUtils';
import { AuthProvider } from '../AuthProvider';
import { AppTextField } from '../components/AppTextField';
import { PasswordTextFormField } from '../components/PasswordTextFormField';
import { FocusNode } from '../FocusNode';
import { FormScreen } from './FormScreen';

export interface RegisterParams {
  /** A session token, given only after a Google log-in. */
  token?: string | null;
  /** The proven address. */
  email?: string;
}

interface Props {
  route: { params?: RegisterParams };
}

interface Line {
  visible: boolean;
  message: string;
}
const HIDDEN: Line = { visible: false, message: '' };
const hide = (line: Line): Line => (line.visible ? { ...line, visible: false } : line);

function openRegistration(auth: AuthProvider, email: string): void {
  auth.userNameController.text = '';
  auth.companyNameController.text = '';
  auth.passwordController.text = '';
  auth.rePasswordController.text = '';
  auth.emailController.text = email;
  auth.userNameFocusNode ??= new FocusNode();
  auth.emailFocusNode ??= new FocusNode();
  auth.companyNameFocusNode ??= new FocusNode();
  auth.passwordFocusNode ??= new FocusNode();
  auth.rePasswordFocusNode ??= new FocusNode();
}

export interface RegistrationCheck {
  ok: boolean;
  userName: Line;
  password: Line;
  rePassword: Line;
}

/** The registration checks on the texts as typed. The address has no line of its own. */
export function checkFieldValidation(
  userName: string,
  email: string,
  password: string,
  rePassword: string,
): RegistrationCheck {
  const userNameOk = userName.length >= 4;
  const emailOk = validationEmail(email);
  const passwordOk = password.length > 7;
  const rePasswordLongEnough = rePassword.length > 7;
  const match = checkValidPassword(password, rePassword);
  return {
    ok: userNameOk && emailOk && passwordOk && rePasswordLongEnough && match,
    userName: userNameOk ? HIDDEN : { visible: true, message: 'Enter Valid Team Name' },
    password: passwordOk ? HIDDEN : { visible: true, message: 'Enter Valid Password' },
    rePassword: match ? HIDDEN : { visible: true, message: 'Passwords do not match' },
  };
}

/** Team name, optional company name and password for an address already proven. */
export function RegisterLoginScreen({ route }: Props) {
  const token = route.params?.token ?? null;
  useState(() => openRegistration(lookup(AuthProvider), route.params?.email ?? ''));
  const auth = useHolder(AuthProvider);
  const [userNameLine, setUserNameLine] = useState(HIDDEN);
  const [passwordLine, setPasswordLine] = useState(HIDDEN);
  const [rePasswordLine, setRePasswordLine] = useState(HIDDEN);

  const onButtonClick = useCallback(async () => {
    const check = checkFieldValidation(
      auth.userNameController.text,
      auth.emailController.text,
      auth.passwordController.text,
      auth.rePasswordController.text,
    );
    setUserNameLine(check.userName);
    setPasswordLine(check.password);
    setRePasswordLine(check.rePassword);
    if (!check.ok) return;
    try {
      const response = await auth.passwordRegister();
      if (!accountSucceeded(response)) {
        CustomDialog.showCustomDialog('Failed', failureText(response));
        return;
      }
      // After a Google log-in nothing is stored until now, and then only the token given to us.
      if (token) await ports.store.setString(AppConstant.token, token);
      replaceAll('Main', { initialTab: 0 });
      void showWelcomePopUp();
    } catch (error) {
      console.log(`Registration failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [auth, token]);

  return (
    <FormScreen>
      <AppTextField
        controller={auth.userNameController}
        focusNode={auth.userNameFocusNode}
        label="Team Name"
        color={AppColors.neutralGrey}
        icon="user"
        errorMessage={userNameLine.message}
        errorTextVisibility={userNameLine.visible}
        onChanged={() => setUserNameLine(hide)}
      />
      <AppTextField
        controller={auth.emailController}
        focusNode={auth.emailFocusNode}
        label="Email"
        color={AppColors.neutralGrey}
        icon="mail"
        enabled={false}
      />
      <AppTextField
        controller={auth.companyNameController}
        focusNode={auth.companyNameFocusNode}
        label="Company Name"
        color={AppColors.neutralGrey}
        icon="company"
      />
      <PasswordTextFormField
        controller={auth.passwordController}
        errorText={passwordLine.message}
        errorTextVisibility={passwordLine.visible}
        focusNode={auth.passwordFocusNode}
        label="Password"
        color={AppColors.neutralGrey}
        onChanged={() => setPasswordLine(hide)}
      />
      <PasswordTextFormField
        controller={auth.rePasswordController}
        errorText={rePasswordLine.message}
        errorTextVisibility={rePasswordLine.visible}
        focusNode={auth.rePasswordFocusNode}
        label="Re-Enter Password"
        color={AppColors.neutralGrey}
        onChanged={() => setRePasswordLine(hide)}
      />
      {auth.isLoading ? (
        <ActivityIndicator style={styles.spinner} color={AppColors.accentPurple} />
      ) : (
        <CustomButton
          label="Register"
          onPressed={() => void onButtonClick()}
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
