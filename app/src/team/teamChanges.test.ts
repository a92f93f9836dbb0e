/*
 * Runs the transfer and swap rules over tables of cases on one stored 4-4-2. Each case picks
 * players by id, calls a rule, and expects null when the choice may stand or the exact refusal
 * text. The rules only read the team, so the cases of a block can share it and run in any order.
 */
import { readDatum, type Datum } from './playerModels';
import { SquadRefusal } from './squadMessages';
import { swapCaptainProblem, swapProblem, transferPosition, transferProblem } from './teamChanges';

/**
 * The team defaults to the player's own id, so players made without one never share a nation and
 * cannot trip the per-team limit by accident.
 */
const starter = (id: number, positionType: string, teamAPIId: number | string = id, cap = false) =>
  readDatum({ playerAPIId: id, positionType, teamAPIId, u_in11: true, u_substitute: false, cap });
const bencher = (id: number, positionType: string, teamAPIId: number | string = id) =>
  readDatum({ playerAPIId: id, positionType, teamAPIId, u_in11: false, u_substitute: true });
const outsider = (id: number, positionType: string, teamAPIId: number | string) =>
  readDatum({ playerAPIId: id, positionType, teamAPIId });

/** A stored 4-4-2: ids 1 G, 2-5 D, 6-9 M, 10-11 F; bench 12 G, 13 D, 14 M, 15 F. Nation 7 has 1, 2 and 6. */
function team442(): Datum[] {
  // Nations 1, 2 and 6 map to 7 and other starters to 100 plus their id, which keeps clear of the
  // bench's nations 12 to 15.
  const nation = (id: number) => ([1, 2, 6].includes(id) ? 7 : 100 + id);
  return [
    starter(1, 'G', nation(1), false),
    ...[2, 3, 4, 5].map((id) => starter(id, 'D', nation(id))),
    ...[6, 7, 8, 9].map((id) => starter(id, 'M', nation(id), id === 6)),
    starter(10, 'F', nation(10)),
    starter(11, 'F', nation(11)),
    bencher(12, 'G'),
    bencher(13, 'D'),
    bencher(14, 'M'),
    bencher(15, 'F'),
  ];
}
const member = (team: Datum[], id: number) => team.find((m) => m.playerAPIId === id)!;

describe('the transfer choice', () => {
  const team = team442();
  // The outgoing player is taken out before the nation is counted. When 3 leaves, 1, 2 and 6 stay,
  // and 3 >= 3 refuses another of nation 7; when 2 leaves, only 1 and 6 stay, and 2 < 3 lets him
  // in.
  it.each<[string, number, Datum, number, string | null]>([
    ['a forward for a forward of a new nation', 10, outsider(50, 'F', 9), 3, null],
    ['a midfielder for a forward', 10, outsider(50, 'M', 9), 3, 'Only a Forward can take this place'],
    ['a goalkeeper for a defender', 3, outsider(50, 'G', 9), 3, 'Only a Defender can take this place'],
    ['any line for a bench place', 13, outsider(50, 'F', 9), 3, null],
    ['a fourth of nation 7', 3, outsider(50, 'D', 7), 3, SquadRefusal.teamLimit],
    ['nation 7 sent as text still counts', 3, outsider(50, 'D', '7'), 3, SquadRefusal.teamLimit],
    ['a third of nation 7 once one of them leaves', 2, outsider(50, 'D', 7), 3, null],
    ['a fourth of nation 7 with a limit of 4', 3, outsider(50, 'D', 7), 4, null],
    ['an unknown limit leaves the nation to the server', 3, outsider(50, 'D', 7), 0, null],
    ['a bench man of nation 7 for the bench', 13, outsider(50, 'M', 7), 3, SquadRefusal.teamLimit],
  ])('%s', (_case, outId, candidate, limit, expected) => {
    expect(transferProblem(member(team, outId), candidate, team, limit)).toBe(expected);
  });

  // A chosen type wins even over the outgoing player's own line; "All" falls back to that line, or
  // to an empty position for a bench player, whom any line may replace.
  it.each<[string, number, string]>([
    ['All', 10, 'Forward'],
    ['All', 1, 'Goalkeeper'],
    ['All', 13, ''],
    ['Defender', 10, 'Defender'],
    ['Goalkeeper', 13, 'Goalkeeper'],
  ])('type %s for player %i lists position "%s"', (type, outId, position) => {
    expect(transferPosition(type, member(team442(), outId))).toBe(position);
  });
});

describe('the swap legality', () => {
  const team = team442();
  // The shape is counted with the starter gone and the bench player in: 3 (D) for 14 (M) turns
  // 4-4-2 into 3-5-2. The goalkeeper count is checked first, so none (1 for 13) or two (3 for 12)
  // gives that refusal and not a shape message.
  it.each<[string, number, number, string | null]>([
    ['goalkeeper for goalkeeper', 1, 12, null],
    ['defender for defender', 3, 13, null],
    ['defender for midfielder makes 3-5-2', 3, 14, null],
    ['midfielder for forward makes 4-3-3', 7, 15, null],
    ['forward for defender makes 5-4-1', 10, 13, null],
    ['goalkeeper for an outfield man', 1, 13, SquadRefusal.oneGoalkeeper],
    ['an outfield man for the second goalkeeper', 3, 12, SquadRefusal.oneGoalkeeper],
    [
      'midfielder for defender makes 5-3-2',
      7,
      13,
      'The eleven would line up 5-3-2; keep to 4-4-2, 3-4-3, 4-3-3, 3-5-2, 4-5-1, 5-4-1',
    ],
  ])('%s', (_case, outId, benchId, expected) => {
    expect(swapProblem(team, member(team, outId), member(team, benchId))).toBe(expected);
  });

  it('a 3-5-2 cannot lose another defender to a forward', () => {
    // Making starter 3 a midfielder is enough for a 3-5-2, as the shape counts only position
    // types.
    const shifted = team442().map((m) =>
      m.playerAPIId === 3 ? readDatum({ ...m, playerAPIId: 3, positionType: 'M', u_in11: true }) : m,
    );
    expect(swapProblem(shifted, member(shifted, 4), member(shifted, 15))).toBe(
      'The eleven would line up 2-5-3; keep to 4-4-2, 3-4-3, 4-3-3, 3-5-2, 4-5-1, 5-4-1',
    );
  });

  it.each<[string, number, boolean, string | null]>([
    ['the captain goes to the bench unmarked', 6, false, SquadRefusal.captainToBench],
    ['the captain hands the armband on', 6, true, null],
    ['another starter goes, no armband moves', 7, false, null],
  ])('%s', (_case, outId, subCap, expected) => {
    // The entry says cap false even for captain 6, so the refusal must come from the stored
    // record's own cap.
    const entry = { in11: { playerAPIId: outId, cap: false }, sub: { playerAPIId: 14, cap: subCap } };
    expect(swapCaptainProblem(team, entry)).toBe(expected);
  });
});
