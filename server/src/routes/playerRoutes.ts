/*
 * Answers with the nations and their squads, and with players either one by one or in filtered,
 * sorted pages. The single-player and list requests share one route, and the `pid` in the body
 * decides which schema applies. For a list, SQL does the filtering, sorting and paging and returns
 * ids, which are then looked up in the in-memory game to build the records.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { type Ctx, HttpError, numberish, parse } from '../http.ts';
import { NAME_TO_POSITION, SERIES_ID } from '../tournament.ts';
import type { GameView } from './gameView.ts';
import { MAX_LIMIT, idLike, limit, optionalWhole, page, seriesId, shape, whole } from './inputs.ts';

const POSITIONS = ['Forward', 'Midfielder', 'Defender', 'Goalkeeper', 'Bench', ''] as const;
const position = z.enum(POSITIONS, {
  error: 'must be Forward, Midfielder, Defender, Goalkeeper, Bench or empty',
});

export const teamListQuery = shape({ limit: optionalWhole(1, MAX_LIMIT) });

/** One player: his id in `pid`; the team of a record without one goes as null. */
export const playerInfoBody = shape({
  seriesApiId: seriesId,
  positionname: position,
  pid: idLike,
  teamApiId: z.array(idLike.nullable(), { error: 'must be a list of team ids' }).max(50).optional(),
});

/** A page of a line's players; an empty `pid` (or none) asks for the list. */
export const playerListBody = shape({
  seriesApiId: seriesId,
  positionname: position,
  pid: z.literal('', { error: 'must be empty for a list' }).optional(),
  page,
  limit,
  teamApiId: z.array(whole(1, 1e9), { error: 'must be a list of team ids' }).max(50),
  sort: z.union(
    [
      z.literal(''),
      z
        .record(z.string(), z.literal([1, -1], { error: 'must be 1 or -1' }))
        .refine((sort) => Object.keys(sort).length === 1, 'must name one column'),
    ],
    { error: 'must be empty or one of displayname, playerValue, points with 1 or -1' },
  ),
});

/**
 * Translates the client's column names into SQL expressions, because a column in ORDER BY cannot
 * be a bound parameter. NOCASE keeps lower-case names from sorting after the upper-case ones.
 */
const SORT_COLUMNS: Record<string, string> = {
  displayname: 'display_name COLLATE NOCASE',
  playerValue: 'price',
  points: 'total_points',
};

/** The nations with their squads, and the player list (or one player). */
export function playerRoutes(app: FastifyInstance, ctx: Ctx, view: GameView): void {
  const { db, game } = ctx;
  const { abs, playerRecord, rates } = view;

  app.get('/api/teams/list', async (req) => {
    // 24 is a floor as well as the default: a limit of 10 still returns up to 24 nations, a limit
    // of 30 up to 30.
    const { limit = 24 } = parse(teamListQuery, req.query);
    const nations = [...game.nations.values()]
      .sort((a, b) => a.name.localeCompare(b.name))
      .slice(0, Math.max(limit, 24));
    // Players are grouped by nation in one pass, which saves scanning them again for every nation.
    // A nation without players gets an empty squad below.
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

  app.post('/api/teams/player', async (req) => {
    const round = game.currentRound();
    const pr = rates(round);
    // Read before validation, because it selects the schema. A missing body, a missing `pid` or an
    // empty one leads to the list.
    const pid = (req.body as { pid?: unknown } | null)?.pid;
    if (pid !== undefined && pid !== '') {
      const info = parse(playerInfoBody, req.body);
      const p = numberish(info.pid) !== null ? game.players.get(Number(info.pid)) : undefined;
      if (!p) return { success: false, message: 'Player not found' };
      return { success: true, message: 'Player fetched successfully', data: playerRecord(p, {}, pr) };
    }
    const body = parse(playerListBody, req.body);
    const { page, limit } = body;
    // `where` and `args` must grow in the same order, since the placeholders are filled by
    // position.
    const where: string[] = [];
    const args: Array<string | number> = [];
    const pos = NAME_TO_POSITION[body.positionname];
    if (pos) {
      where.push('position = ?');
      args.push(pos);
    }
    if (body.teamApiId.length) {
      where.push(`nation_id IN (${body.teamApiId.map(() => '?').join(',')})`);
      args.push(...body.teamApiId);
    }
    // The trailing `id` settles ties. Without it, players of equal price could come in a different
    // order on each query and repeat or go missing between pages.
    let order = 'price DESC, id';
    if (body.sort !== '') {
      // The schema has already made sure that there is exactly one key to take apart here.
      const [[key, dir]] = Object.entries(body.sort);
      if (!SORT_COLUMNS[key]) throw new HttpError(400, 'sort: must use displayname, playerValue or points');
      order = `${SORT_COLUMNS[key]} ${dir === 1 ? 'ASC' : 'DESC'}, id`;
    }
    const w = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Counted with the same filter but no limit, so that 45 matches at 20 a page report 45 while
    // the third page holds 5.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM players ${w}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT id FROM players ${w} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as Array<{ id: number }>;
    // Relies on the table and `game.players` holding the same ids.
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
}
