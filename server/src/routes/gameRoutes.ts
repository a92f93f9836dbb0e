import type { FastifyInstance } from 'fastify';
import { type Ctx, authenticated } from '../http.ts';
import { fixtureRoutes } from './fixtureRoutes.ts';
import { gameView } from './gameView.ts';
import { leaderboardRoutes } from './leaderboardRoutes.ts';
import { playerRoutes } from './playerRoutes.ts';
import { userTeamRoutes } from './userTeamRoutes.ts';

/**
 * The routes behind a session, one file per resource, in one authenticated scope: each is reached
 * only by a checked caller, with the points brought up to the clock. They share one view so its
 * caches are shared too.
 */
export function gameRoutes(app: FastifyInstance, ctx: Ctx): void {
  const view = gameView(ctx);
  app.register(
    authenticated(ctx, (scope) => {
      scope.addHook('onRequest', async () => ctx.game.ensureDerived());
      fixtureRoutes(scope, ctx, view);
      playerRoutes(scope, ctx, view);
      userTeamRoutes(scope, ctx, view);
      leaderboardRoutes(scope, ctx, view);
    }),
  );
}
