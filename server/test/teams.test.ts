/*
 * Exercises the team routes over HTTP as two users, one who starts without a team and one who
 * already has one. The server is reset and both users log in again before each test, so a test may
 * store teams, move the clock or expire a session without affecting the next. Refusals are checked
 * by their message, and several tests then read the team back through the preview to show that
 * nothing changed. Some steps go to srv.ctx directly, for player data to build requests from or
 * for database edits.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { DEMO, FRESH, type SquadMember, cheapSquad, createBody, useStandIn } from './helpers.ts';

describe('team rules', () => {
  const { api, srv } = useStandIn();
  let fresh: string;
  let demo: string;
  // The reset comes before the logins, so both tokens are issued in the state the test starts
  // from.
  beforeEach(async () => {
    await api.post('dev/reset', {});
    fresh = await api.login(FRESH);
    demo = await api.login(DEMO);
  });

  // A function, not a constant, because srv.ctx throws until the server runs and this describe
  // body is evaluated before that.
  const players = () => srv.ctx.game.players;
  const create = (token: string, body: unknown) => api.post('api/userteam/create?', body, { token });
  // Returns the whole body, not just the data, so callers can also check success and message when
  // there is no team.
  const preview = async (token: string) =>
    (await api.post('api/userteam/preview?round=1', undefined, { token })).body;

  test('a legal squad is created once, then shows in the preview and the window flags', async () => {
    assert.equal((await preview(fresh)).message, 'userTeam Not found');
    assert.equal((await api.get('api/userteam/transfertime?', { token: fresh })).body.data.createTeam, true);
    const squad = cheapSquad(players());
    const r = await create(fresh, createBody(squad));
    assert.deepEqual(r.body, { success: true, message: 'Team created successfully' });
    const p = await preview(fresh);
    assert.equal(p.success, true);
    assert.equal(p.data.userTeam.length, 15);
    // Comparing the key lists as arrays fixes the order of the fields as well as their names.
    assert.deepEqual(Object.keys(p.data), [
      '_id',
      'round',
      'userId',
      'totalValue',
      'totalCredits',
      'userTeam',
      '__v',
    ]);
    assert.equal(p.data.userTeam.filter((m: any) => m.u_in11).length, 11);
    assert.equal(p.data.userTeam.filter((m: any) => m.cap).length, 1);
    const flags = (await api.get('api/userteam/transfertime?', { token: fresh })).body.data;
    // Once the team exists the flags turn round: creating is no longer offered, while transfers
    // and swaps are.
    assert.deepEqual([flags.createTeam, flags.transfer, flags.swap], [false, true, true]);
    const again = await create(fresh, createBody(squad));
    assert.equal(again.body.success, false);
    assert.match(again.body.message, /already have a team/);
  });

  test('the leaderboard follows a new team and a new picture at once', async () => {
    // Reads page after page until one comes back empty, so the result holds the full board
    // whatever its length.
    const board = async () => {
      const rows: any[] = [];
      for (let page = 1; ; page++) {
        const data = (await api.get(`api/leaderboard/round?round=1&limit=50&page=${page}`, { token: demo }))
          .body.data;
        if (!data.length) return rows;
        rows.push(...data);
      }
    };
    const freshId = (await api.get('api/userprofile/view', { token: fresh })).body.data.userId;
    const before = await board();
    // The user must be missing before the create, otherwise the count of one extra row below would
    // prove little.
    assert.ok(!before.some((r) => r.userId === freshId));
    await create(fresh, createBody(cheapSquad(players())));
    const after = await board();
    assert.equal(after.length, before.length + 1);
    const pic = (await api.get('api/userprofile/avatars')).body.data[2].image;
    await api.call('PUT', 'api/userprofile/update', { token: fresh, body: { profilePic: pic } });
    const row = (await board()).find((r) => r.userId === freshId);
    assert.equal(row.profilePic, pic);
  });

  test('each squad rule refuses with its own message', async () => {
    // Builds a new squad on each call, so a case can alter its members freely. In this 4-4-2 the
    // starters are indexes 0 to 10 and the bench is 11 to 14, in the order G, D, M, F.
    const base = () => cheapSquad(players());
    const dear = [...players().values()].sort((a, b) => b.price - a.price);
    const nationOf = (id: number) => players().get(id)!.nation_id;
    // Each case holds a name, a change that breaks the squad, and the message expected. The
    // changes try to leave other rules intact, because the server's reply must match the message
    // of that one rule.
    const cases: Array<[string, (s: SquadMember[]) => SquadMember[], RegExp]> = [
      ['14 players', (s) => s.slice(0, 14), /15 players/],
      [
        'a player twice',
        (s) => {
          // The last member becomes a copy of the bench midfielder, so there are still 15 entries
          // and the length rule is not what refuses.
          s[14] = { ...s[13] };
          return s;
        },
        /only once/,
      ],
      [
        'a player who does not exist',
        (s) => {
          s[14].playerAPIId = 1;
          return s;
        },
        /does not exist/,
      ],
      [
        'starter and bench at once',
        (s) => {
          // Member 12 is the bench defender. His u_substitute stays true, so he claims both
          // places.
          s[12].u_in11 = true;
          return s;
        },
        /either one of the eleven or on the bench/,
      ],
      [
        '12 starters',
        (s) => {
          // Here the bench flag is cleared too, so the flags agree with each other and only the
          // count is wrong: 12 starters and 3 on the bench.
          s[12].u_in11 = true;
          s[12].u_substitute = false;
          return s;
        },
        /11 starters/,
      ],
      [
        'no goalkeeper in the eleven',
        (s) => {
          // The goalkeeper and the bench defender trade places. That keeps 11 starters, but as 5
          // defenders, 4 midfielders, 2 forwards and no goalkeeper, so either a formation or a
          // goalkeeper message is accepted.
          s[0].u_in11 = false;
          s[0].u_substitute = true;
          s[12].u_in11 = true;
          s[12].u_substitute = false;
          return s;
        },
        /formation|goalkeeper/,
      ],
      [
        'two goalkeepers in the eleven',
        (s) => {
          // Finds the bench goalkeeper and the first starting defender and exchanges their flags,
          // which leaves 11 starters with 2 goalkeepers and 3 defenders.
          const g = s.findIndex((m) => m.positionType === 'G' && m.u_substitute);
          const d = s.findIndex((m) => m.positionType === 'D' && m.u_in11);
          [s[g].u_in11, s[g].u_substitute, s[d].u_in11, s[d].u_substitute] = [true, false, false, true];
          return s;
        },
        /one goalkeeper/,
      ],
      [
        'over budget',
        (s) => {
          // Players already in the squad are left out of the picks, so the dearer ones cannot
          // bring in a duplicate.
          const used = new Set(s.map((m) => m.playerAPIId));
          for (const pos of ['F', 'M']) {
            const picks = dear.filter((p) => p.position === pos && !used.has(p.id));
            s.filter((m) => m.positionType === pos && m.u_in11).forEach((m, i) => {
              // Takes every fifth player from the dearest down: picks 0 and 5 for the two
              // forwards, and 0, 5, 10 and 15 for the four midfielders. Positions do not change,
              // so the formation stays legal.
              m.playerAPIId = picks[i * 5].id;
              m.teamAPIId = picks[i * 5].nation_id;
            });
          }
          return s;
        },
        /over the budget/,
      ],
      [
        'four from one nation',
        (s) => {
          // Replaces up to two defenders of other nations with unused defenders from the nation of
          // member 1. Two replacements reach four only if the squad already holds two from that
          // nation.
          const nation = nationOf(s[1].playerAPIId);
          const same = [...players().values()].filter(
            (p) => p.nation_id === nation && p.position === 'D' && !s.some((m) => m.playerAPIId === p.id),
          );
          let k = 0;
          for (const m of s)
            if (m.positionType === 'D' && nationOf(m.playerAPIId) !== nation && k < 2)
              m.playerAPIId = same[k++].id;
          return s;
        },
        /max 3 players from one team/,
      ],
      [
        'no captain',
        (s) => {
          s.forEach((m) => (m.cap = false));
          return s;
        },
        /choose a captain/,
      ],
      [
        'two captains',
        (s) => {
          // Member 1 is a starting defender, and the first forward is already captain, so there
          // are now two captains among the eleven.
          s[1].cap = true;
          return s;
        },
        /exactly one captain/,
      ],
      [
        'captain on the bench',
        (s) => {
          // Clears the forward's captaincy first, so that the bench forward at index 14 is the
          // only captain and the count of one is met.
          s.forEach((m) => (m.cap = false));
          s[14].cap = true;
          return s;
        },
        /captain must be one of the eleven/,
      ],
    ];
    // The same user tries each case in turn. This works only because a refused create stores
    // nothing; a stored team would make the next case fail with the message about already having
    // one.
    for (const [name, mutate, message] of cases) {
      const r = await create(fresh, createBody(mutate(base())));
      // A broken squad rule is answered with status 200 and success false, unlike the malformed
      // round further down, which gets 400.
      assert.equal(r.status, 200, name);
      assert.equal(r.body.success, false, name);
      assert.match(r.body.message, message, name);
    }
    const wrongRound = await create(fresh, createBody(base(), '2'));
    assert.match(wrongRound.body.message, /round 1 only/);
    // The text 'null' counts as a missing round and is refused as a bad request, while round 2
    // above is a valid number refused by a game rule.
    const noRound = await create(fresh, createBody(base(), 'null'));
    assert.deepEqual([noRound.status, noRound.body.success], [400, false]);
    assert.match(noRound.body.message, /^round: missing/);
    assert.equal((await preview(fresh)).success, false, 'nothing was stored');
    // Every one of the six formations is accepted.
    for (const shape of [
      [3, 4, 3],
      [4, 3, 3],
      [3, 5, 2],
      [4, 5, 1],
      [5, 4, 1],
    ] as Array<[number, number, number]>) {
      // The list holds five shapes; the sixth, 4-4-2, is the default of cheapSquad and is accepted
      // in the first test.
      const srvShape = await create(fresh, createBody(cheapSquad(players(), shape)));
      assert.equal(srvShape.body.success, true, shape.join('-'));
      // Removes the stored team directly in the database, since a second create for the same user
      // would be refused.
      srv.ctx.db
        .prepare('DELETE FROM user_teams WHERE user_id = (SELECT id FROM users WHERE email = ?)')
        .run(FRESH.email);
    }
  });

  test('the window and the clock decide what may change', async () => {
    // A forced state overrides the clock: creating is refused and the flags are all false, with no
    // closing time given.
    await api.post('dev/transfer-window', { state: 'closed' });
    const r = await create(fresh, createBody(cheapSquad(players())));
    assert.deepEqual([r.body.success, r.body.message], [false, 'The transfer window is closed']);
    assert.deepEqual((await api.get('api/userteam/transfertime?', { token: fresh })).body.data, {
      swap: false,
      transfer: false,
      createTeam: false,
      time: null,
    });
    // Returns control of the window to the clock, which the rest of the test relies on.
    await api.post('dev/transfer-window', { state: 'auto' });
    const open = (await api.get('api/userteam/transfertime?', { token: demo })).body.data;
    assert.equal(open.transfer, true);
    assert.ok(Date.parse(open.time.date) > Date.now());
    // Once the round's first match is close, the window shuts by itself.
    await api.post('dev/clock', {
      now: new Date(srv.ctx.game.tournamentStartMs - 10 * 60_000).toISOString(),
    });
    // Ten minutes before the tournament starts the window is already shut, with no request having
    // closed it.
    assert.equal((await api.get('api/userteam/transfertime?', { token: demo })).body.data.transfer, false);
  });

  const demoTeam = async () => (await preview(demo)).data.userTeam as any[];
  // Converts ids to numbers, so comparisons with the numeric ids of the player map hold even if a
  // reply carries them as strings.
  const id = (m: any) => Number(m.playerAPIId);

  test('transfers swap one player for an outsider within the rules, all or nothing', async () => {
    const team = await demoTeam();
    const before = team.map(id);
    // A starting defender who is not captain, so replacing him with another defender leaves both
    // the formation and the captaincy alone.
    const outgoing = team.find((m) => m.u_in11 && m.positionType === 'D' && !m.cap);
    const inTeam = new Set(before);
    const nationCount = (n: unknown) => team.filter((m) => String(m.teamAPIId) === String(n)).length;
    // Picks a newcomer that no rule can refuse: same position, not in the team, no dearer than the
    // outgoing player's value, and within the nation limit. A nation with three in the team is
    // still allowed if the outgoing player is one of them, since 3 - 1 + 1 = 3.
    const candidate = [...players().values()].find(
      (p) =>
        p.position === 'D' &&
        !inTeam.has(p.id) &&
        p.price <= Number(outgoing.playerValue) &&
        (nationCount(p.nation_id) < 3 || String(p.nation_id) === String(outgoing.teamAPIId)),
    )!;
    const ok = await api.post(
      'api/userteam/transfer',
      { round: '1', players: [{ in11: outgoing, sub: { playerAPIId: candidate.id, cap: false } }] },
      { token: demo },
    );
    assert.deepEqual(ok.body, { success: true, message: 'Player transferred successfully' });
    const after1 = (await demoTeam()).map(id);
    // Checks both halves of the change: the newcomer is in and the outgoing player is gone.
    assert.ok(after1.includes(candidate.id) && !after1.includes(id(outgoing)));

    // Each entry is a pair to send and the refusal expected: a player not owned, a newcomer
    // already owned, a starting goalkeeper replaced by a forward, and the dearest defender outside
    // the team. The last may break the budget or the nation limit, depending on the player data,
    // so either message passes.
    const refusals: Array<[unknown, RegExp]> = [
      [{ in11: { playerAPIId: 999999 }, sub: { playerAPIId: 999998 } }, /not in your team/],
      [{ in11: { playerAPIId: after1[0] }, sub: { playerAPIId: after1[1] } }, /already in your team/],
      [
        {
          in11: {
            playerAPIId: after1.find(
              (x) => players().get(x)!.position === 'G' && team.find((m) => id(m) === x)?.u_in11,
            ),
          },
          sub: {
            playerAPIId: [...players().values()].find((p) => p.position === 'F' && !after1.includes(p.id))!
              .id,
          },
        },
        /formation|goalkeeper/,
      ],
      [
        {
          in11: { playerAPIId: candidate.id },
          sub: {
            playerAPIId: [...players().values()]
              .sort((a, b) => b.price - a.price)
              .find((p) => p.position === 'D' && !after1.includes(p.id))!.id,
          },
        },
        /budget|max 3/,
      ],
    ];
    for (const [pair, message] of refusals) {
      const r = await api.post('api/userteam/transfer', { round: '1', players: [pair] }, { token: demo });
      assert.equal(r.body.success, false);
      assert.match(r.body.message, message);
      // The ids are compared in order with those after the accepted transfer, so a refused one may
      // not even reorder the team.
      assert.deepEqual((await demoTeam()).map(id), after1, 'a refused transfer changes nothing');
    }
  });

  test('a change sent again is refused and cannot undo the first', async () => {
    const team = await demoTeam();
    const inTeam = new Set(team.map(id));
    const nationCount = (n: unknown) => team.filter((m) => String(m.teamAPIId) === String(n)).length;
    // Finds a replacement for the leaving player under the same limits as in the transfer test
    // above. The skip list keeps a player chosen for one change from being chosen for another.
    const outsider = (leaving: any, skip: number[] = []) =>
      [...players().values()].find(
        (p) =>
          p.position === leaving.positionType &&
          !inTeam.has(p.id) &&
          !skip.includes(p.id) &&
          p.price <= Number(leaving.playerValue) &&
          (nationCount(p.nation_id) < 3 || String(p.nation_id) === String(leaving.teamAPIId)),
      )!;
    const starter = team.find((m) => m.u_in11 && m.positionType === 'D' && !m.cap);
    const benchPlayer = team.find((m) => m.u_substitute && m.positionType === 'M');
    const forStarter = outsider(starter);
    const forBench = outsider(benchPlayer, [forStarter.id]);
    // Must differ from the starter above, who has left the team by the time the swap is sent.
    const starterD = team.find((m) => m.u_in11 && m.positionType === 'D' && id(m) !== id(starter));
    const benchD = team.find((m) => m.u_substitute && m.positionType === 'D' && id(m) !== id(benchPlayer));
    // As the client sends them: the outgoing player under the key of his role, the other under the other.
    const changes: Array<[string, unknown, RegExp]> = [
      [
        'api/userteam/transfer',
        { in11: starter, sub: { playerAPIId: forStarter.id, cap: false } },
        /already been made/,
      ],
      [
        'api/userteam/transfer',
        { in11: { playerAPIId: forBench.id, cap: false }, sub: benchPlayer },
        /already been made/,
      ],
      [
        'api/userteam/swap',
        {
          in11: { playerAPIId: starterD.playerAPIId, cap: false },
          sub: { playerAPIId: benchD.playerAPIId, cap: false },
        },
        /already been swapped/,
      ],
    ];
    for (const [path, pair, again] of changes) {
      const first = await api.post(path, { round: '1', players: [pair] }, { token: demo });
      assert.equal(first.body.success, true, `${path}: ${first.body.message}`);
      const applied = await demoTeam();
      // The team is checked after each resend, not just at the end. If a repeated swap were
      // carried out, the first repeat would reverse it and the second would restore it, and a
      // single check after both would miss that.
      for (let i = 0; i < 2; i++) {
        const r = await api.post(path, { round: '1', players: [pair] }, { token: demo });
        assert.equal(r.body.success, false);
        assert.match(r.body.message, again);
        assert.deepEqual(await demoTeam(), applied, 'a resent change leaves the team as the first left it');
      }
    }
    const after = await demoTeam();
    // Gives undefined for a player who is no longer in the team, which is how the departures are
    // checked below.
    const role = (pid: number) => after.find((m) => id(m) === pid);
    assert.equal(role(forStarter.id).u_in11, true, 'the newcomer took the starter’s place');
    // The newcomer inherits the bench place although he was sent under in11.
    assert.equal(role(forBench.id).u_substitute, true, 'the newcomer took the bench player’s place');
    assert.ok(!role(id(starter)) && !role(id(benchPlayer)));
    assert.deepEqual([role(id(starterD)).u_substitute, role(id(benchD)).u_in11], [true, true]);
  });

  test('swaps keep one captain among the eleven; captain changes go to starters only', async () => {
    const team = await demoTeam();
    const captain = team.find((m) => m.cap);
    const bench = team.filter((m) => m.u_substitute);
    const starterD = team.find((m) => m.u_in11 && m.positionType === 'D');
    const benchD = bench.find((m) => m.positionType === 'D');
    // Same position as the captain, so the swap keeps the formation legal and the captain rule is
    // the one that refuses.
    const benchSamePos = bench.find((m) => m.positionType === captain.positionType)!;

    const capOut = await api.post(
      'api/userteam/swap',
      {
        round: '1',
        players: [
          {
            in11: { playerAPIId: captain.playerAPIId, cap: false },
            sub: { playerAPIId: benchSamePos.playerAPIId, cap: false },
          },
        ],
      },
      { token: demo },
    );
    assert.match(capOut.body.message, /captain cannot go to the bench/);
    // Swapping the starting goalkeeper for the bench defender would leave the eleven without a
    // goalkeeper.
    const gk = team.find((m) => m.u_in11 && m.positionType === 'G');
    const badShape = await api.post(
      'api/userteam/swap',
      {
        round: '1',
        players: [
          {
            in11: { playerAPIId: gk.playerAPIId, cap: false },
            sub: { playerAPIId: benchD.playerAPIId, cap: false },
          },
        ],
      },
      { token: demo },
    );
    assert.match(badShape.body.message, /goalkeeper/);

    // Defender for defender keeps the formation. Sending cap: true for the player coming in asks
    // for the captaincy as well.
    const ok = await api.post(
      'api/userteam/swap',
      {
        round: '1',
        players: [
          {
            in11: { playerAPIId: starterD.playerAPIId, cap: false },
            sub: { playerAPIId: benchD.playerAPIId, cap: true },
          },
        ],
      },
      { token: demo },
    );
    assert.deepEqual(ok.body, { success: true, message: 'Players swapped successfully' });
    const after = await demoTeam();
    const moved = after.find((m) => id(m) === id(benchD));
    assert.deepEqual([moved.u_in11, moved.cap], [true, true]);
    // A count of one shows that the captaincy moved to the newcomer and was not added beside the
    // previous captain's.
    assert.equal(after.filter((m) => m.cap).length, 1);

    // The swap above put this defender on the bench, so he can no longer be made captain.
    const toBench = await api.post(
      'api/userteam/changecaptain',
      { players: { from: String(id(benchD)), to: starterD.playerAPIId }, round: '1' },
      { token: demo },
    );
    assert.match(toBench.body.message, /eleven starters/);
    // The swap also made this player captain, so naming him again is refused as no change.
    const same = await api.post(
      'api/userteam/changecaptain',
      { players: { from: String(id(benchD)), to: benchD.playerAPIId }, round: '1' },
      { token: demo },
    );
    assert.match(same.body.message, /already your captain/);
    // Read from the team after the swap, so the target is a starter now and not merely in the
    // earlier team.
    const target = after.find((m) => m.u_in11 && !m.cap);
    // The same request is sent twice, first with the round as the text 'null' and then as '1'.
    // Only the second succeeds, so the round is what caused the 400.
    const change = await api.post(
      'api/userteam/changecaptain',
      { players: { from: String(id(benchD)), to: target.playerAPIId }, round: 'null' },
      { token: demo },
    );
    assert.deepEqual([change.status, change.body.message.startsWith('round: missing')], [400, true]);
    const done = await api.post(
      'api/userteam/changecaptain',
      { players: { from: String(id(benchD)), to: target.playerAPIId }, round: '1' },
      { token: demo },
    );
    assert.equal(done.body.success, true);
    assert.equal((await demoTeam()).find((m) => m.cap).playerAPIId, target.playerAPIId);
  });

  test('a user reaches only their own team', async () => {
    // Taken before the attempt, to be compared with the team afterwards.
    const demoBefore = (await demoTeam()).map(id);
    // The fresh user names the demo user's players: that is not their team.
    const r = await api.post(
      'api/userteam/swap',
      {
        round: '1',
        players: [{ in11: { playerAPIId: demoBefore[0] }, sub: { playerAPIId: demoBefore[14] } }],
      },
      { token: fresh },
    );
    assert.equal(r.body.success, false);
    // The failed swap has not given the fresh user a team either.
    assert.equal((await preview(fresh)).success, false);
    assert.deepEqual((await demoTeam()).map(id), demoBefore);
  });

  test('game routes answer 403 Forbidden to a missing, unknown or expired session', async () => {
    // Moves the expiry of the fresh user's sessions one millisecond into the past, so the token
    // from beforeEach is known to the server but expired.
    srv.ctx.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE user_id = (SELECT id FROM users WHERE email = ?)')
      .run(Date.now() - 1, FRESH.email);
    // In order: no Authorization header, the literal text 'null', a token that was never issued,
    // and the expired one. They must get the same answer, so the reply does not tell them apart.
    for (const token of [undefined, 'null', 'not-a-session', fresh]) {
      const r = await api.post(
        'api/userteam/preview?round=1',
        undefined,
        token === undefined ? {} : { token },
      );
      assert.equal(r.status, 403);
      assert.equal(r.statusText, 'Forbidden');
    }
  });
});
