/*
 * Serves read-only answers about a round's ranking and the prizes. Both ranking endpoints take
 * their order from the round tables in `ctx` and shape entries through the same `row` mapper, so a
 * team looks the same in either. Prizes come straight from the database instead.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, parse } from '../http.ts';
import type { Standing } from '../roundTables.ts';
import type { GameView } from './gameView.ts';
import { readRound, roundPageQuery } from './inputs.ts';

/** The round ranking and the prizes. */
export function leaderboardRoutes(app: FastifyInstance, ctx: Ctx, view: GameView): void {
  const { db } = ctx;
  const { abs, user } = view;

  const ranking = (round: number) => ctx.tables.standings(round);

  // `totalValue` turns to text when the rank divides by 4: rank 4 sends "61", rank 5 sends 61, so
  // a client has to accept both.
  const row = (s: Standing) => ({
    _id: s.teamId,
    userId: s.userId,
    totalValue: s.rank % 4 === 0 ? String(s.total) : s.total,
    rank: s.rank,
    userName: s.userName,
    profilePic: abs(s.profilePic),
  });

  app.get('/api/leaderboard/round', async (req) => {
    const { round, page, limit } = parse(roundPageQuery, req.query);
    // Pages count from 1: page 2 with limit 20 takes entries 20 to 39. A page past the end gives
    // an empty list, not an error.
    const list = ranking(round).slice((page - 1) * limit, page * limit);
    return { message: 'Leaderboard fetched successfully', success: true, data: list.map(row) };
  });

  // The caller's own row, with its place in the page order (ties share a rank, so the rank alone
  // does not say which page holds it).
  app.get('/api/leaderboard/me', async (req) => {
    const u = user(req);
    const list = ranking(readRound(req.query));
    const index = list.findIndex((s) => s.userId === u.id);
    if (index < 0) return { message: 'No team in this round', success: true, data: null };
    return {
      message: 'Standing fetched successfully',
      success: true,
      data: { ...row(list[index]), position: index + 1 },
    };
  });

  app.get('/api/leaderboard/prize', async () => {
    const rows = db.prepare('SELECT * FROM prizes ORDER BY rank').all() as Array<{
      id: string;
      rank: number;
      content: string | null;
      image: string;
    }>;
    // Even ranks go out as text, and `content` is left out when it is null or empty.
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
