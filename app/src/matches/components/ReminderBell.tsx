/*
 * Draws the reminder bell of a fixture and handles its press. The bell's state is read from
 * KickOffReminderProvider and picks both the icon and the accessibility label. A press goes back
 * to the same provider through its toggle, and the outcome decides which toast, if any, is shown.
 */
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AssetIcon } from '../../kit/elements/AssetIcon';
import { ToastType, utils } from '../../kit/overlays/overlays';
import { lookup } from '../../state/registry';
import { useHolderValue } from '../../state/useHolder';
import type { DatumFixtureList } from '../fixtureModels';
import { type BellState, KickOffReminderProvider } from '../KickOffReminderProvider';
import { isUpcoming } from '../kickOffReminders';
import { MAX_KICK_OFF_REMINDERS } from '../reminderTaps';

export const BELL_LABELS: Record<BellState, string> = {
  off: 'Remind me at kick-off',
  on: 'Reminder on',
  full: `Reminder limit reached: ${MAX_KICK_OFF_REMINDERS} set`,
};
export const REMINDERS_FULL_TOAST = `You have ${MAX_KICK_OFF_REMINDERS} kick-off reminders set. Remove one in your profile to add another.`;
export const MATCH_STARTED_TOAST = 'This match has already started.';
export const REMINDERS_OFF_TOAST = 'Reminder set. Kick-off reminders are turned off in your profile.';

const ICONS: Record<BellState, string> = {
  off: 'assets/icons/svg/notification.svg',
  on: 'assets/icons/svg/bell_on.svg',
  full: 'assets/icons/svg/bell_full.svg',
};

async function onBell(fixture: DatumFixtureList, roundLabel: string): Promise<void> {
  // The provider is looked up at each press, outside React, so this function needs no hook.
  const reminders = lookup(KickOffReminderProvider);
  const outcome = await reminders.toggle(fixture, roundLabel);
  // A plain 'on' or a removal shows no toast. The provider's `on` is read after the await, so the
  // last case reflects the setting once the toggle is done.
  if (outcome === 'full') utils.showToast(REMINDERS_FULL_TOAST, ToastType.alert);
  else if (outcome === 'started') utils.showToast(MATCH_STARTED_TOAST, ToastType.alert);
  else if (outcome === 'on' && !reminders.on) utils.showToast(REMINDERS_OFF_TOAST, ToastType.primary);
}

/**
 * The bell of a match not yet started: sets or removes its kick-off reminder. It redraws only when
 * its own state changes; nothing for a match under way or over.
 */
export function ReminderBell({
  fixture,
  roundLabel,
  style,
}: {
  fixture: DatumFixtureList;
  roundLabel: string;
  style?: StyleProp<ViewStyle>;
}) {
  const state = useHolderValue(KickOffReminderProvider, (holder) => holder.bell(fixture));
  // Date.now is passed uncalled, so React runs it once at mount. A bell drawn before kick-off
  // therefore stays when kick-off passes, and a press can still be answered with 'started'.
  const [shownAt] = useState(Date.now);
  // This return must stay below both hooks, since React needs the same hooks in the same order at
  // each render.
  if (!isUpcoming(fixture, shownAt)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BELL_LABELS[state]}
      onPress={() => void onBell(fixture, roundLabel).catch((e) => console.log(`Bell: ${String(e)}`))}
      hitSlop={6}
      style={[styles.bell, style]}
      testID="reminder-bell"
    >
      <AssetIcon path={ICONS[state]} width={20} height={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { width: 36, height: 32, alignItems: 'center', justifyContent: 'center' },
});
