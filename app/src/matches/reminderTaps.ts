import { asObject, asString } from '../api/json';
import { datumFixtureListToJson, readDatumFixtureList, type DatumFixtureList } from './fixtureModels';

// What the start script needs of kick-off reminders: the record's shape, a match's key, and what a
// tapped reminder carries. The rules themselves load with the screens (kickOffReminders).

/** Some phones keep no more scheduled local notifications than about this many. */
export const MAX_KICK_OFF_REMINDERS = 64;
/** Reminder `i` is notification FIRST_KICK_OFF_ID + i: apart from the pushed one (0) and the deadline ones (101, 102). */
export const FIRST_KICK_OFF_ID = 1000;

export interface KickOffReminder {
  /** The fixture's key: its id, or its API id where a record has none. */
  key: string;
  /** The notification id the reminder is scheduled under. */
  id: number;
  /** The fixture as last read from the server; its start date is the kick-off. */
  fixture: DatumFixtureList;
  roundLabel: string;
  /** The kick-off (epoch ms) a notification was handed to the platform for; null while none is. */
  notifiedFor: number | null;
}

export function reminderKey(fixture: Pick<DatumFixtureList, 'id' | 'fixtureAPIId'>): string {
  return fixture.id ?? `api-${String(fixture.fixtureAPIId ?? '')}`;
}

// A pushed message's payload is its data map as JSON text, which starts with "{": these never do,
// so no message from outside can pass for one of the app's own reminders.
const KICK_OFF_TAP = 'reminder:kick-off:';
export const DEADLINE_TAP = 'reminder:deadline';

export type ReminderTap =
  { kind: 'kickOff'; fixture: DatumFixtureList; roundLabel: string } | { kind: 'deadline' };

/** The fixture travels whole, so a tap after the reminder was dropped (the match began) still opens it. */
export function kickOffTapPayload(fixture: DatumFixtureList, roundLabel: string): string {
  return KICK_OFF_TAP + JSON.stringify({ fixture: datumFixtureListToJson(fixture), roundLabel });
}

/** One of the app's own reminders, or null for anything else (a pushed message, no payload). */
export function readReminderTap(payload: string | null): ReminderTap | null {
  if (payload === DEADLINE_TAP) return { kind: 'deadline' };
  if (!payload?.startsWith(KICK_OFF_TAP)) return null;
  try {
    const json = asObject(JSON.parse(payload.slice(KICK_OFF_TAP.length)));
    const fixture = json && asObject(json.fixture);
    if (!json || !fixture) return null;
    return {
      kind: 'kickOff',
      fixture: readDatumFixtureList(fixture),
      roundLabel: asString(json.roundLabel) ?? '',
    };
  } catch {
    return null;
  }
}
