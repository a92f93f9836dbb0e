import type { DB } from './db.ts';
import type { Game } from './game.ts';
import { effectiveTeam, teamMembers, teamPoints } from './teams.ts';

export interface Standing {
  teamId: string;
  userId: string;
  userName: string;
  profilePic: string;
  total: number;
  rank: number;
}

interface Entry extends Standing {
  /** The players of the team that plays the round. */
  pids: number[];
}

interface Table {
  /** Ranking order: points, then name, then id. */
  list: Entry[];
  byUser: Map<string, Entry>;
  /** Managers holding each player. */
  counts: Map<number, number>;
  points: Map<number, number>;
  rates: Map<number, number> | null;
}

const collator = new Intl.Collator();
const order = (a: Standing, b: Standing) =>
  b.total - a.total || collator.compare(a.userName, b.userName) || collator.compare(a.userId, b.userId);

/** Where `e` goes in the sorted list: the first place whose entry does not come before it. */
function placeOf(list: Entry[], e: Standing): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (order(list[mid], e) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function rankFrom(list: Entry[], from: number): void {
  for (let i = Math.max(0, from); i < list.length; i++)
    list[i].rank = i > 0 && list[i - 1].total === list[i].total ? list[i - 1].rank : i + 1;
}

const LATEST = `WITH latest AS (SELECT user_id, MAX(round) AS round FROM user_teams WHERE round <= ? GROUP BY user_id)`;

/**
 * The ranking and pick rates of each round, built once and then patched per changed manager: a team
 * saved or a picture changed touches that manager's entry only, so a write costs microseconds
 * rather than a recount of every team. A change of points (the clock passing an event) or a reseed
 * bumps the game's teams version and rebuilds.
 */
export class RoundTables {
  private version = -1;
  private tables = new Map<number, Table>();
  /** Full builds so far (tests read it). */
  builds = 0;

  constructor(
    private db: DB,
    private game: Game,
  ) {}

  /** The round's ranking; tied managers share a rank. */
  standings(round: number): readonly Standing[] {
    return this.table(round).list;
  }

  /** Share of managers who hold each player in the round, in percent. */
  pickRates(round: number): Map<number, number> {
    const t = this.table(round);
    if (!t.rates) {
      const total = t.list.length;
      t.rates = new Map([...t.counts].map(([pid, c]) => [pid, Math.round((1000 * c) / total) / 10]));
    }
    return t.rates;
  }

  private table(round: number): Table {
    this.game.ensureDerived();
    const changed = this.game.takeChangedManagers();
    if (this.version !== this.game.teamsVersion) {
      this.version = this.game.teamsVersion;
      this.tables.clear();
    } else {
      for (const [r, t] of this.tables) for (const userId of changed) this.patch(r, t, userId);
    }
    let t = this.tables.get(round);
    if (!t) {
      t = this.build(round);
      this.tables.set(round, t);
    }
    return t;
  }

  private build(round: number): Table {
    this.builds++;
    const db = this.db;
    const points = this.game.roundPoints(round);
    const teams = db
      .prepare(
        `${LATEST} SELECT t.id, t.user_id, u.user_name, u.profile_pic FROM latest l
      JOIN user_teams t ON t.user_id = l.user_id AND t.round = l.round JOIN users u ON u.id = t.user_id`,
      )
      .raw()
      .all(round) as Array<[string, string, string | null, string]>;
    const members = db
      .prepare(
        `${LATEST} SELECT t.user_id, m.player_id, m.in11, m.cap FROM latest l
      JOIN user_teams t ON t.user_id = l.user_id AND t.round = l.round
      JOIN user_team_players m ON m.team_id = t.id ORDER BY m.team_id, m.ord`,
      )
      .raw()
      .all(round) as Array<[string, number, number, number]>;
    const byUser = new Map<string, Entry>();
    for (const [teamId, userId, userName, profilePic] of teams)
      byUser.set(userId, {
        teamId,
        userId,
        userName: userName ?? '',
        profilePic,
        total: 0,
        rank: 0,
        pids: [],
      });
    const counts = new Map<number, number>();
    for (const [userId, pid, in11, cap] of members) {
      const e = byUser.get(userId);
      if (!e) continue;
      e.pids.push(pid);
      if (in11) e.total += (points.get(pid) ?? 0) * (cap ? 2 : 1);
      counts.set(pid, (counts.get(pid) ?? 0) + 1);
    }
    const list = [...byUser.values()].sort(order);
    rankFrom(list, 0);
    return { list, byUser, counts, points, rates: null };
  }

  /** Reads one manager's entry of the round again and moves it to its new place. */
  private patch(round: number, t: Table, userId: string): void {
    let from = t.list.length;
    const old = t.byUser.get(userId);
    if (old) {
      let i = placeOf(t.list, old);
      if (t.list[i] !== old) i = t.list.indexOf(old);
      t.list.splice(i, 1);
      from = i;
      t.byUser.delete(userId);
      for (const pid of old.pids) t.counts.set(pid, t.counts.get(pid)! - 1);
    }
    const team = effectiveTeam(this.db, userId, round);
    const user = team
      ? (this.db.prepare('SELECT user_name, profile_pic FROM users WHERE id = ?').get(userId) as
          { user_name: string | null; profile_pic: string } | undefined)
      : undefined;
    if (team && user) {
      const members = teamMembers(this.db, team.id);
      const e: Entry = {
        teamId: team.id,
        userId,
        userName: user.user_name ?? '',
        profilePic: user.profile_pic,
        total: teamPoints(members, t.points),
        rank: 0,
        pids: members.map((m) => m.pid),
      };
      const i = placeOf(t.list, e);
      t.list.splice(i, 0, e);
      from = Math.min(from, i);
      t.byUser.set(userId, e);
      for (const pid of e.pids) t.counts.set(pid, (t.counts.get(pid) ?? 0) + 1);
    }
    for (const pid of old?.pids ?? []) if (t.counts.get(pid) === 0) t.counts.delete(pid);
    rankFrom(t.list, from);
    t.rates = null;
  }
}
