import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, FRESH, client, start } from './helpers.ts';

describe('own standing', () => {
  let srv: Awaited<ReturnType<typeof start>>;
  let api: ReturnType<typeof client>;
  before(async () => {
    srv = await start();
    api = client(srv.url);
    // Round 1 played out, so points and ranks differ.
    await api.post('dev/clock', {
      now: new Date(srv.ctx.game.tournamentStartMs + 4 * 24 * 3600_000).toISOString(),
    });
  });
  after(() => srv.close());

  test('is the caller’s row, on the page its position names, in any round', async () => {
    const token = await api.login(DEMO);
    for (const round of ['1', '2']) {
      const mine = (await api.get(`api/leaderboard/me?round=${round}`, { token })).body;
      assert.equal(mine.success, true);
      const { position, ...row } = mine.data;
      assert.ok(Number.isInteger(position) && position >= 1);
      const page = Math.ceil(position / 15);
      const board = (await api.get(`api/leaderboard/round?round=${round}&limit=15&page=${page}`, { token }))
        .body.data;
      assert.deepEqual(board[(position - 1) % 15], row);
      assert.equal(row.userName, 'Demo Dynamos');
    }
  });

  test('is null without a team, and needs a session', async () => {
    const token = await api.login(FRESH);
    const none = (await api.get('api/leaderboard/me?round=1', { token })).body;
    assert.deepEqual([none.success, none.data], [true, null]);
    assert.equal((await api.get('api/leaderboard/me?round=1', { token: 'nope' })).status, 403);
  });
});
