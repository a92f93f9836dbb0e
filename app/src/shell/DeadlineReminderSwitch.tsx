import { format } from 'date-fns/format';

import { SwitchRow } from '../kit/elements/SwitchRow';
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
  return (
    <SwitchRow
      label={REMINDER_LABEL}
      status={reminderStatus(common.deadlineReminder, common.nextReminderAt)}
      value={common.deadlineReminder}
      onChange={(on) => void common.setDeadlineReminder(on)}
      statusTestID="deadline-reminder-status"
    />
  );
}
