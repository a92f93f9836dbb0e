/*
 * Runs password recovery in two requests: one asks for a code for the typed address, the other
 * checks the code and yields the token the next page needs. Whether the code panel shows is kept
 * in the account holder, while the typed code and the data of the last code request live in refs.
 * A successful request fills pending, then switches the panel on and starts the countdown;
 * verifying depends on that pending data. Refusals open a dialog, and thrown errors are only
 * logged.
 */
import { useCallback, useRef, useState } from 'react';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomDialog, LoadingUtil } from '../../kit/overlays/overlays';
import { SimpleToolBar } from '../../kit/elements/SimpleToolBar';
import { closeTop } from '../../shell/navigation';
import { lookup } from '../../state/registry';
import { useHolder } from '../../state/useHolder';
import { accountSucceeded, failureText } from '../accountOutcome';
import { validationEmail } from '../appUtils';
import { AuthProvider } from '../AuthProvider';
import { AppTextField } from '../components/AppTextField';
import { HIDDEN_LINE, hideLine } from '../errorLine';
import { FocusNode } from '../FocusNode';
import { TextController } from '../TextController';
import { useMountedRef } from '../useMountedRef';
import { useResendCountdown } from '../useResendCountdown';
import { CodeEntry } from './CodeEntry';
import { FormScreen } from './FormScreen';

interface Props {
  navigation: { replace(name: 'PasswordUpdate', params: { token: string }): void };
}

/** Password recovery: a code to the address, its check, then the new password. */
export function ForgotPasswordScreen({ navigation }: Props) {
  // Runs during the first render and ahead of useHolder, so the first frame already reads the
  // prepared holder. An effect would come a frame too late.
  useState(() => lookup(AuthProvider).prepareRecoveryForm());
  const auth = useHolder(AuthProvider);
  const [emailController] = useState(() => new TextController());
  const [emailFocusNode] = useState(() => new FocusNode());
  const countdown = useResendCountdown('30S');
  // A ref, because nothing drawn here depends on the code: typing redraws no form, and verifying
  // reads the value at the moment of the tap.
  const latestOTP = useRef('');
  // Token and address from the last successful code request. The check uses this address rather
  // than the field, so editing the field afterwards doesn't change which account is verified.
  const pending = useRef({ token: '', email: '' });
  const [emailError, setEmailError] = useState(HIDDEN_LINE);
  const mounted = useMountedRef();

  const forgotPasswordEmailCheck = useCallback(async (): Promise<void> => {
    // Checked as typed: a trailing blank is refused here.
    const email = emailController.text;
    if (!validationEmail(email)) {
      setEmailError({ visible: true, message: 'Invalid email address' });
      return;
    }
    setEmailError(HIDDEN_LINE);
    try {
      const response = await auth.forgotPasswordEmailCheck(email);
      if (!accountSucceeded(response)) {
        CustomDialog.showCustomDialog('Failed', failureText(response));
        return;
      }
      const data = response.data.data;
      if (!data) return;
      pending.current = { token: String(data.token ?? null), email: String(data.email ?? null) };
      auth.setOtpSent(true);
      // The reply may arrive after the page has closed. A countdown started then would have missed
      // the stop that comes with leaving.
      if (mounted.current) countdown.start(true);
    } catch (error) {
      console.log(`Code request failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [auth, countdown, emailController, mounted]);

  // Sends whatever the field holds now, through the same check as the first request. An address
  // edited into something invalid therefore shows the error line and sends nothing.
  const reSendOtp = useCallback(async () => {
    if (!countdown.canResend) return;
    countdown.resetSeconds();
    LoadingUtil.showLoader();
    try {
      await forgotPasswordEmailCheck();
    } finally {
      LoadingUtil.hideLoader();
    }
  }, [countdown, forgotPasswordEmailCheck]);

  const verifyButtonClick = useCallback(async () => {
    try {
      const { email, token } = pending.current;
      const response = await auth.verifyOtp(email, latestOTP.current, token);
      if (!accountSucceeded(response)) {
        CustomDialog.showCustomDialog('Failed', failureText(response));
        return;
      }
      const data = response.data.data;
      if (!data) return;
      // The check's reply brings a new token that replaces the one from the code request; the next
      // page gets this one.
      pending.current = { ...pending.current, token: String(data.token ?? null) };
      auth.setOtpSent(false, false);
      // Replaces rather than pushes, so the back control of the password page doesn't return to a
      // code already used.
      if (mounted.current) navigation.replace('PasswordUpdate', { token: pending.current.token });
    } catch (error) {
      console.log(`Code check failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [auth, mounted, navigation]);

  // Drops the typed code and the token along with the address, so neither carries over to the next
  // one. The countdown runs on until the page closes.
  const onClickChangeEmail = useCallback(() => {
    latestOTP.current = '';
    pending.current = { ...pending.current, token: '' };
    auth.setOtpSent(false);
    emailController.clear();
  }, [auth, emailController]);

  return (
    <FormScreen header={<SimpleToolBar title="Forgot Password" onBack={closeTop} />}>
      <AppTextField
        controller={emailController}
        focusNode={emailFocusNode}
        label="Email"
        color={AppColors.neutralGrey}
        icon="mail"
        errorMessage={emailError.message}
        errorTextVisibility={emailError.visible}
        onChanged={() => setEmailError(hideLine)}
      />
      <CodeEntry
        codeSent={auth.isOtpSent}
        onGetCode={() => void forgotPasswordEmailCheck()}
        onCodeChanged={(value) => {
          latestOTP.current = value;
        }}
        onChangeEmail={onClickChangeEmail}
        countdown={countdown}
        onResend={() => void reSendOtp()}
        loading={auth.isLoading}
        onVerify={() => void verifyButtonClick()}
      />
    </FormScreen>
  );
}
