import type { TransferTimeModel } from '../matches/fixtureModels';
import { FixtureProvider } from '../matches/FixtureProvider';
import { DEADLINE_TAP } from '../matches/reminderTaps';
import { ports } from '../platform';
import { onAppEvent } from '../state/appEvents';
import { lookup } from '../state/registry';
import { CommonProvider } from './CommonProvider';

const HOUR_MS = 60 * 60 * 1000;

// Two reminders before the transfer window of the current round closes. Their ids stay apart from
// the one id that pushed messages share, so a message never replaces a reminder.
export const DEADLINE_REMINDERS = [
  {
    id: 101,
    leadMs: 24 * HOUR_MS,
    title: 'Transfer deadline tomorrow',
    body: 'The transfer window closes in 24 hours. Make your transfers, swaps and captain choice in time.',
  },
  {
    id: 102,
    leadMs: HOUR_MS,
    title: 'Transfer deadline in 1 hour',
    body: 'The transfer window closes in 1 hour. Last chance to change your team for this round.',
  },
] as const;

export interface PlannedReminder {
  id: number;
  title: string;
  body: string;
  at: Date;
}

/** The reminders still to come for this window: none while it is closed or its close is unknown. */
export function planReminders(
  window: TransferTimeModel | undefined,
  now: Date,
  on: boolean,
): PlannedReminder[] {
  const data = window?.data;
  const closes = data?.time?.date;
  if (!on || !data || !closes || Number.isNaN(closes.getTime())) return [];
  if (!data.transfer && !data.swap && !data.createTeam) return [];
  return DEADLINE_REMINDERS.flatMap(({ id, leadMs, title, body }) => {
    const at = new Date(closes.getTime() - leadMs);
    return at.getTime() > now.getTime() ? [{ id, title, body, at }] : [];
  });
}

function planKey(plan: PlannedReminder[]): string {
  return plan.map((r) => `${r.id}@${r.at.getTime()}`).join(',');
}

/**
 * Keeps the scheduled reminders in step with the transfer-window record and the profile's switch:
 * a new close time (next round, or a window moved by the server) reschedules, a window that closed
 * early or a log-out cancels. Work is chained so a quick run of changes lands in order.
 */
export class DeadlineReminder {
  private scheduledKey = '';
  private lastWindow: TransferTimeModel | undefined;
  private lastOn = true;
  private chain: Promise<void> = Promise.resolve();
  private stops: (() => void)[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {}

  start(): void {
    if (this.stops.length) return;
    const fixtures = lookup(FixtureProvider);
    const common = lookup(CommonProvider);
    // The fixture holder notifies every second while the window ticks; only a new record or a
    // flipped switch is worth a look.
    const onChange = () => {
      if (fixtures.transferTimeModel === this.lastWindow && common.deadlineReminder === this.lastOn) return;
      this.sync();
    };
    fixtures.addListener(onChange);
    common.addListener(onChange);
    this.stops.push(
      () => fixtures.removeListener(onChange),
      () => common.removeListener(onChange),
      onAppEvent('sessionEnded', () => this.cancelAll()),
    );
    void common.loadDeadlineReminder().then(() => this.sync());
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Brings the schedule in line with the current record and switch. */
  sync(): Promise<void> {
    const window = lookup(FixtureProvider).transferTimeModel;
    const common = lookup(CommonProvider);
    this.lastWindow = window;
    this.lastOn = common.deadlineReminder;
    const plan = planReminders(window, this.now(), common.deadlineReminder);
    return this.enqueue(async () => {
      const key = planKey(plan);
      if (key === this.scheduledKey) return;
      await this.cancelScheduled();
      let next: Date | null = null;
      let all = true;
      for (const reminder of plan) {
        const ok = await ports.localNotifications
          .schedule(reminder.id, reminder.title, reminder.body, reminder.at, DEADLINE_TAP)
          .catch((error: unknown) => {
            console.log(`Reminder not scheduled: ${String(error)}`);
            return false;
          });
        if (ok && (!next || reminder.at < next)) next = reminder.at;
        all &&= ok;
      }
      // A refused schedule (no permission yet) is tried again at the next change.
      this.scheduledKey = all ? key : '';
      common.setNextReminder(next);
    });
  }

  /** Resolves once the scheduling asked for so far is done. */
  whenIdle(): Promise<void> {
    return this.chain;
  }

  private cancelAll(): Promise<void> {
    this.lastWindow = undefined;
    return this.enqueue(async () => {
      await this.cancelScheduled();
      this.scheduledKey = '';
    });
  }

  private async cancelScheduled(): Promise<void> {
    for (const { id } of DEADLINE_REMINDERS) {
      await ports.localNotifications.cancel(id).catch((error: unknown) => {
        console.log(`Reminder not cancelled: ${String(error)}`);
      });
    }
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(work, work);
    return this.chain;
  }
}
