import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Ctx, HttpError, type UserRow } from './http.ts';
import { hashPassword, needsRehash, verifyPassword } from './util.ts';

/**
 * The password check of the log-in, for every route that takes an account's password: the same
 * counters and waits, so guesses sent through any of them add up, and the same turns at hashing.
 */
export function passwordCheck(ctx: Ctx) {
  const { db, settings } = ctx;
  const limits = settings.rateLimits;
  const windowMs = limits.windowMinutes * 60_000;

  const busy = (reply: FastifyReply) => {
    const seconds = ctx.hashes.retryAfter();
    reply.header('Retry-After', String(seconds));
    return new HttpError(
      503,
      `The server is busy. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
    );
  };

  /** A turn at hashing for the client, decided at once; a 503 when the queue is full. */
  const hashTurn = (req: FastifyRequest, reply: FastifyReply) => {
    const turn = ctx.hashes.enter(req.ip);
    if (!turn) throw busy(reply);
    return async <T>(work: () => Promise<T>): Promise<T> => {
      const release = await turn;
      if (!release) throw busy(reply);
      try {
        return await work();
      } finally {
        release();
      }
    };
  };

  /**
   * The registered account of `email` when `password` is its password; otherwise an HttpError (401,
   * or 429 and 503 with Retry-After set on `reply`). An older hash is replaced on success.
   */
  const checkPassword = async (
    req: FastifyRequest,
    reply: FastifyReply,
    email: string,
    password: string,
  ): Promise<UserRow> => {
    if (!ctx.limiter.take(`login-ip:${req.ip}`, limits.loginsPerIp, windowMs)) {
      throw new HttpError(
        429,
        `Too many log-in attempts. Please try again in ${limits.windowMinutes} minutes.`,
      );
    }
    // A growing wait per address and client rather than a lock: someone guessing from elsewhere
    // cannot shut the owner out, and a guesser slows down exponentially.
    const failKey = `login-fail:${email}|${req.ip}`;
    const wait = ctx.limiter.wait(failKey);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      reply.header('Retry-After', String(seconds));
      throw new HttpError(
        429,
        `Too many failed log-ins. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
      );
    }
    const hashing = hashTurn(req, reply);
    // Counted as a failure before the check and forgiven by a good one: guesses sent side by side
    // would otherwise all pass the wait above while the first is still being checked.
    ctx.limiter.fail(failKey, limits.loginFreeFailures, windowMs);
    return hashing(async () => {
      const found = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
      const ok = await verifyPassword(password, found?.password_hash ?? null);
      if (!found || !ok || !found.registered_at) throw new HttpError(401, 'Invalid email or password');
      ctx.limiter.clear(failKey);
      if (needsRehash(found.password_hash)) {
        const hash = await hashPassword(password);
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
          hash,
          found.id,
          found.password_hash,
        );
      }
      return found;
    });
  };

  return { hashTurn, checkPassword };
}
