/*
 * Runs the game server in-process and checks over HTTP what its endpoints answer, with a few looks
 * straight into its picture cache, game object and database. The first group shares one server,
 * one login token and one movable clock, so its tests depend on their order: the early ones expect
 * a tournament that has not begun, and the clock tests later move time and reset the data. The
 * tests after that group start servers of their own, because they vary development mode, the
 * stored database or the tournament's start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { createHash } from 'node:crypto';
import { AVATAR_FOLDER, JERSEY_FOLDER } from '../src/assets.ts';
import { type StartOptions, startServer } from '../src/app.ts';
import { avatarSvg, jerseySvg, seededJerseys } from '../src/pictures.ts';
import { AVATAR_COUNT } from '../src/seedData.ts';
import { DEMO, FRESH, client, start, useStandIn } from './helpers.ts';

// The server and its state are shared by the whole group. A test that moves the clock or resets
// the data changes what the next one sees, so a new test that needs untouched fixtures belongs
// above the clock tests.
describe('game data', () => {
  const { api, srv } = useStandIn();
  let token: string;
  before(async () => {
    token = await api.login(DEMO);
  });

  // The token is read when a request is sent, not when this helper is made. That lets the clock
  // test log in again after a reset and assign the shared variable, and later calls carry the new
  // session.
  const post = (p: string, body: unknown) => api.post(p, body, { token });
  const get = (p: string) => api.get(p, { token });

  test('fixtures page by 15, filter by status or round with either series key, and run out empty', async () => {
    // totalCount covers the whole filtered list while data holds one page: 51 matches at 15 a page
    // make pages of 15, 15, 15 and 6.
    const up = await post('api/fixture?page=1&limit=15', { fixtureStatus: 'upcoming', seriesAPIId: 3245 });
    assert.equal(up.body.data.length, 15);
    assert.equal(up.body.totalCount, 51);
    const starts = up.body.data.map((f: any) => Date.parse(f.fixtureStartDate));
    // The sort works on a copy because sort() reorders in place; sorting starts itself would
    // compare the array with itself and pass in any order.
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    // The list is known to be ascending by now, so starts[0] is the earliest kick-off. It must lie
    // ahead of the real clock, which holds while the server's clock has not been moved.
    const soon = starts[0] - Date.now();
    assert.ok(soon > 0 && soon < 12 * 3600_000, 'the first kick-off is hours away');
    // Here round and series are sent as text, where the previous request sent the series as a
    // number. Round 1 has 12 matches, fewer than the limit of 15, so this page is the full list
    // and page 2 below must be empty.
    const r1 = await post('api/fixture?page=1&limit=15', { round: '1', seriesAPIId: '3245' });
    assert.equal(r1.body.data.length, 12);
    // The answer mixes types on purpose: some rows carry round as a number and others as text.
    // Making them uniform on the server would fail here.
    assert.ok(
      r1.body.data.some((f: any) => typeof f.round === 'number') &&
        r1.body.data.some((f: any) => typeof f.round === 'string'),
    );
    // An empty fixtureStatus counts as no filter, so the round alone selects the rows.
    const later = await post('api/fixture?page=2&limit=15', {
      fixtureStatus: '',
      round: '1',
      seriesAPIId: 3245,
    });
    assert.deepEqual(later.body.data, []);
    // This request spells the key seriesApiId and the earlier ones seriesAPIId; both must be
    // accepted. The round is a number here and gives the same kind of answer as the text form.
    const r4 = await post('api/fixture?page=1&limit=15', { round: 4, seriesApiId: 3245 });
    assert.equal(r4.body.data.length, 8);
    assert.equal(
      r4.body.data[0].fixtureTeams.teama.tname,
      'To be decided',
      'knockout pairings wait for the group stage',
    );
    assert.equal((await post('api/fixture?page=1&limit=15', { round: 'x' })).status, 400);
  });

  test('players page, filter, sort, and give one player by id', async () => {
    // Starts from a request that filters nothing and spreads extra last, so each call states just
    // the fields it changes. Empty text stands for "no filter" in positionname and pid, and for
    // "no order" in sort.
    const q = (extra: object) =>
      post('api/teams/player?', {
        seriesApiId: 3245,
        positionname: '',
        pid: '',
        page: '1',
        limit: 15,
        teamApiId: [],
        sort: '',
        ...extra,
      });
    // A sort is an object with one column and a direction, -1 for descending and 1 for ascending.
    // The line is asked for by its full word, but the rows name it by a letter, F for Forward.
    const fw = await q({ positionname: 'Forward', sort: { playerValue: -1 } });
    assert.equal(fw.body.data.length, 15);
    assert.ok(fw.body.data.every((p: any) => p.positionType === 'F'));
    // Converted to numbers before comparing, since as text "9" would rank above "12.5".
    const values = fw.body.data.map((p: any) => Number(p.playerValue));
    assert.deepEqual(
      values,
      [...values].sort((a, b) => b - a),
    );
    assert.equal(values[0], 12.5);
    const asc = await q({ sort: { displayname: 1 } });
    // Lower-cased first because the default sort compares character codes, which puts capitals
    // before small letters. The server's order therefore has to ignore case.
    const names = asc.body.data.map((p: any) => p.playerDisplayName.toLowerCase());
    assert.deepEqual(names, [...names].sort());
    const team = await q({ teamApiId: [1001, 1002] });
    assert.ok(team.body.data.every((p: any) => ['1001', '1002'].includes(String(p.teamAPIId))));
    // The page holds 15 rows at most, so the team check above sees part of the result; the count
    // of 46 covers both teams in full. This answer spells the key totalcount, unlike totalCount in
    // the fixture list.
    assert.equal(team.body.totalcount, 46);
    // Page 9 at 15 a page would start at row 121, far past the 46 players that even two teams
    // have. Running out is an empty list, not an error.
    assert.deepEqual((await q({ teamApiId: [1001], page: '9' })).body.data, []);
    // The in operator asks whether the key exists, so a null value passes. What must not happen is
    // a key being left out of the row.
    for (const key of [
      'teamJerssy',
      'playerAPIId',
      'teamAPIId',
      'u_in11',
      'u_substitute',
      'selectedBy',
      'capSwapped',
    ])
      assert.ok(key in fw.body.data[0], key);
    // A filled pid changes the shape of the answer: data is then one player object instead of a
    // list. Page, limit and sort may be left out of such a request.
    const info = await post('api/teams/player?', {
      seriesApiId: 3245,
      positionname: 'Forward',
      pid: String(fw.body.data[0].playerAPIId),
      teamApiId: [fw.body.data[0].teamAPIId],
    });
    assert.equal(info.body.data.playerName, fw.body.data[0].playerName);
    assert.equal((await q({ sort: { salary: 1 } })).status, 400);
  });

  // The requests as the client writes them (its request builders), rules read or not yet.
  const listBody = {
    seriesApiId: 3245,
    positionname: 'Forward',
    pid: '',
    page: '1',
    limit: 15,
    teamApiId: [],
    sort: '',
  };
  // Only the id and the captain mark vary between squad members. cap may be null as well as true
  // or false, and the transfer request below sends null to show that it is accepted.
  const squadPlayer = (id: number, cap: boolean | null) => ({
    playerName: 'x',
    seriesApiId: null,
    playerAPIId: id,
    teamAPIId: 1001,
    positionType: 'F',
    cap,
    points: null,
    u_in11: true,
    round: null,
    u_substitute: false,
  });

  test('every request the client makes is accepted', async () => {
    // Each row holds a function rather than a running request, so nothing is sent while the table
    // is built. The loop below awaits them one at a time, and those that change the team take
    // effect in table order.
    const accepted: Array<[string, () => Promise<{ status: number; body: any }>]> = [
      [
        'upcoming fixtures',
        () => post('api/fixture?page=1&limit=15', { fixtureStatus: 'upcoming', seriesAPIId: 3245 }),
      ],
      [
        'upcoming before the rules',
        () => post('api/fixture?page=2&limit=15', { fixtureStatus: 'upcoming', seriesAPIId: null }),
      ],
      [
        "a round's first page",
        () => post('api/fixture?page=1&limit=15', { round: '1', seriesAPIId: '3245' }),
      ],
      [
        "a round's later page",
        () => post('api/fixture?page=2&limit=15', { fixtureStatus: '', round: '1', seriesAPIId: 3245 }),
      ],
      ['banners', () => get('api/banners/list')],
      ['transfer window', () => get('api/userteam/transfertime?')],
      ['group table', () => get('api/pointstable/list?group=A&seriesApiId=3245')],
      ['knockout group table', () => get('api/pointstable/list?group=&seriesApiId=')],
      ['score card', () => post('api/fixture/scorecard', { fixtureApiId: '90001', seriesApiId: null })],
      ['nations', () => get('api/teams/list?limit=24')],
      ['a line', () => post('api/teams/player?', listBody)],
      [
        'a line sorted, one team',
        () => post('api/teams/player?', { ...listBody, teamApiId: [1001], sort: { playerValue: 1 } }),
      ],
      [
        'the bench line',
        () => post('api/teams/player?', { ...listBody, positionname: '', sort: { displayname: -1 } }),
      ],
      [
        'one player',
        () =>
          post('api/teams/player?', {
            seriesApiId: 3245,
            positionname: 'Bench',
            pid: '50001',
            teamApiId: [null],
          }),
      ],
      ['stored team', () => post('api/userteam/preview?round=1', undefined)],
      [
        'transfer (refused: window rules)',
        () =>
          post('api/userteam/transfer', {
            round: '1',
            players: [{ in11: squadPlayer(50001, null), sub: squadPlayer(50002, false) }],
          }),
      ],
      [
        'swap',
        () =>
          post('api/userteam/swap', {
            round: '1',
            players: [{ in11: { playerAPIId: 1, cap: false }, sub: { playerAPIId: '2', cap: false } }],
          }),
      ],
      [
        'captain change',
        () => post('api/userteam/changecaptain', { players: { from: '', to: 50001 }, round: '1' }),
      ],
      ['leaderboard', () => get('api/leaderboard/round?round=1&limit=15&page=1')],
      ['own standing', () => get('api/leaderboard/me?round=1')],
      ['prizes', () => get('api/leaderboard/prize')],
      ['rules', () => get('api/userteam/rule')],
    ];
    // Status 200 here means the request was well formed, not that the game allowed it. The
    // transfer row breaks a window rule and is still answered with 200, which keeps rule refusals
    // apart from the 400 of a malformed request.
    for (const [name, send] of accepted) assert.equal((await send()).status, 200, name);
  });

  test('a missing round, a page or limit out of range, or a mistyped field is a 400 naming it', async () => {
    // The default body asks for upcoming fixtures, which needs no round, so the query cases have a
    // single thing wrong with them.
    const fixtures = (query: string, body: unknown = { fixtureStatus: 'upcoming' }) =>
      post(`api/fixture?${query}`, body);
    // The reverse of the helper above: the query is valid and the body varies, so a refusal must
    // come from the body.
    const round = (body: unknown) => fixtures('page=1&limit=15', body);
    const players = (extra: object) => post('api/teams/player?', { ...listBody, ...extra });
    // A valid new team apart from what extra replaces. Setting a field to undefined overrides the
    // default, and JSON drops such keys, which is how the cases that leave a field out are made.
    const create = (extra: object) =>
      post('api/userteam/create?', {
        seriesApiId: 3245,
        totalCredits: 100.0,
        round: '1',
        userTeamName: 'Team',
        totalValue: '',
        userTeam: [squadPlayer(50001, true)],
        ...extra,
      });
    // Both sides are well formed, so a transfer or swap built from this pair fails for its round,
    // its list or the side the case replaces.
    const pair = { in11: { playerAPIId: 1, cap: false }, sub: { playerAPIId: 2, cap: false } };
    // [case, request, the field the message names]
    const refused: Array<[string, () => Promise<{ status: number; body: any }>, string]> = [
      ['fixture page left out', () => fixtures('limit=15'), 'page'],
      ['fixture page empty', () => fixtures('page=&limit=15'), 'page'],
      ['fixture page 0', () => fixtures('page=0&limit=15'), 'page'],
      ['fixture page 2.5', () => fixtures('page=2.5&limit=15'), 'page'],
      ['fixture page 6.2e17', () => fixtures('page=6.2e17&limit=15'), 'page'],
      ['fixture page "abc"', () => fixtures('page=abc&limit=15'), 'page'],
      ['fixture limit left out', () => fixtures('page=1'), 'limit'],
      ['fixture limit 51', () => fixtures('page=1&limit=51'), 'limit'],
      ["a round's list without its round", () => round({ seriesAPIId: 3245 }), 'round'],
      [
        "a round's list with an empty round",
        () => round({ fixtureStatus: '', round: '', seriesAPIId: 3245 }),
        'round',
      ],
      ["a round's list with round null", () => round({ round: null }), 'round'],
      ['fixture round "null"', () => round({ round: 'null' }), 'round'],
      ['fixture round 8', () => round({ round: 8 }), 'round'],
      ['fixture round "x"', () => round({ round: 'x' }), 'round'],
      ['fixture status "soon"', () => round({ fixtureStatus: 'soon' }), 'fixtureStatus'],
      ['fixture status 1', () => round({ fixtureStatus: 1 }), 'fixtureStatus'],
      [
        'fixture series as an object',
        () => round({ fixtureStatus: 'upcoming', seriesAPIId: {} }),
        'seriesAPIId',
      ],
      ['fixture body a list', () => round([]), 'body'],
      ['group table without a group', () => get('api/pointstable/list?seriesApiId=3245'), 'group'],
      [
        'score card without its fixture',
        () => post('api/fixture/scorecard', { seriesApiId: 3245 }),
        'fixtureApiId',
      ],
      ['nations limit "abc"', () => get('api/teams/list?limit=abc'), 'limit'],
      ['player page left out', () => players({ page: undefined }), 'page'],
      ['player page "1e300"', () => players({ page: '1e300' }), 'page'],
      ['player page 2.5', () => players({ page: 2.5 }), 'page'],
      ['player limit left out', () => players({ limit: undefined }), 'limit'],
      ['player limit -1', () => players({ limit: -1 }), 'limit'],
      ['player line left out', () => players({ positionname: undefined }), 'positionname'],
      ['player line "Striker"', () => players({ positionname: 'Striker' }), 'positionname'],
      ['player teams as one id', () => players({ teamApiId: 1001 }), 'teamApiId'],
      ['player teams ["x"]', () => players({ teamApiId: ['x'] }), 'teamApiId'],
      ['player teams left out', () => players({ teamApiId: undefined }), 'teamApiId'],
      ['player sort "price"', () => players({ sort: 'price' }), 'sort'],
      ['player sort by salary', () => players({ sort: { salary: 1 } }), 'sort'],
      ['player sort direction 2', () => players({ sort: { points: 2 } }), 'sort'],
      ['player sort by two columns', () => players({ sort: { points: 1, displayname: 1 } }), 'sort'],
      ['one player with his id as an object', () => players({ pid: { id: 1 } }), 'pid'],
      ['stored team without a round', () => post('api/userteam/preview?', undefined), 'round'],
      ['stored team round empty', () => post('api/userteam/preview?round=', undefined), 'round'],
      ['stored team round "null"', () => post('api/userteam/preview?round=null', undefined), 'round'],
      ['stored team round 0', () => post('api/userteam/preview?round=0', undefined), 'round'],
      ['new team without a round', () => create({ round: undefined }), 'round'],
      ['new team round "null"', () => create({ round: 'null' }), 'round'],
      ['new team without players', () => create({ userTeam: undefined }), 'userTeam'],
      [
        'new team member without id',
        () => create({ userTeam: [{ u_in11: true }] }),
        'userTeam.0.playerAPIId',
      ],
      [
        'new team member flag "yes"',
        () => create({ userTeam: [{ playerAPIId: 1, u_in11: 'yes' }] }),
        'userTeam.0.u_in11',
      ],
      ['new team credits as text', () => create({ totalCredits: '100' }), 'totalCredits'],
      ['new team without a name', () => create({ userTeamName: undefined }), 'userTeamName'],
      ['transfer without a round', () => post('api/userteam/transfer', { players: [pair] }), 'round'],
      ['transfer without players', () => post('api/userteam/transfer', { round: '1' }), 'players'],
      ['transfer of nobody', () => post('api/userteam/transfer', { round: '1', players: [] }), 'players'],
      [
        'transfer without the incoming side',
        () => post('api/userteam/transfer', { round: '1', players: [{ in11: pair.in11 }] }),
        'players.0.sub',
      ],
      [
        'swap captain mark "true"',
        () =>
          post('api/userteam/swap', {
            round: '1',
            players: [{ ...pair, sub: { playerAPIId: 2, cap: 'true' } }],
          }),
        'players.0.sub.cap',
      ],
      ['swap round empty', () => post('api/userteam/swap', { round: '', players: [pair] }), 'round'],
      [
        'captain change round null',
        () => post('api/userteam/changecaptain', { players: { from: '', to: 1 }, round: null }),
        'round',
      ],
      [
        'captain change without the new captain',
        () => post('api/userteam/changecaptain', { players: { from: '' }, round: '1' }),
        'players.to',
      ],
      ['leaderboard without a round', () => get('api/leaderboard/round?limit=15&page=1'), 'round'],
      ['leaderboard round empty', () => get('api/leaderboard/round?round=&limit=15&page=1'), 'round'],
      ['leaderboard round 99', () => get('api/leaderboard/round?round=99&limit=15&page=1'), 'round'],
      ['leaderboard page left out', () => get('api/leaderboard/round?round=1&limit=15'), 'page'],
      ['leaderboard page 1e300', () => get('api/leaderboard/round?round=1&limit=15&page=1e300'), 'page'],
      ['leaderboard limit left out', () => get('api/leaderboard/round?round=1&page=1'), 'limit'],
      ['own standing round "null"', () => get('api/leaderboard/me?round=null'), 'round'],
      ['clock moved 1e300 minutes', () => api.post('dev/clock', { offsetMinutes: 1e300 }), 'offsetMinutes'],
    ];
    // The requests run in sequence and each gets its case name as the failure message, because the
    // shared assertions would not otherwise tell which row failed.
    for (const [name, send, field] of refused) {
      const r = await send();
      assert.equal(r.status, 400, name);
      // The body repeats the status beside success: false, so a client that reads just the body
      // still sees the refusal.
      assert.deepEqual([r.body.success, r.body.status_code], [false, 400], name);
      // The field is a dotted path from the top of the body, with list positions counted from 0: a
      // bad flag on the first squad member is reported as userTeam.0.u_in11.
      assert.ok(r.body.message.includes(field), `${name}: ${r.body.message}`);
    }
    assert.match(
      (await round({ round: '' })).body.message,
      /^round: missing; .*1 to 7/,
      'the message says what is wanted',
    );
    // The largest accepted values: limit 50 passes where 51 was refused above. The page starts
    // after 99,999 × 50 = 4,999,950 rows, so it is empty, yet the request is valid and gets 200
    // instead of 400.
    const last = await fixtures('page=100000&limit=50');
    assert.deepEqual([last.status, last.body.data], [200, []]);
  });

  test('every paged list ends on a short page, and the page after it is empty', async () => {
    // Collects page sizes until one falls short of 15, which is how a client knows the list is
    // over. For the 51 upcoming fixtures that gives 15, 15, 15, 6. The loop has no upper bound, so
    // a server that ignored the page number and kept sending full pages would keep it running.
    const pageSizes = async (ask: (page: number) => Promise<any[]>) => {
      const sizes: number[] = [];
      for (let n = 1; ; n++) {
        const rows = await ask(n);
        sizes.push(rows.length);
        if (rows.length < 15) return sizes;
      }
    };
    // The empty line stands for players of all positions, so that row pages through the longest of
    // the player lists.
    const lists: Array<[string, (page: number) => Promise<any[]>]> = [
      [
        'upcoming fixtures',
        async (n) => (await post(`api/fixture?page=${n}&limit=15`, { fixtureStatus: 'upcoming' })).body.data,
      ],
      ...['Goalkeeper', 'Defender', 'Midfielder', 'Forward', ''].map(
        (line): [string, (page: number) => Promise<any[]>] => [
          `line "${line}"`,
          async (n) =>
            (await post('api/teams/player?', { ...listBody, positionname: line, page: String(n) })).body.data,
        ],
      ),
      ['leaderboard', async (n) => (await get(`api/leaderboard/round?round=1&limit=15&page=${n}`)).body.data],
    ];
    for (const [name, ask] of lists) {
      const sizes = await pageSizes(ask);
      const last = sizes.at(-1)!;
      // Needs more than one page and a last page that is neither empty nor full. Seed data whose
      // count is a multiple of 15 would fail: 45 rows give 15, 15, 15, 0. Keep that in mind when
      // adding players or fixtures.
      assert.ok(sizes.length >= 2 && last > 0 && last < 15, `${name}: ${sizes.join(' ')}`);
      assert.deepEqual(await ask(sizes.length + 1), [], `${name}: past the last page`);
    }
  });

  test('players name a raster jersey, made from the drawing served now', async () => {
    // The rasters are made by a script; a changed colour or drawing without running it again fails here.
    const sources = JSON.parse(fs.readFileSync(new URL('sources.json', JERSEY_FOLDER), 'utf8'));
    // sources.json holds, for each nation's short name, the SHA-256 digest of the SVG its raster
    // was made from. Hashing the SVG drawn now and comparing digests detects a stale raster
    // without decoding any image.
    for (const nation of seededJerseys())
      assert.equal(
        sources[nation.short],
        createHash('sha256').update(jerseySvg(nation)).digest('hex'),
        `${nation.short}: run scripts/make-jerseys.mjs`,
      );
    const { data } = (await post('api/teams/player?', listBody)).body;
    const address = data[0].teamJerssy as string;
    assert.match(address, /\/static\/jersey\/\d+\.webp$/);
    const r = await fetch(address);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'image/webp');
    const bytes = Buffer.from(await r.arrayBuffer());
    // A WebP file is a RIFF container: bytes 0 to 3 say RIFF, 4 to 7 hold the size and 8 to 11 say
    // WEBP. Reading them shows that the content matches the header, not just that the header was
    // set.
    assert.equal(bytes.subarray(8, 12).toString(), 'WEBP');
    // The drawing stays at its own name; a nation that does not exist has neither.
    assert.equal(
      (await fetch(address.replace(/\.webp$/, '.svg'))).headers.get('content-type'),
      'image/svg+xml',
    );
    assert.equal((await fetch(srv.url + 'static/jersey/999.webp')).status, 404);
  });

  test('avatars are named by a raster picture made from the drawing served now; the drawing keeps its name', async () => {
    const sources = JSON.parse(fs.readFileSync(new URL('sources.json', AVATAR_FOLDER), 'utf8'));
    // Avatars are numbered from 1 up to and including AVATAR_COUNT, which is why avatar0 and the
    // number after the last are among the refused names below.
    for (let i = 1; i <= AVATAR_COUNT; i++)
      assert.equal(
        sources[`avatar${i}`],
        createHash('sha256').update(avatarSvg(i)).digest('hex'),
        `avatar${i}: run scripts/make-jerseys.mjs`,
      );
    const offered = (await get('api/userprofile/avatars')).body.data.map((a: { image: string }) => a.image);
    assert.equal(offered.length, AVATAR_COUNT);
    // Some ranked users may have no picture, and filter(Boolean) drops those rows. The length
    // check that follows makes sure something is left, or the loop would say nothing about the
    // leaderboard.
    const ranked = (await get('api/leaderboard/round?round=1&limit=15&page=1')).body.data
      .map((row: { profilePic: string }) => row.profilePic)
      .filter(Boolean);
    assert.ok(ranked.length > 0);
    for (const address of [...offered, ...ranked]) {
      assert.match(address, /\/avatars\/avatar\d+\.webp$/);
      const r = await fetch(address);
      assert.equal(r.headers.get('content-type'), 'image/webp', address);
      assert.equal(
        Buffer.from(await r.arrayBuffer())
          .subarray(8, 12)
          .toString(),
        'WEBP',
      );
    }
    assert.equal(
      (await fetch(offered[0].replace(/\.webp$/, '.svg'))).headers.get('content-type'),
      'image/svg+xml',
    );
    // One name below the range, one above it, one with the ending doubled and one with a negative
    // number. A loose name pattern would let one of the last two through.
    for (const bad of [
      'avatar0.webp',
      `avatar${AVATAR_COUNT + 1}.webp`,
      'avatar1.webp.webp',
      'avatar-1.webp',
    ])
      assert.equal((await fetch(srv.url + 'avatars/' + bad)).status, 404, bad);
  });

  test('pictures are cached by the picture a name resolves to, not by the name', async () => {
    // Each row lists several spellings of one picture: leading zeros, and for some folders the
    // name without its ending. Keyed by the spelling, the cache could be grown without limit by
    // adding zeros.
    const names: Array<[string, string[]]> = [
      ['static/jersey/', ['1007.svg', '01007.svg', '0001007', '1007']],
      ['static/thumb/', ['1007.svg', '000001007.svg']],
      ['avatars/', ['avatar3', 'avatar3.svg', 'avatar003.svg', 'avatar0003']],
      ['static/banner/', ['2.svg', '002.svg']],
    ];
    const cache = srv.ctx.pictures;
    for (const [folder, files] of names) {
      // Measured again for each folder, so that one folder's entry is not counted against the
      // next.
      const before = cache.size;
      const bodies = new Set<string>();
      for (const file of files) {
        const r = await fetch(srv.url + folder + file);
        assert.equal(r.status, 200, folder + file);
        bodies.add(await r.text());
      }
      assert.equal(bodies.size, 1, `${folder}: one picture`);
      // At most one new entry, not exactly one, because an earlier request may already have cached
      // the picture. For jerseys, a cache keyed by name could gain four.
      assert.ok(cache.size <= before + 1, `${folder}: one cache entry for ${files.length} names`);
    }
    // Taken after the valid names have been cached, so the equality below is about the refused
    // ones alone: a 404 must leave no entry behind.
    const before = cache.size;
    for (const bad of ['static/jersey/999.svg', 'avatars/avatar0', 'static/banner/5.svg', 'static/venue/x'])
      assert.equal((await fetch(srv.url + bad)).status, 404, bad);
    assert.equal(cache.size, before);
  });

  test('read endpoints carry the keys the client reads', async () => {
    const teams = (await get('api/teams/list?limit=24')).body;
    assert.equal(teams.data.length, 24);
    // The key is dispalyName on the wire and the client reads it in that spelling, so renaming it
    // on the server breaks the client.
    assert.ok(Number.isInteger(teams.data[0].teamApiId) && 'dispalyName' in teams.data[0]);
    const rules = (await get('api/userteam/rule')).body.data;
    // The round is text here, and the 12 fixture ids agree with the 12 matches that round 1 listed
    // earlier.
    assert.deepEqual(
      [rules.round, rules.playerPerTeam, rules.in11Count, rules.fixtureApiId.length],
      ['1', 3, 11, 12],
    );
    assert.ok((await get('api/banners/list')).body.data.length >= 3);
    const prizes = (await get('api/leaderboard/prize')).body.data;
    // At least one prize comes without a content key, so a reader has to cope with its absence and
    // not just with an empty value.
    assert.ok(prizes.some((p: any) => !('content' in p)));
    const board = (await get('api/leaderboard/round?round=1&limit=15&page=1')).body.data;
    assert.equal(board.length, 15);
    // Comparing the key lists in strict mode fixes their order and rules out extra keys, so adding
    // a field to a leaderboard row fails here.
    assert.deepEqual(Object.keys(board[0]), [
      '_id',
      'userId',
      'totalValue',
      'rank',
      'userName',
      'profilePic',
    ]);
    assert.deepEqual((await get('api/leaderboard/round?round=1&limit=15&page=40')).body.data, []);
    // The banner's image is a full address, while the client helper takes paths relative to the
    // server. Cutting off the length of srv.url leaves that path.
    const png = await api.get((await get('api/banners/list')).body.data[0].image.slice(srv.url.length));
    assert.match(String(png.body), /^<svg/);
  });

  test('as the clock passes, fixtures go live then complete with score cards, tables and points', async () => {
    const start = srv.ctx.game.tournamentStartMs;
    // Half an hour after the first kick-off. The list is in order of kick-off, so its first row is
    // the match now being played.
    await api.post('dev/clock', { now: new Date(start + 30 * 60_000).toISOString() });
    const live = (await post('api/fixture?page=1&limit=15', { round: '1', seriesAPIId: 3245 })).body.data[0];
    assert.equal(live.fixtureStatus, 'live');
    // Published times follow the moved clock, so device countdowns agree with the server.
    assert.ok(Date.parse(live.fixtureStartDate) < Date.now());
    const card = (await post('api/fixture/scorecard', { fixtureApiId: live.fixtureAPIId, seriesApiId: 3245 }))
      .body.data;
    // On a score card the state is a number: 2 while the match is live, and 3 in the check further
    // down once it is completed.
    assert.equal(card.status, 2);
    assert.ok(card.statistics.length > 0);

    // 3 days and 12 hours make 84 hours after the start: late enough for the twelve matches of
    // round 1 to be over, early enough for round 2's transfer window to be open. The table and
    // rule checks below rely on both.
    await api.post('dev/clock', { now: new Date(start + 3 * 24 * 3600_000 + 12 * 3600_000).toISOString() });
    const done = (await post('api/fixture?page=1&limit=15', { round: '1', seriesAPIId: 3245 })).body.data;
    assert.ok(done.every((f: any) => f.fixtureStatus === 'completed'));
    const again = (
      await post('api/fixture/scorecard', { fixtureApiId: done[0].fixtureAPIId, seriesApiId: 3245 })
    ).body.data;
    assert.equal(again.status, 3);
    // Deterministic: the same fixture gives the same result after a reset.
    const table = (await get(`api/pointstable/list?group=${done[0].group}&seriesApiId=3245`)).body.data.tables
      .total;
    assert.equal(table.length, 4);
    // One match played per team follows from the chosen moment, with round 1 complete and round 2
    // not yet counted. A later clock would raise the number.
    assert.ok(table.every((t: any) => Number(t.playedtotal) === 1));
    const rules = (await get('api/userteam/rule')).body.data;
    assert.equal(rules.round, '2');
    const flags = (await get('api/userteam/transfertime?')).body.data;
    assert.equal(flags.transfer, true, 'round 2 window is open after round 1');

    const board = (await get('api/leaderboard/round?round=1&limit=15&page=1')).body.data;
    assert.ok(Number(board[0].totalValue) >= Number(board[1].totalValue) && Number(board[0].totalValue) > 0);
    const preview = (await api.post('api/userteam/preview?round=1', undefined, { token })).body.data;
    // Only the starting eleven count, and the captain's points are doubled: a captain on 6 and a
    // team mate on 4 make 6 × 2 + 4 = 16. Points are converted first because adding text would
    // join it.
    const pts = preview.userTeam
      .filter((m: any) => m.u_in11)
      .reduce((s: number, m: any) => s + Number(m.points) * (m.cap ? 2 : 1), 0);
    assert.equal(preview.totalValue, pts, 'team points count the captain twice');
    const r2 = (await api.post('api/userteam/preview?round=2', undefined, { token })).body;
    assert.equal(r2.success, true, 'the team carries over to the next round');

    // Kept as text so that it can be compared after the reset. The fixture id from before the
    // reset is used again below, so ids have to stay the same across one.
    const first = JSON.stringify(again.result);
    await api.post('dev/reset', {});
    // Logging in again replaces the token shared by the group, so the requests below and the later
    // tests use a session made after the reset.
    token = await api.login(DEMO);
    // The start is read again from the game rather than taken from the constant above, which
    // belongs to the tournament before the reset. Four days is past the 84 hours used earlier, so
    // the match is over here as well.
    await api.post('dev/clock', {
      now: new Date(srv.ctx.game.tournamentStartMs + 4 * 24 * 3600_000).toISOString(),
    });
    const replay = (
      await post('api/fixture/scorecard', { fixtureApiId: done[0].fixtureAPIId, seriesApiId: 3245 })
    ).body.data;
    assert.equal(JSON.stringify(replay.result), first);
  });

  test('the clock moves to a minute of a match: its goals so far count in the score and the points', async () => {
    const events = (await api.get('dev/events?round=1')).body.fixtures;
    assert.equal(events.length, 12);
    // The event list gives goals for matches at any stage, which lets the test pick a scoring
    // minute first and then move the clock to it. At least one round 1 match needs a goal.
    const withGoal = events.find((f: any) => f.events.some((e: any) => e.kind === 'goal'));
    const goal = withGoal.events.find((e: any) => e.kind === 'goal');
    // A function, not a value, because the same card is read once on each side of the goal.
    const card = async () =>
      (await post('api/fixture/scorecard', { fixtureApiId: withGoal.fixtureApiId, seriesApiId: 3245 })).body
        .data;
    // Adds both sides, so it does not matter which team scored: 1-0 becoming 1-1 goes from 1 to 2.
    const scored = (c: any) => Number(c.result.home) + Number(c.result.away);
    const points = async () =>
      (
        await post('api/teams/player?', {
          seriesApiId: 3245,
          positionname: '',
          pid: goal.playerAPIId,
          teamApiId: [],
        })
      ).body.data.points;

    // One minute before the goal, and then the goal's own minute, so that the goal accounts for
    // the difference. After the previous test the clock stands four days in, so this moves it
    // backwards, and scores and points have to follow it down as well as up.
    const before = await api.post('dev/clock', { fixture: withGoal.fixtureApiId, minute: goal.minute - 1 });
    assert.equal(before.body.round, 1);
    const [cardBefore, pointsBefore] = [await card(), Number(await points())];
    assert.equal(cardBefore.status, 2, 'live');
    await api.post('dev/clock', { fixture: withGoal.fixtureApiId, minute: goal.minute });
    const cardAfter = await card();
    assert.equal(scored(cardAfter), scored(cardBefore) + 1);
    // Asks for a rise, not an amount, so a change in the points given for a goal does not break
    // this check.
    assert.ok(Number(await points()) > pointsBefore, "the scorer's points went up");

    // A round's minute is its first kick-off's; a minute before kick-off is upcoming, 89 live, 90 the final whistle.
    const first = events[0].fixtureApiId;
    // Ids are compared as text because the event list and the fixture list need not use the same
    // type. Round 1's twelve matches fit on one page, so the match is found there.
    const status = async () =>
      (await post('api/fixture?page=1&limit=15', { round: '1', seriesAPIId: 3245 })).body.data.find(
        (f: any) => String(f.fixtureAPIId) === String(first),
      ).fixtureStatus;
    // With as const each row stays a pair of one number and one status; without it TypeScript
    // would widen both to string or number.
    for (const [minute, want] of [
      [-1, 'upcoming'],
      [89, 'live'],
      [90, 'completed'],
    ] as const) {
      await api.post('dev/clock', { round: 1, minute });
      assert.equal(await status(), want, `minute ${minute}`);
    }
    // The request is well formed but names a match that does not exist, hence 404 and not 400.
    assert.equal((await api.post('dev/clock', { fixture: 999, minute: 3 })).status, 404);
    // Puts the clock back to real time, so later tests on this server do not start at the final
    // whistle.
    await api.post('dev/clock', { offsetMinutes: 0 });
  });

  test('push messages reach the web stream of the addressed user', async () => {
    // The event stream stays open by design, so the test needs a way to end the request itself;
    // the abort at the end does that.
    const ctrl = new AbortController();
    // The token travels in the query because a browser's EventSource cannot set request headers.
    const res = await fetch(`${srv.url}dev/push/stream?token=${encodeURIComponent(token)}`, {
      signal: ctrl.signal,
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const reader = res.body!.getReader();
    // Each call takes the next chunk from the connection, and the test treats one chunk as one
    // event.
    const read = async () => new TextDecoder().decode((await reader.read()).value);
    // Waiting for the ready event proves the stream is open before a message is sent. Without it
    // the push could come first and find nobody to deliver to.
    assert.match(await read(), /event: ready/);
    const sent = await api.post('dev/push', {
      email: DEMO.email,
      title: 'Goal!',
      body: 'Your captain scored',
      data: { fixture: '90001' },
    });
    assert.equal(sent.body.delivered, 1);
    const frame = await read();
    assert.match(frame, /event: push/);
    // The JSON follows "data: " in the frame. The payload's own data key does not split the text
    // again, because a quote stands between the word and its colon, and JSON.parse ignores the
    // line breaks that end the frame.
    assert.deepEqual(JSON.parse(frame.split('data: ')[1]), {
      title: 'Goal!',
      body: 'Your captain scored',
      data: { fixture: '90001' },
    });
    ctrl.abort();
    assert.equal((await fetch(`${srv.url}dev/push/stream?token=nope`)).status, 403);
  });
});

test('development routes are off unless development mode is on', async () => {
  const { start: s } = await import('./helpers.ts');
  const srv = await s({ devMode: false });
  try {
    const r = await fetch(`${srv.url}dev/last-code?email=demo@velmora.test`);
    assert.equal(r.status, 404);
    const email = 'quiet@velmora.test';
    await fetch(`${srv.url}auth/emailregister/v2?api_key=test-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    // Reads the outbox table directly, since the route that would show the last code is closed on
    // this server.
    const mail = srv.ctx.db.prepare('SELECT body, code FROM outbox WHERE to_email = ?').get(email) as any;
    assert.equal(mail.code, null, 'no code is kept in the clear');
    // Any run of six digits fails, not just the code itself, so the mail text for this mode must
    // not hold another number that long.
    assert.doesNotMatch(mail.body, /\d{6}/);
  } finally {
    await srv.close();
  }
});

describe('a restart on a stored tournament', () => {
  const DAY = 24 * 3600_000;
  const longAgo = new Date(Date.now() - 40 * DAY).toISOString();
  // Each case starts a server twice on one database file: first gives the options of the first
  // run, again those of the second. replaced says whether the second run should set up a new
  // tournament or keep the stored one.
  const cases: {
    name: string;
    first: StartOptions;
    /**
     * How far the first run's clock is moved ahead before it closes; left out, it stays where it
     * is. The shift has to survive the restart for its case to count as ended.
     */
    clockDays?: number;
    again: StartOptions;
    replaced: boolean;
  }[] = [
    {
      name: 'one that has ended is replaced',
      first: { tournamentStart: longAgo },
      again: {},
      replaced: true,
    },
    { name: 'one a moved clock has ended is replaced', first: {}, clockDays: 30, again: {}, replaced: true },
    {
      name: 'one still running is kept',
      first: { tournamentStart: new Date(Date.now() - 2 * DAY).toISOString() },
      again: {},
      replaced: false,
    },
    {
      name: 'one held by TOURNAMENT_START is kept, ended or not',
      first: { tournamentStart: longAgo },
      again: { tournamentStart: longAgo },
      replaced: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      // A directory for each case lets the file outlast the first server without being seen by the
      // next case.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'));
      const options = {
        host: '127.0.0.1',
        port: 0,
        databaseFile: path.join(dir, 'game.sqlite'),
        devMode: true,
        logger: false,
      };
      try {
        const first = await startServer({ ...options, ...c.first });
        // The route takes minutes: 30 days are 30 × 24 × 60 = 43,200.
        if (c.clockDays) await client(first.url).post('dev/clock', { offsetMinutes: c.clockDays * 24 * 60 });
        const before = first.ctx.game.tournamentStartMs;
        // The first server must have let go of the database before the second opens the same file.
        await first.close();
        const again = await startServer({ ...options, ...c.again });
        const { game } = again.ctx;
        // The values are copied while the server runs and checked after it has closed, so a
        // failing assertion does not leave a server open.
        const seen = { start: game.tournamentStartMs, offset: game.clockOffsetMs, window: game.window() };
        await again.close();
        if (c.replaced) {
          // A new tournament also drops the stored clock shift. Carrying 30 days over would end
          // the new one at once.
          assert.equal(seen.offset, 0);
          assert.equal(seen.window.round, 1);
          assert.equal(seen.window.open, true, 'a new tournament opens with the first window');
        } else {
          // The same start to the millisecond shows that the stored tournament was kept, not
          // rebuilt with a similar date.
          assert.equal(seen.start, before);
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

test('the demo accounts and their published password exist only in development mode', async () => {
  const dev = await start();
  const databaseFile = dev.ctx.settings.databaseFile;
  // The session is made while development mode is on, to be tried later against a server on the
  // same database without it.
  const devSession = await client(dev.url).login(DEMO);
  // The application and its database are closed one by one, which leaves the file in place for the
  // next start. The directory is removed in the finally block, once that server has closed too.
  await dev.app.close();
  dev.ctx.db.close();
  // Two ways to run without development mode: on a database that a development server has already
  // filled, and on an empty one. The demo accounts have to be unusable in both.
  const seededElsewhere = await start({ devMode: false, databaseFile });
  const fresh = await start({ devMode: false });
  try {
    for (const srv of [seededElsewhere, fresh]) {
      const api = client(srv.url);
      for (const who of [DEMO, FRESH])
        assert.equal((await api.post('auth/emaillogin', { ...who, fcmToken: 'null' })).status, 401);
    }
    // Refusing the password is not enough on its own, since a session issued earlier would still
    // open the account. It has to be turned away too, here with 403.
    assert.equal(
      (await client(seededElsewhere.url).get('api/userteam/rule', { token: devSession })).status,
      403,
    );
    // Counted on the fresh database alone. For the one taken over, the checks above ask that login
    // and session are refused, not that the rows are gone.
    const users = fresh.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE email LIKE '%@velmora.test'")
      .get() as any;
    assert.equal(users.n, 0);
  } finally {
    await Promise.all([seededElsewhere.close(), fresh.close()]);
    fs.rmSync(dev.dir, { recursive: true, force: true });
  }
});
