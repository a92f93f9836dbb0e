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
  for (const m of members) if (!players.has(m.pid)) return `Player ${m.pid} does not exist`;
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
      db.prepare('DELETE FROM user_team_players WHERE team_id = ?').run(teamId);
    } else {
      teamId = docId('userteam', `${userId}:${round}`);
      db.prepare('INSERT INTO user_teams VALUES (?,?,?,?,?)').run(teamId, userId, round, now, now);
    }
    const ins = db.prepare('INSERT INTO user_team_players VALUES (?,?,?,?,?,?)');
    members.forEach((m, i) => ins.run(teamId, m.pid, m.in11 ? 1 : 0, m.sub ? 1 : 0, m.cap ? 1 : 0, i));
  })();
  game.teamsVersion++;
  return teamId;
}

/** Share of managers who hold each player in the round, in percent. */
export function pickRates(db: DB, round: number): Map<number, number> {
  const total = (
    db.prepare('SELECT COUNT(DISTINCT user_id) AS n FROM user_teams WHERE round <= ?').get(round) as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(
      `SELECT m.player_id AS pid, COUNT(*) AS c FROM user_team_players m JOIN user_teams t ON t.id = m.team_id
    WHERE t.round = (SELECT MAX(t2.round) FROM user_teams t2 WHERE t2.user_id = t.user_id AND t2.round <= ?) GROUP BY m.player_id`,
    )
    .all(round) as Array<{ pid: number; c: number }>;
  return new Map(rows.map((r) => [r.pid, total ? Math.round((1000 * r.c) / total) / 10 : 0]));
}

export interface Standing {
  teamId: string;
  userId: string;
  userName: string;
  profilePic: string;
  total: number;
  rank: number;
}

/** Round ranking: starters' points, the captain's counted twice; one pass over the teams that play the round. */
export function standings(db: DB, game: Game, round: number): Standing[] {
  game.ensureDerived();
  const rows = db
    .prepare(
      `WITH latest AS (SELECT user_id, MAX(round) AS round FROM user_teams WHERE round <= ? GROUP BY user_id),
      pts AS (SELECT player_id, SUM(points) AS p FROM player_points WHERE round = ? GROUP BY player_id)
    SELECT t.id, t.user_id, u.user_name, u.profile_pic,
      COALESCE(SUM(CASE WHEN m.in11 = 1 THEN COALESCE(pts.p, 0) * (CASE WHEN m.cap = 1 THEN 2 ELSE 1 END) END), 0) AS total
    FROM latest l JOIN user_teams t ON t.user_id = l.user_id AND t.round = l.round
    JOIN users u ON u.id = t.user_id
    LEFT JOIN user_team_players m ON m.team_id = t.id
    LEFT JOIN pts ON pts.player_id = m.player_id
    GROUP BY t.id`,
    )
    .all(round, round) as Array<{
    id: string;
    user_id: string;
    user_name: string | null;
    profile_pic: string;
    total: number;
  }>;
  const list = rows.map((t) => ({
    teamId: t.id,
    userId: t.user_id,
    userName: t.user_name ?? '',
    profilePic: t.profile_pic,
    total: t.total,
    rank: 0,
  }));
  list.sort(
    (a, b) => b.total - a.total || a.userName.localeCompare(b.userName) || a.userId.localeCompare(b.userId),
  );
  list.forEach((s, i) => {
    s.rank = i > 0 && list[i - 1].total === s.total ? list[i - 1].rank : i + 1;
  });
  return list;
}

export function teamPoints(members: Member[], pts: Map<number, number>): number {
  return members.reduce((s, m) => s + (m.in11 ? (pts.get(m.pid) ?? 0) * (m.cap ? 2 : 1) : 0), 0);
}
