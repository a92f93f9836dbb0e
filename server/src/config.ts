import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RateLimits {
  windowMinutes: number;
  codesPerEmail: number;
  codesPerIp: number;
  /** Failed log-ins per address and client before each further one doubles a wait. */
  loginFreeFailures: number;
  loginsPerIp: number;
}

export interface Settings {
  host: string;
  port: number;
  databaseFile: string;
  apiKey: string;
  devMode: boolean;
  /** ISO time; when absent the stored start (or a fresh one a few hours ahead) is used. */
  tournamentStart?: string;
  sessionTtlHours: number;
  /** A session unused this long ends before its lifetime. */
  sessionIdleHours: number;
  corsOrigins: string[];
  /** Who may show the site pages in a frame (the web app shows them inside its own page). */
  frameAncestors: string[];
  /** Base for picture addresses in replies; defaults to http://<host>:<port>/ once listening. */
  publicUrl?: string;
  googleVerifier: 'dev' | 'google';
  googleClientId: string;
  playerPerTeam: number;
  androidVersionCode: number;
  rateLimits: RateLimits;
  /** Password hashes run at once, and how many more may wait for a turn before a 503. */
  hashSlots: number;
  hashQueue: number;
  /** Time-outs of a connection: for the request headers, for the whole request, for a quiet spell. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  maxConnections: number;
  logger: boolean;
}

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

const list = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export const DEFAULT_API_KEY = 'velmora-dev-key';
export const DEFAULT_CORS = ['http://localhost:*', 'http://127.0.0.1:*'];

export function defaultRateLimits(devMode: boolean, env: NodeJS.ProcessEnv = {}): RateLimits {
  // Development mode is used by the test suites, which log in dozens of times from one address.
  const f = devMode ? 20 : 1;
  return {
    windowMinutes: num(env.RATE_WINDOW_MINUTES, 15),
    codesPerEmail: num(env.RATE_CODES_PER_EMAIL, 5 * f),
    codesPerIp: num(env.RATE_CODES_PER_IP, 30 * f),
    loginFreeFailures: num(env.RATE_LOGIN_FREE_FAILURES, 5 * f),
    loginsPerIp: num(env.RATE_LOGINS_PER_IP, 200 * f),
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const devMode = env.DEV_MODE === '1';
  const verifier =
    env.GOOGLE_VERIFIER === 'google' || env.GOOGLE_VERIFIER === 'dev'
      ? env.GOOGLE_VERIFIER
      : devMode
        ? 'dev'
        : 'google';
  return {
    host: env.HOST || '127.0.0.1',
    port: num(env.PORT, 4000),
    databaseFile: env.DATABASE_FILE || path.join(SERVER_ROOT, 'data', 'game.sqlite'),
    apiKey: env.API_KEY || DEFAULT_API_KEY,
    devMode,
    tournamentStart: env.TOURNAMENT_START || undefined,
    sessionTtlHours: num(env.SESSION_TTL_HOURS, 24 * 7),
    sessionIdleHours: num(env.SESSION_IDLE_HOURS, 72),
    corsOrigins: env.CORS_ORIGINS ? list(env.CORS_ORIGINS) : DEFAULT_CORS,
    frameAncestors: list(env.FRAME_ANCESTORS ?? env.CORS_ORIGINS ?? DEFAULT_CORS.join(',')),
    publicUrl: env.PUBLIC_URL || undefined,
    googleVerifier: verifier,
    googleClientId: env.GOOGLE_CLIENT_ID || 'velmora-dev-client',
    playerPerTeam: num(env.PLAYER_PER_TEAM, 3),
    androidVersionCode: num(env.ANDROID_VERSION_CODE, 1),
    rateLimits: defaultRateLimits(devMode, env),
    hashSlots: Math.max(1, num(env.HASH_SLOTS, 2)),
    hashQueue: Math.max(0, num(env.HASH_QUEUE, 8)),
    headersTimeoutMs: Math.max(1, num(env.HEADERS_TIMEOUT_MS, 10_000)),
    requestTimeoutMs: Math.max(1, num(env.REQUEST_TIMEOUT_MS, 30_000)),
    idleTimeoutMs: Math.max(1, num(env.IDLE_TIMEOUT_MS, 60_000)),
    maxConnections: Math.max(1, num(env.MAX_CONNECTIONS, 1000)),
    logger: env.LOG !== '0',
  };
}

/** Origin patterns like http://localhost:* match any port. */
export function originAllowed(origin: string | undefined, patterns: string[]): boolean {
  if (!origin) return false;
  return patterns.some((p) => {
    if (p === '*') return true;
    if (p.endsWith(':*')) {
      const base = p.slice(0, -2);
      return (
        origin === base || (origin.startsWith(base + ':') && /^\d+$/.test(origin.slice(base.length + 1)))
      );
    }
    return origin === p;
  });
}
