/*
 * Feeds a follower one loaded read and then one dropped read, and checks through the same returned
 * object that its getters give the current values each time.
 */
import { emitAppEvent, resetAppEvents } from '../state/appEvents';
import { readDatum } from './playerModels';
import { followStoredTeam } from './storedTeamFollower';

beforeEach(() => resetAppEvents());

it('follows the stored team: its members by id, its credits in thousands, nothing once dropped', () => {
  const stored = followStoredTeam();
  // One id is a number and one is text; both are found because the lookup compares them as text.
  const members = [readDatum({ playerAPIId: 7 }), readDatum({ playerAPIId: '8' })];
  emitAppEvent('storedTeamRead', { change: 'loaded', members, credits: 93.3 });
  expect([stored.member('7'), stored.member('8'), stored.member('9')]).toEqual([
    members[0],
    members[1],
    undefined,
  ]);
  expect(stored.savedUnits).toBe(93300);
  emitAppEvent('storedTeamRead', { change: 'dropped', members: [], credits: undefined });
  expect([stored.members, stored.savedUnits, stored.member('7')]).toEqual([[], 0, undefined]);
});
