import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors } from '../../kit/AppColors';
import { CustomButton } from '../../kit/CustomButton';

interface Props {
  label: string;
  loading: boolean;
  onPressed: () => void;
}

/** The main button of an account form; a spinner takes its place while a request runs, so it cannot be sent twice. */
export function SubmitButton({ label, loading, onPressed }: Props) {
  return loading ? (
    <ActivityIndicator style={styles.spinner} color={AppColors.accentPurple} />
  ) : (
    <CustomButton label={label} onPressed={onPressed} fontSize={16} borderRadius={10} isExpanded />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 14 },
});
