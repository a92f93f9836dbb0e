import type { FastifyReply, FastifyRequest } from 'fastify';
import { ZodError, type ZodType } from 'zod';
import type { DB } from './db.ts';
import type { Game } from './game.ts';
import type { Settings } from './config.ts';
import type { GoogleVerifier, DevGoogleVerifier } from './google.ts';
import type { PushHub } from './push.ts';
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
  settings: Settings;
  base: () => string;
  verifier: GoogleVerifier;
  devVerifier: DevGoogleVerifier;
  limiter: Limiter;
  push: PushHub;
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

export function sessionUser(ctx: Ctx, token: string | null): UserRow | null {
  if (!token) return null;
  const row = ctx.db
    .prepare(
      'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?',
    )
    .get(sha256(token), Date.now()) as UserRow | undefined;
  return row ?? null;
}

/** The caller of a route that needs a session; anything else is the client's session-expired signal. */
export function requireUser(ctx: Ctx, req: FastifyRequest): UserRow {
  const user = sessionUser(ctx, bearer(req));
  if (!user) throw new HttpError(403, 'Your session has expired. Please log in again.');
  return user;
}

export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, status_code: status, message });
}

/** Sliding-window counters kept in memory; a restart forgets them. */
export class Limiter {
  private hits = new Map<string, number[]>();

  count(key: string, windowMs: number): number {
    const now = Date.now();
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list.length;
  }

  add(key: string): void {
    const list = this.hits.get(key) ?? [];
    list.push(Date.now());
    this.hits.set(key, list);
  }

  /** Counts one hit and tells whether it stays within the limit. */
  take(key: string, limit: number, windowMs: number): boolean {
    if (this.count(key, windowMs) >= limit) return false;
    this.add(key);
    return true;
  }

  clear(key?: string): void {
    if (key) this.hits.delete(key);
    else this.hits.clear();
  }
}

/** A value that the client accepts as a number or as text. */
export function numberish(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}
