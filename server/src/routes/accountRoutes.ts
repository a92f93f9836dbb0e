/*
 * Registers the routes for accounts: log-in and log-out, registration, password reset, profile and
 * notifications, all behind an API key. Registration runs in three calls: an emailed code is
 * requested, the code and its ticket are exchanged for a session, and that session sets the team
 * name and password. A reset takes the same first two steps but gets a one-time reset token in
 * place of a session. State passes between the calls through the database, where tickets, sessions
 * and reset tokens are kept as hashes. Refusals are thrown as HttpError.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { type Ctx, HttpError, type UserRow, bearer, parse, requireUser } from '../http.ts';
import { passwordCheck } from '../passwordCheck.ts';
import { AVATAR_COUNT, avatarPath } from '../seedData.ts';
import { hashPassword, randomId, randomToken, safeEqual, sha256 } from '../util.ts';

/**
 * The mail text in `issueCode` states the same 10 minutes in words, so the two must change
 * together.
 */
const CODE_TTL_MS = 10 * 60_000;
/**
 * Wrong codes allowed per ticket. Five guesses among a million codes hit with a chance of 1 in
 * 200,000.
 */
const CODE_ATTEMPTS = 5;
/**
 * Runs from the moment the code is accepted, not from the request for it.
 */
const RESET_TTL_MS = 15 * 60_000;
/** How long the session that proved an address (code check or Google) may complete its registration. */
const REGISTER_WINDOW_MS = 30 * 60_000;
/**
 * Anchored at both ends, ASCII only, and the domain must end in a dot and at least two letters.
 */
const EMAIL_RE = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/**
 * Trimmed and lower-cased before it is checked, because the result is compared exactly in the
 * database and is part of the limiter's keys: two spellings would otherwise be two accounts with
 * separate counters.
 */
const email = z
  .string({ error: 'Enter email address' })
  .trim()
  .toLowerCase()
  .max(254)
  .refine((v) => EMAIL_RE.test(v), 'Please enter a valid email address');
/**
 * Applies where a password is set. The log-in has its own looser schema, so a short guess there is
 * answered as a wrong password, not as a format error.
 */
const password = z
  .string({ error: 'Enter Password' })
  .min(8, 'Password must have at least 8 characters')
  .max(128, 'Password is too long');
const fcm = z.string().max(4096).nullish();

// Team names show on everyone's leaderboard: one normal form, no control or text-direction
// characters, and at least one character that can be seen.
const HIDDEN = /[\s\p{Z}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
/**
 * Normalised and trimmed before the length checks, so a letter and its combining accent count as
 * one where a composed form exists. The last check is needed besides the minimum: two zero-width
 * spaces have length 2 but leave nothing to see. With the `u` flag, the surrogate class matches
 * only unpaired halves, so emoji pass.
 */
const teamName = z
  .string({ error: 'Enter Valid Team Name' })
  .normalize('NFC')
  .trim()
  .min(2, 'Enter Valid Team Name')
  .max(40, 'Team name is too long')
  .refine(
    (v) => !/[\p{Cc}\p{Cs}\p{Bidi_Control}]/u.test(v),
    'Team name cannot contain control or text-direction characters',
  )
  .refine((v) => v.replace(HIDDEN, '') !== '', 'Team name must contain a visible character');

/** Accepts only this server's own avatar pictures, given as a full address or a relative path. */
export function normaliseAvatar(value: string): string | null {
  let p = value.trim();
  try {
    // A full address is cut down to its path; host and query play no part in the result, which is
    // built anew from the picture's number.
    if (/^https?:\/\//.test(p)) p = new URL(p).pathname;
  } catch {
    // `URL` throws on a malformed address, which counts as no avatar.
    return null;
  }
  const m = /^\/?avatars\/avatar(\d+)(\.svg|\.webp)?$/.exec(p);
  if (!m) return null;
  const n = Number(m[1]);
  // Returns the one stored form whatever spelling came in, so callers can compare it with the
  // saved picture. With or without a leading slash or extension, picture 7 gives the same path,
  // and so does 007; 0 and numbers above the count give null.
  return n >= 1 && n <= AVATAR_COUNT ? avatarPath(n) : null;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const limits = settings.rateLimits;
  // Computed as in `passwordCheck`: the `login-ip` counter is shared with it and must slide over
  // the same span.
  const windowMs = limits.windowMinutes * 60_000;
  // An empty path stays empty, so a user without a picture does not get the bare base address as
  // one.
  const abs = (rel: string) => (rel ? ctx.base() + rel : '');

  // Matches exactly, so `e` must already be trimmed and lower-cased.
  const userByEmail = (e: string) =>
    db.prepare('SELECT * FROM users WHERE email = ?').get(e) as UserRow | undefined;

  // Returns the token itself, which exists only here and at the client; the row holds its hash.
  // The end of life is fixed now and use does not extend it. No last use is written, so
  // `sessionUser` counts idle time from the creation until it records one.
  const newSession = (userId: string, fcmToken?: string | null) => {
    const token = randomToken();
    const now = Date.now();
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, fcm_token) VALUES (?,?,?,?,?)',
    ).run(sha256(token), userId, now, now + settings.sessionTtlHours * 3600_000, fcmToken ?? null);
    return token;
  };

  const limitCodes = (req: FastifyRequest, e: string) => {
    // The order matters: a request refused for its IP address stops here and does not use up the
    // allowance of the email address. One refused for the email address has already counted
    // against the IP address.
    if (
      !ctx.limiter.take(`code-ip:${req.ip}`, limits.codesPerIp, windowMs) ||
      !ctx.limiter.take(`code:${e}`, limits.codesPerEmail, windowMs)
    ) {
      throw new HttpError(
        429,
        `Too many code requests. Please try again in ${limits.windowMinutes} minutes.`,
      );
    }
  };

  // `hashTurn` is also used by itself below, where a new password is hashed and there is no old
  // one to check.
  const { hashTurn, checkPassword } = passwordCheck(ctx);

  /** "Sends" the code: the outbox stands in for the mail service. */
  const issueCode = (e: string, purpose: 'signup' | 'reset') => {
    // The upper bound is exclusive, so codes run from 0 to 999999; 42 becomes 000042.
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const ticket = randomToken();
    const now = Date.now();
    // One transaction for all three writes: if any fails, the earlier code stays valid and no mail
    // is recorded for a code that was not stored.
    db.transaction(() => {
      // Only the newest code of an address counts, so a resend retires the one before.
      db.prepare('UPDATE codes SET used_at = ? WHERE email = ? AND purpose = ? AND used_at IS NULL').run(
        now,
        e,
        purpose,
      );
      // The code is hashed together with its ticket, so equal codes give different hashes in
      // different rows, and checking one takes both parts.
      db.prepare(
        'INSERT INTO codes (email, purpose, ticket_hash, code_hash, expires_at, created_at) VALUES (?,?,?,?,?,?)',
      ).run(e, purpose, sha256(ticket), sha256(`${ticket}:${code}`), now + CODE_TTL_MS, now);
      const subject = purpose === 'signup' ? 'Your sign-up code' : 'Your password reset code';
      // The outbox stands in for the mail service; only development mode keeps the code readable.
      const shown = settings.devMode ? code : '••••••';
      db.prepare('INSERT INTO outbox (to_email, subject, body, code, created_at) VALUES (?,?,?,?,?)').run(
        e,
        subject,
        `Your code is ${shown}. It is valid for 10 minutes.`,
        settings.devMode ? code : null,
        now,
      );
    })();
    if (settings.devMode) ctx.log(`mail to ${e}: ${purpose} code ${code}`);
    // The ticket goes back to the caller while the code goes to the mailbox; `/auth/verifyotp`
    // asks for both, which ties the reader of the mail to the one who made the request.
    return ticket;
  };

  // Fastify keeps a hook within the scope it was added to, so the key check below covers the
  // routes registered in here and no others.
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req) => {
      const key = (req.query as Record<string, unknown> | undefined)?.api_key;
      // A key given twice in the query arrives as an array, hence the type check before the
      // comparison. As an `onRequest` hook this runs before the body is read.
      if (typeof key !== 'string' || !safeEqual(key, settings.apiKey))
        throw new HttpError(401, 'Invalid or missing API key');
    });

    scope.post('/auth/emaillogin', async (req, reply) => {
      const body = parse(
        z.object({ email, password: z.string({ error: 'Enter Password' }).max(256), fcmToken: fcm }),
        req.body,
      );
      // Throws on a wrong password, a wait or a full queue, so the lines after it see only a
      // registered account.
      const user = await checkPassword(req, reply, body.email, body.password);
      const token = newSession(user.id, body.fcmToken);
      return {
        success: true,
        message: 'Login successful',
        data: { token, user_id: user.id, email: user.email, mobile: '', step: 2, social: user.social },
      };
    });

    // Ends the session sent as Bearer: it can no longer be used, and its push token is no longer bound
    // to the account. A session that is unknown or already over is just as ended.
    scope.post('/auth/logout', async (req) => {
      const token = bearer(req);
      // A request without a token also gets the success answer.
      if (token) {
        const hash = sha256(token);
        db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
        // An open event stream does not look at the session row again, so it has to be ended
        // separately. The row goes first: a client that reconnects at once then finds no session.
        ctx.push.closeSession(hash);
      }
      return { success: true, message: 'Logged out' };
    });

    scope.post('/auth/sociallogin', async (req) => {
      const body = parse(
        z.object({
          email: z.string().trim().toLowerCase().max(254).optional(),
          type: z.unknown().optional(),
          token: z.string({ error: 'Google token is missing' }).min(1, 'Google token is missing').max(8192),
          deviceType: z.string().max(40).optional(),
        }),
        req.body,
      );
      // Shares its counter with the password log-in, so switching between the two gives no extra
      // attempts. It is taken before the token is verified, so a refused request costs no
      // verification.
      if (!ctx.limiter.take(`login-ip:${req.ip}`, limits.loginsPerIp, windowMs)) {
        throw new HttpError(
          429,
          `Too many log-in attempts. Please try again in ${limits.windowMinutes} minutes.`,
        );
      }
      const who = await ctx.verifier.verify(body.token);
      if (!who || !who.emailVerified)
        throw new HttpError(401, 'Google sign-in could not be verified. Please try again.');
      // The account is chosen by the verified address alone; the one in the body is optional and
      // can only cause a refusal.
      if (body.email && body.email !== who.email)
        throw new HttpError(401, 'The Google account does not match the address given.');
      const now = Date.now();
      let user = userByEmail(who.email);
      // A first sign-in creates a row with a verified address but no registration;
      // `/auth/passwordregister` completes it with the session opened below.
      if (!user) {
        const id = randomId();
        db.prepare('INSERT INTO users (id, email, verified_at, social, created_at) VALUES (?,?,?,1,?)').run(
          id,
          who.email,
          now,
          now,
        );
        user = userByEmail(who.email)!;
      } else {
        // An account that was made by email code is joined by its address, not duplicated.
        db.prepare('UPDATE users SET verified_at = ?, social = 1 WHERE id = ?').run(now, user.id);
      }
      const token = newSession(user.id);
      // `isNew` means not yet registered, not newly created: someone who left before finishing
      // gets true again on the next sign-in.
      return { success: true, message: 'Login successful', data: { isNew: !user.registered_at, token } };
    });

    scope.post('/auth/emailregister/v2', async (req) => {
      const body = parse(z.object({ email }), req.body);
      // Counted before the answer, so the 409 cannot be used to test addresses without limit.
      limitCodes(req, body.email);
      const existing = userByEmail(body.email);
      // Only a finished registration is refused. A row left by an abandoned sign-up may ask for
      // another code.
      if (existing?.registered_at)
        throw new HttpError(409, 'This email is already registered. Please log in.');
      const ticket = issueCode(body.email, 'signup');
      return {
        success: true,
        message: 'OTP sent to your email',
        data: { token: ticket, email: body.email, isNew: !existing },
      };
    });

    scope.post('/auth/verifyotp', async (req) => {
      const body = parse(
        z.object({
          email,
          otp: z
            .union([z.string(), z.number()], { error: 'Please enter valid OTP' })
            .transform((v) => String(v).trim()),
          token: z.string({ error: 'The code request has expired. Please ask for a new OTP.' }).max(256),
          fcmToken: fcm,
        }),
        req.body,
      );
      // The ticket must belong to the address given. The purpose is read from the row, so a client
      // cannot turn a sign-up code into a password reset.
      const row = db
        .prepare('SELECT * FROM codes WHERE ticket_hash = ? AND email = ?')
        .get(sha256(body.token), body.email) as
        | {
            id: number;
            purpose: string;
            code_hash: string;
            expires_at: number;
            attempts: number;
            used_at: number | null;
          }
        | undefined;
      // Covers an unknown ticket, a code already used and one retired by a resend, all with one
      // answer.
      if (!row || row.used_at)
        throw new HttpError(400, 'This code is no longer valid. Please ask for a new OTP.');
      if (row.expires_at < Date.now())
        throw new HttpError(410, 'The OTP has expired. Please ask for a new one.');
      // Checked before the comparison, so after five wrong codes even the right one is refused.
      if (row.attempts >= CODE_ATTEMPTS)
        throw new HttpError(429, 'Too many wrong codes. Please ask for a new OTP.');
      if (!safeEqual(sha256(`${body.token}:${body.otp}`), row.code_hash)) {
        db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
        // `row.attempts` was read before the update, hence the extra 1: the first wrong code
        // leaves 5 - 0 - 1 = 4, the fifth 5 - 4 - 1 = 0, which selects the other message.
        const left = CODE_ATTEMPTS - row.attempts - 1;
        throw new HttpError(
          400,
          left > 0
            ? `Invalid OTP. ${left} attempt${left === 1 ? '' : 's'} left.`
            : 'Invalid OTP. Please ask for a new one.',
        );
      }
      const now = Date.now();
      // Spent before either branch, so a code works once even if the rest fails. No `await` lies
      // between reading the row and this write, so two requests in one process cannot both pass.
      db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, row.id);
      if (row.purpose === 'reset') {
        const user = userByEmail(body.email);
        if (!user) throw new HttpError(404, 'No account found with this email address');
        const reset = randomToken();
        // Values go in by position and must follow the table's column order; the final NULL marks
        // the token as unused.
        db.prepare('INSERT INTO reset_tokens VALUES (?,?,?,NULL)').run(
          sha256(reset),
          user.id,
          now + RESET_TTL_MS,
        );
        // This token is not a session: `/auth/updatepassword` takes it, while routes that need a
        // log-in refuse it.
        return {
          success: true,
          message: 'OTP verified successfully',
          data: { user_id: user.id, token: reset, email: user.email },
        };
      }
      let user = userByEmail(body.email);
      if (!user) {
        db.prepare('INSERT INTO users (id, email, verified_at, created_at) VALUES (?,?,?,?)').run(
          randomId(),
          body.email,
          now,
          now,
        );
      } else {
        db.prepare('UPDATE users SET verified_at = ? WHERE id = ?').run(now, user.id);
      }
      user = userByEmail(body.email)!;
      // Its creation time also starts the period in which `/auth/passwordregister` accepts this
      // session.
      const token = newSession(user.id, body.fcmToken);
      return {
        success: true,
        message: 'OTP verified successfully',
        data: { user_id: user.id, token, email: user.email },
      };
    });

    scope.post('/auth/passwordregister', async (req, reply) => {
      const body = parse(
        z.object({
          userName: teamName,
          email,
          password,
          companyName: z.string().trim().max(80, 'Company name is too long').optional().default(''),
        }),
        req.body,
      );
      const user = userByEmail(body.email);
      if (!user || !user.verified_at)
        throw new HttpError(404, 'No verified sign-up found for this email. Please verify your email first.');
      // Only the session that proved this address, and only for a while: anyone else could otherwise
      // finish the victim's sign-up with a password of their own.
      const session = db
        .prepare('SELECT user_id, created_at FROM sessions WHERE token_hash = ? AND expires_at > ?')
        .get(sha256(bearer(req) ?? ''), Date.now()) as { user_id: string; created_at: number } | undefined;
      // The age counts from the creation of the session, whatever its use since: one opened at
      // 12:00 can finish the registration until 12:30.
      if (!session || session.user_id !== user.id || Date.now() - session.created_at > REGISTER_WINDOW_MS)
        throw new HttpError(401, 'Please verify your email again to finish registering.');
      // Refuses before a hashing turn is spent. The same condition stands again in the update
      // below, because a second request may finish while this one waits for its hash.
      if (user.registered_at) throw new HttpError(409, 'This account is already registered. Please log in.');
      const hash = await hashTurn(req, reply)(() => hashPassword(body.password));
      const res = db
        .prepare(
          'UPDATE users SET user_name = ?, company_name = ?, password_hash = ?, registered_at = ? WHERE id = ? AND registered_at IS NULL',
        )
        .run(body.userName, body.companyName, hash, Date.now(), user.id);
      // No row changed means another request registered the account during the hashing; its name
      // and password stay.
      if (res.changes !== 1) throw new HttpError(409, 'This account is already registered. Please log in.');
      // Comes after the write, because the round tables read the user's row again when they patch
      // a changed manager.
      ctx.game.managerChanged(user.id);
      db.prepare('INSERT INTO notifications VALUES (?,?,?,?,0,?)').run(
        randomId(),
        user.id,
        'Welcome to the game!',
        `Hi ${body.userName}, build your squad of 15 players before the first kick-off.`,
        Date.now(),
      );
      return {
        success: true,
        message: 'Registration successful',
        data: { user_id: user.id, email: user.email },
      };
    });

    scope.post('/auth/forgotpassword', async (req) => {
      const body = parse(z.object({ email }), req.body);
      // Counted before the lookup, so the 404 below cannot be used to test addresses without
      // limit.
      limitCodes(req, body.email);
      const user = userByEmail(body.email);
      if (!user || !user.registered_at) throw new HttpError(404, 'No account found with this email address');
      const ticket = issueCode(body.email, 'reset');
      return { success: true, message: 'OTP sent to your email', data: { token: ticket, email: body.email } };
    });

    scope.post('/auth/updatepassword', async (req, reply) => {
      const body = parse(
        z.object({
          password,
          token: z.string({ error: 'The reset request has expired. Please start again.' }).max(256),
        }),
        req.body,
      );
      // One answer for an unknown, used or expired token, so the caller cannot tell which it was.
      const expired = () => new HttpError(400, 'The reset request has expired. Please start again.');
      const tokenHash = sha256(body.token);
      const row = db
        .prepare(
          'SELECT user_id FROM reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at >= ?',
        )
        .get(tokenHash, Date.now()) as { user_id: string } | undefined;
      if (!row) throw expired();
      // Asked for before the token is spent: with a full queue this throws the 503 at once and the
      // token remains usable.
      const hashing = hashTurn(req, reply);
      // Spent before the hash, so updates racing with one token hash once; given back if no hash comes.
      const spentAt = Date.now();
      db.prepare('UPDATE reset_tokens SET used_at = ? WHERE token_hash = ?').run(spentAt, tokenHash);
      let hash: string;
      try {
        hash = await hashing(() => hashPassword(body.password));
      } catch (e) {
        // Matching on `spentAt` undoes the mark made by this request and leaves one set at another
        // time alone. This also covers a place in the queue that was given to another client.
        db.prepare('UPDATE reset_tokens SET used_at = NULL WHERE token_hash = ? AND used_at = ?').run(
          tokenHash,
          spentAt,
        );
        throw e;
      }
      // Both writes or neither: a new password is not stored while the sessions of the old one
      // live on.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.user_id);
        // A new password ends every session opened with the old one.
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(row.user_id);
      })();
      return {
        success: true,
        message: 'Password updated successfully',
        updatePasswordData: { acknowledged: true },
      };
    });

    scope.get('/api/userprofile/view', async (req) => {
      const user = requireUser(ctx, req);
      return {
        success: true,
        message: 'Profile fetched successfully',
        data: {
          userId: user.id,
          email: user.email,
          userName: user.user_name ?? '',
          profilePic: abs(user.profile_pic),
          androidVersion: '1.0.1',
          iosVersion: '1.0.1',
          appStoreUrl: '',
          playStoreUrl: '',
          androidVersionCode: settings.androidVersionCode,
          iosVersionCode: 1,
        },
      };
    });

    // Needs the API key but no session. Pictures are numbered from 1, hence `i + 1`.
    scope.get('/api/userprofile/avatars', async () => ({
      success: true,
      message: 'Avatars fetched successfully',
      data: Array.from({ length: AVATAR_COUNT }, (_, i) => ({ image: abs(avatarPath(i + 1)) })),
    }));

    scope.put('/api/userprofile/update', async (req) => {
      const user = requireUser(ctx, req);
      const body = parse(
        z.object({ profilePic: z.string({ error: 'Choose an avatar' }).max(500) }),
        req.body,
      );
      const pic = normaliseAvatar(body.profilePic);
      if (!pic) throw new HttpError(400, 'Please choose one of the offered avatars.');
      // The same picture again changes nothing, so the standings keep what they hold.
      if (pic !== user.profile_pic) {
        db.prepare('UPDATE users SET profile_pic = ? WHERE id = ?').run(pic, user.id);
        // The standings carry each manager's picture, so the tables must hear of the change, after
        // the row is written.
        ctx.game.managerChanged(user.id);
      }
      return {
        success: true,
        message: 'Profile updated successfully',
        data: { userId: user.id, profileStatus: true },
      };
    });

    scope.get('/api/notification/list', async (req) => {
      const user = requireUser(ctx, req);
      // Newest first and capped at 100; older ones stay stored but are not listed.
      const rows = db
        .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_ms DESC LIMIT 100')
        .all(user.id) as Array<{
        id: string;
        user_id: string;
        title: string;
        message: string;
        read: number;
        created_ms: number;
      }>;
      return {
        success: true,
        message: 'Notifications fetched successfully',
        data: rows.map((r) => ({
          _id: r.id,
          title: r.title,
          userId: r.user_id,
          read: r.read === 1,
          message: r.message,
          createdTime: new Date(r.created_ms).toISOString(),
        })),
      };
    });
  });
}
