/*
 * Starts the game server and hands back a handle that stops it. Start-up settles the settings
 * first, then opens and seeds the database, brings the game state in line with it, and only then
 * builds the HTTP side, because the routes draw on one shared context. A request passes the CORS
 * check, the body parser and its route, and a thrown error ends in one handler that gives it a
 * common reply shape. Two timers run until close: one pings push clients, the other purges expired
 * rows and sweeps the limiter.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { accountRoutes } from './routes/accountRoutes.ts';
import { assetRoutes } from './assets.ts';
import {
  type RateLimits,
  type Settings,
  originAllowed,
  settingsFromEnv,
  defaultRateLimits,
} from './config.ts';
import { getMeta, openDatabase, purgeExpired } from './db.ts';
import { deletionRoutes } from './deletion.ts';
import { devRoutes } from './dev.ts';
import { Game } from './game.ts';
import { gameRoutes } from './routes/gameRoutes.ts';
import { DevGoogleVerifier, type GoogleVerifier, RealGoogleVerifier } from './google.ts';
import { HashGate } from './hashGate.ts';
import { type Ctx, HttpError, Limiter } from './http.ts';
import { PushHub } from './push.ts';
import { RoundTables } from './roundTables.ts';
import { disableDemoAccounts, seed, tournamentStartDefault } from './seed.ts';
import { ROUNDS } from './tournament.ts';

export interface StartOptions extends Partial<Omit<Settings, 'rateLimits'>> {
  rateLimits?: Partial<RateLimits>;
  /** Replaces the Google verifier (tests). */
  verifier?: GoogleVerifier;
}

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
  app: FastifyInstance;
  ctx: Ctx;
}

const BODY_LIMIT = 64 * 1024;
const PURGE_EVERY_MS = 10 * 60_000;
const KEEP_ALIVE_MS = 10_000;

/** Starts the stand-in server; options override the environment's settings. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const env = settingsFromEnv();
  const devMode = options.devMode ?? env.devMode;
  // Later spreads win, so a given option beats the environment; undefined options are dropped
  // first, or they would erase the environment's value. Rate limits depend on the mode: if an
  // option flips it, they are worked out again, so turning development mode on raises
  // codesPerEmail from 5 to 100 unless RATE_CODES_PER_EMAIL fixes it.
  const settings: Settings = {
    ...env,
    ...Object.fromEntries(
      Object.entries(options).filter(([k, v]) => v !== undefined && k !== 'rateLimits' && k !== 'verifier'),
    ),
    devMode,
    rateLimits: {
      ...(options.devMode !== undefined && options.devMode !== env.devMode
        ? defaultRateLimits(devMode, process.env)
        : env.rateLimits),
      ...options.rateLimits,
    },
  } as Settings;
  // The environment's choice of verifier followed its own DEV_MODE, so a mode given as an option
  // picks again, unless the verifier was named explicitly.
  if (options.googleVerifier === undefined && options.devMode !== undefined && !process.env.GOOGLE_VERIFIER) {
    settings.googleVerifier = devMode ? 'dev' : 'google';
  }

  const log = (line: string) => {
    if (settings.logger) console.log(`${new Date().toISOString()} ${line}`);
  };
  const db = openDatabase(settings.databaseFile);
  // Gives undefined when no start is fixed, so callers can fall back to a default; an unreadable
  // time throws and stops the start-up.
  const startFromSettings = () => {
    if (!settings.tournamentStart) return undefined;
    const ms = Date.parse(settings.tournamentStart);
    if (!Number.isFinite(ms)) throw new Error('TOURNAMENT_START must be an ISO time');
    return ms;
  };
  // Must come before the Game is built, which then starts from a filled database.
  if (!getMeta(db, 'seeded_at'))
    seed(db, startFromSettings() ?? tournamentStartDefault(Date.now()), Date.now(), devMode);
  const game = new Game(db);
  const wanted = startFromSettings();
  if (wanted !== undefined && wanted !== game.tournamentStartMs) game.setTournamentStart(wanted);
  // A stored tournament that has ended has nothing left to show: without a fixed start, a new one takes its place.
  if (wanted === undefined && game.window().finished) {
    log('the stored tournament has ended: seeding a new one (as dev/reset does)');
    seed(db, tournamentStartDefault(Date.now()), Date.now(), devMode);
    game.reload();
  }
  // A database seeded in development mode keeps its demo accounts, but not their published password.
  if (!devMode) disableDemoAccounts(db);
  // Runs after the last possible change of start time or reseeding, so it works on the final
  // schedule.
  game.ensureDerived();

  const devVerifier = new DevGoogleVerifier(crypto.randomBytes(32), settings.googleClientId);
  const verifier =
    options.verifier ??
    (settings.googleVerifier === 'dev' ? devVerifier : new RealGoogleVerifier(settings.googleClientId));
  let base = settings.publicUrl ?? '';
  const push = new PushHub();
  const limiter = new Limiter();
  const ctx: Ctx = {
    db,
    game,
    tables: new RoundTables(db, game),
    settings,
    // A function, because without a public URL the address is known only once the server listens,
    // after the routes were given this context.
    base: () => base,
    verifier,
    devVerifier,
    limiter,
    hashes: new HashGate(settings.hashSlots, settings.hashQueue),
    push,
    pictures: new Map(),
    log,
    // Repeats the start-up seeding on the live server. The Game object is reloaded rather than
    // replaced, since the context and the round tables hold references to it.
    reseed: () => {
      seed(db, startFromSettings() ?? tournamentStartDefault(Date.now()), Date.now(), settings.devMode);
      game.reload();
      game.ensureDerived();
      limiter.clear();
      push.closeAll();
    },
  };

  // A slow or silent client cannot hold a connection: its headers, its whole request and any quiet
  // spell each have a limit, and connections beyond the cap are refused.
  const { headersTimeoutMs, requestTimeoutMs, idleTimeoutMs } = settings;
  // Node wants the header limit no longer than the request limit, hence the minimum. It looks for
  // overdue connections only at the checking interval: a 10,000 ms header limit gives 1000 ms,
  // while a 200 ms limit gives 100 ms, so short limits still take effect promptly.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    requestTimeout: requestTimeoutMs,
    connectionTimeout: idleTimeoutMs,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, idleTimeoutMs),
    http: {
      headersTimeout: Math.min(headersTimeoutMs, requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeoutMs / 2)),
    },
  });
  app.server.maxConnections = settings.maxConnections;

  // Bodies arrive as JSON text, sometimes empty (the stored-team request posts an empty text).
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      const text = String(body).trim();
      if (!text) return done(null, {});
      try {
        const value = JSON.parse(text);
        // A JSON null or empty string counts as an empty body too, but arrays and plain numbers go
        // through unchanged, so a handler cannot assume an object.
        done(null, value === '' || value === null ? {} : value);
      } catch {
        done(new HttpError(400, 'Request body is not valid JSON'), undefined);
      }
    },
  );

  await app.register(cors, {
    // Requests without an Origin header, such as those from non-browser clients, pass. A refused
    // origin raises no error: the reply just lacks the CORS headers, and the browser withholds it
    // from the page.
    origin: (origin, cb) => cb(null, !origin || originAllowed(origin, settings.corsOrigins)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });

  // Runs after the handler, so no-store replaces a Cache-Control the route set, as on a picture
  // requested with an Authorization header.
  app.addHook('onSend', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Account replies carry sessions, tickets and reset tokens, and a reply to a session belongs to
    // its user: neither is kept by a cache.
    if (req.url.startsWith('/auth/') || req.headers.authorization) reply.header('Cache-Control', 'no-store');
  });

  app.addHook('onResponse', async (req, reply) => {
    // Paths only: queries carry the API key and, on the push stream, the session token.
    log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  // The HttpError test comes first so that a deliberate 503 keeps its own message. Other errors of
  // 500 and above, or without a numeric status, are logged in full but answered with a general
  // text that reveals no internals.
  app.setErrorHandler((err: Error & { statusCode?: unknown }, _req, reply) => {
    if (err instanceof HttpError)
      return reply.code(err.status).send({ success: false, status_code: err.status, message: err.message });
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 500) {
      log(`error: ${err?.stack ?? err}`);
      return reply.code(500).send({
        success: false,
        status_code: 500,
        message: 'Something went wrong on the server. Please try again.',
      });
    }
    const message =
      status === 413
        ? 'Request body is too large'
        : status === 415
          ? 'Send the body as JSON'
          : String(err.message ?? 'Bad request');
    return reply.code(status).send({ success: false, status_code: status, message });
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({
      success: false,
      status_code: 404,
      message: `No route for ${req.method} ${req.url.split('?')[0]}`,
    }),
  );

  accountRoutes(app, ctx);
  gameRoutes(app, ctx);
  assetRoutes(app, ctx);
  deletionRoutes(app, ctx);
  if (settings.devMode) devRoutes(app, ctx);
  app.get('/', async () => ({ success: true, message: 'Stand-in game server' }));

  await app.listen({ host: settings.host, port: settings.port });
  const addr = app.server.address() as AddressInfo;
  const url = `http://${addr.family === 'IPv6' ? `[${addr.address}]` : addr.address}:${addr.port}/`;
  if (!base) base = url;
  const pinger = setInterval(() => push.ping(), 25_000);
  // Neither timer may keep the process alive by itself.
  pinger.unref();
  const purge = () => {
    purgeExpired(db, Date.now(), settings.sessionIdleHours * 3600_000);
    limiter.sweep();
  };
  purge();
  const purger = setInterval(purge, PURGE_EVERY_MS);
  purger.unref();
  log(`listening on ${url}${settings.devMode ? ' (development mode)' : ''}`);
  log(tournamentLine(game));

  return {
    url,
    app,
    ctx,
    // The order matters: the timers stop first because the purge uses the database, push streams
    // end so that they do not hold up app.close, and the database closes last because requests
    // still finishing may need it.
    close: async () => {
      clearInterval(pinger);
      clearInterval(purger);
      push.closeAll();
      await app.close();
      db.close();
    },
  };
}

/** One line on where the tournament stands, for the start-up log. */
function tournamentLine(game: Game): string {
  const w = game.window();
  // Reached only with a fixed start, since start-up replaces an ended tournament otherwise.
  if (w.finished) return 'tournament: over, every round played (TOURNAMENT_START holds it there)';
  // Game times include clockOffsetMs; taking it off gives system time, so with an offset of
  // 3,600,000 the log shows an hour earlier.
  const at = (ms: number) => new Date(ms - game.clockOffsetMs).toISOString();
  const first = game.roundBounds(w.round).first;
  const play = game.now() < first ? `kicks off ${at(first)}` : 'being played';
  const window = w.open ? `transfer window open until ${at(w.closeMs ?? 0)}` : 'transfer window closed';
  return `tournament: round ${w.round} of ${ROUNDS} ${play}, ${window}`;
}
