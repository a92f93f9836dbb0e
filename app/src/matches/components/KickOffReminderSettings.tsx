/*
 * Draws the reminder section of the profile: a switch with a status line, then a row for each
 * match in the list. The provider owns all the state; a flick of the switch or a press on a row's
 * cancel button goes to it, and the section redraws from its list. Nothing is held locally, so a
 * match let go at kick-off leaves the section the same way as one removed by hand.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../kit/elements/AppColors';
import { AssetIcon } from '../../kit/elements/AssetIcon';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import { SwitchRow } from '../../kit/elements/SwitchRow';
import { useHolder } from '../../state/useHolder';
import { kickOffDay } from '../countDown';
import { KickOffReminderProvider } from '../KickOffReminderProvider';
import { matchName } from '../kickOffReminders';
import type { KickOffReminder } from '../reminderTaps';

export const KICK_OFF_LABEL = 'Kick-off reminders';

/** The line under the switch. */
export function kickOffStatus(on: boolean, count: number): string {
  // Tested before the count, since the list outlives the switch: with three matches kept and the
  // switch off, this still says "Off".
  if (!on) return 'Off';
  if (count === 0) return 'Tap the bell on a match to be reminded 30 minutes before kick-off';
  // One gives "1 match, 30 minutes before kick-off", three give "3 matches, 30 minutes before
  // kick-off".
  return `${count === 1 ? '1 match' : `${count} matches`}, 30 minutes before kick-off`;
}

function ReminderRow({ reminder, onRemove }: { reminder: KickOffReminder; onRemove: (key: string) => void }) {
  // Also goes into the button's label, so a screen reader can tell one row's cancel button from
  // another's.
  const name = matchName(reminder.fixture);
  return (
    <View style={styles.row} testID="kick-off-reminder">
      <View style={styles.texts}>
        <CustomText text={name} fontSize={13} fontFamily={AppFonts.semiBold} color={AppColors.white} />
        <CustomText
          text={kickOffDay(reminder.fixture.fixtureStartDate)}
          fontSize={12}
          color={AppColors.neutralGrey}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove the reminder for ${name}`}
        onPress={() => onRemove(reminder.key)}
        hitSlop={8}
        style={styles.remove}
      >
        <AssetIcon path="assets/icons/svg/cancel.svg" width={20} height={20} />
      </Pressable>
    </View>
  );
}

/** The profile's kick-off reminders: the switch for all of them and the matches set, each removable. */
export function KickOffReminderSettings() {
  const holder = useHolder(KickOffReminderProvider);
  // The rows depend on the list alone, so they stay visible and removable while the switch is off.
  const { reminders, on } = holder;
  return (
    <View>
      <SwitchRow
        label={KICK_OFF_LABEL}
        status={kickOffStatus(on, reminders.length)}
        value={on}
        onChange={(next) => void holder.setOn(next)}
        statusTestID="kick-off-reminder-status"
      />
      {reminders.map((reminder) => (
        <View key={reminder.key}>
          <View style={styles.divider} />
          <ReminderRow reminder={reminder} onRemove={(key) => void holder.remove(key)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The 20-point cancel icon sits in a 44-point square to give a finger enough room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, minHeight: 52 },
  texts: { flex: 1, gap: 2, paddingVertical: 8 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.neutralGrey, marginHorizontal: 16 },
});
