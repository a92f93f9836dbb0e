import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { type Ctx, HttpError, numberish, parse } from '../http.ts';
import { NAME_TO_POSITION, SERIES_ID } from '../tournament.ts';
import type { GameView } from './gameView.ts';

export const playerListBody = z.object({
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

const SORT_COLUMNS: Record<string, string> = {
  displayname: 'display_name COLLATE NOCASE',
  playerValue: 'price',
  points: 'total_points',
};

/** The nations with their squads, and the player list (or one player). */
export function playerRoutes(app: FastifyInstance, ctx: Ctx, view: GameView): void {
  const { db, game } = ctx;
  const { abs, user, playerRecord, rates, paging } = view;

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

  app.post('/api/teams/player', async (req) => {
    user(req);
    const body = parse(playerListBody, req.body);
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
    const { page, limit } = paging(body);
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
      const [key, dir] = Object.entries(body.sort)[0] ?? [];
      if (key !== undefined) {
        if (!SORT_COLUMNS[key]) throw new HttpError(400, 'sort must use displayname, playerValue or points');
        const d = numberish(dir);
        if (d !== 1 && d !== -1) throw new HttpError(400, 'sort direction must be 1 or -1');
        order = `${SORT_COLUMNS[key]} ${d === 1 ? 'ASC' : 'DESC'}, id`;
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
}
