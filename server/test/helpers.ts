/*
 * Shared support for the server tests: it starts a server on a temporary database, sends requests
 * to it and builds squads to submit. A server listens on a port the system picks, so tests learn
 * its address from the running instance and not from a constant. The client turns a path and
 * options into one request and returns the same reply shape whether it went through fetch or
 * through node:http. Squads come from the server's own player map, so they follow whatever data
 * the game was loaded with.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { type RunningServer, type StartOptions, startServer } from '../src/app.ts';
import type { PlayerRow } from '../src/game.ts';

export const API_KEY = 'test-key';
export const DEMO = { email: 'demo@velmora.test', password: 'Demo1234!' };
export const FRESH = { email: 'fresh@velmora.test', password: 'Demo1234!' };

export interface Reply {
  status: number;
  statusText: string;
  body: any;
  headers: Record<string, string>;
}

/**
 * Starts a server in its own temporary directory. The caller's options are spread last, so they
 * override any default here, the database path included. The caller must call close, which also
 * removes the directory.
 */
export async function start(options: StartOptions = {}): Promise<RunningServer & { dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    databaseFile: path.join(dir, 'game.sqlite'),
    devMode: true,
    apiKey: API_KEY,
    logger: false,
    ...options,
  });
  return {
    ...server,
    dir,
    close: async () => {
      // The server is closed before the directory goes, so the database file is not deleted under
      // a running server.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof start>>;
export type Client = ReturnType<typeof client>;

/**
 * One stand-in for the enclosing describe, on a fresh database: started before its tests and closed after them.
 * `api` and `srv` can be taken at once; they reach the server once it runs (its close stays with this helper).
 */
export function useStandIn(options: StartOptions = {}): { api: Client; srv: Omit<TestServer, 'close'> } {
  // Stays undefined until the before hook has run. A describe body runs earlier than that, so
  // reading the server there throws the error in live() instead of yielding undefined values.
  let running: TestServer | undefined;
  const live = (): TestServer => {
    if (!running) throw new Error('the stand-in runs only while the tests of its describe run');
    return running;
  };
  before(async () => {
    running = await start(options);
  });
  // The optional call covers a failed start, where there is nothing to close.
  after(() => running?.close());
  // Getters delay the lookup until a test reads the property. Plain properties would call live()
  // while the describe body is still being set up, and throw.
  const srv = {
    get url() {
      return live().url;
    },
    get app() {
      return live().app;
    },
    get ctx() {
      return live().ctx;
    },
    get dir() {
      return live().dir;
    },
  };
  return { api: client(() => live().url), srv };
}

/** A client of the server at `base` (or at the address `base()` gives when a request is sent). */
export function client(base: string | (() => string)) {
  const baseUrl = typeof base === 'string' ? () => base : base;
  async function call(
    method: string,
    p: string,
    opts: {
      body?: unknown;
      token?: string | null;
      key?: string | null;
      raw?: string;
      headers?: Record<string, string>;
      /** Another loopback address to send from, so the server sees another client. */
      from?: string;
    } = {},
  ): Promise<Reply> {
    let url = baseUrl() + p;
    // Only these three path prefixes get an api_key. Leaving key undefined sends API_KEY, a string
    // sends that string, and null sends no key at all.
    if (
      opts.key !== null &&
      (p.startsWith('auth/') || p.startsWith('api/userprofile') || p.startsWith('api/notification'))
    ) {
      // Appends with & when the path already has a query: auth/emaillogin becomes
      // auth/emaillogin?api_key=test-key, while a path ending in ?x=1 gets &api_key=test-key.
      url += (url.includes('?') ? '&' : '?') + `api_key=${encodeURIComponent(opts.key ?? API_KEY)}`;
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...opts.headers };
    // Only undefined leaves the header out. A null token is sent as the text "Bearer null".
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    // A raw string wins over body and is sent unparsed, which allows malformed JSON. Without
    // either, GET sends no body, since fetch rejects a GET that has one, and other methods send an
    // empty string.
    const payload =
      opts.raw ?? (opts.body === undefined ? (method === 'GET' ? undefined : '') : JSON.stringify(opts.body));
    // fetch has no option for the local address, so a request with `from` goes through node:http
    // instead.
    const res = opts.from
      ? await sendFrom(opts.from, url, method, headers, payload)
      : await fetch(url, { method, headers, body: payload }).then((r) => ({
          status: r.status,
          statusText: r.statusText,
          headers: Object.fromEntries(r.headers),
          text: () => r.text(),
        }));
    const text = await res.text();
    let body: any = text;
    try {
      body = JSON.parse(text);
    } catch {
      /* keep text */
    }
    return { status: res.status, statusText: res.statusText, body, headers: res.headers };
  }
  return {
    call,
    get: (p: string, opts?: Parameters<typeof call>[2]) => call('GET', p, opts),
    post: (p: string, body?: unknown, opts?: Parameters<typeof call>[2]) =>
      call('POST', p, { ...opts, body }),
    async login(who: { email: string; password: string }): Promise<string> {
      const r = await call('POST', 'auth/emaillogin', { body: { ...who, fcmToken: 'null' } });
      // Fails here with the server's reply in the message, so a refused login does not surface
      // later as a puzzling 403.
      if (!r.body?.data?.token) throw new Error(`login failed: ${JSON.stringify(r.body)}`);
      return r.body.data.token;
    },
  };
}

function sendFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: () => Promise<string>;
}> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      // Resolves only after the whole body has arrived. Header values that node gives as arrays
      // are joined with a comma, so both transports return plain strings.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: Object.fromEntries(
            Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
          ),
          text: async () => text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface SquadMember {
  playerAPIId: number;
  u_in11: boolean;
  u_substitute: boolean;
  cap: boolean;
  positionType: string;
  teamAPIId: number;
}

/** The cheapest legal squad for a formation (defenders, midfielders, forwards), captain on the first forward. */
export function cheapSquad(
  players: Map<number, PlayerRow>,
  shape: [number, number, number] = [4, 4, 2],
  skip: number[] = [],
): SquadMember[] {
  // The order here fixes the order of the result. For 4-4-2, index 0 is the goalkeeper, 1 to 4
  // defenders, 5 to 8 midfielders, 9 and 10 forwards, and 11 to 14 the bench as G, D, M, F. Tests
  // change members by these indexes.
  const need: Array<[string, boolean]> = [['G', true]];
  (['D', 'M', 'F'] as const).forEach((pos, i) => {
    for (let k = 0; k < shape[i]; k++) need.push([pos, true]);
  });
  for (const pos of ['G', 'D', 'M', 'F']) need.push([pos, false]);
  // Ties in price are broken by id, so the same player data gives the same squad each time.
  const sorted = [...players.values()].sort((a, b) => a.price - b.price || a.id - b.id);
  const perNation = new Map<number, number>();
  const chosen: SquadMember[] = [];
  for (const [pos, in11] of need) {
    // Takes the cheapest unused player of the position whose nation has fewer than three chosen.
    // If none is left, p is undefined and the next line throws.
    const p = sorted.find(
      (x) =>
        x.position === pos &&
        !skip.includes(x.id) &&
        !chosen.some((c) => c.playerAPIId === x.id) &&
        (perNation.get(x.nation_id) ?? 0) < 3,
    )!;
    perNation.set(p.nation_id, (perNation.get(p.nation_id) ?? 0) + 1);
    chosen.push({
      playerAPIId: p.id,
      u_in11: in11,
      u_substitute: !in11,
      cap: false,
      positionType: p.position,
      teamAPIId: p.nation_id,
    });
  }
  // Needs at least one forward in the shape; with none, the assignment throws.
  chosen.find((c) => c.positionType === 'F' && c.u_in11)!.cap = true;
  return chosen;
}

/**
 * The round is typed unknown so that tests can send values the server must refuse.
 */
export function createBody(members: SquadMember[], round: unknown = '1') {
  return {
    seriesApiId: 3245,
    totalCredits: 0.0,
    round,
    userTeamName: 'Team',
    totalValue: '',
    userTeam: members.map((m) => ({ ...m, positionName: 'x', points: 0 })),
  };
}
