import { asNumber, asObject, asString, FormatError, type Json } from '../api/json';
import { kickOffDay } from './countDown';
import { datumFixtureListToJson, readDatumFixtureList, type DatumFixtureList } from './fixtureModels';
import {
  FIRST_KICK_OFF_ID,
  type KickOffReminder,
  kickOffTapPayload,
  MAX_KICK_OFF_REMINDERS,
} from './reminderTaps';

export type { KickOffReminder };

// Kick-off reminders: the record kept on the device and the one rule that turns the held reminders
// into what the platform should have scheduled. Loaded with the screens (the start script has only
// the holder and reminderTaps), so the holder reaches this through the rules it is given.

/** A reminder fires this long before kick-off, or at once when less is left. */
export const REMIND_BEFORE_MS = 30 * 60_000;

/** A reminder can be set, and is kept, only before kick-off of a match still to be played. */
export function isUpcoming(fixture: DatumFixtureList, nowMs: number): boolean {
  // A postponed match without a new time, or one under way, carries another status.
  return (
    fixture.fixtureStatus.trim().toLowerCase() === 'upcoming' && fixture.fixtureStartDate.getTime() > nowMs
  );
}

export function matchName(fixture: DatumFixtureList): string {
  const name = (team: 'teama' | 'teamb') => {
    const t = fixture.fixtureTeams?.[team];
    return t?.fullname ?? t?.tname ?? t?.abbr;
  };
  const a = name('teama');
  const b = name('teamb');
  if (a && b) return `${a} v ${b}`;
  return fixture.fixtureDisplayName ?? fixture.fixtureName ?? 'Your match';
}

export function reminderTexts(fixture: DatumFixtureList): { title: string; body: string } {
  return {
    title: `Kick-off soon: ${matchName(fixture)}`,
    body: `Kicks off ${kickOffDay(fixture.fixtureStartDate)}.`,
  };
}

// --- the record on the device ----------------------------------------------------------------

export function kickOffRemindersToJson(reminders: readonly KickOffReminder[]): Json {
  return {
    reminders: reminders.map((r) => ({
      key: r.key,
      id: r.id,
      fixture: datumFixtureListToJson(r.fixture),
      roundLabel: r.roundLabel,
      notifiedFor: r.notifiedFor,
    })),
  };
}

/** The stored list; an entry that no longer reads is left out rather than losing the rest. */
export function readKickOffReminders(json: Json): KickOffReminder[] {
  const list = json.reminders;
  if (!Array.isArray(list)) throw new FormatError('"reminders" is not a list');
  const read: KickOffReminder[] = [];
  for (const item of list) {
    const entry = asObject(item);
    const fixture = entry && asObject(entry.fixture);
    const key = entry && asString(entry.key);
    const id = entry && asNumber(entry.id);
    if (!entry || !fixture || !key || id === undefined) continue;
    try {
      read.push({
        key,
        id,
        fixture: readDatumFixtureList(fixture),
        roundLabel: asString(entry.roundLabel) ?? '',
        notifiedFor: asNumber(entry.notifiedFor) ?? null,
      });
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }
  return read;
}

// --- the schedule ----------------------------------------------------------------------------

export interface PlannedReminder {
  id: number;
  title: string;
  body: string;
  /** When it should show; a time already past means at once. */
  at: Date;
  payload: string;
}

export interface KickOffPlan {
  /** The reminders still held, with `notifiedFor` as it will be once `notes` are handed over. */
  reminders: KickOffReminder[];
  /** What the platform should have scheduled, apart from those already shown. */
  notes: PlannedReminder[];
  /** Notification ids to take back from the platform. */
  cancel: number[];
  /** Reminders let go: the match began, lost its time, or is past the limit. */
  dropped: KickOffReminder[];
}

/** Handed to the platform (for this kick-off or an earlier one) and not yet due there. */
function waiting(reminder: KickOffReminder, nowMs: number): boolean {
  return reminder.notifiedFor !== null && reminder.notifiedFor - REMIND_BEFORE_MS > nowMs;
}

/**
 * The schedule for the held reminders at `nowMs` with the switch `on`. A reminder is handed over
 * once per kick-off: one whose time came while it was with the platform has been shown and is not
 * shown again, while a kick-off the server moved is a new reminder, at once when it is near.
 */
export function planKickOffReminders(
  held: readonly KickOffReminder[],
  nowMs: number,
  on: boolean,
): KickOffPlan {
  const plan: KickOffPlan = { reminders: [], notes: [], cancel: [], dropped: [] };
  const upcoming = held
    .filter((r) => {
      if (isUpcoming(r.fixture, nowMs)) return true;
      plan.dropped.push(r);
      return false;
    })
    .sort((a, b) => a.fixture.fixtureStartDate.getTime() - b.fixture.fixtureStartDate.getTime());
  // A list past the limit (from an older store) keeps the soonest.
  plan.dropped.push(...upcoming.splice(MAX_KICK_OFF_REMINDERS));
  // A dropped one still with the platform is taken back; one already shown stays in the tray.
  for (const r of plan.dropped) if (waiting(r, nowMs)) plan.cancel.push(r.id);
  for (const reminder of upcoming) {
    const kickOff = reminder.fixture.fixtureStartDate.getTime();
    const handed = reminder.notifiedFor === kickOff;
    if (handed && !waiting(reminder, nowMs)) {
      plan.reminders.push(reminder); // shown already
    } else if (!on) {
      // Taken back: turned on again, it is handed over anew.
      if (waiting(reminder, nowMs)) {
        plan.cancel.push(reminder.id);
        plan.reminders.push({ ...reminder, notifiedFor: null });
      } else plan.reminders.push(reminder);
    } else {
      plan.notes.push({
        id: reminder.id,
        ...reminderTexts(reminder.fixture),
        at: new Date(Math.max(kickOff - REMIND_BEFORE_MS, nowMs)),
        payload: kickOffTapPayload(reminder.fixture, reminder.roundLabel),
      });
      plan.reminders.push(handed ? reminder : { ...reminder, notifiedFor: kickOff });
    }
  }
  return plan;
}

/** The id for a new reminder: the lowest of the limit's ids that no held reminder uses. */
export function freeReminderId(held: readonly KickOffReminder[]): number | null {
  const used = new Set(held.map((r) => r.id));
  for (let i = 0; i < MAX_KICK_OFF_REMINDERS; i++)
    if (!used.has(FIRST_KICK_OFF_ID + i)) return FIRST_KICK_OFF_ID + i;
  return null;
}
