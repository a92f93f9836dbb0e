/*
 * Serves the account deletion form on GET and carries the deletion out on POST, answering both
 * with HTML. A post runs through deleteFromForm, which checks content type, origin, form token,
 * field shape and password in that order and reports each refusal as an Outcome that is rendered
 * into a fresh form. Once all of them pass, the rows go in one transaction, and then push streams,
 * standings and log are told. The signing key lives in memory, so a form shown before a restart is
 * refused afterwards.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { siteFramePolicy, sitePageHtml } from './assets.ts';
import { type Ctx, HttpError, type UserRow } from './http.ts';
import { passwordCheck } from './passwordCheck.ts';
import { escapeHtml, safeEqual } from './util.ts';

const PAGE = '/site/delete_account.html';
const TITLE = 'Delete Account';
/** How long a form stays good after it was shown. */
const FORM_TTL_MS = 30 * 60_000;
const FORM_BODY_LIMIT = 4 * 1024;
const EMAIL_RE = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

const STYLE =
  'label{display:block;margin-top:12px;font-weight:bold}' +
  'input{box-sizing:border-box;width:100%;padding:10px;margin-top:4px;font-size:16px}' +
  'button{margin-top:20px;padding:12px 18px;font-size:16px;background:#b00020;color:#fff;border:0;border-radius:6px}' +
  '.error{color:#b00020;font-weight:bold}';

/**
 * The status is both the HTTP code and the switch between pages: 200 shows the success text,
 * anything else shows the form again. The email is kept so that the visitor need not retype it;
 * the password is not carried back.
 */
interface Outcome {
  status: number;
  error?: string;
  email?: string;
}

/**
 * The site's account deletion page. The page explains what goes; the form posts the address and the
 * password, which are checked as the log-in checks them and under the same limits on guessing, with
 * a signed form token and an origin check against posts from other sites. Nothing is deleted by a GET.
 */
export function deletionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const { checkPassword } = passwordCheck(ctx);
  const formKey = crypto.randomBytes(32);
  const framePolicy = siteFramePolicy(settings);

  const sign = (text: string) => crypto.createHmac('sha256', formKey).update(text).digest('base64url');
  // A token reads expiry.nonce.signature. Shown at clock time 1,000,000 ms, it starts with
  // 2800000, thirty minutes later. The base64url alphabet has no dot, so the parts cannot run into
  // each other.
  const newFormToken = () => {
    const text = `${Date.now() + FORM_TTL_MS}.${crypto.randomBytes(16).toString('base64url')}`;
    return `${text}.${sign(text)}`;
  };
  // Cuts at the last dot, so the signature covers expiry and nonce together and a changed expiry
  // no longer matches. No token is stored; signature and time alone decide.
  const formTokenValid = (token: string) => {
    const cut = token.lastIndexOf('.');
    if (cut < 0) return false;
    const text = token.slice(0, cut);
    const expires = Number(text.split('.')[0]);
    return safeEqual(token.slice(cut + 1), sign(text)) && Number.isFinite(expires) && expires > Date.now();
  };

  // Form and success page share these headers. The page holds a fresh token and perhaps an
  // address, hence no-store.
  const send = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .header('Content-Security-Policy', `${framePolicy}; form-action 'self'`)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(sitePageHtml(TITLE, body, STYLE));

  // Each rendering signs a new token, so a refused post can be corrected and sent again without
  // reloading. The address comes back as typed, so it has to be escaped before it enters the
  // attribute.
  const form = (outcome: Outcome) => `
<p>Deleting your account removes, for good: your account and its e-mail address, your team in every round,
your place in the standings, your notifications and every session, so the app logs out everywhere.
It cannot be undone. You can sign up again later with the same address as a new player.</p>
<p>To confirm that the account is yours, enter its e-mail address and password.</p>
${outcome.error ? `<p class="error" role="alert">${escapeHtml(outcome.error)}</p>` : ''}
<form method="post" action="delete_account.html">
<input type="hidden" name="form_token" value="${escapeHtml(newFormToken())}">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="username" required maxlength="254" value="${escapeHtml(outcome.email ?? '')}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="256">
<button type="submit">Delete my account</button>
</form>`;

  // Fastify confines a content type parser to the scope that adds it, which is why both routes sit
  // inside this plugin. When a field is repeated, Object.fromEntries keeps its last value.
  app.register(async (scope) => {
    // Only this page reads form posts; the API keeps taking JSON alone.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.get(PAGE, async (_req, reply) => send(reply, 200, form({ status: 200 })));

    scope.post(PAGE, async (req, reply) => {
      const outcome = await deleteFromForm(req, reply);
      if (outcome.status === 200) {
        return send(
          reply,
          200,
          '<p role="status">Your account has been deleted.</p><p>Your team, standings and sessions are gone; the app returns to the log-in screen.</p>',
        );
      }
      return send(reply, outcome.status, form(outcome));
    });
  });

  /** The server's own origin, the only one besides a sandboxed frame's opaque one that may post the form. */
  const ownOrigin = () => {
    try {
      return new URL(ctx.base()).origin;
    } catch {
      return '';
    }
  };

  async function deleteFromForm(req: FastifyRequest, reply: FastifyReply): Promise<Outcome> {
    // A form post only: other bodies are what scripts send, and this page is for people.
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    // Parameters were cut off above, so a type followed by a charset still matches. A missing
    // header fails here too.
    if (type !== 'application/x-www-form-urlencoded')
      return { status: 415, error: 'Please send the form from its page.' };
    const origin = req.headers.origin;
    // A request without an Origin header goes on to the token check. The text 'null' must stay
    // accepted: browsers also send it for a form post from a page with the no-referrer policy,
    // which this page sets.
    if (origin !== undefined && origin !== 'null' && origin !== ownOrigin())
      return { status: 403, error: 'This form can only be sent from its own page.' };
    const fields = (req.body ?? {}) as Record<string, unknown>;
    // Missing or non-string fields become empty text, so the checks below deal with strings alone.
    const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '');
    if (!formTokenValid(text('form_token')))
      return { status: 403, error: 'This form has expired. Please enter your details again.' };
    const email = text('email').trim().toLowerCase();
    const password = text('password');
    if (email.length > 254 || !EMAIL_RE.test(email))
      return { status: 400, error: 'Please enter a valid email address', email: text('email').slice(0, 254) };
    // The password is not trimmed, so spaces at its ends count as part of it.
    if (!password || password.length > 256) return { status: 400, error: 'Enter Password', email };

    let user: UserRow;
    try {
      user = await checkPassword(req, reply, email, password);
    } catch (error) {
      // An HttpError is an expected refusal and is shown in the form with its own status; other
      // errors are passed on to Fastify.
      if (!(error instanceof HttpError)) throw error;
      return { status: error.status, error: error.message, email };
    }

    // Read before the delete, because the session rows vanish with the user and closeSession needs
    // their hashes.
    const sessions = db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').all(user.id) as Array<{
      token_hash: string;
    }>;
    db.transaction(() => {
      // Sessions, reset tokens, teams and notifications go with the user row.
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      // Codes and outbox mails are found by address, not by user id, so they need their own
      // deletes. Inside the transaction, either all three deletes hold or none does.
      db.prepare('DELETE FROM codes WHERE email = ?').run(user.email);
      db.prepare('DELETE FROM outbox WHERE to_email = ?').run(user.email);
    })();
    // Runs after the commit: if the transaction throws, no stream is closed and the standings are
    // not told.
    for (const { token_hash } of sessions) ctx.push.closeSession(token_hash);
    ctx.game.managerChanged(user.id);
    ctx.log(`account deleted: ${user.id}`);
    return { status: 200 };
  }
}
