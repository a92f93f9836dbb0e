/*
 * Builds the records that the game routes send, from game state, the venues table and the series
 * constants. One call closes over the context and returns the helpers, which build on one another:
 * fixture records use the team and venue records, and all image paths go through the same
 * absolute-address helper. Several ids and figures leave as text for some records and as numbers
 * for others, so callers should take these values from the helpers instead of formatting their
 * own.
 */
import type { FastifyRequest } from 'fastify';
import type { Fixture, NationRow, PlayerRow } from '../game.ts';
import { type Ctx, callerOf } from '../http.ts';
import { POSITION_NAMES, SERIES_ID, SERIES_NAME, SERIES_SHORT_NAME } from '../tournament.ts';

/**
 * The numeric code for each status. Fixture records send it as both fixtureStatusType and
 * fixtureType, and the score card sends it as status.
 */
export const STATUS_TYPE = { upcoming: 1, live: 2, completed: 3 } as const;
type PlayerExtra = Partial<Record<'cap' | 'u_in11' | 'u_substitute', boolean>> & {
  round?: string;
  points?: number;
};

/** What the game routes share: the caller, the record builders and the caches behind them. */
export type GameView = ReturnType<typeof gameView>;

export function gameView(ctx: Ctx) {
  const { db, game } = ctx;
  // An empty path stays empty instead of turning into the bare base address.
  const abs = (rel: string) => (rel ? ctx.base() + rel : '');
  // Times are published on the real clock, so a moved tournament clock still reads right on the device.
  const pub = (ms: number) => new Date(ms - game.clockOffsetMs).toISOString();
  /** The caller the authenticated scope checked. */
  const user = (req: FastifyRequest) => callerOf(req);
  // An id with no nation falls back to its own digits, so callers always get a string.
  const nationName = (id: number) => game.nations.get(id)?.name ?? String(id);
  // A missing series id, including the text "null", is accepted as the current series; anything
  // else must equal it when both are read as text.
  const seriesMatches = (v: unknown) =>
    v === undefined || v === null || v === '' || v === 'null' || String(v) === String(SERIES_ID);

  // The row decides whether its id is sent as text or as a number, and player records use this
  // too, so a team's id has the same form in both places.
  const tid = (n: NationRow) => (n.id_as_text ? String(n.id) : n.id);
  // Null stands for a team not yet decided and gives a full placeholder with id 0, so clients can
  // read the same fields either way.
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

  // Runs one query per call, so a page of 50 fixtures makes 50 lookups. An unknown venue gives
  // undefined, and the key then drops out of the JSON.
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

  // The caller passes the time, so every record in a list is judged at the same moment. Nations
  // are looked up only once the teams are known; lineupsOut needs that too, and turns true one
  // hour (3600_000 ms) before the start.
  const fixtureRecord = (f: Fixture, now: number) => {
    const st = game.fixtureState(f, now);
    const known = game.teamsKnown(f, now);
    const home = known ? game.nations.get(f.home_id)! : null;
    const away = known ? game.nations.get(f.away_id)! : null;
    const text = f.text_forms === 1;
    // Applies the fixture's own choice of text or number to its ids, round, status codes and
    // prize.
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

  // Builds a player record; extra carries what depends on a user's team or round, and without
  // rates selectedBy is 0.
  const playerRecord = (p: PlayerRow, extra: PlayerExtra = {}, rates?: Map<number, number>) => {
    const n = game.nations.get(p.nation_id)!;
    // Uses ?? so that a round score of 0 is kept; only an absent score falls back to the player's
    // total.
    const points = extra.points ?? p.total_points;
    return {
      playerName: p.name,
      teamJerssy: abs(`static/jersey/${n.id}.webp`),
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

  // Pick rates and standings are patched per changed manager rather than recounted after each write.
  const rates = (round: number) => ctx.tables.pickRates(round);

  // venueRecord is left out because only fixtureRecord needs it.
  return {
    abs,
    pub,
    user,
    nationName,
    seriesMatches,
    tid,
    teamRecord,
    fixtureRecord,
    playerRecord,
    rates,
  };
}
