/*
 * Checks and sends the registration form, whose texts live in the shared AuthProvider's
 * controllers while the error lines are local state. A press runs `checkFieldValidation` on the
 * texts, shows its lines and stops if a rule fails. Otherwise the provider sends the request; on
 * success a Google token, if given, is stored as the session, the page stack is replaced by the
 * main page and the welcome pop-up opens. A refusal opens a dialog and leaves the form as it was.
 */
import { useCallback, useState } from 'react';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomDialog } from '../../kit/overlays/overlays';
import { replaceAll } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { showWelcomePopUp } from '../../team/components/WelcomePopUp';
import { accountSucceeded, failureText } from '../accountOutcome';
import { validationEmail } from '../appUtils';
import { AuthProvider } from '../AuthProvider';
import { checkPasswordPair, type PasswordPairCheck } from '../checkPasswordPair';
import { AppTextField } from '../components/AppTextField';
import { PasswordPairFields } from '../components/PasswordPairFields';
import { type ErrorLine, HIDDEN_LINE, hideLine } from '../errorLine';
import { FormScreen } from './FormScreen';
import { SubmitButton } from './SubmitButton';

export interface RegisterParams {
  /** A session token, given only after a Google log-in. */
  token?: string | null;
  /** The proven address. */
  email?: string;
}

interface Props {
  route: { params?: RegisterParams };
}

/**
 * `ok` also covers the address, so it can be false while all three lines are hidden.
 */
export interface RegistrationCheck extends PasswordPairCheck {
  userName: ErrorLine;
}

/** The registration checks on the texts as typed. The address has no line of its own. */
export function checkFieldValidation(
  userName: string,
  email: string,
  password: string,
  rePassword: string,
): RegistrationCheck {
  // Nothing is trimmed here, so spaces count: "Abc " has length 4 and passes, "Abc" has 3 and
  // fails.
  const userNameOk = userName.length >= 4;
  const emailOk = validationEmail(email);
  const pair = checkPasswordPair(password, rePassword);
  return {
    ok: userNameOk && emailOk && pair.ok,
    userName: userNameOk ? HIDDEN_LINE : { visible: true, message: 'Enter Valid Team Name' },
    password: pair.password,
    rePassword: pair.rePassword,
  };
}

/** Team name, optional company name and password for an address already proven. */
export function RegisterLoginScreen({ route }: Props) {
  const token = route.params?.token ?? null;
  // The initializer runs once per mount, during the first render and before the fields get their
  // controllers, so texts left from an earlier visit are not drawn. In an effect it would come
  // after that render. The state value itself is not used.
  useState(() => lookup(AuthProvider).prepareRegistrationForm(route.params?.email ?? ''));
  const auth = useHolder(AuthProvider);
  const [userNameLine, setUserNameLine] = useState(HIDDEN_LINE);
  const [passwordLine, setPasswordLine] = useState(HIDDEN_LINE);
  const [rePasswordLine, setRePasswordLine] = useState(HIDDEN_LINE);

  const onButtonClick = useCallback(async () => {
    const check = checkFieldValidation(
      auth.userNameController.text,
      auth.emailController.text,
      auth.passwordController.text,
      auth.rePasswordController.text,
    );
    // All three lines are set before the early return, so a line from an earlier press disappears
    // once its field is right.
    setUserNameLine(check.userName);
    setPasswordLine(check.password);
    setRePasswordLine(check.rePassword);
    if (!check.ok) return;
    try {
      // After a code log-in `token` is null, and the request goes out with the session already
      // stored.
      const response = await auth.passwordRegister(token);
      if (!accountSucceeded(response)) {
        CustomDialog.showCustomDialog('Failed', failureText(response));
        return;
      }
      // After a Google log-in nothing is stored until now, and then only the token given to us.
      if (token) await auth.startSession(token, false);
      // The whole stack is replaced, so going back cannot reach the finished form. The pop-up is
      // opened after that, to lie over the new page, and is not awaited.
      replaceAll('Main', { initialTab: 0 });
      void showWelcomePopUp();
    } catch (error) {
      console.log(`Registration failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [auth, token]);

  // Typing a team name only hides its line; the rule runs again at the next press. The address and
  // company fields are given no line.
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
        onChanged={() => setUserNameLine(hideLine)}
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
      <PasswordPairFields
        password={{
          controller: auth.passwordController,
          focusNode: auth.passwordFocusNode,
          line: passwordLine,
          setLine: setPasswordLine,
        }}
        rePassword={{
          controller: auth.rePasswordController,
          focusNode: auth.rePasswordFocusNode,
          line: rePasswordLine,
          setLine: setRePasswordLine,
        }}
      />
      <SubmitButton
        label="Register"
        needs="sign-up"
        loading={auth.isLoading}
        onPressed={() => void onButtonClick()}
      />
    </FormScreen>
  );
}
