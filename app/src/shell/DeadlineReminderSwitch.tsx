import { format } from 'date-fns/format';
import { StyleSheet, Switch, View } from 'react-native';

import { AppColors } from '../kit/AppColors';
import { CustomText } from '../kit/CustomText';
import { AppFonts } from '../kit/fonts';
import { useHolder } from '../state/useHolder';
import { CommonProvider } from './CommonProvider';

export const REMINDER_LABEL = 'Transfer deadline reminders';

/** The reminder text under the switch: when the next one is due, or why none is. */
export function reminderStatus(on: boolean, next: Date | null): string {
  if (!on) return 'Off';
  if (!next) return '24 hours and 1 hour before the transfer window closes';
  return `Next reminder ${format(next, 'EEE dd MMM, HH:mm')}`;
}

/** The profile's row that turns the transfer-deadline reminders on and off. */
export function DeadlineReminderSwitch() {
  const common = useHolder(CommonProvider);
  const status = reminderStatus(common.deadlineReminder, common.nextReminderAt);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <CustomText
          text={REMINDER_LABEL}
          fontFamily={AppFonts.medium}
          fontSize={14}
          color={AppColors.white}
        />
        <CustomText
          text={status}
          fontSize={12}
          color={AppColors.neutralGrey}
          testID="deadline-reminder-status"
        />
      </View>
      <Switch
        value={common.deadlineReminder}
        onValueChange={(on) => void common.setDeadlineReminder(on)}
        accessibilityLabel={REMINDER_LABEL}
        accessibilityHint={status}
        trackColor={{ false: AppColors.darkPanel, true: AppColors.accentPurple }}
        thumbColor={AppColors.white}
      />
    </View>
  );
}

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
