// Load figures: the server runs in its own process; autocannon drives it from this one.
// CONNECTIONS, DURATION (s) and LOAD_RATE (the leaderboard's steady rate in the mixed run) override.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

const port = 4500 + Math.floor(Math.random() * 400);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
const base = `http://127.0.0.1:${port}/`;
const connections = Number(process.env.CONNECTIONS ?? 20);
const duration = Number(process.env.DURATION ?? 10);

const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.resolve(import.meta.dirname, '..'),
  env: {
    ...process.env,
    PORT: String(port),
    DATABASE_FILE: path.join(dir, 'game.sqlite'),
    DEV_MODE: '1',
    LOG: '0',
  },
  stdio: 'inherit',
});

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

try {
  await waitUp();
  const login = await fetch(`${base}auth/emaillogin?api_key=velmora-dev-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@velmora.test', password: 'Demo1234!', fcmToken: 'null' }),
  });
  const token = ((await login.json()) as any).data.token;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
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

  for (const c of [players, fixtures, leaderboard]) console.log(line(c.name, connections, await run(c)));

  // Mixed: the player list measured alone, then again while the leaderboard is loaded beside it, once
  // at a steady rate (the goal figure) and once flat out.
  const probe = 10;
  const rate = Number(process.env.LOAD_RATE ?? 2000);
  const alone = await run(players, probe);
  console.log(line(`mixed, reference: ${players.name} alone`, probe, alone));
  for (const [label, overall] of [
    [`${rate} req/s`, rate],
    ['flat out', undefined],
  ] as const) {
    const [loaded, board] = await Promise.all([run(players, probe), run(leaderboard, connections, overall)]);
    console.log(line(`mixed (leaderboard ${label}): ${players.name}`, probe, loaded));
    console.log(line(`mixed (leaderboard ${label}): ${leaderboard.name}`, connections, board));
    console.log(
      `mixed (leaderboard ${label}): the player list keeps ${Math.round((100 * loaded.requests.average) / alone.requests.average)}% of its throughput alone; p99 ${alone.latency.p99} -> ${loaded.latency.p99} ms`,
    );
  }
} finally {
  child.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
}
