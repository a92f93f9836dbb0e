/*
 * Fills an emptied database with a complete tournament: nations, squads, venues, played-out
 * fixtures, prizes, accounts and fantasy teams. Results are drawn up front, with kick-offs stored
 * as offsets from the start of the tournament, and the group results decide who meets in the
 * knockout rounds. The randomness comes from generators with fixed seeds, so the same seed data
 * yields the same tournament, and the order of the draws is part of the outcome. Everything runs
 * in one transaction. Helpers outside it choose a start time, cache the demo password hashes and
 * shut the demo accounts.
 */
import { type DB, setMeta } from './db.ts';
import { FORMATIONS, MATCH_DURATION_MS, BUDGET } from './tournament.ts';
import {
  AVATAR_COUNT,
  avatarPath,
  BANNER_COUNT,
  DEMO_USER,
  FIRST,
  FRESH_USER,
  GROUPS,
  GROUP_PAIRINGS,
  KNOCKOUT_DAYS,
  LATE_CALL_UPS,
  NOTIFICATIONS,
  PRIZES,
  SQUAD_LAYOUT,
  SUR_A,
  SUR_B,
  SYNTHETIC_USERS,
  TEAM_WORDS_A,
  TEAM_WORDS_B,
  VENUES,
} from './seedData.ts';
import { docId, hashPasswordSync, pick, poisson, prng, randInt, shuffle } from './util.ts';

/**
 * Rounds to the nearest half: 7.3 doubles to 14.6, rounds to 15 and gives 7.5.
 */
function half(x: number): number {
  return Math.round(x * 2) / 2;
}

/**
 * The part of a player that later steps need, kept in memory so that matches and teams can be
 * drawn without querying the table.
 */
interface SeedPlayer {
  id: number;
  nation: number;
  position: string;
  price: number;
  starter: boolean;
}

/** Outside development mode the demo accounts cannot log in: no password, no session. */
export function disableDemoAccounts(db: DB): void {
  const ids = [DEMO_USER.id, FRESH_USER.id];
  // Clearing the hash stops new logins, and deleting the sessions ends those already open, so both
  // must happen together. If the accounts do not exist, no rows match and nothing changes.
  db.transaction(() => {
    for (const id of ids) {
      db.prepare('UPDATE users SET password_hash = NULL WHERE id = ?').run(id);
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
    }
  })();
}

/**
 * Adds three hours, then rounds up: 10:07 becomes 13:07 and then 13:15, while 10:15 gives 13:15
 * exactly.
 */
export function tournamentStartDefault(nowMs: number): number {
  // A few hours ahead, on a quarter hour, so the first kick-offs tick down in a fresh demo.
  const q = 15 * 60_000;
  return Math.ceil((nowMs + 3 * 3600_000) / q) * q;
}

// A hash costs most of a second; a reset reuses the ones made at start (same salted hash per account).
const demoHashes = new Map<string, string>();
/**
 * Keyed by email alone, so while the process runs, the first password given for an account decides
 * its hash.
 */
function demoHash(email: string, password: string): string {
  let hash = demoHashes.get(email);
  if (!hash) {
    hash = hashPasswordSync(password);
    demoHashes.set(email, hash);
  }
  return hash;
}

/**
 * A fresh tournament. The demo accounts carry a published password, so they come only with
 * `demoAccounts` (development mode).
 */
export function seed(db: DB, tournamentStartMs: number, nowMs: number, demoAccounts = true): void {
  // A failure anywhere, such as `makeTeam` giving up, also rolls back the deletes, so the previous
  // data survives. Tables that refer to others are emptied before the ones they point to, such as
  // team players before teams and fixtures before venues.
  const run = db.transaction(() => {
    for (const t of [
      'user_team_players',
      'user_teams',
      'notifications',
      'sessions',
      'codes',
      'reset_tokens',
      'outbox',
      'users',
      'player_points',
      'fixture_stats',
      'events',
      'fixtures',
      'players',
      'venues',
      'nations',
      'banners',
      'prizes',
      'meta',
    ]) {
      db.prepare(`DELETE FROM ${t}`).run();
    }
    // Has to come after the deletes, because `meta` is one of the tables just emptied.
    setMeta(db, 'tournament_start_ms', String(tournamentStartMs));
    setMeta(db, 'clock_offset_ms', '0');
    setMeta(db, 'window_state', 'auto');
    setMeta(db, 'derived_epoch', '-1');
    setMeta(db, 'seeded_at', String(nowMs));

    // Drives names, birth dates and prices. An extra draw in the middle would change every squad
    // member after it.
    const rnd = prng(20240614);
    // Nations and squads.
    const insNation = db.prepare('INSERT INTO nations VALUES (?,?,?,?,?,?,?,?,?,?,?)');
    const insPlayer = db.prepare(
      'INSERT INTO players (id, nation_id, name, display_name, position, price, dob, starter, id_as_text, value_as_text) VALUES (?,?,?,?,?,?,?,?,?,?)',
    );
    // Nation ids by group, in the order of GROUPS. The pairings and the late call-ups pick nations
    // by their index in these lists.
    const nationIds: Record<string, number[]> = {};
    const strength = new Map<number, number>();
    const players: SeedPlayer[] = [];
    let nationIndex = 0;
    let playerId = 50001;
    const usedNames = new Set<string>();
    // Draws again until the full name is new, so the name lists must offer more combinations than
    // there are players. The late call-ups at the end use it too but drop the returned record,
    // which keeps them out of the matches and teams drawn here.
    const insertPlayer = (nation: number, position: string, price: number, starter: boolean): SeedPlayer => {
      let name = '';
      do {
        name = `${pick(rnd, FIRST)} ${pick(rnd, SUR_A)}${pick(rnd, SUR_B)}`;
      } while (usedNames.has(name));
      usedNames.add(name);
      // First letter plus second word, so the entries in FIRST must not contain a space.
      const display = `${name[0]}. ${name.split(' ')[1]}`;
      // Days stop at 28, so the date exists in any month.
      const dob = `${randInt(rnd, 1988, 2005)}-${String(randInt(rnd, 1, 12)).padStart(2, '0')}-${String(randInt(rnd, 1, 28)).padStart(2, '0')}`;
      const id = playerId++;
      // The last two values choose which ids and prices are marked to go out as text. Id 50001
      // divides by 7 and gets the first flag; 50005 divides by 5 and gets the second.
      insPlayer.run(
        id,
        nation,
        name,
        display,
        position,
        price,
        dob,
        starter ? 1 : 0,
        id % 7 === 0 ? 1 : 0,
        id % 5 === 0 ? 1 : 0,
      );
      return { id, nation, position, price, starter };
    };
    for (const [grp, nations] of GROUPS) {
      nationIds[grp] = [];
      for (const n of nations) {
        const id = 1001 + nationIndex;
        insNation.run(
          id,
          n.name,
          n.short,
          grp,
          n.colors[0],
          n.colors[1],
          n.colors[2],
          n.stripes,
          n.strength,
          nationIndex % 2,
          docId('team', id),
        );
        nationIds[grp].push(id);
        strength.set(id, n.strength);
        nationIndex++;
        for (const { position: pos, count, starters, lo, hi } of SQUAD_LAYOUT) {
          for (let k = 0; k < count; k++) {
            // Quality falls with the place in the line and rises with the nation's strength. For k
            // = 2 of 4 and strength 0.8 it is 0.5 × 0.91 = 0.455 before the noise; between 4 and
            // 12 that makes 7.64, rounded to 7.5. The result is held between 4.0 and 12.5.
            const quality = (1 - k / count) * (0.55 + 0.45 * n.strength) + rnd() * 0.12;
            const price = Math.min(12.5, Math.max(4.0, half(lo + (hi - lo) * Math.min(1, quality))));
            // The first places of a line are the starters, so they tend to be the dearer players.
            players.push(insertPlayer(id, pos, price, k < starters));
          }
        }
      }
    }
    // The very top price is 12.5 for at least one forward.
    db.prepare(
      'UPDATE players SET price = 12.5 WHERE id = (SELECT id FROM players WHERE position = ? ORDER BY price DESC, id LIMIT 1)',
    ).run('F');

    const insVenue = db.prepare('INSERT INTO venues VALUES (?,?,?,?,?,?,?)');
    // Venue ids run from 1 without gaps, which `playMatch` relies on when it computes one from the
    // fixture id.
    VENUES.forEach((v, i) => insVenue.run(i + 1, v[0], v[1], v[2], 'Germany', v[3], v[4]));

    // Fixtures: three group matchdays, then 8, 4, 2 and 1 knockout matches.
    const insFixture = db.prepare('INSERT INTO fixtures VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)');
    const insEvent = db.prepare('INSERT INTO events VALUES (?,?,?,?,?,?)');
    const insStat = db.prepare('INSERT INTO fixture_stats VALUES (?,?,?,?,?)');
    const squad = (nation: number) => players.filter((p) => p.nation === nation);
    let fixtureId = 90001;
    const H = 3600_000;
    const D = 24 * H;

    // Group standings in memory. Knockout matches leave them alone.
    const table = new Map<number, { pts: number; gd: number; gf: number; grp: string }>();
    for (const [grp, ids] of Object.entries(nationIds))
      for (const id of ids) table.set(id, { pts: 0, gd: 0, gf: 0, grp });

    // Draws one match and writes its fixture, events and statistics. The score comes first, and
    // the events are then made to fit it. The returned winner feeds the next knockout stage.
    const playMatch = (
      round: number,
      grp: string,
      home: number,
      away: number,
      offsetMs: number,
      knockout: boolean,
    ) => {
      const id = fixtureId++;
      // Each match has its own generator seeded by its id, so its number of draws does not shift
      // the next match.
      const r = prng(id * 7919);
      const sh = strength.get(home)!;
      const sa = strength.get(away)!;
      // Expected goals, with a small home advantage. Strengths of 0.9 and 0.6 give 1.79 against
      // 0.51; the floor of 0.25 keeps a much weaker side able to score.
      const lh = Math.max(0.25, 1.25 + 1.8 * (sh - sa));
      const la = Math.max(0.25, 1.05 + 1.8 * (sa - sh));
      const gh = poisson(r, lh);
      const ga = poisson(r, la);
      let pens = '';
      // Drawn only for a level knockout match. Equal sides have an even chance, and a lead of 0.3
      // in strength lifts the home side to 0.8. A group draw keeps the empty text.
      if (knockout && gh === ga) pens = r() < 0.5 + (sh - sa) ? 'home' : 'away';
      insFixture.run(
        id,
        docId('fixture', id),
        round,
        grp,
        home,
        away,
        1 + ((id * 3) % VENUES.length),
        offsetMs,
        MATCH_DURATION_MS,
        gh,
        ga,
        pens,
        id % 7 === 3 ? 1 : 0,
        id % 2,
      );
      // Events of both sides.
      const yellows = { home: 0, away: 0 };
      for (const side of ['home', 'away'] as const) {
        const nation = side === 'home' ? home : away;
        const goals = side === 'home' ? gh : ga;
        const all = squad(nation);
        const onPitch = new Map<number, [number, number]>(); // player -> [from, to]
        for (const p of all.filter((p) => p.starter)) onPitch.set(p.id, [0, 90]);
        // Goalkeepers are left out of both lists, so they play the full match.
        const benchOut = shuffle(
          r,
          all.filter((p) => !p.starter && p.position !== 'G'),
        );
        const outs = shuffle(
          r,
          all.filter((p) => p.starter && p.position !== 'G'),
        );
        // The three ranges do not overlap, so the substitutions are already in order of time.
        const subMinutes = [randInt(r, 55, 65), randInt(r, 66, 75), randInt(r, 76, 85)];
        // The player going off and the one coming on both count as present in minute m, since
        // `choose` includes both ends of a span. Each squad needs at least three outfield players
        // on the bench, or `on` would be undefined.
        subMinutes.forEach((m, i) => {
          const off = outs[i];
          const on = benchOut[i];
          onPitch.set(off.id, [0, m]);
          onPitch.set(on.id, [m, 90]);
          insEvent.run(id, m, 'sub', side, on.id, off.id);
        });
        const weight: Record<string, number> = { F: 5, M: 3, D: 1, G: 0.05 };
        // Weighted choice among those on the pitch in that minute. With weights 5, 3 and 1 a draw
        // of 0.7 gives x = 6.3; taking off 5 leaves 1.3, taking off 3 goes below zero, so the
        // second player is chosen.
        const choose = (minute: number, w: Record<string, number>, not?: number) => {
          const cands = all.filter((p) => {
            const span = onPitch.get(p.id);
            return span && span[0] <= minute && minute <= span[1] && p.id !== not;
          });
          const total = cands.reduce((s, p) => s + w[p.position], 0);
          let x = r() * total;
          for (const p of cands) {
            x -= w[p.position];
            if (x <= 0) return p;
          }
          // Reached only if rounding leaves x just above zero after the last candidate.
          return cands[cands.length - 1];
        };
        const minutes = Array.from({ length: goals }, () => randInt(r, 1, 90)).sort((a, b) => a - b);
        for (const m of minutes) {
          const scorer = choose(m, weight);
          // About seven goals in ten get an assist, never from the scorer himself. The others
          // store null.
          const assist = r() < 0.7 ? choose(m, { F: 3, M: 4, D: 2, G: 0.1 }, scorer.id) : undefined;
          insEvent.run(id, m, 'goal', side, scorer.id, assist?.id ?? null);
        }
        const y = poisson(r, 1.4);
        for (let k = 0; k < y; k++) {
          const m = randInt(r, 5, 90);
          insEvent.run(id, m, 'yellow', side, choose(m, { F: 1, M: 1.4, D: 1.6, G: 0.2 }).id, null);
        }
        yellows[side] = y;
      }
      // Strengths of 0.9 and 0.6 centre on 62, give or take 7. The away side gets the remainder,
      // so the two add up to 100.
      const possession = Math.max(30, Math.min(70, Math.round(50 + (sh - sa) * 40 + (r() - 0.5) * 14)));
      // Shots start from the goals, so a side never has fewer shots than goals. Two home goals
      // mean 6 to 15 shots, and shots on target are capped by that total.
      const shotsH = gh + randInt(r, 4, 13);
      const shotsA = ga + randInt(r, 3, 12);
      const stats: Array<[string, number, number]> = [
        ['Possession (%)', possession, 100 - possession],
        ['Shots', shotsH, shotsA],
        ['Shots on target', Math.min(shotsH, gh + randInt(r, 1, 5)), Math.min(shotsA, ga + randInt(r, 1, 5))],
        ['Corners', randInt(r, 1, 10), randInt(r, 1, 10)],
        ['Fouls', randInt(r, 6, 18), randInt(r, 6, 18)],
        ['Offsides', randInt(r, 0, 5), randInt(r, 0, 5)],
        ['Yellow cards', yellows.home, yellows.away],
      ];
      stats.forEach(([name, h, a], i) => insStat.run(id, i, name, h, a));
      if (!knockout) {
        const th = table.get(home)!;
        const ta = table.get(away)!;
        th.gf += gh;
        ta.gf += ga;
        th.gd += gh - ga;
        ta.gd += ga - gh;
        if (gh > ga) th.pts += 3;
        else if (ga > gh) ta.pts += 3;
        else {
          th.pts++;
          ta.pts++;
        }
      }
      // A drawn group match names the away side here, which does no harm because only the knockout
      // loop reads `winner`.
      return { home, away, winner: gh > ga || (gh === ga && pens === 'home') ? home : away };
    };

    const groupNames = Object.keys(nationIds);
    for (let md = 0; md < 3; md++) {
      let k = 0;
      for (const grp of groupNames) {
        // GROUP_PAIRINGS holds two pairs per matchday: the second matchday takes entries 2 and 3.
        for (const [a, b] of GROUP_PAIRINGS.slice(md * 2, md * 2 + 2)) {
          // `k` counts across the groups, three matches a day, three hours apart. For md = 1 and k
          // = 4 that is day 5, three hours in. Twelve matches fill four days, just before the next
          // matchday begins.
          const offset = (md * 4 + Math.floor(k / 3)) * D + [0, 3, 6][k % 3] * H;
          playMatch(md + 1, grp, nationIds[grp][a], nationIds[grp][b], offset, false);
          k++;
        }
      }
    }
    // Qualifiers: group winners and runners-up plus the four best third-placed teams.
    const rank = (ids: number[]) =>
      [...ids].sort((x, y) => {
        // Points, then goal difference, then goals scored; the lower id settles what is left, so
        // the order is fixed. It sorts a copy, because others still index `nationIds` by its first
        // order.
        const a = table.get(x)!;
        const b = table.get(y)!;
        return b.pts - a.pts || b.gd - a.gd || b.gf - a.gf || x - y;
      });
    const ordered = groupNames.map((g) => rank(nationIds[g]));
    const W = ordered.map((o) => o[0]);
    const R = ordered.map((o) => o[1]);
    // The third-placed teams are ranked against each other across groups, which needs all group
    // matches to be played.
    const T = rank(ordered.map((o) => o[2])).slice(0, 4);
    // The order matters: winners of neighbouring pairs meet in the next stage.
    let bracket: Array<[number, number]> = [
      [W[0], T[0]],
      [W[1], T[1]],
      [W[2], T[2]],
      [W[3], T[3]],
      [W[4], R[5]],
      [W[5], R[4]],
      [R[0], R[2]],
      [R[1], R[3]],
    ];
    for (let stage = 0; stage < 4; stage++) {
      const [day0, perDay] = KNOCKOUT_DAYS[stage];
      const winners: number[] = [];
      bracket.forEach(([h, a], i) => {
        // With a first day of 14 and two matches a day, i = 3 falls on day 15, three hours in. The
        // list of hours has two entries, so `perDay` can be at most 2.
        const offset = (day0 + Math.floor(i / perDay)) * D + [0, 3][i % perDay] * H;
        winners.push(playMatch(4 + stage, '', h, a, offset, true).winner);
      });
      const next: Array<[number, number]> = [];
      // Eight winners make four pairs, then two, then one. The single winner of the last match
      // makes none.
      for (let i = 0; i + 1 < winners.length; i += 2) next.push([winners[i], winners[i + 1]]);
      bracket = next;
    }

    // Banners, prizes.
    const insBanner = db.prepare('INSERT INTO banners VALUES (?,?,?,?)');
    for (let i = 1; i <= BANNER_COUNT; i++) insBanner.run(docId('banner', i), `static/banner/${i}.svg`, i, 1);
    const insPrize = db.prepare('INSERT INTO prizes VALUES (?,?,?,?)');
    PRIZES.forEach((content, i) =>
      insPrize.run(docId('prize', i + 1), i + 1, content, `static/prize/${i + 1}.svg`),
    );

    // Accounts.
    const insUser = db.prepare(
      'INSERT INTO users (id, email, user_name, company_name, password_hash, profile_pic, verified_at, registered_at, social, synthetic, created_at) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
    );
    for (const u of demoAccounts ? [DEMO_USER, FRESH_USER] : []) {
      insUser.run(
        u.id,
        u.email,
        u.userName,
        'Velmora Demo Ltd',
        demoHash(u.email, u.password),
        u === DEMO_USER ? avatarPath(3) : '',
        nowMs,
        nowMs,
        0,
        0,
        nowMs,
      );
    }
    const insNote = db.prepare('INSERT INTO notifications VALUES (?,?,?,?,?,?)');
    // These belong to the demo accounts, so they are skipped without them. `ago` is how many
    // milliseconds before `nowMs` the message is dated.
    if (demoAccounts)
      NOTIFICATIONS.forEach(([uid, title, msg, ago], i) =>
        insNote.run(docId('note', i), uid, title, msg, 0, nowMs - ago),
      );

    const byPos = (pos: string) => players.filter((p) => p.position === pos);
    const minPrice: Record<string, number> = {};
    // The cheapest price in each position, which `makeTeam` uses to hold back money for places
    // still to fill.
    for (const pos of ['G', 'D', 'M', 'F']) minPrice[pos] = Math.min(...byPos(pos).map((p) => p.price));
    // Fills the places one after another and starts over when it gets stuck. The generator runs on
    // between attempts, so a new attempt draws differently.
    const makeTeam = (r: () => number, formation: (typeof FORMATIONS)[number]) => {
      for (let attempt = 0; attempt < 200; attempt++) {
        const need: Array<[string, boolean]> = [];
        need.push(['G', true]);
        for (const pos of ['D', 'M', 'F'] as const)
          for (let i = 0; i < formation[pos]; i++) need.push([pos, true]);
        // The bench is one player of each position, chosen after the eleven.
        for (const pos of ['G', 'D', 'M', 'F']) need.push([pos, false]);
        const chosen: Array<{ p: SeedPlayer; in11: boolean }> = [];
        const perNation = new Map<number, number>();
        let spent = 0;
        let ok = true;
        for (let i = 0; i < need.length; i++) {
          const [pos, in11] = need[i];
          // The least that the remaining places can cost. With 20 left to spend and two more
          // places at 4.0 and 4.5, the reserve is 8.5 and this player may cost up to 11.5.
          const reserve = need.slice(i + 1).reduce((s, [q]) => s + minPrice[q], 0);
          const cands = byPos(pos).filter(
            (p) =>
              !chosen.some((c) => c.p.id === p.id) &&
              (perNation.get(p.nation) ?? 0) < 3 &&
              spent + p.price + reserve <= BUDGET,
          );
          if (cands.length === 0) {
            ok = false;
            break;
          }
          // Lean towards dearer players early on, as people do.
          const p =
            r() < 0.5
              ? cands.sort((a, b) => b.price - a.price)[randInt(r, 0, Math.min(10, cands.length - 1))]
              : pick(r, cands);
          chosen.push({ p, in11 });
          perNation.set(p.nation, (perNation.get(p.nation) ?? 0) + 1);
          spent += p.price;
        }
        if (ok) return chosen;
      }
      throw new Error('could not build a team');
    };
    const insTeam = db.prepare('INSERT INTO user_teams VALUES (?,?,?,?,?)');
    const insMember = db.prepare('INSERT INTO user_team_players VALUES (?,?,?,?,?,?)');
    const saveTeam = (userId: string, r: () => number, formation: (typeof FORMATIONS)[number]) => {
      const team = makeTeam(r, formation);
      const starters = team.filter((c) => c.in11);
      // The captain is one of the three dearest starters.
      const captain = [...starters].sort((a, b) => b.p.price - a.p.price)[randInt(r, 0, 2)];
      const teamId = docId('userteam', `${userId}:1`);
      insTeam.run(teamId, userId, 1, nowMs, nowMs);
      team.forEach((c, i) =>
        insMember.run(teamId, c.p.id, c.in11 ? 1 : 0, c.in11 ? 0 : 1, c === captain ? 1 : 0, i),
      );
    };
    // FRESH_USER gets no team, so that account can still go through creating one.
    if (demoAccounts) saveTeam(DEMO_USER.id, prng(7), FORMATIONS[0]);
    // One generator serves all synthetic users in turn, so adding more at the end leaves the
    // earlier ones unchanged.
    const ur = prng(99);
    const names = new Set<string>();
    for (let i = 1; i <= SYNTHETIC_USERS; i++) {
      let name = '';
      do name = `${pick(ur, TEAM_WORDS_A)} ${pick(ur, TEAM_WORDS_B)}`;
      while (names.has(name));
      names.add(name);
      const id = docId('user', i);
      // Every fourth user has no picture, so clients also meet the empty case.
      const pic = i % 4 === 0 ? '' : avatarPath(1 + (i % AVATAR_COUNT));
      insUser.run(
        id,
        `player${String(i).padStart(3, '0')}@players.velmora.test`,
        name,
        '',
        null,
        pic,
        nowMs,
        nowMs,
        0,
        1,
        nowMs,
      );
      // The formation is drawn before the players, because arguments are evaluated before the
      // call.
      saveTeam(id, ur, pick(ur, FORMATIONS));
    }

    // Added once everything else is drawn, so the tournament stays as it was.
    for (const p of LATE_CALL_UPS)
      insertPlayer(nationIds[p.group][p.nationIndex], p.position, p.price, false);
  });
  // Up to here the work was only defined; this call opens the transaction and commits it if
  // nothing throws.
  run();
}
