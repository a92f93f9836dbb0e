/*
 * Logs the user in by e-mail and password or through Google, and opens the main screen once a
 * session is stored. The typed texts live in the account holder, which auth.login reads by itself,
 * while the error lines under the fields are local state. Both paths go from local checks to one
 * request, then to startSession and only then to navigation, and each failure ends in a dialog. A
 * guard on each path keeps a second tap from starting a second run.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { AppText } from '../../kit/elements/AppText';
import { AppFonts } from '../../kit/elements/fonts';
import { OfflineReason, useOffline } from '../../shell/offlineReason';
import { ui } from '../../state/uiPort';
import { lookup } from '../../state/registry';
import { useHolderValue } from '../../state/useHolder';
import { accountSucceeded, failureText, UNKNOWN_ERROR } from '../accountOutcome';
import { hideKeyboard, validationEmail } from '../appUtils';
import { AuthProvider } from '../AuthProvider';
import { AppTextField } from '../components/AppTextField';
import { GoogleLoginButton } from '../components/GoogleLoginButton';
import { OrDivider } from '../components/OrDivider';
import { PasswordTextFormField } from '../components/PasswordTextFormField';
import { signInWithGoogle } from '../components/signInWithGoogle';
import { type ErrorLine, HIDDEN_LINE } from '../errorLine';
import { FormScreen } from './FormScreen';
import { SubmitButton } from './SubmitButton';

/** The checks run on "Login"; invalid input never reaches the server. */
export function checkLoginFields(
  emailText: string,
  passwordText: string,
): { email: ErrorLine; password: ErrorLine } {
  const email = emailText.trim().toLowerCase();
  // The length is judged without outer blanks: "  1234567  " counts as seven and is refused. An
  // empty result asks for a password instead of calling it invalid.
  const password = passwordText.trim();
  return {
    email: validationEmail(email)
      ? HIDDEN_LINE
      : {
          visible: true,
          message: email.length > 0 ? 'Please enter a valid email address' : 'Enter email address',
        },
    password:
      password.length > 7
        ? HIDDEN_LINE
        : {
            visible: true,
            message: password.length > 0 ? 'Please enter a valid Password' : 'Enter Password',
          },
  };
}

/**
 * JavaScript can throw any value, not just an Error, so anything else is turned into text for the
 * log.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The log-in. The start script draws it before the rest of the app has arrived, so it reaches pages and
 * overlays through the ports, which wait for that code when tapped before it is here. `keepTyped`: the same
 * log-in carried into the app's stack, with what was typed in it.
 */
export function LoginScreen({ route }: { route?: { params?: { keepTyped?: boolean } } }) {
  // Of the account holder the form shows only whether a request runs, and only the button shows that:
  // the tap on "Login" redraws the button, not the form, before its request can go out.
  const auth = lookup(AuthProvider);
  const offline = useOffline();
  // Opening the screen empties both texts before the first frame.
  useState(() => {
    if (route?.params?.keepTyped !== true) auth.prepareLoginForm();
    return true;
  });
  const [emailLine, setEmailLine] = useState<ErrorLine>(HIDDEN_LINE);
  const [passwordLine, setPasswordLine] = useState<ErrorLine>(HIDDEN_LINE);
  // A ref changes at once, whereas state would be seen only after the next render, and two quick
  // taps could both get through.
  const googleBusy = useRef(false);

  const onLogin = async () => {
    // The holder is asked directly at the moment of the tap, so it doesn't matter that this
    // component isn't redrawn when a request starts.
    if (auth.isLoading) return;
    hideKeyboard();
    const check = checkLoginFields(auth.loginEmailController.text, auth.loginPasswordController.text);
    // Both lines are set before the early return, so two bad fields show their errors together and
    // a field that is now good loses its old one.
    setEmailLine(check.email);
    setPasswordLine(check.password);
    if (check.email.visible || check.password.visible) return;
    try {
      const response = await auth.login();
      // Undefined both for a refusal and for an accepted reply without a token; the dialog below
      // tells the two apart.
      const token = accountSucceeded(response) ? response.data.data?.token : undefined;
      if (token !== undefined) {
        // Awaited before navigation, so the main screen opens with the session in place. If it
        // fails, the catch shows the dialog and the user stays here.
        await auth.startSession(token);
        // Replaces the whole stack, so going back can't return to the log-in form.
        ui.navigation.replaceAll('Main', { initialTab: 2 });
        return;
      }
      ui.overlays.dialog('Alert', accountSucceeded(response) ? UNKNOWN_ERROR : failureText(response));
    } catch (error) {
      console.log(`Log-in reply unreadable: ${errorText(error)}`);
      ui.overlays.dialog('Alert', UNKNOWN_ERROR);
    }
  };

  const onGoogle = async () => {
    // The picker and the server call both take a while: one flow at a time.
    if (googleBusy.current) return;
    googleBusy.current = true;
    try {
      const result = await signInWithGoogle();
      // Covers a picker closed by the user as well as one that failed; either way no request is
      // sent.
      if (!result.status) {
        ui.overlays.dialog('Failed', result.message);
        return;
      }
      // Shown only now that the picker has closed, to cover the wait for the server.
      ui.overlays.showLoader();
      let response: Awaited<ReturnType<AuthProvider['socialLogin']>>;
      // The inner try takes the loader away before any dialog or page opens, also when the call
      // throws. The error then goes on to the outer catch.
      try {
        response = await auth.socialLogin(result.email ?? '', result.token ?? '');
      } finally {
        ui.overlays.hideLoader();
      }
      if (!accountSucceeded(response)) {
        ui.overlays.dialog('Failed', failureText(response));
        return;
      }
      const reply = response.data.data;
      // Has to come before the token check: a new account's reply may carry a token too, and that
      // one is for registration. Falling through would store it as a session.
      if (reply?.isNew === true) {
        ui.navigation.push('Register', { token: reply.token ?? null, email: result.email, isSocial: true });
        return;
      }
      // An accepted reply for a known account is useless without a token, so it is treated as a
      // failure rather than stored.
      if (reply?.token === undefined) {
        ui.overlays.dialog('Failed', UNKNOWN_ERROR);
        return;
      }
      await auth.startSession(reply.token);
      ui.navigation.push('Main', { initialTab: 0 });
    } catch (error) {
      console.log(`Google log-in reply unreadable: ${errorText(error)}`);
      ui.overlays.dialog('Failed', UNKNOWN_ERROR);
    } finally {
      // Runs after each of the returns above as well, so a cancelled or refused attempt leaves the
      // button usable.
      googleBusy.current = false;
    }
  };

  return (
    <FormScreen>
      <AppTextField
        controller={auth.loginEmailController}
        focusNode={auth.loginEmailFocusNode}
        label="Email"
        color={AppColors.neutralGrey}
        icon="mail"
        keyboardType="email-address"
        errorMessage={emailLine.message}
        errorTextVisibility={emailLine.visible}
        onChanged={() => setEmailLine(HIDDEN_LINE)}
        testID="login-email"
      />
      <PasswordTextFormField
        controller={auth.loginPasswordController}
        focusNode={auth.loginPasswordFocusNode}
        label="Password"
        color={AppColors.neutralGrey}
        errorText={passwordLine.message}
        errorTextVisibility={passwordLine.visible}
        onChanged={() => setPasswordLine(HIDDEN_LINE)}
        testID="login-password"
      />
      <View style={styles.forgotRow}>
        <AppText
          style={styles.link}
          onPress={() => ui.navigation.push('ForgotPassword')}
          accessibilityRole="link"
        >
          Forgot Password
        </AppText>
      </View>
      <View style={styles.action}>
        <LoginButton onPressed={() => void onLogin()} />
      </View>
      <AppText style={styles.question}>
        Don’t Have An Account?{' '}
        <AppText style={styles.link} onPress={() => ui.navigation.push('SignUp')} accessibilityRole="link">
          Register
        </AppText>
      </AppText>
      <OrDivider />
      <GoogleLoginButton title="Google" onPressed={() => void onGoogle()} disabled={offline} />
      <OfflineReason what="Google sign-in" />
    </FormScreen>
  );
}

/**
 * Follows isLoading through useHolderValue. The plain lookup in the form wouldn't redraw anything
 * when a request starts or ends, so the spinner depends on this component.
 */
function LoginButton({ onPressed }: { onPressed: () => void }) {
  const loading = useHolderValue(AuthProvider, (auth) => auth.isLoading);
  return (
    <SubmitButton
      label="Login"
      loading={loading}
      onPressed={onPressed}
      busyLabel="Logging in"
      needs="log-in"
    />
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: 2, marginBottom: 24 },
  link: { color: AppColors.bannerTeal, fontSize: 14, fontFamily: AppFonts.semiBold },
  action: { minHeight: 48, justifyContent: 'center' },
  question: {
    color: AppColors.white,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 24,
    fontFamily: AppFonts.regular,
  },
});
