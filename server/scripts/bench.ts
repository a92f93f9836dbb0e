// Load figures: the server runs in its own process; autocannon drives it from this one.
// CONNECTIONS, DURATION (s) and LOAD_RATE (the leaderboard's steady rate in the mixed run) override.
// SECTIONS picks what runs (default "routes,mixed"; also "writes" and "logins"); TEAMS adds that many
// managers with teams before the server starts; WRITE_RATE is the team and picture saves per second
// of the "writes" section; FLOOD the concurrent unknown-address log-ins of the "logins" section.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../src/db.ts';
import { seed, tournamentStartDefault } from '../src/seed.ts';

/**
 * Picks a port from 4500 to 4899 at random, so benches running side by side seldom meet.
 */
const port = 4500 + Math.floor(Math.random() * 400);
/**
 * Holds the run's own database, so no other game data is touched; the finally block at the end
 * deletes it.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
const base = `http://127.0.0.1:${port}/`;
const connections = Number(process.env.CONNECTIONS ?? 20);
const duration = Number(process.env.DURATION ?? 10);
const sections = new Set((process.env.SECTIONS ?? 'routes,mixed').split(','));
const extraTeams = Number(process.env.TEAMS ?? 0);
const writeRate = Number(process.env.WRITE_RATE ?? 10);
const flood = Number(process.env.FLOOD ?? 40);
const databaseFile = path.join(dir, 'game.sqlite');

/** More managers, each with a copy of one of the seeded synthetic teams. */
function addTeams(count: number) {
  // Runs before the server process starts. Seeding comes first because the copies need the seeded
  // synthetic teams to exist.
  const db = openDatabase(databaseFile);
  const now = Date.now();
  seed(db, tournamentStartDefault(now), now);
  const models = db
    .prepare(
      'SELECT t.id FROM user_teams t JOIN users u ON u.id = t.user_id WHERE u.synthetic = 1 ORDER BY t.id',
    )
    .all() as Array<{ id: string }>;
  // Read once per model, in the same order as models, so the insert loop below needs no queries.
  const members = models.map(
    (t) =>
      db
        .prepare('SELECT player_id, in11, sub, cap, ord FROM user_team_players WHERE team_id = ?')
        .all(t.id) as Array<{ player_id: number; in11: number; sub: number; cap: number; ord: number }>,
  );
  const insUser = db.prepare(
    'INSERT INTO users (id, email, user_name, profile_pic, verified_at, registered_at, synthetic, created_at) VALUES (?,?,?,?,?,?,1,?)',
  );
  const insTeam = db.prepare('INSERT INTO user_teams VALUES (?,?,?,?,?)');
  const insMember = db.prepare('INSERT INTO user_team_players VALUES (?,?,?,?,?,?)');
  // One transaction commits all the rows together, which is far quicker than a commit per insert;
  // the trailing call is what runs it.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Padded to a fixed 24 characters, so ids sort in number order: 7 gives bench followed by
      // eighteen zeros and a 7.
      const id = `bench${String(i).padStart(19, '0')}`;
      // Pictures cycle through 1 to 12: manager 0 gets avatar1, manager 11 avatar12 and manager 12
      // avatar1 again.
      insUser.run(
        id,
        `bench${i}@bench.test`,
        `Bench Manager ${i}`,
        `avatars/avatar${1 + (i % 12)}.svg`,
        now,
        now,
        now,
      );
      insTeam.run(`team-${id}`, id, 1, now, now);
      // Models are reused in turn: with 10 of them, manager 12 copies the team at index 2.
      for (const m of members[i % members.length])
        insMember.run(`team-${id}`, m.player_id, m.in11, m.sub, m.cap, m.ord);
    }
  })();
  // Closed before the server process opens the same file.
  db.close();
}
if (extraTeams > 0) addTeams(extraTeams);

const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.resolve(import.meta.dirname, '..'),
  env: {
    ...process.env,
    PORT: String(port),
    DATABASE_FILE: databaseFile,
    DEV_MODE: '1',
    LOG: '0',
  },
  stdio: 'inherit',
});

/**
 * Polls up to 100 times, 100 ms apart, so about ten seconds pass before it gives up. A refused
 * connection and a reply outside 2xx both count as not up yet.
 */
async function waitUp() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

// Everything that needs the server sits in this try, so a failed step still stops the child
// process.
try {
  await waitUp();
  const login = await fetch(`${base}auth/emaillogin?api_key=velmora-dev-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@velmora.test', password: 'Demo1234!', fcmToken: 'null' }),
  });
  const token = ((await login.json()) as any).data.token;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  // Without a method the case is sent as POST; without a body none is sent.
  interface Case {
    name: string;
    path: string;
    method?: 'GET' | 'POST';
    body?: unknown;
  }
  const players: Case = {
    name: 'player list page (POST api/teams/player?, midfielders by value)',
    path: '/api/teams/player',
    body: {
      seriesApiId: 3245,
      positionname: 'Midfielder',
      pid: '',
      page: '2',
      limit: 15,
      teamApiId: [],
      sort: { playerValue: -1 },
    },
  };
  const fixtures: Case = {
    name: 'fixture page (POST api/fixture?page=1&limit=15, upcoming)',
    path: '/api/fixture?page=1&limit=15',
    body: { fixtureStatus: 'upcoming', seriesAPIId: 3245 },
  };
  const leaderboard: Case = {
    name: 'leaderboard page (GET api/leaderboard/round?round=1&limit=15&page=3)',
    path: '/api/leaderboard/round?round=1&limit=15&page=3',
    method: 'GET',
  };
  // The base address ends in a slash and each path starts with one, so one is cut. Without
  // overallRate the connections send as fast as replies come back.
  const run = (c: Case, conns = connections, overallRate?: number) =>
    autocannon({
      // Each run drives from its own thread, so two runs side by side do not share one event loop.
      workers: 1,
      overallRate,
      url: base.slice(0, -1) + c.path,
      method: c.method ?? 'POST',
      headers,
      body: c.body === undefined ? undefined : JSON.stringify(c.body),
      connections: conns,
      duration,
    });
  const line = (name: string, conns: number, r: any) =>
    `${name}: ${conns} connections, ${duration}s — p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${Math.round(r.requests.average)} req/s, non-2xx ${r.non2xx}`;

  // Each run is awaited before the next starts, so the routes do not compete with each other.
  if (sections.has('routes'))
    for (const c of [players, fixtures, leaderboard]) console.log(line(c.name, connections, await run(c)));

  // Mixed: the player list measured alone, then again while the leaderboard is loaded beside it, once
  // at a steady rate (the goal figure) and once flat out.
  const probe = 10;
  const rate = Number(process.env.LOAD_RATE ?? 2000);
  if (sections.has('mixed')) {
    // The 100% mark for the percentages below; it uses the same 10 connections as the loaded runs,
    // so only the load beside it differs.
    const alone = await run(players, probe);
    console.log(line(`mixed, reference: ${players.name} alone`, probe, alone));
    for (const [label, overall] of [
      [`${rate} req/s`, rate],
      ['flat out', undefined],
    ] as const) {
      // Both runs start together and last equally long, so the player list is under load for its
      // whole measurement.
      const [loaded, board] = await Promise.all([
        run(players, probe),
        run(leaderboard, connections, overall),
      ]);
      console.log(line(`mixed (leaderboard ${label}): ${players.name}`, probe, loaded));
      console.log(line(`mixed (leaderboard ${label}): ${leaderboard.name}`, connections, board));
      // With 500 req/s alone and 400 beside the leaderboard, this prints 80%.
      console.log(
        `mixed (leaderboard ${label}): the player list keeps ${Math.round((100 * loaded.requests.average) / alone.requests.average)}% of its throughput alone; p99 ${alone.latency.p99} -> ${loaded.latency.p99} ms`,
      );
    }
  }

  // Writes: the leaderboard and the player list (the light route), each alone without writes, then
  // each again while the demo manager saves his team or changes his picture WRITE_RATE times a second.
  if (sections.has('writes')) {
    const teams = (await (await fetch(`${base}api/leaderboard/me?round=1`, { headers })).json()) as any;
    const preview = (await (
      await fetch(`${base}api/userteam/preview?round=1`, { method: 'POST', headers, body: '' })
    ).json()) as any;
    // Captain changes below use the first two players marked as in the starting eleven.
    const starters = preview.data.userTeam.filter((m: any) => m.u_in11).map((m: any) => m.playerAPIId);
    console.log(`writes: ${extraTeams} managers added; demo manager at position ${teams.data.position}`);
    let writes = 0;
    let failed = 0;
    // Saves one after another until stop.done is set; the flag is read between writes, so one in
    // flight finishes and is counted.
    const writer = async (stop: { done: boolean }) => {
      const start = Date.now();
      for (let i = 0; !stop.done; i++) {
        // Even turns move the captaincy between starters 0 and 1, odd turns switch between avatar3
        // and avatar4. Turns 0 to 3 send starter 0, avatar3, starter 1, avatar4, so successive
        // writes of a kind carry different values.
        const r =
          i % 2 === 0
            ? await fetch(`${base}api/userteam/changecaptain`, {
                method: 'POST',
                headers,
                body: JSON.stringify({ players: { from: '', to: starters[(i / 2) % 2] }, round: '1' }),
              })
            : await fetch(`${base}api/userprofile/update?api_key=velmora-dev-key`, {
                method: 'PUT',
                headers,
                body: JSON.stringify({ profilePic: `avatars/avatar${3 + (((i - 1) / 2) % 2)}.svg` }),
              });
        const body = (await r.json()) as any;
        if (body.success) writes++;
        else failed++;
        // Due times count from the start, not from the last reply, so slow writes do not add up to
        // a lower rate. At 10 per second, turn 4 waits until 500 ms; a late writer waits 0 ms and
        // catches up. Writes never overlap, so the rate is reached only if replies are quick
        // enough.
        const next = start + ((i + 1) * 1000) / writeRate;
        await new Promise((res) => setTimeout(res, Math.max(0, next - Date.now())));
      }
    };
    for (const c of [leaderboard, players]) {
      const quiet = await run(c);
      console.log(line(`writes, none: ${c.name}`, connections, quiet));
      const stop = { done: false };
      // The counter runs on across both cases; the difference gives this case's share.
      const before = writes;
      const writing = writer(stop);
      const loaded = await run(c);
      stop.done = true;
      // Waits for the last write, so none spills into the next case's quiet run.
      await writing;
      console.log(line(`writes, ${writeRate}/s: ${c.name}`, connections, loaded));
      console.log(
        `writes: ${c.name} keeps ${Math.round((100 * loaded.requests.average) / quiet.requests.average)}% of its throughput without writes; p99 ${quiet.latency.p99} -> ${loaded.latency.p99} ms; ${writes - before} writes done (${failed} refused)`,
      );
    }
  }

  // Log-ins: a real user's log-in from another client address while FLOOD log-ins for unknown
  // addresses arrive at once, beside the same log-in alone; the server's memory while it lasts.
  if (sections.has('logins')) {
    // Reads the server's memory from Linux's /proc, where the figures are in kB; dividing by 1024
    // gives MB. A field that is not found counts as 0.
    const rss = () => {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
      return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
    };
    // Uses http.request because it can set localAddress, the address the server sees the client
    // come from.
    const login = (email: string, password: string, localAddress: string) =>
      new Promise<{ status: number; ms: number; retryAfter?: string }>((resolve, reject) => {
        const t0 = performance.now();
        const req = http.request(
          `${base}auth/emaillogin?api_key=velmora-dev-key`,
          { method: 'POST', headers: { 'Content-Type': 'application/json' }, localAddress },
          (res) => {
            // The body must be drained, or the end event would not come and the promise would stay
            // pending.
            res.resume();
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                ms: performance.now() - t0,
                retryAfter: res.headers['retry-after'] as string | undefined,
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ email, password, fcmToken: 'null' }));
      });
    // Until it gets in: a busy answer names when to try again.
    const realUser = async () => {
      // Taken once before the loop, so the reported time includes refused tries and the waits
      // between them.
      const t0 = performance.now();
      const tries: string[] = [];
      for (;;) {
        const r = await login('demo@velmora.test', 'Demo1234!', '127.0.0.2');
        tries.push(`${r.status} after ${Math.round(r.ms)} ms`);
        if (r.status !== 503) return { ms: performance.now() - t0, tries };
        // Retry-After is taken as seconds: "2" waits 2000 ms, and a missing header waits one
        // second.
        await new Promise((res) => setTimeout(res, 1000 * Number(r.retryAfter ?? 1)));
      }
    };
    const alone = await realUser();
    console.log(
      `logins, alone: the real user's log-in took ${Math.round(alone.ms)} ms; memory ${Math.round(rss().now)} MB`,
    );
    let peak = 0;
    // Samples the current memory every 50 ms, so the peak belongs to the flood; the process's own
    // high-water mark would include anything earlier.
    const sampler = setInterval(() => (peak = Math.max(peak, rss().now)), 50);
    const floodT0 = performance.now();
    // Starts all the log-ins at once without awaiting them; their results are collected after the
    // real user is in.
    const floods = Array.from({ length: flood }, (_, i) =>
      login(`nobody${i}@bench.test`, 'wrong password', '127.0.0.1'),
    );
    // Gives the flood 100 ms to reach the server before the real user tries.
    await new Promise((res) => setTimeout(res, 100));
    const real = await realUser();
    const results = await Promise.all(floods);
    const floodMs = performance.now() - floodT0;
    clearInterval(sampler);
    // Tallies replies by status, so 30 replies of 503 and 10 of 401 print as two groups.
    const counts = new Map<number, number>();
    for (const r of results) counts.set(r.status, (counts.get(r.status) ?? 0) + 1);
    console.log(
      `logins, beside ${flood} unknown-address log-ins: the real user's log-in took ${Math.round(real.ms)} ms (${real.tries.join(', ')}); the flood answered ${[...counts].map(([st, n]) => `${n}× ${st}`).join(', ')} within ${Math.round(floodMs)} ms; server memory peak ${Math.round(peak)} MB (alone ${Math.round(rss().now)} MB now)`,
    );
  }
} finally {
  // Runs after success and failure alike, since the child process would otherwise outlive the
  // bench.
  child.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
}
