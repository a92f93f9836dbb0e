import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { describe, test } from 'node:test';
import { authenticated, callerOf } from '../src/http.ts';
import { DEMO, useStandIn } from './helpers.ts';

describe('the authenticated scope', () => {
  const { api, srv } = useStandIn();

  test('a route registered in it without a check of its own still refuses an anonymous caller', async () => {
    const app = Fastify();
    // A status of 403 alone would not prove the handler was skipped, because callerOf inside it
    // can produce one too, as /outside shows.
    let ran = 0;
    app.register(
      authenticated(srv.ctx, (scope) => {
        scope.get('/probe', async (req) => {
          ran++;
          return { email: callerOf(req).email };
        });
      }),
    );
    app.get('/outside', async (req) => ({ email: callerOf(req).email }));
    const token = await api.login(DEMO);
    // The first case sends no header; the other two are well-formed Bearer headers with no session
    // behind them.
    for (const authorization of [undefined, 'Bearer null', 'Bearer not-a-session']) {
      const r = await app.inject({ url: '/probe', headers: authorization ? { authorization } : {} });
      assert.equal(r.statusCode, 403, String(authorization));
    }
    assert.equal(ran, 0, 'the handler never ran');
    const ok = await app.inject({ url: '/probe', headers: { authorization: `Bearer ${token}` } });
    assert.deepEqual([ok.statusCode, ok.json()], [200, { email: DEMO.email }]);
    const outside = await app.inject({ url: '/outside', headers: { authorization: `Bearer ${token}` } });
    assert.equal(outside.statusCode, 403, 'outside the scope there is no checked caller to read');
    await app.close();
  });

  test('every game route refuses a request without a session, in the contract’s error form', async () => {
    const routes: Array<[string, string]> = [
      ['POST', 'api/fixture?page=1&limit=15'],
      ['GET', 'api/banners/list'],
      ['GET', 'api/userteam/transfertime?'],
      ['GET', 'api/pointstable/list?group=A&seriesApiId=3245'],
      ['POST', 'api/fixture/scorecard'],
      ['GET', 'api/teams/list?limit=24'],
      ['POST', 'api/teams/player?'],
      ['POST', 'api/userteam/preview?round=1'],
      ['POST', 'api/userteam/create?'],
      ['POST', 'api/userteam/transfer'],
      ['POST', 'api/userteam/swap'],
      ['POST', 'api/userteam/changecaptain'],
      ['GET', 'api/leaderboard/round?round=1&limit=15&page=1'],
      ['GET', 'api/leaderboard/prize'],
      ['GET', 'api/userteam/rule'],
      ['GET', 'api/leaderboard/me?round=1'],
    ];
    for (const [method, path] of routes) {
      // The empty object carries no fields, so a route that complained about missing ones before
      // checking the session would fail here.
      const r = await api.call(method, path, { body: method === 'POST' ? {} : undefined });
      assert.equal(r.status, 403, `${method} ${path}`);
      assert.deepEqual([r.body.success, r.body.status_code], [false, 403], path);
    }
  });
});
