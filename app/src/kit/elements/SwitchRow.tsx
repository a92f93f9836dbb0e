/*
 * Sets a name and a status line beside a switch and holds no state of its own. The status also
 * serves as the switch's accessibility hint, so a screen reader gets the same explanation as the
 * eye.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { AppColors } from './AppColors';
import { CustomText } from './CustomText';
import { AppFonts } from './fonts';

/** A setting that is on or off: its name, a line saying what it does now, and the switch. */
export function SwitchRow({
  label,
  status,
  value,
  onChange,
  statusTestID,
}: {
  label: string;
  status: string;
  /**
   * The switch is controlled: the owner must pass the new value back after `onChange`, or it
   * returns to the old position.
   */
  value: boolean;
  onChange: (on: boolean) => void;
  statusTestID?: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <CustomText text={label} fontFamily={AppFonts.medium} fontSize={14} color={AppColors.white} />
        <CustomText text={status} fontSize={12} color={AppColors.neutralGrey} testID={statusTestID} />
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        accessibilityHint={status}
        trackColor={{ false: AppColors.darkPanel, true: AppColors.accentPurple }}
        thumbColor={AppColors.white}
      />
    </View>
  );
}

/**
 * `flex: 1` gives the texts the remaining width, which keeps the switch at the end of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  texts: { flex: 1, gap: 4 },
});
