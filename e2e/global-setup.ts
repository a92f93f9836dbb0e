/*
 * Prepares the browser tests: it exports the web app, starts the game server and a static file
 * server as child processes, and waits until both answer. The ports and addresses come from the
 * shared env module, so the build, the servers and the tests agree on them. The function it
 * returns is the teardown, which stops both children.
 */
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { API_PORT, API_URL, LIVE_CADENCE_SECONDS, WEB_PORT, WEB_URL } from './env';

const root = resolve(__dirname, '..');

/**
 * Any status below 500 counts as up, even a 404; a refused connection throws and is tried again
 * after 200 ms until the time runs out.
 */
async function waitFor(url: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

// Builds the web app against the test server, then starts that server (fresh database) and a static server.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const webDir = join(root, 'app', 'dist-e2e');
  // Skipping reuses the export already in webDir, with the API address and cadence it was built
  // with.
  if (!process.env.E2E_SKIP_BUILD) {
    execSync(`node scripts/web-export.mjs ${webDir}`, {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: API_URL,
        EXPO_PUBLIC_LIVE_CADENCE_SECONDS: String(LIVE_CADENCE_SECONDS),
      },
    });
  }
  // A new temporary directory per run, so no data carries over from an earlier one.
  const dbDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const children: ChildProcess[] = [];
  // The server's request log goes to a file beside the test results, not into the test report.
  mkdirSync(join(__dirname, 'test-results'), { recursive: true });
  const serverLog = openSync(join(__dirname, 'test-results', 'server.log'), 'w');
  children.push(
    spawn('npm', ['start', '-w', 'server'], {
      cwd: root,
      stdio: ['ignore', serverLog, serverLog],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(API_PORT),
        DEV_MODE: '1',
        DATABASE_FILE: join(dbDir, 'e2e.sqlite'),
      },
      detached: true,
    }),
  );
  children.push(
    spawn('node', ['scripts/serve-web.mjs', webDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, WEB_PORT: String(WEB_PORT) },
      detached: true,
    }),
  );
  await waitFor(`${API_URL}api/banners/list`);
  await waitFor(WEB_URL);
  return async () => {
    for (const child of children) {
      if (child.pid) {
        try {
          // The minus sign signals the whole process group, which detached gave each child; npm's
          // own child server stops with it.
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
    }
  };
}
