/*
 * Runs both stages of the sign-up form, with `auth.isOtpSent` choosing between them: asking for a
 * code, then typing it in. A successful request stores the reply's token and address in `pending`,
 * and verification sends that pair back with the typed code. If the verified reply carries a
 * session, the session is started before the move to `Register`. The address text and the sent
 * flag live in the shared holder, while the typed code, the pending pair and the countdown belong
 * to this screen.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { CustomDialog, LoadingUtil } from '../../kit/overlays/overlays';
import { pushPage, replaceAll } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { accountSucceeded, failureText, UNKNOWN_ERROR } from '../accountOutcome';
import { hideKeyboard, validationEmail } from '../appUtils';
import { AuthProvider } from '../AuthProvider';
import { AppTextField } from '../components/AppTextField';
import { HIDDEN_LINE, hideLine } from '../errorLine';
import type { OtpAreaHandle } from '../components/OtpArea';
import { OTP_LENGTH } from '../otpInput';
import { useMountedRef } from '../useMountedRef';
import { useResendCountdown } from '../useResendCountdown';
import { CodeEntry } from './CodeEntry';
import { FormScreen } from './FormScreen';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sign-up: prove an e-mail address with a six-character code, then go on to registration. */
export function SignUpScree() {
  // The lazy initialiser prepares the form during the first render, before the holder is read
  // below; an effect would run only after that render had used the old form state.
  useState(() => lookup(AuthProvider).prepareSignUpForm());
  const auth = useHolder(AuthProvider);
  // The link reads "30" until the first tick, which turns it into "29S".
  const countdown = useResendCountdown('30');
  const otpArea = useRef<OtpAreaHandle>(null);
  // Refs, because neither value is drawn here: a change causes no render, and the memoised
  // callbacks still read the latest value.
  const code = useRef('');
  const pending = useRef({ token: '', email: '' });
  const [emailError, setEmailError] = useState(HIDDEN_LINE);
  const mounted = useMountedRef();

  // The text is trimmed first, so blanks alone count as empty and get "Enter email address"; other
  // text that fails the check gets the invalid-address message.
  const checkEmailValid = useCallback((): boolean => {
    const email = auth.signUpEmailController.text.trim();
    if (!validationEmail(email)) {
      setEmailError({
        visible: true,
        message: email ? 'Please enter a valid email address' : 'Enter email address',
      });
      return false;
    }
    setEmailError(HIDDEN_LINE);
    return true;
  }, [auth]);

  const sendOTP = useCallback(async (): Promise<void> => {
    if (!checkEmailValid()) return;
    // Emptied before the request, so a token from an earlier code cannot be paired with the code
    // now being asked for. Only a successful reply fills it again.
    pending.current = { token: '', email: '' };
    try {
      const response = await auth.emailRegister();
      if (accountSucceeded(response)) {
        const data = response.data.data;
        // Caught below, so a successful reply without details ends in the "Exception" dialog and
        // starts no countdown here.
        if (!data) throw new Error('The reply holds no sign-up details');
        pending.current = { token: data.token, email: data.email };
        // A reply that lands after the screen was left must not leave a ticker behind.
        if (mounted.current) countdown.start();
      } else {
        CustomDialog.showCustomDialog('Failed', failureText(response));
      }
    } catch (error) {
      CustomDialog.showCustomDialog('Exception', errorText(error));
    }
  }, [auth, checkEmailValid, countdown, mounted]);

  const clearChildOtp = useCallback(() => {
    otpArea.current?.clearOtp();
  }, []);

  const reSendOtp = useCallback(async () => {
    if (!countdown.canResend) return;
    // Must come before the restart at the end: `start()` carries on from the seconds left, which
    // are 0 once the link is ready.
    countdown.resetSeconds();
    clearChildOtp();
    LoadingUtil.showLoader();
    try {
      await sendOTP();
    } finally {
      LoadingUtil.hideLoader();
    }
    // `sendOTP` shows its own failures instead of throwing them, so the wait also begins after a
    // failed resend. After a successful one this replaces the ticker already started there,
    // leaving one running.
    if (mounted.current) countdown.start();
  }, [clearChildOtp, countdown, mounted, sendOTP]);

  const checkOtpAndProcess = useCallback(async () => {
    hideKeyboard();
    if (code.current.length !== OTP_LENGTH) {
      CustomDialog.showCustomDialog('Failed', 'Please enter valid OTP');
      return;
    }
    try {
      // Read before the await, so the fallback address used for `Register` is the one that was
      // verified, even if `pending` changes meanwhile.
      const { email, token } = pending.current;
      const response = await auth.verifyOtp(email, code.current, token);
      if (!accountSucceeded(response)) {
        CustomDialog.showCustomDialog('Failed', failureText(response));
        return;
      }
      const session = response.data.data?.token;
      // Never store a session that the reply did not give.
      if (!session) {
        CustomDialog.showCustomDialog('Failed', UNKNOWN_ERROR);
        return;
      }
      // Awaited before navigating: if the session cannot be started, the throw skips `pushPage`
      // and the user stays here.
      await auth.startSession(session);
      pushPage('Register', { token: null, email: response.data.data?.email ?? email });
    } catch (error) {
      console.log(`Code check failed: ${errorText(error)}`);
    }
  }, [auth]);

  const onClickChangeEmail = useCallback(() => {
    code.current = '';
    // Dropping the token unties the old code from whatever address is entered next. The countdown
    // is left alone, so a new request carries on from the seconds left.
    pending.current = { ...pending.current, token: '' };
    auth.signUpEmailController.clear();
    auth.setOtpSent(false);
  }, [auth]);

  const loginButtonClick = useCallback(() => replaceAll('Login'), []);

  return (
    <FormScreen>
      <AppTextField
        controller={auth.signUpEmailController}
        focusNode={auth.signUpEmailFocusNode}
        label="Email"
        color={AppColors.neutralGrey}
        icon="mail"
        enabled={!auth.isOtpSent}
        errorMessage={emailError.message}
        errorTextVisibility={emailError.visible}
        onChanged={() => setEmailError(hideLine)}
      />
      <CodeEntry
        codeSent={auth.isOtpSent}
        onGetCode={() => void sendOTP()}
        needs="sign-up"
        otpRef={otpArea}
        onCodeChanged={(value) => {
          code.current = value;
        }}
        onChangeEmail={onClickChangeEmail}
        countdown={countdown}
        onResend={() => void reSendOtp()}
        loading={auth.isLoading}
        onVerify={() => void checkOtpAndProcess()}
      />
      <View style={styles.loginRow}>
        <CustomText text="Already Have An Account?" fontSize={13} fontFamily={AppFonts.regular} />
        <CustomText
          text="Login"
          fontSize={13}
          fontFamily={AppFonts.semiBold}
          color="#7AC2CC"
          onTap={loginButtonClick}
        />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  loginRow: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginTop: 24 },
});
