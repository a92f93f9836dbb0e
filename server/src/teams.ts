/*
 * Stores users' squads by round, checks a proposed squad against the rules, and adds up its value
 * and points. A squad is one user_teams row with its ordered user_team_players rows, and a round
 * without its own row is played by the latest earlier one. `validateSquad` answers with the first
 * broken rule or null; `saveSquad` does not call it, so validation belongs to the caller and comes
 * first.
 */
import type { DB } from './db.ts';
import type { Game, PlayerRow } from './game.ts';
import { BUDGET, FORMATIONS, SQUAD_SIZE } from './tournament.ts';
import { docId } from './util.ts';

export interface TeamRow {
  id: string;
  user_id: string;
  round: number;
  created_at: number;
  updated_at: number;
}
export interface Member {
  pid: number;
  in11: boolean;
  sub: boolean;
  cap: boolean;
}

/** A refusal of a team change: answered with success false and this message. */
export class TeamRefusal extends Error {}

/** The team that plays a round: the latest one saved for that round or an earlier one. */
export function effectiveTeam(db: DB, userId: string, round: number): TeamRow | undefined {
  // With teams saved for rounds 1 and 3, round 2 gets the first and round 5 the third. Before the
  // first saved round the result is undefined.
  return db
    .prepare('SELECT * FROM user_teams WHERE user_id = ? AND round <= ? ORDER BY round DESC LIMIT 1')
    .get(userId, round) as TeamRow | undefined;
}

export function teamMembers(db: DB, teamId: string): Member[] {
  const rows = db
    .prepare('SELECT player_id, in11, sub, cap FROM user_team_players WHERE team_id = ? ORDER BY ord')
    .all(teamId) as Array<{
    player_id: number;
    in11: number;
    sub: number;
    cap: number;
  }>;
  return rows.map((r) => ({ pid: r.player_id, in11: r.in11 === 1, sub: r.sub === 1, cap: r.cap === 1 }));
}

const FORMATION_LIST = FORMATIONS.map((f) => f.name).join(', ');

export function validateSquad(
  members: Member[],
  players: Map<number, PlayerRow>,
  nationName: (id: number) => string,
  perTeam: number,
): string | null {
  if (members.length !== SQUAD_SIZE) return `Please select 15 players (the team has ${members.length})`;
  const ids = new Set(members.map((m) => m.pid));
  if (ids.size !== members.length) return 'Each player can be picked only once';
  // This check has to come before the lookups below, which use `!` on the player.
  for (const m of members) if (!players.has(m.pid)) return `Player ${m.pid} does not exist`;
  // Equal flags mean both or neither, so one comparison refuses the two cases.
  if (members.some((m) => m.in11 === m.sub))
    return 'Every player must be either one of the eleven or on the bench';
  const starters = members.filter((m) => m.in11);
  if (starters.length !== 11)
    return `Pick 11 starters and 4 bench players (the team has ${starters.length} starters)`;
  const count = (pos: string) => starters.filter((m) => players.get(m.pid)!.position === pos).length;
  const shape = { G: count('G'), D: count('D'), M: count('M'), F: count('F') };
  if (shape.G !== 1 || !FORMATIONS.some((f) => f.D === shape.D && f.M === shape.M && f.F === shape.F)) {
    return `The eleven must have one goalkeeper and form one of ${FORMATION_LIST} (it is ${shape.D}-${shape.M}-${shape.F} with ${shape.G} goalkeeper${shape.G === 1 ? '' : 's'})`;
  }
  const total = members.reduce((s, m) => s + players.get(m.pid)!.price, 0);
  // Prices are binary fractions, so a sum meant to be exactly 100 can land a hair above it. The
  // margin absorbs that, while 100.1 is still refused.
  if (total > BUDGET + 1e-9)
    return `The team's value of €${total.toFixed(1)}M is over the budget of €${BUDGET}M`;
  const perNation = new Map<number, number>();
  for (const m of members) {
    const n = players.get(m.pid)!.nation_id;
    perNation.set(n, (perNation.get(n) ?? 0) + 1);
  }
  for (const [n, c] of perNation) {
    if (c > perTeam) return `You can select max ${perTeam} players from one team (${nationName(n)} has ${c})`;
  }
  const caps = members.filter((m) => m.cap);
  if (caps.length !== 1) return caps.length === 0 ? 'Please choose a captain' : 'Choose exactly one captain';
  if (!caps[0].in11) return 'The captain must be one of the eleven starters';
  return null;
}

export function squadValue(members: Member[], players: Map<number, PlayerRow>): number {
  return members.reduce((s, m) => s + (players.get(m.pid)?.price ?? 0), 0);
}

/** Stores the squad for the round, copying an earlier round's team forward first; all or nothing. */
export function saveSquad(db: DB, game: Game, userId: string, round: number, members: Member[]): string {
  const now = Date.now();
  let teamId = '';
  db.transaction(() => {
    const existing = db
      .prepare('SELECT id FROM user_teams WHERE user_id = ? AND round = ?')
      .get(userId, round) as { id: string } | undefined;
    if (existing) {
      teamId = existing.id;
      db.prepare('UPDATE user_teams SET updated_at = ? WHERE id = ?').run(now, teamId);
      // The old members go before the new ones are inserted; the transaction brings them back if
      // an insert throws.
      db.prepare('DELETE FROM user_team_players WHERE team_id = ?').run(teamId);
    } else {
      // Derived from user and round, so the same pair gives the same id again.
      teamId = docId('userteam', `${userId}:${round}`);
      db.prepare('INSERT INTO user_teams VALUES (?,?,?,?,?)').run(teamId, userId, round, now, now);
    }
    const ins = db.prepare('INSERT INTO user_team_players VALUES (?,?,?,?,?,?)');
    members.forEach((m, i) => ins.run(teamId, m.pid, m.in11 ? 1 : 0, m.sub ? 1 : 0, m.cap ? 1 : 0, i));
  })();
  // Runs after the commit: if the transaction throws, the game is not told of a change.
  game.managerChanged(userId);
  return teamId;
}

export function teamPoints(members: Member[], pts: Map<number, number>): number {
  // A captain with 6 points, a starter with 3 and a bench player with 5 give 12 + 3 + 0 = 15. A
  // player without an entry counts 0.
  return members.reduce((s, m) => s + (m.in11 ? (pts.get(m.pid) ?? 0) * (m.cap ? 2 : 1) : 0), 0);
}
