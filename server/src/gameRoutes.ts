import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Fixture, NationRow, PlayerRow } from './game.ts';
import { type Ctx, HttpError, numberish, parse, requireUser } from './http.ts';
import {
  type Member,
  TeamRefusal,
  effectiveTeam,
  pickRates,
  saveSquad,
  squadValue,
  standings,
  teamMembers,
  teamPoints,
  validateSquad,
} from './teams.ts';
import { NAME_TO_POSITION, POSITION_NAMES, SERIES_ID, SERIES_NAME, SERIES_SHORT_NAME } from './tournament.ts';
import { docId } from './util.ts';

const STATUS_TYPE = { upcoming: 1, live: 2, completed: 3 } as const;
const MAX_LIMIT = 50;
const idLike = z.union([z.number(), z.string()]);

export function gameRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, game, settings } = ctx;
  const abs = (rel: string) => (rel ? ctx.base() + rel : '');
  // Times are published on the real clock, so a moved tournament clock still reads right on the device.
  const pub = (ms: number) => new Date(ms - game.clockOffsetMs).toISOString();
  const user = (req: FastifyRequest) => {
    const u = requireUser(ctx, req);
    game.ensureDerived();
    return u;
  };
  const nationName = (id: number) => game.nations.get(id)?.name ?? String(id);
  const seriesMatches = (v: unknown) =>
    v === undefined || v === null || v === '' || v === 'null' || String(v) === String(SERIES_ID);

  const bool = z.boolean().nullish();
  const memberIn = z.object({ playerAPIId: idLike, u_in11: bool, u_substitute: bool, cap: bool });
  const pairObj = z.object({ playerAPIId: idLike, cap: z.unknown().optional() }).passthrough();
  // Schemas are built once: building them per request costs more than the request.
  const schema1 = z.object({
    fixtureStatus: z.string().max(20).optional(),
    round: z.unknown().optional(),
    seriesAPIId: z.unknown().optional(),
    seriesApiId: z.unknown().optional(),
  });
  const schema2 = z.object({
    group: z.string().max(20).optional(),
    seriesApiId: z.string().max(40).optional(),
  });
  const schema3 = z.object({ fixtureApiId: idLike, seriesApiId: z.unknown().optional() });
  const schema4 = z.object({
    seriesApiId: z.unknown().optional(),
    totalCredits: z.unknown().optional(),
    round: z.unknown().optional(),
    userTeamName: z.string().max(60).optional(),
    totalValue: z.unknown().optional(),
    userTeam: z
      .array(memberIn, { error: 'userTeam must be a list of players' })
      .max(30, 'userTeam has too many players'),
  });
  const schema5 = z.object({
    round: z.unknown().optional(),
    players: z
      .array(z.object({ in11: pairObj, sub: pairObj }), { error: 'players must be a list of transfers' })
      .min(1)
      .max(15),
  });
  const schema6 = z.object({
    round: z.unknown().optional(),
    players: z
      .array(z.object({ in11: pairObj, sub: pairObj }), { error: 'players must be a list of swaps' })
      .min(1)
      .max(4),
  });
  const schema7 = z.object({
    players: z.object({ from: z.unknown().optional(), to: idLike }),
    round: z.unknown().optional(),
  });

  // ---- records ----
  const tid = (n: NationRow) => (n.id_as_text ? String(n.id) : n.id);
  const teamRecord = (n: NationRow | null) =>
    n
      ? {
          tid: tid(n),
          tname: n.name,
          fullname: n.name,
          short_name: n.short,
          logo_url: abs(`static/logo/${n.id}.svg`),
          thumb_url: abs(`static/thumb/${n.id}.svg`),
          abbr: n.short,
        }
      : {
          tid: 0,
          tname: 'To be decided',
          fullname: 'To be decided',
          short_name: 'TBD',
          logo_url: abs('static/logo/tbd.svg'),
          thumb_url: abs('static/logo/tbd.svg'),
          abbr: 'TBD',
        };

  const venueRecord = (id: number) => {
    const v = db.prepare('SELECT * FROM venues WHERE id = ?').get(id) as
      | {
          id: number;
          name: string;
          location: string;
          founded: string;
          country: string;
          timezone: string;
          coords: string;
        }
      | undefined;
    if (!v) return undefined;
    return {
      venueid: v.id,
      name: v.name,
      location: v.location,
      founded: v.founded,
      country: v.country,
      timezone: v.timezone,
      venue: abs(`static/venue/${v.id}.svg`),
      googlecoords: v.coords,
    };
  };

  const fixtureRecord = (f: Fixture, now: number) => {
    const st = game.fixtureState(f, now);
    const known = game.teamsKnown(f, now);
    const home = known ? game.nations.get(f.home_id)! : null;
    const away = known ? game.nations.get(f.away_id)! : null;
    const text = f.text_forms === 1;
    const t = <T>(v: T) => (text ? String(v) : v);
    return {
      _id: f.doc_id,
      round: t(f.round),
      fixtureName: `${home?.name ?? 'To be decided'} vs ${away?.name ?? 'To be decided'}`,
      group: f.grp,
      fixtureAPIId: t(f.id),
      fixtureDisplayName: `${home?.short ?? 'TBD'} vs ${away?.short ?? 'TBD'}`,
      fixtureStartDate: pub(f.startMs),
      fixtureEndDate: pub(f.endMs),
      fixtureStatus: st.status,
      fixtureStatusType: t(STATUS_TYPE[st.status]),
      fixtureVenue: venueRecord(f.venue_id),
      fixtureType: t(STATUS_TYPE[st.status]),
      seriesName: SERIES_NAME,
      seriesShortName: SERIES_SHORT_NAME,
      seriesAPIId: t(SERIES_ID),
      fixtureTeams: { teama: teamRecord(home), teamb: teamRecord(away) },
      lineupsOut: known && now >= f.startMs - 3600_000,
      enabledStatus: true,
      isactive: true,
      joinedUsers: [],
      maxPrize: t(5000),
      __v: 0,
    };
  };

  const playerRecord = (
    p: PlayerRow,
    extra: Partial<Record<'cap' | 'u_in11' | 'u_substitute', boolean>> & {
      round?: string;
      points?: number;
    } = {},
    rates?: Map<number, number>,
  ) => {
    const n = game.nations.get(p.nation_id)!;
    const points = extra.points ?? p.total_points;
    return {
      playerName: p.name,
      teamJerssy: abs(`static/jersey/${n.id}.svg`),
      seriesApiId: p.id % 3 === 0 ? String(SERIES_ID) : SERIES_ID,
      DOB: p.dob,
      nationality: n.name,
      playerDisplayName: p.display_name,
      playerAPIId: p.id_as_text ? String(p.id) : p.id,
      teamAPIId: tid(n),
      positionType: p.position,
      positionName: POSITION_NAMES[p.position],
      playerValue: p.value_as_text ? p.price.toFixed(1) : p.price,
      teamName: n.name,
      teamDisplayName: n.short,
      imgUrl: abs('static/player.svg'),
      cap: extra.cap ?? false,
      points: p.id % 11 === 0 ? String(points) : points,
      in11: p.starter === 1,
      substitute: p.starter !== 1,
      u_in11: extra.u_in11 ?? false,
      u_substitute: extra.u_substitute ?? false,
      capSwapped: false,
      round: extra.round,
      selectedBy: rates?.get(p.id) ?? 0,
    };
  };

  let ratesCache: { key: string; rates: Map<number, number> } | null = null;
  const rates = (round: number) => {
    const key = `${round}:${game.teamsVersion}`;
    if (ratesCache?.key !== key) ratesCache = { key, rates: pickRates(db, round) };
    return ratesCache.rates;
  };

  const paging = (q: unknown) => {
    const query = (q ?? {}) as Record<string, unknown>;
    const page = Math.max(1, Math.floor(numberish(query.page) ?? 1));
    const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(numberish(query.limit) ?? 15)));
    return { page, limit };
  };

  // ---- fixtures ----
  app.post('/api/fixture', async (req) => {
    user(req);
    const body = parse(schema1, req.body);
    const { page, limit } = paging(req.query);
    const now = game.now();
    const status = (body.fixtureStatus ?? '').trim().toLowerCase();
    const round =
      body.round === undefined || body.round === null || body.round === '' ? null : numberish(body.round);
    if (body.round !== undefined && body.round !== null && body.round !== '' && round === null)
      throw new HttpError(400, 'round must be a round number');
    let list = game.fixtures;
    if (!seriesMatches(body.seriesAPIId ?? body.seriesApiId)) list = [];
    if (round !== null) list = list.filter((f) => f.round === round);
    if (status) list = list.filter((f) => game.fixtureState(f, now).status === status);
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

  app.get('/api/banners/list', async (req) => {
    user(req);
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

  app.get('/api/userteam/transfertime', async (req) => {
    const u = user(req);
    const now = game.now();
    const w = game.window(now);
    const hasTeam = !!effectiveTeam(db, u.id, w.round);
    let time = null;
    if (w.open && w.closeMs !== null) {
      const left = Math.max(0, Math.floor((w.closeMs - now) / 1000));
      time = {
        days: Math.floor(left / 86400),
        hours: Math.floor((left % 86400) / 3600),
        minutes: Math.floor((left % 3600) / 60),
        seconds: left % 60,
        date: pub(w.closeMs),
      };
    }
    return {
      success: true,
      message: w.open
        ? `Transfer window for round ${w.round} is open`
        : w.finished
          ? 'The tournament is over'
          : `Transfer window is closed while round ${w.round} is played`,
      data: { swap: w.open && hasTeam, transfer: w.open && hasTeam, createTeam: w.open && !hasTeam, time },
    };
  });

  app.get('/api/pointstable/list', async (req) => {
    user(req);
    const q = parse(schema2, req.query);
    const grp = (q.group ?? '')
      .replace(/^group\s*/i, '')
      .trim()
      .toUpperCase();
    const nations = [...game.nations.values()].filter((n) => n.grp === grp);
    if (!nations.length || !seriesMatches(q.seriesApiId))
      return { success: false, message: 'Points table not found', data: null };
    const now = game.now();
    const done = game.fixtures.filter(
      (f) => f.round <= 3 && f.grp === grp && game.fixtureState(f, now).status === 'completed',
    );
    const build = (fixtures: Fixture[]) => {
      const rows = new Map(nations.map((n) => [n.id, { n, p: 0, w: 0, d: 0, l: 0, gf: 0, ga: 0, pts: 0 }]));
      for (const f of fixtures) {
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
      return [...rows.values()].sort(
        (x, y) =>
          y.pts - x.pts || y.gf - y.ga - (x.gf - x.ga) || y.gf - x.gf || x.n.name.localeCompare(y.n.name),
      );
    };
    const table = build(done);
    const lastRound = Math.max(0, ...done.map((f) => f.round));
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
    user(req);
    const body = parse(schema3, req.body);
    const f = game.fixtures.find((x) => String(x.id) === String(body.fixtureApiId).trim());
    if (!f || !seriesMatches(body.seriesApiId)) return { success: false, message: 'Score card not found' };
    const now = game.now();
    const st = game.fixtureState(f, now);
    const known = game.teamsKnown(f, now);
    const nh = known ? game.nations.get(f.home_id)! : null;
    const na = known ? game.nations.get(f.away_id)! : null;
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
    const frac = st.status === 'completed' ? 1 : st.minute / 90;
    const events = (game.events.get(f.id) ?? []).filter((e) => e.minute <= st.minute);
    const statistics = stats.map((s) => {
      if (s.name === 'Possession (%)') return s;
      if (s.name === 'Yellow cards')
        return {
          name: s.name,
          home: events.filter((e) => e.kind === 'yellow' && e.side === 'home').length,
          away: events.filter((e) => e.kind === 'yellow' && e.side === 'away').length,
        };
      const goals = s.name.startsWith('Shots') ? [st.home, st.away] : [0, 0];
      return {
        name: s.name,
        home: Math.max(goals[0], Math.round(s.home * frac)),
        away: Math.max(goals[1], Math.round(s.away * frac)),
      };
    });
    let winner = '';
    if (st.status === 'completed')
      winner = st.home > st.away ? 'home' : st.home < st.away ? 'away' : f.pens_winner || 'draw';
    // Some score cards name the fixture's second team as home; the client places scores by abbreviation.
    const flip = f.flip_scorecard === 1;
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

  // ---- teams and players ----
  app.get('/api/teams/list', async (req) => {
    user(req);
    const { limit } = paging(req.query);
    const nations = [...game.nations.values()]
      .sort((a, b) => a.name.localeCompare(b.name))
      .slice(0, Math.max(limit, 24));
    const squads = new Map<number, Array<{ pid: number | string; fullname: string }>>();
    for (const p of game.players.values()) {
      const list = squads.get(p.nation_id) ?? [];
      list.push({ pid: p.id_as_text ? String(p.id) : p.id, fullname: p.name });
      squads.set(p.nation_id, list);
    }
    return {
      message: 'Teams fetched successfully',
      success: true,
      data: nations.map((n) => ({
        _id: n.doc_id,
        seriesApiId: SERIES_ID,
        teamApiId: n.id,
        name: n.name,
        dispalyName: n.short,
        isClub: false,
        abbr: n.short,
        teamlogo: abs(`static/logo/${n.id}.svg`),
        isSelected: false,
        squads: squads.get(n.id) ?? [],
        __v: 0,
      })),
      count: nations.length,
    };
  });

  const playerQuery = z.object({
    seriesApiId: z.unknown().optional(),
    positionname: z.string().max(20).optional(),
    pid: z.union([z.string().max(20), z.number()]).optional(),
    page: z.union([z.string().max(10), z.number()]).optional(),
    limit: z.union([z.string().max(10), z.number()]).optional(),
    teamApiId: z
      .union([z.array(z.union([z.number(), z.string().max(20)])).max(50), z.number(), z.string().max(20)])
      .optional(),
    sort: z.union([z.string().max(40), z.record(z.string(), z.unknown().optional())]).optional(),
  });

  app.post('/api/teams/player', async (req) => {
    user(req);
    const body = parse(playerQuery, req.body);
    const round = game.currentRound();
    const pr = rates(round);
    const pidText = body.pid === undefined ? '' : String(body.pid).trim();
    if (pidText !== '') {
      const p = numberish(pidText) !== null ? game.players.get(Number(pidText)) : undefined;
      if (!p) return { success: false, message: 'Player not found' };
      return { success: true, message: 'Player fetched successfully', data: playerRecord(p, {}, pr) };
    }
    const posName = (body.positionname ?? '').trim();
    if (posName && posName !== 'Bench' && !NAME_TO_POSITION[posName])
      throw new HttpError(400, 'positionname must be Forward, Midfielder, Defender, Goalkeeper or empty');
    const teamIds = (
      body.teamApiId === undefined ? [] : Array.isArray(body.teamApiId) ? body.teamApiId : [body.teamApiId]
    )
      .map((v) => numberish(v))
      .filter((v): v is number => v !== null);
    const page = Math.max(1, Math.floor(numberish(body.page) ?? 1));
    const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(numberish(body.limit) ?? 15)));
    const where: string[] = [];
    const args: Array<string | number> = [];
    if (NAME_TO_POSITION[posName]) {
      where.push('position = ?');
      args.push(NAME_TO_POSITION[posName]);
    }
    if (teamIds.length) {
      where.push(`nation_id IN (${teamIds.map(() => '?').join(',')})`);
      args.push(...teamIds);
    }
    let order = 'price DESC, id';
    if (body.sort && typeof body.sort === 'object') {
      const columns: Record<string, string> = {
        displayname: 'display_name COLLATE NOCASE',
        playerValue: 'price',
        points: 'total_points',
      };
      const [key, dir] = Object.entries(body.sort)[0] ?? [];
      if (key !== undefined) {
        if (!columns[key]) throw new HttpError(400, 'sort must use displayname, playerValue or points');
        const d = numberish(dir);
        if (d !== 1 && d !== -1) throw new HttpError(400, 'sort direction must be 1 or -1');
        order = `${columns[key]} ${d === 1 ? 'ASC' : 'DESC'}, id`;
      }
    }
    const w = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM players ${w}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT id FROM players ${w} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as Array<{ id: number }>;
    const data = rows.map((r) => playerRecord(game.players.get(r.id)!, {}, pr));
    return {
      message: 'Players fetched successfully',
      success: true,
      data,
      count: data.length,
      totalcount: total,
      page,
    };
  });

  const roundOf = (v: unknown) => {
    const r = numberish(v);
    return r !== null && Number.isInteger(r) && r >= 1 && r <= 7 ? r : null;
  };

  app.post('/api/userteam/preview', async (req) => {
    const u = user(req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const round = roundOf(q.round) ?? game.currentRound();
    const team = effectiveTeam(db, u.id, round);
    if (!team) return { success: false, message: 'userTeam Not found', data: null };
    const members = teamMembers(db, team.id);
    const pts = game.roundPoints(round);
    const pr = rates(round);
    const credits = squadValue(members, game.players);
    // Some users' stored value arrives as text, the way older teams were saved.
    const creditsText = u.id.charCodeAt(u.id.length - 1) % 2 === 1;
    return {
      success: true,
      message: 'userTeam found',
      data: {
        _id: team.id,
        round: String(round),
        userId: u.id,
        totalValue: teamPoints(members, pts),
        totalCredits: creditsText ? credits.toFixed(1) : credits,
        userTeam: members.map((m) =>
          playerRecord(
            game.players.get(m.pid)!,
            {
              cap: m.cap,
              u_in11: m.in11,
              u_substitute: m.sub,
              round: String(round),
              points: pts.get(m.pid) ?? 0,
            },
            pr,
          ),
        ),
        __v: 0,
      },
    };
  });

  app.get('/api/userteam/rule', async (req) => {
    user(req);
    const now = game.now();
    const round = game.currentRound(now);
    const list = game.fixtures.filter((f) => f.round === round);
    const started = list.some((f) => now >= f.startMs);
    const over = game.roundComplete(round, now);
    return {
      success: true,
      message: 'Rules fetched successfully',
      data: {
        _id: docId('rule', round),
        round: String(round),
        seriesApiId: SERIES_ID,
        fixtureApiId: list.map((f) => f.id),
        roundStatus: over ? 2 : started ? 1 : 0,
        roundStatusName: over ? 'Completed' : started ? 'Live' : 'Upcoming',
        min: { GK: 1, FWD: 1, MID: 3, DEF: 3 },
        playerPerTeam: settings.playerPerTeam,
        teamTotal: 15,
        enabledStatus: true,
        in11Count: 11,
        subCount: 4,
      },
    };
  });

  // ---- team changes ----
  const refuse = (message: string) => ({ success: false, message });

  const openRound = (bodyRound: unknown) => {
    const w = game.window();
    if (!w.open)
      throw new TeamRefusal(w.finished ? 'The tournament is over' : 'The transfer window is closed');
    const r = roundOf(bodyRound);
    if (r === null) throw new TeamRefusal('The round is missing; reload the game rules and try again');
    if (r !== w.round) throw new TeamRefusal(`Changes are open for round ${w.round} only`);
    return w.round;
  };

  const asId = (v: unknown) => {
    const n = numberish(v);
    if (n === null || !Number.isInteger(n)) throw new TeamRefusal(`Player ${String(v)} does not exist`);
    return n;
  };

  const commit = (userId: string, round: number, members: Member[], message: string) => {
    const problem = validateSquad(members, game.players, nationName, settings.playerPerTeam);
    if (problem) throw new TeamRefusal(problem);
    saveSquad(db, game, userId, round, members);
    return { success: true, message };
  };

  const currentSquad = (userId: string, round: number) => {
    const team = effectiveTeam(db, userId, round);
    if (!team) throw new TeamRefusal('You have no team yet. Create one first.');
    return teamMembers(db, team.id);
  };

  const guarded =
    (handler: (req: FastifyRequest) => { success: boolean; message: string }) =>
    async (req: FastifyRequest) => {
      try {
        return handler(req);
      } catch (e) {
        if (e instanceof TeamRefusal) return refuse(e.message);
        throw e;
      }
    };

  app.post(
    '/api/userteam/create',
    guarded((req) => {
      const u = user(req);
      const body = parse(schema4, req.body);
      const round = openRound(body.round);
      if (!seriesMatches(body.seriesApiId)) throw new TeamRefusal('Unknown tournament');
      if (effectiveTeam(db, u.id, round))
        throw new TeamRefusal('You already have a team. Use transfers and swaps to change it.');
      const members = body.userTeam.map((m) => ({
        pid: asId(m.playerAPIId),
        in11: m.u_in11 === true,
        sub: m.u_substitute === true,
        cap: m.cap === true,
      }));
      return commit(u.id, round, members, 'Team created successfully');
    }),
  );

  app.post(
    '/api/userteam/transfer',
    guarded((req) => {
      const u = user(req);
      const body = parse(schema5, req.body);
      const round = openRound(body.round);
      const members = currentSquad(u.id, round).map((m) => ({ ...m }));
      for (const pair of body.players) {
        const a = asId(pair.in11.playerAPIId);
        const b = asId(pair.sub.playerAPIId);
        const ia = members.findIndex((m) => m.pid === a);
        const ib = members.findIndex((m) => m.pid === b);
        if (ia >= 0 && ib >= 0) throw new TeamRefusal('Both players are already in your team');
        if (ia < 0 && ib < 0) throw new TeamRefusal('The outgoing player is not in your team');
        const [outIdx, incomingId, incomingRec] = ia >= 0 ? [ia, b, pair.sub] : [ib, a, pair.in11];
        if (!game.players.has(incomingId)) throw new TeamRefusal(`Player ${incomingId} does not exist`);
        const out = members[outIdx];
        const makeCap = incomingRec.cap === true;
        // The newcomer takes the outgoing player's place, and his armband if he wore it.
        members[outIdx] = { pid: incomingId, in11: out.in11, sub: out.sub, cap: out.cap || makeCap };
        if (makeCap)
          members.forEach((m, i) => {
            if (i !== outIdx) m.cap = false;
          });
      }
      return commit(u.id, round, members, 'Player transferred successfully');
    }),
  );

  app.post(
    '/api/userteam/swap',
    guarded((req) => {
      const u = user(req);
      const body = parse(schema6, req.body);
      const round = openRound(body.round);
      const members = currentSquad(u.id, round).map((m) => ({ ...m }));
      for (const pair of body.players) {
        const a = members.find((m) => m.pid === asId(pair.in11.playerAPIId));
        const b = members.find((m) => m.pid === asId(pair.sub.playerAPIId));
        if (!a || !b) throw new TeamRefusal('Both players must be in your team');
        if (a.in11 === b.in11) throw new TeamRefusal('Pick one of the eleven and one bench player to swap');
        const starter = a.in11 ? a : b;
        const bench = a.in11 ? b : a;
        const newCaptain = pair.sub.cap === true ? (b === bench ? bench : null) : null;
        if (starter.cap && !newCaptain)
          throw new TeamRefusal('Your captain cannot go to the bench. Make the incoming player captain.');
        starter.in11 = false;
        starter.sub = true;
        bench.in11 = true;
        bench.sub = false;
        if (newCaptain)
          members.forEach((m) => {
            m.cap = m === newCaptain;
          });
      }
      return commit(u.id, round, members, 'Players swapped successfully');
    }),
  );

  app.post(
    '/api/userteam/changecaptain',
    guarded((req) => {
      const u = user(req);
      const body = parse(schema7, req.body);
      const round = openRound(body.round);
      const members = currentSquad(u.id, round).map((m) => ({ ...m }));
      const to = members.find((m) => m.pid === asId(body.players.to));
      if (!to) throw new TeamRefusal('The new captain must be in your team');
      if (!to.in11) throw new TeamRefusal('The captain must be one of the eleven starters');
      if (to.cap) throw new TeamRefusal('He is already your captain');
      members.forEach((m) => {
        m.cap = m === to;
      });
      return commit(u.id, round, members, 'Captain changed successfully');
    }),
  );

  // ---- leaderboard ----
  app.get('/api/leaderboard/round', async (req) => {
    user(req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const round = roundOf(q.round) ?? game.currentRound();
    const { page, limit } = paging(q);
    const list = standings(db, game, round).slice((page - 1) * limit, page * limit);
    return {
      message: 'Leaderboard fetched successfully',
      success: true,
      data: list.map((s) => ({
        _id: s.teamId,
        userId: s.userId,
        totalValue: s.rank % 4 === 0 ? String(s.total) : s.total,
        rank: s.rank,
        userName: s.userName,
        profilePic: abs(s.profilePic),
      })),
    };
  });

  app.get('/api/leaderboard/prize', async (req) => {
    user(req);
    const rows = db.prepare('SELECT * FROM prizes ORDER BY rank').all() as Array<{
      id: string;
      rank: number;
      content: string | null;
      image: string;
    }>;
    return {
      success: true,
      message: 'Prizes fetched successfully',
      data: rows.map((p) => ({
        _id: p.id,
        image: abs(p.image),
        rank: p.rank % 2 === 0 ? String(p.rank) : p.rank,
        ...(p.content ? { content: p.content } : {}),
        __v: 0,
        isActive: true,
      })),
    };
  });
}
