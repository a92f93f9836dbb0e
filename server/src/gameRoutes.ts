import type { FastifyInstance } from 'fastify';
import type { Ctx } from './http.ts';
import { fixtureRoutes } from './routes/fixtureRoutes.ts';
import { gameView } from './routes/gameView.ts';
import { leaderboardRoutes } from './routes/leaderboardRoutes.ts';
import { playerRoutes } from './routes/playerRoutes.ts';
import { userTeamRoutes } from './routes/userTeamRoutes.ts';

/** The routes behind a session, one file per resource; they share one view so its caches are shared too. */
export function gameRoutes(app: FastifyInstance, ctx: Ctx): void {
  const view = gameView(ctx);
  fixtureRoutes(app, ctx, view);
  playerRoutes(app, ctx, view);
  userTeamRoutes(app, ctx, view);
  leaderboardRoutes(app, ctx, view);
}
