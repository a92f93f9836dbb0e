// Load figures: the server runs in its own process; autocannon drives it from this one.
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
  const cases = [
    {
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
    },
    {
      name: 'fixture page (POST api/fixture?page=1&limit=15, upcoming)',
      path: '/api/fixture?page=1&limit=15',
      body: { fixtureStatus: 'upcoming', seriesAPIId: 3245 },
    },
  ];
  for (const c of cases) {
    const result = await autocannon({
      url: base.slice(0, -1) + c.path,
      method: 'POST',
      headers,
      body: JSON.stringify(c.body),
      connections,
      duration,
    });
    console.log(
      `${c.name}: ${connections} connections, ${duration}s — p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${Math.round(result.requests.average)} req/s, non-2xx ${result.non2xx}`,
    );
  }
} finally {
  child.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
}
