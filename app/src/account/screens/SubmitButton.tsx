import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { CustomButton } from '../../kit/elements/CustomButton';

interface Props {
  label: string;
  loading: boolean;
  onPressed: () => void;
  /** What the spinner says to a screen reader while it shows. */
  busyLabel?: string;
}

/**
 * The main button of an account form; a spinner takes its place while a request runs, so it cannot be
 * sent twice. The spinner is white and large: it sits on the black of the form, where the accent
 * purple at the small size was hard to make out.
 */
export function SubmitButton({ label, loading, onPressed, busyLabel = 'Please wait' }: Props) {
  return loading ? (
    <ActivityIndicator
      size="large"
      style={styles.spinner}
      color={AppColors.white}
      accessibilityLabel={busyLabel}
    />
  ) : (
    <CustomButton label={label} onPressed={onPressed} fontSize={16} borderRadius={10} isExpanded />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 6 },
});
