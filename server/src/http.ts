import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError, type ZodType } from 'zod';
import type { DB } from './db.ts';
import type { Game } from './game.ts';
import type { Settings } from './config.ts';
import type { GoogleVerifier, DevGoogleVerifier } from './google.ts';
import type { HashGate } from './hashGate.ts';
import type { PushHub } from './push.ts';
import type { RoundTables } from './roundTables.ts';
import { sha256 } from './util.ts';

export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Ctx {
  db: DB;
  game: Game;
  /** Standings and pick rates of each round. */
  tables: RoundTables;
  settings: Settings;
  base: () => string;
  verifier: GoogleVerifier;
  devVerifier: DevGoogleVerifier;
  limiter: Limiter;
  /** Turns for password hashing. */
  hashes: HashGate;
  push: PushHub;
  /** The server's own pictures once drawn, by picture. */
  pictures: Map<string, string>;
  log: (line: string) => void;
  reseed: () => void;
}

export interface UserRow {
  id: string;
  email: string;
  user_name: string | null;
  company_name: string | null;
  password_hash: string | null;
  profile_pic: string;
  verified_at: number | null;
  registered_at: number | null;
  social: number;
  synthetic: number;
  created_at: number;
}

/** Parses input with a zod schema; a refusal becomes a 400 with a readable message. */
export function parse<T>(schema: ZodType<T>, value: unknown): T {
  const r = schema.safeParse(value ?? {});
  if (r.success) return r.data;
  throw new HttpError(400, describeZod(r.error));
}

export function describeZod(err: ZodError): string {
  return err.issues
    .slice(0, 3)
    .map((i) => (i.path.length ? `${i.path.join('.')}: ${i.message}` : i.message))
    .join('; ');
}

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  const t = h.slice(7).trim();
  return t && t !== 'null' && t !== 'undefined' ? t : null;
}

/** How stale the recorded last use of a session may get, so a busy session is not written per request. */
const SEEN_EVERY_MS = 60_000;

/** The user of a live session: within its lifetime and used within the idle time-out. */
export function sessionUser(ctx: Ctx, token: string | null): UserRow | null {
  if (!token) return null;
  const now = Date.now();
  const hash = sha256(token);
  const row = ctx.db
    .prepare(
      `SELECT u.*, COALESCE(s.last_seen_at, s.created_at) AS session_seen_at FROM sessions s
      JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(hash, now) as (UserRow & { session_seen_at: number }) | undefined;
  if (!row || now - row.session_seen_at >= ctx.settings.sessionIdleHours * 3600_000) return null;
  if (now - row.session_seen_at >= SEEN_EVERY_MS)
    ctx.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash);
  const { session_seen_at: _, ...user } = row;
  return user;
}

/** The caller of a route that needs a session; anything else is the client's session-expired signal. */
export function requireUser(ctx: Ctx, req: FastifyRequest): UserRow {
  const user = sessionUser(ctx, bearer(req));
  if (!user) throw new HttpError(403, 'Your session has expired. Please log in again.');
  return user;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller of a route in an authenticated scope, checked before the handler runs. */
    caller: UserRow | null;
  }
}

/**
 * Routes behind a session: every route `routes` registers in the scope refuses a missing, unknown or
 * expired token with 403 before its handler runs, so a new route cannot forget the check. Handlers
 * read the checked caller with `callerOf`.
 */
export function authenticated(ctx: Ctx, routes: (scope: FastifyInstance) => void) {
  return async (scope: FastifyInstance) => {
    scope.decorateRequest('caller', null);
    scope.addHook('onRequest', async (req) => {
      req.caller = requireUser(ctx, req);
    });
    routes(scope);
  };
}

/** The caller checked by the authenticated scope; a route outside one has no caller and refuses. */
export function callerOf(req: FastifyRequest): UserRow {
  if (!req.caller) throw new HttpError(403, 'Your session has expired. Please log in again.');
  return req.caller;
}

export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, status_code: status, message });
}

/**
 * Sliding-window counters and growing delays, kept in memory (a restart forgets them). Every entry
 * carries its own expiry and `sweep` drops the expired, so one-off keys do not pile up.
 */
export class Limiter {
  private hits = new Map<string, { times: number[]; expires: number }>();
  private delays = new Map<string, { failures: number; until: number; expires: number }>();
  /** The clock; tests move it. */
  now = () => Date.now();

  count(key: string, windowMs: number): number {
    const now = this.now();
    const entry = this.hits.get(key);
    if (!entry) return 0;
    entry.times = entry.times.filter((t) => now - t < windowMs);
    if (!entry.times.length) this.hits.delete(key);
    return entry.times.length;
  }

  add(key: string, windowMs: number): void {
    const now = this.now();
    const entry = this.hits.get(key) ?? { times: [], expires: 0 };
    entry.times.push(now);
    entry.expires = now + windowMs;
    this.hits.set(key, entry);
  }

  /** Counts one hit and tells whether it stays within the limit. */
  take(key: string, limit: number, windowMs: number): boolean {
    if (this.count(key, windowMs) >= limit) return false;
    this.add(key, windowMs);
    return true;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    const entry = this.delays.get(key);
    if (!entry) return 0;
    const now = this.now();
    if (entry.expires <= now) {
      this.delays.delete(key);
      return 0;
    }
    return Math.max(0, entry.until - now);
  }

  /**
   * Records a failure: the first `free` cost nothing, each one after doubles the wait from one second,
   * up to `maxMs`. The count is forgotten `windowMs` after the last failure.
   */
  fail(key: string, free: number, windowMs: number, maxMs = windowMs): void {
    const now = this.now();
    const entry = this.delays.get(key);
    const failures = (entry && entry.expires > now ? entry.failures : 0) + 1;
    const over = failures - free;
    const until = over > 0 ? now + Math.min(maxMs, 1000 * 2 ** Math.min(over - 1, 30)) : now;
    this.delays.set(key, { failures, until, expires: Math.max(now + windowMs, until) });
  }

  /** Drops every expired entry. */
  sweep(): void {
    const now = this.now();
    for (const [k, e] of this.hits) if (e.expires <= now) this.hits.delete(k);
    for (const [k, e] of this.delays) if (e.expires <= now) this.delays.delete(k);
  }

  get size(): number {
    return this.hits.size + this.delays.size;
  }

  clear(key?: string): void {
    if (key) {
      this.hits.delete(key);
      this.delays.delete(key);
    } else {
      this.hits.clear();
      this.delays.clear();
    }
  }
}

/** A value that the client accepts as a number or as text. */
export function numberish(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}
