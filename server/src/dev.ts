/*
 * Registers routes for steering the server by hand: reading the last mailed code, moving the
 * tournament clock, listing match events, forcing the transfer window, pushing messages, reseeding
 * and signing in without Google. Clock changes go through Game, which stores an offset from real
 * time and re-derives points, and the answers are then built by clockState. The sign-in page calls
 * its own token route, which mints a token, and hands the result to the window that opened it or
 * to a redirect address. The handlers do not check the mode themselves, so that duty lies with the
 * code that registers them.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { originAllowed } from './config.ts';
import { setMeta } from './db.ts';
import { type Ctx, HttpError, type UserRow, parse, sessionUser } from './http.ts';
import { DEMO_USER, FRESH_USER } from './seedData.ts';
import { minuteOffsetMs } from './tournament.ts';
import { escapeHtml, randomId, sha256 } from './util.ts';

// A clock moved further than this cannot be published as a date any more.
const MAX_OFFSET_MINUTES = 10 * 366 * 24 * 60;
const EMAIL_RE = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Development controls; registered only in development mode. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, game, settings } = ctx;
  // Trimming and lower-casing run before the pattern test, so handlers receive the normalised
  // address and use it directly in their queries.
  const email = z
    .string()
    .trim()
    .toLowerCase()
    .refine((v) => EMAIL_RE.test(v), 'email must be an e-mail address');

  // One reading of the clock serves both the time and the window, so the two agree even at the
  // edge of a round. The offset may come out fractional: 90,000 ms is reported as 1.5 minutes.
  const clockState = () => {
    const now = game.now();
    const w = game.window(now);
    return {
      success: true,
      now: new Date(now).toISOString(),
      offsetMinutes: game.clockOffsetMs / 60_000,
      tournamentStart: new Date(game.tournamentStartMs).toISOString(),
      round: w.round,
      transferWindowOpen: w.open,
    };
  };

  app.get('/dev/last-code', async (req, reply) => {
    const q = parse(z.object({ email }), req.query);
    // Outbox rows without a code are passed over, and the highest id is the latest mail that has
    // one.
    const row = db
      .prepare('SELECT code FROM outbox WHERE to_email = ? AND code IS NOT NULL ORDER BY id DESC LIMIT 1')
      .get(q.email) as { code: string } | undefined;
    if (!row)
      return reply
        .code(404)
        .send({ success: false, status_code: 404, message: 'No code was sent to this address' });
    return { code: row.code };
  });

  app.get('/dev/clock', async () => clockState());

  app.post('/dev/clock', async (req) => {
    // Zod tries the shapes in order, keeps the first that fits and drops unknown keys. A body with
    // both offsetMinutes and minute is therefore read as an offset. A time that cannot be parsed
    // gives NaN, which fails the ten-year comparison and is refused.
    const body = parse(
      z.union(
        [
          z.object({
            offsetMinutes: z
              .number()
              .min(-MAX_OFFSET_MINUTES, 'offsetMinutes must be within ten years')
              .max(MAX_OFFSET_MINUTES, 'offsetMinutes must be within ten years'),
          }),
          // A match's minute: the clock moves to that minute of the fixture (or the round's first kick-off),
          // so a round can be watched while it is played.
          z.object({
            fixture: z.union([z.number().int(), z.string().max(20)]).optional(),
            round: z.number().int().min(1).max(7).optional(),
            minute: z.number().int().min(-600).max(90),
          }),
          z.object({
            now: z
              .string()
              .refine(
                (v) => Math.abs(Date.parse(v) - Date.now()) <= MAX_OFFSET_MINUTES * 60_000,
                'now must be an ISO time within ten years',
              ),
          }),
        ],
        { error: 'Send {"offsetMinutes": n}, {"now": ISO time} or {"fixture" or "round", "minute": m}' },
      ),
      req.body,
    );
    // The keys left after parsing tell which shape was matched.
    if ('minute' in body) {
      // Ids are compared as text, so the number 12 and the string " 12 " find the same fixture. A
      // given fixture wins over a round. With a round alone, find returns its earliest kick-off,
      // because game.fixtures is sorted by start; with neither, the current round is used.
      const f =
        body.fixture !== undefined
          ? game.fixtures.find((x) => String(x.id) === String(body.fixture).trim())
          : game.fixtures.find((x) => x.round === (body.round ?? game.currentRound()));
      if (!f) throw new HttpError(404, 'No such fixture');
      // Half a second into the minute, so the minute's events have happened; before kick-off, the minutes before it.
      const at = f.startMs + (body.minute >= 0 ? minuteOffsetMs(body.minute) : body.minute * 60_000) + 500;
      // The clock is kept as a distance from real time. For a kick-off at 10,000,000 ms and minute
      // -10, the target is 9,400,500; if the real clock reads 9,000,000, the offset becomes
      // 400,500.
      game.setClock(at - Date.now());
    } else {
      game.setClock(
        'offsetMinutes' in body ? body.offsetMinutes * 60_000 : Date.parse(body.now) - Date.now(),
      );
    }
    // Read after setClock has saved the offset and brought the points up to date, so the answer
    // shows the new state.
    return clockState();
  });

  // What a round's matches hold and when, so a test or a person can move the clock past a chosen goal.
  app.get('/dev/events', async (req) => {
    // Query values arrive as text, so the round is coerced to a number before the range check.
    const q = parse(z.object({ round: z.coerce.number().int().min(1).max(7) }), req.query);
    // The events below are not cut off at the present minute, so goals still to come are listed as
    // well. A fixture without events gets an empty list.
    const fixtures = game.fixtures.filter((f) => f.round === q.round);
    return {
      success: true,
      fixtures: fixtures.map((f) => ({
        fixtureApiId: f.id,
        home: game.nations.get(f.home_id)?.name,
        away: game.nations.get(f.away_id)?.name,
        kickOff: new Date(f.startMs).toISOString(),
        events: (game.events.get(f.id) ?? []).map((e) => ({
          minute: e.minute,
          kind: e.kind,
          side: e.side,
          playerAPIId: e.player_id,
          playerName: game.players.get(e.player_id)?.display_name,
          otherAPIId: e.other_id,
        })),
      })),
    };
  });

  app.post('/dev/transfer-window', async (req) => {
    const body = parse(
      z.object({
        state: z.enum(['open', 'closed', 'auto'], { error: 'state must be open, closed or auto' }),
      }),
      req.body,
    );
    // Stored in the database and read again by each game.window call, so it takes effect at once.
    // The value 'auto' hands the window back to the schedule.
    setMeta(db, 'window_state', body.state);
    // The close time is on the tournament clock; the answer subtracts the offset to give real
    // time. With the clock two hours ahead, a close at 15:00 is reported as 13:00.
    const w = game.window();
    return {
      success: true,
      state: body.state,
      round: w.round,
      open: w.open,
      closes: w.closeMs ? new Date(w.closeMs - game.clockOffsetMs).toISOString() : null,
    };
  });

  app.post('/dev/push', async (req) => {
    const body = parse(
      z.object({
        email,
        title: z.string().max(200),
        body: z.string().max(2000),
        data: z.record(z.string(), z.unknown()).optional().default({}),
      }),
      req.body,
    );
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(body.email) as UserRow | undefined;
    if (!user) throw new HttpError(404, 'No account with this e-mail address');
    // Stored before sending, so the message remains when no stream is listening. The extra data
    // goes out with the live push alone and is not in the row. The values are positional and must
    // follow the table's column order.
    db.prepare('INSERT INTO notifications VALUES (?,?,?,?,0,?)').run(
      randomId(),
      user.id,
      body.title,
      body.body,
      Date.now(),
    );
    const delivered = ctx.push.send(user.id, 'push', { title: body.title, body: body.body, data: body.data });
    return {
      success: true,
      message: delivered ? 'Push message delivered' : 'Stored; no stream is listening for this account',
      delivered,
    };
  });

  // Server-sent events for the web build's push face. EventSource cannot send headers, so the token rides in the query.
  app.get('/dev/push/stream', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    // A token that is not a single string, such as a repeated parameter, becomes null.
    const token = typeof q.token === 'string' ? q.token : null;
    const user = sessionUser(ctx, token);
    // Has to be thrown before the hijack below, while Fastify can still turn it into an error
    // response.
    if (!user) throw new HttpError(403, 'Your session has expired. Please log in again.');
    const origin = req.headers.origin;
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    };
    // The headers are written to the raw response, so the CORS ones are set here by hand. Vary
    // keeps a cache from giving one origin's answer to another.
    if (origin && originAllowed(origin, settings.corsOrigins)) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers.Vary = 'Origin';
    }
    // From here on Fastify sends nothing for this request; the stream stays open after the handler
    // returns.
    reply.hijack();
    reply.raw.writeHead(200, headers);
    // The blank line ends a server-sent event. JSON.stringify escapes line breaks, so the data
    // fits on its single line.
    reply.raw.write(`event: ready\ndata: ${JSON.stringify({ userId: user.id })}\n\n`);
    // The stream is filed with the hash of its token, and account deletion closes streams by
    // session token hash.
    ctx.push.add(user.id, reply.raw, sha256(token!));
  });

  app.post('/dev/reset', async () => {
    // The reseed comes first so that the clock state in the answer describes the fresh data.
    ctx.reseed();
    return { ...clockState(), message: 'Fresh seed loaded' };
  });

  // ---- development Google sign-in ----
  app.post('/dev/google-signin/token', async (req) => {
    const body = parse(z.object({ email }), req.body);
    // Any well-formed address gets a token; whether an account exists is not looked up here.
    return { idToken: ctx.devVerifier.mint(body.email), email: body.email };
  });

  app.get('/dev/google-signin', async (req, reply) => {
    const q = parse(
      z.object({
        origin: z.string().max(200).optional(),
        redirect_uri: z.string().max(500).optional(),
        state: z.string().max(500).optional(),
      }),
      req.query,
    );
    let redirect: string | null = null;
    if (q.redirect_uri) {
      let o = '';
      try {
        // Only the origin is compared with the allowed list; path and query are free, and the full
        // address is kept for the redirect.
        o = new URL(q.redirect_uri).origin;
      } catch {
        /* refused below */
      }
      if (!originAllowed(o, settings.corsOrigins))
        throw new HttpError(400, 'redirect_uri is not an allowed origin');
      redirect = q.redirect_uri;
    }
    if (q.origin && !originAllowed(q.origin, settings.corsOrigins))
      throw new HttpError(400, 'origin is not an allowed origin');
    // With neither target, the page would have nowhere to deliver its result.
    if (!q.origin && !redirect) throw new HttpError(400, 'Give origin (popup) or redirect_uri');
    // Request values are placed inside a script element. Writing < as an escape keeps a closing
    // script tag in the state from ending it early, and JavaScript reads the same string back.
    const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
    const accounts = [DEMO_USER.email, FRESH_USER.email, 'tester@velmora.test'];
    // Blocks everything by default, then allows the page's inline script and style and its fetch
    // to this server.
    reply.header(
      'Content-Security-Policy',
      "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'",
    );
    reply.type('text/html; charset=utf-8');
    // A button or the form calls pick, which fetches a token and passes it to finish. That posts
    // to the opener if an origin was given and an opener exists, otherwise it redirects with the
    // result in the fragment, which browsers do not send to the server. The fetch path is
    // relative, so it depends on this page's own path having no trailing slash.
    return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Development Google sign-in</title>
<style>body{font-family:Arial,sans-serif;background:#202124;color:#e8eaed;margin:0;padding:24px}h1{font-size:20px}
button{display:block;width:100%;margin:8px 0;padding:12px;border-radius:8px;border:1px solid #5f6368;background:#303134;color:#e8eaed;font-size:15px;text-align:left;cursor:pointer}
input{width:100%;box-sizing:border-box;padding:12px;border-radius:8px;border:1px solid #5f6368;background:#202124;color:#e8eaed;font-size:15px}
.note{color:#9aa0a6;font-size:12px}#err{color:#f28b82}</style></head><body>
<h1>Choose an account</h1><p class="note">Development sign-in of the stand-in server. No real Google account is used.</p>
${accounts.map((a) => `<button type="button" data-email="${escapeHtml(a)}">${escapeHtml(a)}</button>`).join('')}
<form id="f"><p><label for="e">Or use another address</label></p><input id="e" name="email" type="email" placeholder="name@example.test" autocomplete="off">
<button type="submit">Continue</button></form><button type="button" id="cancel">Cancel</button><p id="err"></p>
<script>
const ORIGIN = ${json(q.origin ?? null)}, REDIRECT = ${json(redirect)}, STATE = ${json(q.state ?? null)};
function finish(msg) {
  if (ORIGIN && window.opener) { window.opener.postMessage(msg, ORIGIN); window.close(); return; }
  if (REDIRECT) {
    const p = new URLSearchParams();
    if (msg.idToken) { p.set('id_token', msg.idToken); p.set('email', msg.email); } else { p.set('error', 'cancelled'); }
    if (STATE) p.set('state', STATE);
    location.href = REDIRECT + '#' + p.toString();
  }
}
async function pick(email) {
  document.getElementById('err').textContent = '';
  const res = await fetch('google-signin/token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) });
  const body = await res.json();
  if (!res.ok) { document.getElementById('err').textContent = body.message || 'Sign-in failed'; return; }
  finish({ type: 'dev-google-signin', idToken: body.idToken, email: body.email });
}
document.querySelectorAll('button[data-email]').forEach((b) => b.addEventListener('click', () => pick(b.dataset.email)));
document.getElementById('f').addEventListener('submit', (e) => { e.preventDefault(); pick(document.getElementById('e').value.trim()); });
document.getElementById('cancel').addEventListener('click', () => finish({ type: 'dev-google-signin', cancelled: true }));
</script></body></html>`;
  });
}
