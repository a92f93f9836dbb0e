import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/AppColors';
import { CustomButton } from '../../kit/CustomButton';
import { CustomText } from '../../kit/CustomText';
import { AppFonts } from '../../kit/fonts';
import { OtpArea, type OtpAreaHandle } from '../OtpArea';
import type { ResendCountdown } from '../useResendCountdown';

const LINK = '#7AC2CC';

interface Props {
  otpRef?: Ref<OtpAreaHandle>;
  onCodeChanged: (code: string) => void;
  onChangeEmail: () => void;
  countdown: ResendCountdown;
  onResend: () => void;
  loading: boolean;
  onVerify: () => void;
}

/** What the code-sent state of sign-up and recovery shows under the e-mail field. */
export function CodeSentPanel({ otpRef, onCodeChanged, onChangeEmail, countdown, onResend, loading, onVerify }: Props) {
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
      {loading ? (
        <ActivityIndicator style={styles.spinner} color={AppColors.accentPurple} />
      ) : (
        <CustomButton label="Verify OTP" onPressed={onVerify} fontSize={16} borderRadius={10} isExpanded />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  sentText: { flexShrink: 1, marginRight: 8 },
  prompt: { marginTop: 18 },
  resendRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginBottom: 20 },
  spinner: { marginVertical: 14 },
});
