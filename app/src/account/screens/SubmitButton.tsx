import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomButton } from '../../kit/elements/CustomButton';
import { needsConnectionText, OfflineReason, useOffline } from '../../shell/offlineReason';

interface Props {
  label: string;
  loading: boolean;
  onPressed: () => void;
  /** What the spinner says to a screen reader while it shows. */
  busyLabel?: string;
  /** What the form does, for the line that says why the button is off while offline ("log-in"). */
  needs?: string;
}

/**
 * The main button of an account form; a spinner takes its place while a request runs, so it cannot be
 * sent twice. The spinner is white and large: it sits on the black of the form, where the accent
 * purple at the small size was hard to make out.
 */
export function SubmitButton({
  label,
  loading,
  onPressed,
  busyLabel = 'Please wait',
  needs = 'this step',
}: Props) {
  // Every account form asks the server: nothing is queued, so offline the button is off and says why.
  const offline = useOffline();
  return loading ? (
    <ActivityIndicator
      size="large"
      style={styles.spinner}
      color={AppColors.white}
      accessibilityLabel={busyLabel}
    />
  ) : (
    <View>
      <CustomButton
        label={label}
        onPressed={onPressed}
        fontSize={16}
        borderRadius={10}
        isExpanded
        disabled={offline}
        disabledHint={needsConnectionText(needs)}
      />
      <OfflineReason what={needs} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 6 },
});
