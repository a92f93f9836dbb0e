/*
 * Answers requests for the fixture list, the home banners, a group's table and a single score
 * card. Each handler with input parses it against a zod shape first, then reads the game state or
 * the database and builds its reply with the shared view's helpers. Status, standings and live
 * scores are worked out from the game clock at request time, so a handler that needs the time
 * reads it once and passes that value on. A group, score card or series that doesn't match gets a
 * normal reply with success false or an empty list, not a thrown error.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Fixture, NationRow } from '../game.ts';
import { type Ctx, parse } from '../http.ts';
import { SERIES_ID } from '../tournament.ts';
import { docId } from '../util.ts';
import { type GameView, STATUS_TYPE } from './gameView.ts';
import { ROUNDS, idLike, optionalWhole, readPaging, seriesId, shape } from './inputs.ts';

// The upcoming list names a status and no round; a round's list (my matches) names its round, with
// no status or an empty one.
export const fixtureListBody = shape({
  fixtureStatus: z
    .enum(['upcoming', 'live', 'completed', ''], {
      error: 'must be "upcoming", "live", "completed" or empty',
    })
    .optional(),
  round: optionalWhole(1, ROUNDS),
  seriesAPIId: seriesId,
  seriesApiId: seriesId,
}).superRefine((body, ctx) => {
  // An empty status is falsy, so it counts as none: a body with only an empty status is refused,
  // while "live" alone passes. When both a status and a round are sent, the handler applies both
  // filters.
  if (!body.fixtureStatus && body.round === undefined)
    ctx.addIssue({
      code: 'custom',
      path: ['round'],
      message: `missing; a list with no status is one round's and needs its round, 1 to ${ROUNDS}`,
    });
});

// A knockout fixture has no group: its empty group is answered "not found", not refused.
export const pointsTableQuery = shape({
  group: z.string({ error: "missing; the fixture's group is required" }).max(20),
  seriesApiId: z.string({ error: 'missing; the series id is required' }).max(40),
});

/**
 * The fixture id is required, as a number or text; the series id may be left out or null, which
 * seriesMatches accepts.
 */
export const scorecardBody = shape({ fixtureApiId: idLike, seriesApiId: seriesId });

/** Fixtures, their score cards, the group tables and the home banners. */
export function fixtureRoutes(app: FastifyInstance, ctx: Ctx, view: GameView): void {
  const { db, game } = ctx;
  const { abs, seriesMatches, tid, teamRecord, fixtureRecord } = view;

  app.post('/api/fixture', async (req) => {
    const body = parse(fixtureListBody, req.body);
    // Filters come from the body, but page and limit come from the query string.
    const { page, limit } = readPaging(req.query);
    const now = game.now();
    const status = body.fixtureStatus;
    const round = body.round;
    let list = game.fixtures;
    // A foreign series empties the list instead of failing, so the reply still succeeds with zero
    // totals.
    if (!seriesMatches(body.seriesAPIId ?? body.seriesApiId)) list = [];
    if (round !== undefined) list = list.filter((f) => f.round === round);
    if (status) list = list.filter((f) => game.fixtureState(f, now).status === status);
    // Counted after the filters and before the page is cut. With 23 matches and a limit of 10,
    // totalPage is 3, page 3 slices 20 to 30 and holds 3 records, and page 4 is an empty list.
    const totalCount = list.length;
    return {
      success: true,
      message: 'Fixtures fetched successfully',
      data: list.slice((page - 1) * limit, page * limit).map((f) => fixtureRecord(f, now)),
      totalPage: Math.ceil(totalCount / limit),
      currentPage: page,
      totalCount,
    };
  });

  app.get('/api/banners/list', async () => {
    // The query keeps active rows only, which is why the reply can set isactive to true without
    // reading the column.
    const rows = db.prepare('SELECT * FROM banners WHERE active = 1 ORDER BY position').all() as Array<{
      id: string;
      image: string;
      position: number;
      active: number;
    }>;
    return {
      success: true,
      message: 'Banners fetched successfully',
      data: rows.map((b) => ({
        _id: b.id,
        image: abs(b.image),
        isactive: true,
        enableStatus: true,
        position: b.position,
        __v: 0,
      })),
    };
  });

  app.get('/api/pointstable/list', async (req) => {
    const q = parse(pointsTableQuery, req.query);
    // Reduces the client's label to the bare letter held in grp: "Group a" and "a" both become
    // "A".
    const grp = (q.group ?? '')
      .replace(/^group\s*/i, '')
      .trim()
      .toUpperCase();
    const nations = [...game.nations.values()].filter((n) => n.grp === grp);
    if (!nations.length || !seriesMatches(q.seriesApiId))
      return { success: false, message: 'Points table not found', data: null };
    const now = game.now();
    // Only completed matches of rounds 1 to 3 count, so a match in play doesn't move the table
    // until it ends.
    const done = game.fixtures.filter(
      (f) => f.round <= 3 && f.grp === grp && game.fixtureState(f, now).status === 'completed',
    );
    // Tallies a table from the given fixtures. Rows start from the group's nations, not from the
    // fixtures, so a team that hasn't played still appears with zeros.
    const build = (fixtures: Fixture[]) => {
      const rows = new Map(nations.map((n) => [n.id, { n, p: 0, w: 0, d: 0, l: 0, gf: 0, ga: 0, pts: 0 }]));
      for (const f of fixtures) {
        // The assertions rely on both teams of a group fixture belonging to that same group; a
        // team from elsewhere would have no row.
        const h = rows.get(f.home_id)!;
        const a = rows.get(f.away_id)!;
        h.p++;
        a.p++;
        h.gf += f.final_home;
        h.ga += f.final_away;
        a.gf += f.final_away;
        a.ga += f.final_home;
        if (f.final_home > f.final_away) {
          h.w++;
          a.l++;
          h.pts += 3;
        } else if (f.final_home < f.final_away) {
          a.w++;
          h.l++;
          a.pts += 3;
        } else {
          h.d++;
          a.d++;
          h.pts++;
          a.pts++;
        }
      }
      // Order is points, goal difference, goals scored, then name; a zero difference falls through
      // to the next test. At equal points, 5-2 (+3) ranks above 6-4 (+2) although the latter
      // scored more.
      return [...rows.values()].sort(
        (x, y) =>
          y.pts - x.pts || y.gf - y.ga - (x.gf - x.ga) || y.gf - x.gf || x.n.name.localeCompare(y.n.name),
      );
    };
    const table = build(done);
    // The leading 0 keeps the result at 0 when nothing is completed; Math.max of no values would
    // be -Infinity.
    const lastRound = Math.max(0, ...done.map((f) => f.round));
    // The standings without the latest round, used for positionchange: old index minus new index,
    // so a team going from index 2 to 0 shows 2, a climb. In round 1 there is no earlier table to
    // compare, and the change is sent as 0.
    const before = build(done.filter((f) => f.round < lastRound));
    // Groups B, D and F send their figures as text.
    const text = ['B', 'D', 'F'].includes(grp);
    const t = (v: number) => (text ? String(v) : v);
    return {
      success: true,
      message: 'Points table fetched successfully',
      data: {
        name: `Group ${grp}`,
        groupName: grp,
        tables: {
          total: table.map((r, i) => ({
            tid: tid(r.n),
            tname: r.n.name,
            logo: abs(`static/logo/${r.n.id}.svg`),
            position: t(i + 1),
            promotion_name: i < 2 ? 'Round of 16' : i === 2 ? 'Round of 16 (best third-placed teams)' : '',
            promotion_type: i < 2 ? 'promotion' : i === 2 ? 'playoff' : '',
            positionchange: t(lastRound > 1 ? before.findIndex((b) => b.n.id === r.n.id) - i : 0),
            playedtotal: t(r.p),
            wintotal: t(r.w),
            drawtotal: t(r.d),
            losstotal: t(r.l),
            goalsfortotal: t(r.gf),
            goalsagainsttotal: t(r.ga),
            goaldifftotal: t(r.gf - r.ga),
            pointstotal: t(r.pts),
          })),
        },
      },
    };
  });

  app.post('/api/fixture/scorecard', async (req) => {
    const body = parse(scorecardBody, req.body);
    // Both ids are compared as trimmed text, so 12, "12" and " 12 " find the same fixture.
    const f = game.fixtures.find((x) => String(x.id) === String(body.fixtureApiId).trim());
    if (!f || !seriesMatches(body.seriesApiId)) return { success: false, message: 'Score card not found' };
    const now = game.now();
    const st = game.fixtureState(f, now);
    const known = game.teamsKnown(f, now);
    const nh = known ? game.nations.get(f.home_id)! : null;
    const na = known ? game.nations.get(f.away_id)! : null;
    // Until the teams are known both nations are null, and teamRecord supplies the "To be decided"
    // placeholder.
    const side = (n: NationRow | null) => {
      const r = teamRecord(n);
      return { tid: String(r.tid), tname: r.tname, logo: r.logo_url, fullname: r.fullname, abbr: r.abbr };
    };
    const stats =
      st.status === 'upcoming'
        ? []
        : (db
            .prepare('SELECT name, home, away FROM fixture_stats WHERE fixture_id = ? ORDER BY ord')
            .all(f.id) as Array<{ name: string; home: number; away: number }>);
    // Stored figures are for the whole match, so a live card shows the share played: at minute 45,
    // a stored 12 becomes 6. A completed match uses them in full.
    const frac = st.status === 'completed' ? 1 : st.minute / 90;
    const events = (game.events.get(f.id) ?? []).filter((e) => e.minute <= st.minute);
    const statistics = stats.map((s) => {
      // Possession is a percentage, not a running count, so it isn't scaled by time.
      if (s.name === 'Possession (%)') return s;
      // Cards are counted from the events up to the current minute, so this figure agrees with the
      // timeline.
      if (s.name === 'Yellow cards')
        return {
          name: s.name,
          home: events.filter((e) => e.kind === 'yellow' && e.side === 'home').length,
          away: events.filter((e) => e.kind === 'yellow' && e.side === 'away').length,
        };
      // Keeps scaled shots from falling below the goals already scored: at minute 30, 4 stored
      // shots scale to 1, but with 2 goals the card shows 2.
      const goals = s.name.startsWith('Shots') ? [st.home, st.away] : [0, 0];
      return {
        name: s.name,
        home: Math.max(goals[0], Math.round(s.home * frac)),
        away: Math.max(goals[1], Math.round(s.away * frac)),
      };
    });
    let winner = '';
    // Level scores fall to the penalty winner, or "draw" if there is none; before completion the
    // winner stays empty.
    if (st.status === 'completed')
      winner = st.home > st.away ? 'home' : st.home < st.away ? 'away' : f.pens_winner || 'draw';
    // Some score cards name the fixture's second team as home; the client places scores by abbreviation.
    const flip = f.flip_scorecard === 1;
    // "draw" and the empty winner pass through unchanged. Result, teams and statistics must all be
    // flipped together, or scores would sit beside the wrong team.
    const swapWinner = (w: string) => (w === 'home' ? 'away' : w === 'away' ? 'home' : w);
    return {
      success: true,
      message: 'Score card fetched successfully',
      data: {
        _id: docId('scorecard', f.id),
        fixtureApiId: f.text_forms ? String(f.id) : f.id,
        seriesApiId: SERIES_ID,
        status: STATUS_TYPE[st.status],
        result: flip
          ? { home: String(st.away), away: String(st.home), winner: swapWinner(winner) }
          : { home: String(st.home), away: String(st.away), winner },
        teams: flip ? { home: side(na), away: side(nh) } : { home: side(nh), away: side(na) },
        statistics: flip ? statistics.map((s) => ({ name: s.name, home: s.away, away: s.home })) : statistics,
        round: String(f.round),
        __v: 0,
      },
    };
  });
}
