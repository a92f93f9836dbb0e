import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { standings } from '../teams.ts';
import type { GameView } from './gameView.ts';

/** The round ranking and the prizes. */
export function leaderboardRoutes(app: FastifyInstance, ctx: Ctx, view: GameView): void {
  const { db, game } = ctx;
  const { abs, user, paging, roundOf } = view;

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
