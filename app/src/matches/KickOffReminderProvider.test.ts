/*
 * Runs the reminder provider against fake ports, a fake game server and a frozen clock, checking
 * what the platform still holds, what the store keeps and what the bell answers. Each test starts
 * with fresh fakes and a freshly loaded provider. Changes go in through the bell, the switch, a
 * fixture read or an app event, and the provider queues the platform and store work they cause.
 * Tests therefore wait for that queue with whenIdle before looking at the fakes.
 */
import { setPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { emitAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { type FakeGameServer, installFakeGameServer } from '../testing/fakeGameServer';
import { datumFixtureListToJson, type DatumFixtureList } from './fixtureModels';
import { FixtureProvider } from './FixtureProvider';
import { KickOffReminderProvider } from './KickOffReminderProvider';
import * as rules from './kickOffReminders';
import { MAX_KICK_OFF_REMINDERS, readReminderTap } from './reminderTaps';
import { matchIn, MIN, NOW } from '../testing/reminderTestKit';

const fixture = (id: string, minutesAway: number, status?: string) => matchIn(minutesAway, status, id);

let fakes: FakePorts;
let reminders: KickOffReminderProvider;
let server: FakeGameServer;

/** What the platform holds: id and minutes from the start of the test until it shows. */
const pending = () =>
  [...fakes.localNotifications.pending.values()].map((n) => [n.id, (n.at.getTime() - NOW.getTime()) / MIN]);
/**
 * A key never written reads as an empty list, so a test can tell "nothing stored" only by asking
 * the store itself.
 */
const stored = () => JSON.parse(fakes.store.values.get('kickOffReminders') ?? '{"reminders":[]}').reminders;

/**
 * Drops the holder but keeps the fakes, so the new provider knows only what the store and the
 * platform still have.
 */
async function restart() {
  resetRegistry();
  reminders = lookup(KickOffReminderProvider);
  await reminders.load(Promise.resolve(rules));
  await reminders.whenIdle();
}

/** The Home tab's first page, as the server has it now. */
async function readUpcoming(...fixtures: DatumFixtureList[]) {
  server.on('POST api/fixture', { json: { data: fixtures.map(datumFixtureListToJson), totalPage: 1 } });
  await lookup(FixtureProvider).getFixtureList();
  await reminders.whenIdle();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakes = createFakePorts();
  setPorts(fakes);
  server = installFakeGameServer();
  await restart();
});

afterEach(() => {
  // Ends the session while the fake clock is still installed, because the provider clears its
  // kick-off timer on this event.
  emitAppEvent('sessionEnded');
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('the bell sets a reminder 30 minutes before kick-off, kept on the device; again, it removes it', async () => {
  const match = fixture('f1', 120);
  expect(reminders.bell(match)).toBe('off');
  expect(await reminders.toggle(match, 'Matchday 1')).toBe('on');
  await reminders.whenIdle();
  expect(reminders.bell(match)).toBe('on');
  // Kick-off in 120 minutes less 30 gives 90; 1000 is the first reminder id.
  expect(pending()).toEqual([[1000, 90]]);
  const note = fakes.localNotifications.pending.get(1000)!;
  expect(note.title).toBe('Kick-off soon: Portugal v Spain');
  expect(readReminderTap(note.payload ?? null)).toMatchObject({ kind: 'kickOff', roundLabel: 'Matchday 1' });
  expect(stored().map((r: { key: string }) => r.key)).toEqual(['f1']);

  expect(await reminders.toggle(match, 'Matchday 1')).toBe('off');
  await reminders.whenIdle();
  expect(pending()).toEqual([]);
  expect(stored()).toEqual([]);
});

it('survives a restart, follows a moved kick-off, and lets go of a started match', async () => {
  await reminders.toggle(fixture('f1', 120), 'Matchday 1');
  await reminders.toggle(fixture('f2', 300), 'Matchday 1');
  await reminders.whenIdle();

  // The new provider has handed nothing over yet, so it schedules both again under their stored
  // ids, which replaces them rather than doubling them.
  await restart();
  expect(reminders.reminders.map((r) => r.key)).toEqual(['f1', 'f2']);
  expect(pending()).toEqual([
    [1000, 90],
    [1001, 270],
  ]);

  // The server moved f1 an hour later and f2 is under way early (a status only the server knows).
  await readUpcoming(fixture('f1', 180), fixture('f2', 300, 'live'), fixture('f3', 60));
  expect(pending()).toEqual([[1000, 150]]);
  expect(reminders.reminders.map((r) => r.key)).toEqual(['f1']);

  // At its time the platform shows it; at kick-off the list lets it go.
  jest.advanceTimersByTime(150 * MIN);
  fakes.localNotifications.fireDue(new Date(Date.now()));
  expect([...fakes.localNotifications.tray.keys()]).toEqual([1000]);
  // The clock stands at 150, so 30 more minutes reach kick-off at 180. The extra second passes the
  // provider's timer, set 1 ms after kick-off, and the async form lets its promises run.
  await jest.advanceTimersByTimeAsync(30 * MIN + 1000);
  await reminders.whenIdle();
  expect(reminders.reminders).toEqual([]);
  expect(stored()).toEqual([]);
});

it('with under 30 minutes left it shows at once, and only once', async () => {
  await reminders.toggle(fixture('f1', 10), 'Matchday 1');
  await reminders.whenIdle();
  // Thirty minutes before kick-off would be 20 minutes ago, so the time becomes now, 0.
  expect(pending()).toEqual([[1000, 0]]);
  fakes.localNotifications.fireDue(new Date(Date.now()));
  await readUpcoming(fixture('f1', 10, 'Upcoming'));
  // The record of what was handed over is lost here, so only the stored reminder can prevent a
  // second showing.
  await restart();
  expect(pending()).toEqual([]);
});

it('the switch takes them all back and restores them, and is kept on the device', async () => {
  await reminders.toggle(fixture('f1', 120), 'Matchday 1');
  await reminders.setOn(false);
  await reminders.whenIdle();
  expect(pending()).toEqual([]);
  // Switching off cancels the notification but keeps the match, which is what lets switching on
  // schedule it again.
  expect(reminders.reminders).toHaveLength(1);
  expect(fakes.store.values.get('kickOffReminder')).toBe('off');

  await restart();
  expect(reminders.on).toBe(false);
  expect(pending()).toEqual([]);
  await reminders.setOn(true);
  await reminders.whenIdle();
  expect(pending()).toEqual([[1000, 90]]);
});

it('log-out takes back every reminder, and work still queued does not bring them back', async () => {
  await reminders.toggle(fixture('f1', 120), 'Matchday 1');
  await reminders.whenIdle();
  // Left unawaited on purpose: the toggle is still waiting for the stored list when the session
  // ends, so it finds its session outdated and adds nothing.
  const late = reminders.toggle(fixture('f2', 200), 'Matchday 1');
  fakes.store.values.clear(); // log-out erases the store, then tells the holders
  emitAppEvent('sessionEnded');
  await late;
  await reminders.whenIdle();
  expect(reminders.reminders).toEqual([]);
  expect(pending()).toEqual([]);
  expect(fakes.store.values.has('kickOffReminders')).toBe(false);
  expect(reminders.on).toBe(true);
});

it(`past ${MAX_KICK_OFF_REMINDERS} the bell says so and sets nothing`, async () => {
  for (let i = 0; i < MAX_KICK_OFF_REMINDERS; i++) await reminders.toggle(fixture(`f${i}`, 60 + i), 'R');
  await reminders.whenIdle();
  const one = fixture('one-more', 500);
  // The bell judges by the list's length and toggle by the lack of a free id, so both answers are
  // checked.
  expect(reminders.bell(one)).toBe('full');
  expect(await reminders.toggle(one, 'R')).toBe('full');
  expect(fakes.localNotifications.pending.size).toBe(MAX_KICK_OFF_REMINDERS);
  await reminders.remove('f0');
  expect(reminders.bell(one)).toBe('off');
  // The start time is tested before a free id is sought, so a match 5 minutes past kick-off
  // answers 'started' even with a full list.
  expect(await reminders.toggle(fixture('gone', -5), 'R')).toBe('started');
});

it('a reminder the platform refused is tried again at the next change', async () => {
  fakes.localNotifications.canShow = false;
  await reminders.toggle(fixture('f1', 10), 'Matchday 1');
  await reminders.whenIdle();
  // Null marks the reminder as not handed over, so the next plan includes it again.
  expect(reminders.reminders[0].notifiedFor).toBeNull();
  fakes.localNotifications.canShow = true;
  // Adding f2 plans the whole list anew, which retries f1 at once (0) and sets f2 at 200 - 30 =
  // 170.
  await reminders.toggle(fixture('f2', 200), 'Matchday 1');
  await reminders.whenIdle();
  expect(pending()).toEqual([
    [1000, 0],
    [1001, 170],
  ]);
});
