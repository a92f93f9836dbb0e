/*
 * Holds the tournament in memory and answers what is true at a given moment of its clock, which is
 * real time plus a stored offset. Loading fills the maps and a sorted list of the instants at
 * which points can change. Match states, rounds and the transfer window are computed from the time
 * on each call, while player points are written to the database and rebuilt when the number of
 * passed instants differs from the saved one. Callers that cache teams or standings watch
 * teamsVersion and collect the changed managers.
 */
import { type DB, getMeta, setMeta } from './db.ts';
import {
  MATCH_DURATION_MS,
  ROUNDS,
  SCORING,
  WINDOW_CLOSE_BEFORE_MS,
  matchMinuteAt,
  minuteOffsetMs,
} from './tournament.ts';

export interface NationRow {
  id: number;
  name: string;
  short: string;
  grp: string;
  color1: string;
  color2: string;
  color3: string;
  stripes: string;
  strength: number;
  id_as_text: number;
  doc_id: string;
}
export interface FixtureRow {
  id: number;
  doc_id: string;
  round: number;
  grp: string;
  home_id: number;
  away_id: number;
  venue_id: number;
  /**
   * Counted from the tournament start, so moving the start moves every fixture with it.
   */
  start_offset_ms: number;
  duration_ms: number;
  /**
   * Used once the match is completed; while it is live, the score is counted from goal events.
   */
  final_home: number;
  final_away: number;
  pens_winner: string;
  flip_scorecard: number;
  text_forms: number;
}
export interface EventRow {
  fixture_id: number;
  minute: number;
  kind: string;
  side: 'home' | 'away';
  player_id: number;
  /**
   * For a goal, the player who assisted; for a 'sub', the player who goes off, with player_id
   * coming on. Null when there is none.
   */
  other_id: number | null;
}
export interface PlayerRow {
  id: number;
  nation_id: number;
  name: string;
  display_name: string;
  position: string;
  price: number;
  dob: string;
  starter: number;
  id_as_text: number;
  value_as_text: number;
  total_points: number;
}

/**
 * A fixture with its start and end as absolute times on the tournament clock, worked out on
 * reload.
 */
export interface Fixture extends FixtureRow {
  startMs: number;
  endMs: number;
}
export interface FixtureState {
  status: 'upcoming' | 'live' | 'completed';
  minute: number;
  home: number;
  away: number;
}
export interface WindowState {
  round: number;
  open: boolean;
  /**
   * On the tournament clock; null whenever the window is shut.
   */
  closeMs: number | null;
  finished: boolean;
}

/** The tournament as its clock sees it: fixture states, results and player points follow from the time. */
export class Game {
  nations = new Map<number, NationRow>();
  players = new Map<number, PlayerRow>();
  fixtures: Fixture[] = [];
  events = new Map<number, EventRow[]>();
  /**
   * Sorted ascending, as the binary search in ensureDerived needs.
   */
  private eventTimes: number[] = [];
  private startMs = 0;
  private offsetMs = 0;
  /**
   * How many instants had passed when points were last derived. No count equals -1, so that value
   * forces a new derivation.
   */
  private epoch = -1;
  /**
   * Bumped when every team may have changed (points re-derived, a reseed), so cached pick rates and
   * standings are rebuilt.
   */
  teamsVersion = 0;
  /** Managers whose team, name or picture changed since the standings last looked. */
  private changedManagers = new Set<string>();

  constructor(private db: DB) {
    this.reload();
  }

  /**
   * The order matters: the start time is needed for the fixtures, and fixtures and events for the
   * list of instants. Points are not derived here; that waits for the next ensureDerived.
   */
  reload(): void {
    const db = this.db;
    this.nations = new Map((db.prepare('SELECT * FROM nations').all() as NationRow[]).map((n) => [n.id, n]));
    this.players = new Map((db.prepare('SELECT * FROM players').all() as PlayerRow[]).map((p) => [p.id, p]));
    this.startMs = Number(getMeta(db, 'tournament_start_ms') ?? Date.now());
    this.offsetMs = Number(getMeta(db, 'clock_offset_ms') ?? 0);
    this.fixtures = (
      db.prepare('SELECT * FROM fixtures ORDER BY start_offset_ms, id').all() as FixtureRow[]
    ).map((f) => ({
      ...f,
      startMs: this.startMs + f.start_offset_ms,
      endMs: this.startMs + f.start_offset_ms + f.duration_ms,
    }));
    this.events = new Map();
    for (const e of db.prepare('SELECT * FROM events ORDER BY fixture_id, minute').all() as EventRow[]) {
      const list = this.events.get(e.fixture_id) ?? [];
      list.push(e);
      this.events.set(e.fixture_id, list);
    }
    const times: number[] = [];
    // A match with three events adds five instants. Duplicates do no harm, as they are passed
    // together.
    for (const f of this.fixtures) {
      times.push(f.startMs, f.endMs);
      for (const e of this.events.get(f.id) ?? []) times.push(f.startMs + minuteOffsetMs(e.minute));
    }
    this.eventTimes = times.sort((a, b) => a - b);
    this.epoch = Number(getMeta(db, 'derived_epoch') ?? -1);
    this.teamsVersion++;
  }

  /** One manager's team, name or picture changed: the standings patch that entry alone. */
  managerChanged(userId: string): void {
    this.changedManagers.add(userId);
  }

  /**
   * Emptied by reading, so a second reader would get nothing. A manager changed several times
   * appears once.
   */
  takeChangedManagers(): string[] {
    const list = [...this.changedManagers];
    this.changedManagers.clear();
    return list;
  }

  now(): number {
    return Date.now() + this.offsetMs;
  }

  setClock(offsetMs: number): void {
    this.offsetMs = Math.round(offsetMs);
    setMeta(this.db, 'clock_offset_ms', String(this.offsetMs));
    // Also right when the clock moves back, since points are then rebuilt from fewer events.
    this.ensureDerived();
  }

  get clockOffsetMs(): number {
    return this.offsetMs;
  }

  get tournamentStartMs(): number {
    return this.startMs;
  }

  setTournamentStart(ms: number): void {
    setMeta(this.db, 'tournament_start_ms', String(ms));
    // Must be saved before the reload, which reads it back.
    setMeta(this.db, 'derived_epoch', '-1');
    this.reload();
  }

  /**
   * The start belongs to the live phase and the end to the completed one. With a home goal in
   * minute 12 and an away goal in minute 40, minute 39 gives 1-0 and minute 40 gives 1-1.
   */
  fixtureState(f: Fixture, now = this.now()): FixtureState {
    if (now < f.startMs) return { status: 'upcoming', minute: 0, home: 0, away: 0 };
    if (now >= f.endMs) return { status: 'completed', minute: 90, home: f.final_home, away: f.final_away };
    const minute = matchMinuteAt(now - f.startMs);
    let home = 0;
    let away = 0;
    for (const e of this.events.get(f.id) ?? []) {
      if (e.kind === 'goal' && e.minute <= minute) {
        if (e.side === 'home') home++;
        else away++;
      }
    }
    return { status: 'live', minute, home, away };
  }

  /**
   * For a round without fixtures, first is Infinity and last is -Infinity, so it counts as over.
   */
  roundBounds(round: number): { first: number; last: number } {
    const list = this.fixtures.filter((f) => f.round === round);
    return { first: Math.min(...list.map((f) => f.startMs)), last: Math.max(...list.map((f) => f.endMs)) };
  }

  /**
   * A round stays current until its last match ends, so the break before a round already belongs
   * to that round. After the final it stays at the last one.
   */
  currentRound(now = this.now()): number {
    for (let r = 1; r <= ROUNDS; r++) if (now < this.roundBounds(r).last) return r;
    return ROUNDS;
  }

  roundComplete(round: number, now = this.now()): boolean {
    // Numbers below 1 count as complete, as nothing comes before the first round.
    return round < 1 || now >= this.roundBounds(round).last;
  }

  window(now = this.now()): WindowState {
    const round = this.currentRound(now);
    const finished = now >= this.roundBounds(ROUNDS).last;
    const autoClose = this.roundBounds(round).first - WINDOW_CLOSE_BEFORE_MS;
    const state = getMeta(this.db, 'window_state') ?? 'auto';
    // A forced opening wins even over a finished tournament. Past the usual close, the reported
    // one is 24 hours ahead and moves along with each call.
    if (state === 'open')
      return { round, open: true, closeMs: autoClose > now ? autoClose : now + 24 * 3600_000, finished };
    if (state === 'closed' || finished) return { round, open: false, closeMs: null, finished };
    // At the closing instant itself the window is already shut.
    const open = now < autoClose;
    return { round, open, closeMs: open ? autoClose : null, finished };
  }

  /** Re-derives player points when the clock has passed a kick-off, a match event or a final whistle. */
  ensureDerived(): void {
    const now = this.now();
    let lo = 0;
    let hi = this.eventTimes.length;
    // Counts the instants at or before now. For 100, 200, 300 and now 200, the middle one has
    // passed, so lo becomes 2; 300 has not, so hi becomes 2 and the count is 2.
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.eventTimes[mid] <= now) lo = mid + 1;
      else hi = mid;
    }
    if (lo === this.epoch) return;
    // Derived before the count is saved, so if it throws, the next call tries again.
    this.derive(now);
    this.epoch = lo;
    setMeta(this.db, 'derived_epoch', String(lo));
  }

  private derive(now: number): void {
    const db = this.db;
    const ins = db.prepare(
      'INSERT INTO player_points (player_id, fixture_id, round, points) VALUES (?,?,?,?)',
    );
    // Points are rebuilt from nothing instead of adjusted, which is what lets the clock go
    // backwards. The transaction keeps the old points if a step fails.
    db.transaction(() => {
      db.prepare('DELETE FROM player_points').run();
      for (const f of this.fixtures) {
        const st = this.fixtureState(f, now);
        if (st.status === 'upcoming') continue;
        const pts = this.fixturePoints(f, st);
        for (const [pid, p] of pts) ins.run(pid, f.id, f.round, p);
      }
      db.prepare(
        'UPDATE players SET total_points = COALESCE((SELECT SUM(points) FROM player_points WHERE player_id = players.id), 0)',
      ).run();
    })();
    // The players in memory were read earlier, so their totals are copied over once the new ones
    // are committed.
    for (const row of db.prepare('SELECT id, total_points FROM players').all() as Array<{
      id: number;
      total_points: number;
    }>) {
      const p = this.players.get(row.id);
      if (p) p.total_points = row.total_points;
    }
    this.teamsVersion++;
  }

  /** Points of every player who has appeared in the fixture so far. */
  fixturePoints(f: Fixture, st: FixtureState): Map<number, number> {
    const pts = new Map<number, number>();
    const add = (pid: number, n: number) => pts.set(pid, (pts.get(pid) ?? 0) + n);
    const events = (this.events.get(f.id) ?? []).filter((e) => e.minute <= st.minute);
    const offAt = new Map<number, number>();
    // Starters score from kick-off, without needing an event.
    for (const side of ['home', 'away'] as const) {
      const nation = side === 'home' ? f.home_id : f.away_id;
      for (const p of this.players.values())
        if (p.nation_id === nation && p.starter) add(p.id, SCORING.starter);
    }
    for (const e of events) {
      const pos = this.players.get(e.player_id)?.position ?? 'M';
      if (e.kind === 'sub') {
        add(e.player_id, SCORING.substitute);
        if (e.other_id) offAt.set(e.other_id, e.minute);
      } else if (e.kind === 'goal') {
        add(e.player_id, SCORING.goal[pos]);
        if (e.other_id) add(e.other_id, SCORING.assist);
      } else if (e.kind === 'yellow') {
        add(e.player_id, SCORING.yellow);
      }
    }
    // Clean sheets wait for the final whistle, since a live side can still concede.
    if (st.status === 'completed') {
      for (const side of ['home', 'away'] as const) {
        const conceded = side === 'home' ? f.final_away : f.final_home;
        if (conceded > 0) continue;
        const nation = side === 'home' ? f.home_id : f.away_id;
        for (const p of this.players.values()) {
          if (p.nation_id !== nation || !p.starter) continue;
          // A starter never taken off counts as playing to 90. Going off in minute 60 still earns
          // the points, in minute 59 it does not.
          if ((offAt.get(p.id) ?? 90) >= 60) add(p.id, SCORING.cleanSheet[p.position]);
        }
      }
    }
    return pts;
  }

  /** Knockout pairings stay hidden until the round before is over. */
  teamsKnown(f: Fixture, now = this.now()): boolean {
    // Rounds 1 to 3 are always known; round 4 waits for the end of round 3.
    return f.round <= 3 || this.roundComplete(f.round - 1, now);
  }

  /**
   * Brings the points up to date before reading. Players without a row in the round are absent
   * from the map, not zero.
   */
  roundPoints(round: number): Map<number, number> {
    this.ensureDerived();
    const rows = this.db
      .prepare('SELECT player_id, SUM(points) AS pts FROM player_points WHERE round = ? GROUP BY player_id')
      .all(round) as Array<{ player_id: number; pts: number }>;
    return new Map(rows.map((r) => [r.player_id, r.pts]));
  }
}

export { MATCH_DURATION_MS };
