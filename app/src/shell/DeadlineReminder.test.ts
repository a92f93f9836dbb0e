/*
 * Checks which reminders are planned before the transfer window closes, and that the scheduled
 * notifications follow the window, the player's switch and log-out. The planning tests call
 * planReminders directly with a record, a time and the switch. The scheduling tests send a fake
 * server reply through FixtureProvider, run sync and read what the fake notification port holds.
 * The clock is fixed at NOW, so times are compared as plain distances from it. The last table
 * checks the status text made from the switch and the next reminder.
 */
import { readTransferTimeModel } from '../matches/fixtureModels';
import { FixtureProvider } from '../matches/FixtureProvider';
import { setPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { emitAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { type FakeGameServer, installFakeGameServer } from '../testing/fakeGameServer';
import { CommonProvider } from './CommonProvider';
import { DeadlineReminder, planReminders } from './DeadlineReminder';
import { reminderStatus } from './DeadlineReminderSwitch';

const HOUR = 3600_000;
const NOW = new Date(2026, 5, 14, 10, 0, 0);

/** The transfer-window reply as the server sends it. */
function windowReply(
  hoursAway: number | null,
  flags: Partial<Record<'transfer' | 'swap' | 'createTeam', boolean>> = {},
) {
  // null leaves the close time out; fractions work too, so 0.5 gives a close 30 minutes after NOW.
  const time =
    hoursAway === null ? undefined : { date: new Date(NOW.getTime() + hoursAway * HOUR).toISOString() };
  // The flags are spread after the defaults, so { transfer: false, swap: false } leaves nothing
  // open, as createTeam is already false.
  return { success: true, data: { transfer: true, swap: true, createTeam: false, ...flags, time } };
}

const window = (...args: Parameters<typeof windowReply>) => readTransferTimeModel(windowReply(...args));

describe('planReminders', () => {
  it.each([
    ['open, closing in 2 days: both', window(48), true, [101, 102]],
    ['closing in 10 hours: the 24-hour one has passed', window(10), true, [102]],
    ['closing in 30 minutes: both have passed', window(0.5), true, []],
    [
      'only team creation open still counts',
      window(48, { transfer: false, swap: false, createTeam: true }),
      true,
      [101, 102],
    ],
    ['closed early (every flag off)', window(48, { transfer: false, swap: false }), true, []],
    ['no close time', window(null), true, []],
    ['switched off', window(48), false, []],
  ])('%s', (_name, record, on, ids) => {
    // 101 is the 24-hour reminder and 102 the 1-hour one: closing in 10 hours puts 101 at 14 hours
    // before NOW, so it is dropped, and 102 at 9 hours after.
    expect(planReminders(record, NOW, on).map((r) => r.id)).toEqual(ids);
  });

  it('reminds 24 hours and 1 hour before the close', () => {
    const [day, hour] = planReminders(window(48), NOW, true);
    expect(day.at.getTime()).toBe(NOW.getTime() + 24 * HOUR);
    expect(hour.at.getTime()).toBe(NOW.getTime() + 47 * HOUR);
  });

  it('no record at all plans nothing', () => {
    expect(planReminders(undefined, NOW, true)).toEqual([]);
  });
});

describe('DeadlineReminder', () => {
  let fakes: FakePorts;
  let reminder: DeadlineReminder;
  let server: FakeGameServer;

  async function loadWindow(reply: ReturnType<typeof windowReply>) {
    // The reply must be in place before the provider asks for it, and sync comes last so that it
    // works from the loaded window.
    server.on('GET api/userteam/transfertime', { json: reply });
    await lookup(FixtureProvider).getTransferTime();
    await reminder.sync();
  }

  const pending = () =>
    [...fakes.localNotifications.pending.values()].map((n) => [n.id, n.at.getTime() - NOW.getTime()]);

  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    fakes = createFakePorts();
    setPorts(fakes);
    server = installFakeGameServer();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    resetRegistry();
    // The clock handed in reads Date.now(), which the fake timers hold at NOW.
    reminder = new DeadlineReminder(() => new Date(Date.now()));
    reminder.start();
    await reminder.sync();
  });

  afterEach(() => {
    reminder.stop();
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('schedules for the open window, reschedules when the close moves, cancels when it closes early', async () => {
    await loadWindow(windowReply(48));
    expect(pending()).toEqual([
      [101, 24 * HOUR],
      [102, 47 * HOUR],
    ]);
    expect(lookup(CommonProvider).nextReminderAt?.getTime()).toBe(NOW.getTime() + 24 * HOUR);

    await loadWindow(windowReply(72)); // the next round's window
    // Both ids come back with new times, 72 - 24 = 48 and 72 - 1 = 71 hours, so the old entries
    // were replaced and not added to.
    expect(pending()).toEqual([
      [101, 48 * HOUR],
      [102, 71 * HOUR],
    ]);

    // The close time is still 72 hours away; the flags alone must cancel the reminders.
    await loadWindow(windowReply(72, { transfer: false, swap: false }));
    expect(pending()).toEqual([]);
    expect(lookup(CommonProvider).nextReminderAt).toBeNull();
  });

  it('the switch cancels and restores them, and is kept in the store', async () => {
    await loadWindow(windowReply(48));
    await lookup(CommonProvider).setDeadlineReminder(false);
    await reminder.sync();
    expect(pending()).toEqual([]);
    expect(fakes.store.values.get('deadlineReminder')).toBe('off');

    await lookup(CommonProvider).setDeadlineReminder(true);
    await reminder.sync();
    expect(pending().map(([id]) => id)).toEqual([101, 102]);
  });

  it('a stored "off" is read at start', async () => {
    // beforeEach already started a reminder. It is stopped and the registry reset, so that a new
    // provider, whose switch starts on, has to learn 'off' from the store.
    reminder.stop();
    fakes.store.values.set('deadlineReminder', 'off');
    resetRegistry();
    reminder = new DeadlineReminder(() => new Date(Date.now()));
    reminder.start();
    await lookup(CommonProvider).loadDeadlineReminder();
    await loadWindow(windowReply(48));
    expect(lookup(CommonProvider).deadlineReminder).toBe(false);
    expect(pending()).toEqual([]);
  });

  it('log-out cancels what was scheduled', async () => {
    await loadWindow(windowReply(48));
    emitAppEvent('sessionEnded');
    // Sending the event gives no promise for the cancelling, so the test waits until the
    // reminder's own work has ended.
    await reminder.whenIdle();
    expect(pending()).toEqual([]);
    expect(lookup(CommonProvider).deadlineReminder).toBe(true);
  });

  it('a refused schedule (no permission) is tried again at the next change', async () => {
    fakes.localNotifications.canShow = false;
    await loadWindow(windowReply(48));
    expect(pending()).toEqual([]);
    fakes.localNotifications.canShow = true;
    // The reply is the same as before, so this passes only if a refused plan was not remembered as
    // already scheduled.
    await loadWindow(windowReply(48));
    expect(pending().map(([id]) => id)).toEqual([101, 102]);
  });
});

// The date is built from local parts, so the expected text holds in whatever time zone the tests
// run.
it.each([
  [false, null, 'Off'],
  [true, null, '24 hours and 1 hour before the transfer window closes'],
  [true, new Date(2026, 5, 15, 9, 30), 'Next reminder Mon 15 Jun, 09:30'],
])('reminder status (on %s, next %s)', (on, next, text) => {
  expect(reminderStatus(on, next)).toBe(text);
});
