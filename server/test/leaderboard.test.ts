/*
 * Tests the leaderboard from two sides: over HTTP, where a user's own standing must match the row
 * on the public board, and inside the server, where the standings are kept up to date as writes
 * arrive. Both move the game clock past the tournament start first. The second suite starts its
 * own server and compares the live tables with a new RoundTables built on the same database after
 * each write.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { RoundTables } from '../src/roundTables.ts';
import { DEMO, FRESH, cheapSquad, client, createBody, start, useStandIn } from './helpers.ts';

describe('own standing', () => {
  const { api, srv } = useStandIn();
  before(async () => {
    // Round 1 played out, so points and ranks differ.
    await api.post('dev/clock', {
      now: new Date(srv.ctx.game.tournamentStartMs + 4 * 24 * 3600_000).toISOString(),
    });
  });

  test('is the caller’s row, on the page its position names, in any round', async () => {
    const token = await api.login(DEMO);
    for (const round of ['1', '2']) {
      const mine = (await api.get(`api/leaderboard/me?round=${round}`, { token })).body;
      assert.equal(mine.success, true);
      // The position is taken off because board rows do not carry it; what remains must equal the
      // board row field for field.
      const { position, ...row } = mine.data;
      assert.ok(Number.isInteger(position) && position >= 1);
      // Positions count from 1. Position 15 is on page 1 at index 14, and position 16 is on page 2
      // at index (16 - 1) % 15 = 0.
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
    // Having no team is a successful answer with null data, not an error.
    assert.deepEqual([none.success, none.data], [true, null]);
    assert.equal((await api.get('api/leaderboard/me?round=1', { token: 'nope' })).status, 403);
  });
});

describe('standings under writes', () => {
  test('each write patches its manager’s entry alone, ending where a fresh count ends', async () => {
    const srv = await start();
    const api = client(srv.url);
    try {
      const { game, tables, db } = srv.ctx;
      // Round 1 half played, so the standings carry points, with the window held open for changes.
      await api.post('dev/clock', {
        now: new Date(game.tournamentStartMs + 2 * 24 * 3600_000).toISOString(),
      });
      await api.post('dev/transfer-window', { state: 'open' });
      const demo = await api.login(DEMO);
      const fresh = await api.login(FRESH);
      const demoId = (await api.get('api/userprofile/view', { token: demo })).body.data.userId;
      // Reads both rounds before noting the build count, so that first-time building is not
      // mistaken for a recount caused by a write.
      for (const r of [1, 2]) tables.standings(r);
      const builds = tables.builds;

      const entry = () => tables.standings(1).find((s) => s.userId === demoId);
      const held = entry();
      const samePic = (await api.get('api/userprofile/view', { token: demo })).body.data.profilePic;
      await api.call('PUT', 'api/userprofile/update', { token: demo, body: { profilePic: samePic } });
      // Strict equality on objects compares identity, so this shows the entry was not even
      // replaced by an equal copy.
      assert.equal(entry(), held, 'the same picture again changes nothing');

      const team = (await api.post('api/userteam/preview?round=1', undefined, { token: demo })).body.data
        .userTeam as any[];
      // A starter who is not captain yet, so the captain change below is a real change.
      const newCaptain = team.find((m) => m.u_in11 && !m.cap);
      // Kept as functions so they run one at a time, with the tables checked after each: a new
      // team, a new captain, then a new picture.
      const writes = [
        () => api.post('api/userteam/create?', createBody(cheapSquad(game.players)), { token: fresh }),
        () =>
          api.post(
            'api/userteam/changecaptain',
            { players: { from: '', to: newCaptain.playerAPIId }, round: '1' },
            { token: demo },
          ),
        () =>
          api.call('PUT', 'api/userprofile/update', { token: demo, body: { profilePic: 'avatars/avatar7' } }),
      ];
      for (const write of writes) {
        const r = await write();
        assert.equal(r.body.success, true, r.body.message);
        for (const round of [1, 2]) {
          // Built anew for each round and write, so it counts from the database and carries
          // nothing over from earlier patches.
          const recount = new RoundTables(db, game);
          assert.deepEqual(tables.standings(round), recount.standings(round));
          assert.deepEqual(tables.pickRates(round), recount.pickRates(round));
        }
      }
      assert.equal(tables.builds, builds, 'no write made the standings count every team again');
      // The picture was sent without an extension and is held with .webp added.
      assert.equal(entry()!.profilePic, 'avatars/avatar7.webp');
    } finally {
      await srv.close();
    }
  });
});
