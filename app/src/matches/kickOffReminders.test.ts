/*
 * Runs the planner against a fixed clock and compares the notes, cancelled ids and reminder lists
 * it returns. Reminders are built in minutes from that clock, so an expected due time can be
 * worked out by subtracting 30 from the kick-off. Some cases feed one plan's reminders into the
 * next, because the notifiedFor mark they carry is what stops a second showing. The later cases
 * send the stored record and the tap payload through their writer and back through their reader.
 */
import {
  freeReminderId,
  type KickOffReminder,
  kickOffRemindersToJson,
  planKickOffReminders,
  readKickOffReminders,
} from './kickOffReminders';
import { kickOffTapPayload, MAX_KICK_OFF_REMINDERS, readReminderTap } from './reminderTaps';
import { matchIn, MIN, NOW as NOW_DATE } from '../testing/reminderTestKit';

const NOW = NOW_DATE.getTime();
const fixture = matchIn;

/** A reminder for a match `minutesAway`; `handedFor` is the kick-off (minutes from now) it went to the platform for. */
function held(minutesAway: number, handedFor: number | null = null, status = 'upcoming'): KickOffReminder {
  // `held(180, 20)` is a match now 180 minutes away whose notification was handed over for a
  // kick-off at 20: unequal numbers stand for a kick-off that has moved.
  return {
    key: 'f1',
    id: 1000,
    fixture: fixture(minutesAway, status),
    roundLabel: 'Matchday 1',
    notifiedFor: handedFor === null ? null : NOW + handedFor * MIN,
  };
}

describe('planKickOffReminders', () => {
  // [case, reminder, switch on, due (minutes from now) of what is handed over, ids taken back, kept]
  it.each<[string, KickOffReminder, boolean, number | null, number[], boolean]>([
    ['new, 2 hours left: 30 minutes before kick-off', held(120), true, 90, [], true],
    ['new, 10 minutes left: at once', held(10), true, 0, [], true],
    [
      'handed over, not yet due: handed again unchanged (a restart re-arms it)',
      held(120, 120),
      true,
      90,
      [],
      true,
    ],
    ['handed over and due: shown already, not again', held(20, 20), true, null, [], true],
    ['kick-off moved later after it was shown: a new reminder', held(180, 20), true, 150, [], true],
    ['kick-off moved nearer: at once', held(15, 120), true, 0, [], true],
    ['kick-off passed: dropped', held(-1, -1), true, null, [], false],
    ['match live before its time: dropped', held(5, 5, 'live'), true, null, [], false],
    [
      'postponed without a time, still waiting: dropped and taken back',
      held(120, 120, 'postponed'),
      true,
      null,
      [1000],
      false,
    ],
    ['switch off, waiting: taken back, kept in the list', held(120, 120), false, null, [1000], true],
    ['switch off, never handed over: nothing to take back', held(120), false, null, [], true],
    ['switch off after it was shown: left in the tray', held(20, 20), false, null, [], true],
  ])('%s', (_name, reminder, on, due, cancelled, kept) => {
    // Due times follow max(kick-off - 30, now): 120 minutes away gives 90, while 10 away gives -20
    // and so 0. A moved kick-off reuses the reminder's id, which is why those rows expect no
    // cancel.
    const plan = planKickOffReminders([reminder], NOW, on);
    expect(plan.notes.map((n) => (n.at.getTime() - NOW) / MIN)).toEqual(due === null ? [] : [due]);
    expect(plan.cancel).toEqual(cancelled);
    expect(plan.reminders.length).toBe(kept ? 1 : 0);
    expect(plan.dropped.length).toBe(kept ? 0 : 1);
  });

  it('marks what it hands over, so the same plan later shows nothing twice', () => {
    const first = planKickOffReminders([held(10)], NOW, true);
    expect(first.notes[0]).toMatchObject({
      id: 1000,
      title: 'Kick-off soon: Portugal v Spain',
      body: 'Kicks off Sun 14 Jun, 06:10 PM.',
    });
    // One minute on, the mark equals the kick-off and its due time (20 minutes before NOW) has
    // passed, so the planner counts it as shown.
    const again = planKickOffReminders(first.reminders, NOW + MIN, true);
    expect(again.notes).toEqual([]);
    // Off and on again while still waiting: handed over anew.
    const waiting = planKickOffReminders([held(120)], NOW, true).reminders;
    const off = planKickOffReminders(waiting, NOW, false).reminders;
    // Switching off cleared the mark. At minute 100 the due time of 90 is past, so the note is due
    // at once.
    expect(planKickOffReminders(off, NOW + 100 * MIN, true).notes.map((n) => n.at.getTime())).toEqual([
      NOW + 100 * MIN,
    ]);
  });

  it('keeps no more than the limit, soonest first, and hands out ids within it', () => {
    // With a limit of 64 this makes 66 reminders, latest first: f0 is 126 minutes away, f65 is 61.
    // The planner has to sort before it cuts, or it would drop the two soonest.
    const many = Array.from({ length: MAX_KICK_OFF_REMINDERS + 2 }, (_, i) => ({
      ...held(60 + (MAX_KICK_OFF_REMINDERS + 2 - i)),
      key: `f${i}`,
      id: 1000 + i,
    }));
    const plan = planKickOffReminders(many, NOW, true);
    expect(plan.notes).toHaveLength(MAX_KICK_OFF_REMINDERS);
    expect(plan.dropped.map((r) => r.key)).toEqual(['f1', 'f0']);
    // Dropping f0 and f1 frees 1000 and 1001, and the lowest is handed out. The uncut list uses
    // all 64 ids, hence null.
    expect(freeReminderId(plan.reminders)).toBe(1000);
    expect(freeReminderId(many)).toBeNull();
  });
});

describe('stored record and tap payload', () => {
  it('reads back what it wrote, skipping an entry that no longer reads', () => {
    const reminder = held(120, 120);
    const json = kickOffRemindersToJson([reminder]);
    // Key and id are fine here, so it is the fixture reader's FormatError that leaves this entry
    // out.
    (json.reminders as unknown[]).push({ key: 'x', id: 1001, fixture: { _id: 'x' } });
    expect(readKickOffReminders(JSON.parse(JSON.stringify(json)))).toEqual([reminder]);
  });

  it.each([
    ['a kick-off reminder', kickOffTapPayload(fixture(20), 'Matchday 1'), 'kickOff'],
    ['the deadline reminder', 'reminder:deadline', 'deadline'],
    ['a pushed message that copies the data', '{"kind":"deadline","payload":"reminder:deadline"}', null],
    ['no payload', null, null],
    ['a broken one', 'reminder:kick-off:{not json', null],
  ])('%s', (_name, payload, kind) => {
    // A payload that is refused gives null, and so does one whose JSON fails to parse after the
    // right prefix.
    expect(readReminderTap(payload)?.kind ?? null).toBe(kind);
  });

  it('a kick-off tap carries the match and its round label', () => {
    const tap = readReminderTap(kickOffTapPayload(fixture(20), 'Matchday 1'));
    expect(tap).toEqual({ kind: 'kickOff', fixture: fixture(20), roundLabel: 'Matchday 1' });
  });
});
