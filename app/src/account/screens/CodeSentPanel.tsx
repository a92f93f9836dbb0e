/*
 * Draws the second half of the code form: a line saying where the code went with a way back to the
 * address, the code boxes, the resend row and the verify button. It keeps no state of its own.
 * Typed digits go out through onCodeChanged, the wording of the resend row is read from the
 * countdown at each render, and taps go straight to the caller's handlers.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { OtpArea, type OtpAreaHandle } from '../components/OtpArea';
import type { ResendCountdown } from '../useResendCountdown';
import { SubmitButton } from './SubmitButton';

const LINK = '#7AC2CC';

export interface CodeSentPanelProps {
  /**
   * Optional handle on the code boxes; the recovery screen passes none.
   */
  otpRef?: Ref<OtpAreaHandle>;
  /**
   * The caller has to keep the latest code itself, because onVerify is called without it.
   */
  onCodeChanged: (code: string) => void;
  onChangeEmail: () => void;
  countdown: ResendCountdown;
  /**
   * The link can be tapped while the countdown is still running, so the handler must decide
   * whether a resend is due. The recovery screen does this with countdown.canResend.
   */
  onResend: () => void;
  loading: boolean;
  onVerify: () => void;
  needs?: string;
}

/** What the code-sent state of sign-up and recovery shows under the e-mail field. */
export function CodeSentPanel({
  otpRef,
  onCodeChanged,
  onChangeEmail,
  countdown,
  onResend,
  loading,
  onVerify,
  needs,
}: CodeSentPanelProps) {
  return (
    <View>
      <View style={styles.sentRow}>
        <CustomText
          text="A 6 digit OTP is sent to the entered mail ID"
          fontSize={12}
          fontFamily={AppFonts.regular}
          style={styles.sentText}
        />
        <CustomText
          text="Change Email"
          fontSize={12}
          fontFamily={AppFonts.semiBold}
          color={LINK}
          onTap={onChangeEmail}
        />
      </View>
      <CustomText
        text="Enter the OTP you received"
        fontSize={14}
        fontFamily={AppFonts.medium}
        style={styles.prompt}
      />
      <OtpArea ref={otpRef} onChanged={onCodeChanged} />
      <View style={styles.resendRow}>
        <CustomText text={countdown.label} fontSize={12} fontFamily={AppFonts.regular} />
        <CustomText
          text={countdown.linkText}
          fontSize={12}
          fontFamily={AppFonts.semiBold}
          color={LINK}
          onTap={onResend}
          testID="resend-link"
        />
      </View>
      <SubmitButton label="Verify OTP" loading={loading} onPressed={onVerify} needs={needs} />
    </View>
  );
}

const styles = StyleSheet.create({
  sentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  sentText: { flexShrink: 1, marginRight: 8 },
  prompt: { marginTop: 18 },
  resendRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginBottom: 20 },
});
