import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import crypto from 'node:crypto';
import { purgeExpired } from '../src/db.ts';
import { DEMO_USER } from '../src/seedData.ts';
import { sha256 } from '../src/util.ts';
import { API_KEY, DEMO, type Reply, client, start, useStandIn } from './helpers.ts';

describe('accounts', () => {
  const { api, srv } = useStandIn();

  // Gives the newest code for the address, so it has to be called after the request whose code is
  // wanted and before the next one. The address is encoded because it travels in the query string.
  const lastCode = async (email: string) =>
    (await api.get(`dev/last-code?email=${encodeURIComponent(email)}`)).body.code as string;
  /** Signs up to a proven address and gives its session. */
  const proven = async (email: string) => {
    // Works for an address that is not registered yet, as a registered one is refused with 409.
    // Two tokens are involved: the ticket in this reply goes back with the code, and the token
    // returned at the end is the session.
    const reg = await api.post('auth/emailregister/v2', { email });
    const ok = await api.post('auth/verifyotp', {
      email,
      otp: await lastCode(email),
      token: reg.body.data.token,
    });
    return ok.body.data.token as string;
  };

  test('account routes refuse a missing or wrong api key with status_code and message', async () => {
    for (const key of [null, 'wrong']) {
      // The credentials are the right ones, so the 401 can only come from the key. Null stands for
      // sending none.
      const r = await api.call('POST', 'auth/emaillogin', { key, body: { ...DEMO, fcmToken: 'null' } });
      assert.equal(r.status, 401);
      assert.equal(r.body.status_code, 401);
      assert.match(r.body.message, /API key/);
    }
  });

  test('log-in: right password gives the full record, wrong password and unknown address are refused alike', async () => {
    // The spaces and capitals check that the address is brought to one form before the account is
    // looked up.
    const ok = await api.post('auth/emaillogin', {
      email: '  DEMO@velmora.test ',
      password: DEMO.password,
      fcmToken: 'null',
    });
    assert.equal(ok.status, 200);
    // Object.keys follows insertion order, so this fails on a reordered field as well as on a
    // missing or added one.
    assert.deepEqual(Object.keys(ok.body.data), ['token', 'user_id', 'email', 'mobile', 'step', 'social']);
    assert.equal(typeof ok.body.data.mobile, 'string');
    // One address exists and the other does not. Both must get the same status and message, or the
    // reply would tell which addresses have an account.
    for (const body of [
      { email: DEMO.email, password: 'Wrong1234!' },
      { email: 'nobody@velmora.test', password: 'Wrong1234!' },
    ]) {
      const r = await api.post('auth/emaillogin', { ...body, fcmToken: 'null' });
      assert.equal(r.status, 401);
      assert.equal(r.body.message, 'Invalid email or password');
    }
    const bad = await api.post('auth/emaillogin', { email: 'not-an-address', password: 'x' });
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /valid email/);
  });

  test('sign-up: code by mail, wrong code, right code, registration, then log-in', async () => {
    const email = 'new.player@velmora.test';
    const reg = await api.post('auth/emailregister/v2', { email });
    assert.equal(reg.body.success, true);
    assert.deepEqual(Object.keys(reg.body.data), ['token', 'email', 'isNew']);
    const code = await lastCode(email);
    assert.match(code, /^\d{6}$/);
    // The guess switches to 111111 if the real code happens to be 000000, so it is wrong in every
    // run. It must not use up the code either: the right one is accepted just after it with the
    // same ticket.
    const wrong = await api.post('auth/verifyotp', {
      email,
      otp: code === '000000' ? '111111' : '000000',
      token: reg.body.data.token,
      fcmToken: 'null',
    });
    assert.equal(wrong.status, 400);
    assert.match(wrong.body.message, /Invalid OTP/);
    const ok = await api.post('auth/verifyotp', {
      email,
      otp: code,
      token: reg.body.data.token,
      fcmToken: 'null',
    });
    assert.equal(ok.body.success, true);
    const session = ok.body.data.token;
    // The session works on game routes before registration is complete.
    assert.equal((await api.get('api/userteam/rule', { token: session })).status, 200);
    const again = await api.post('auth/verifyotp', { email, otp: code, token: reg.body.data.token });
    assert.equal(again.status, 400, 'a code works once');

    const done = await api.post(
      'auth/passwordregister',
      { userName: 'Night Owls', email, password: 'Secret123', companyName: '' },
      { token: session },
    );
    assert.equal(done.body.success, true);
    // The session is still valid here, so the 409 comes from the finished registration. The
    // profile check below confirms that the first team name stayed.
    const twice = await api.post(
      'auth/passwordregister',
      { userName: 'Take Over', email, password: 'Hijack123', companyName: '' },
      { token: session },
    );
    assert.equal(twice.status, 409);
    assert.equal((await api.post('auth/emailregister/v2', { email })).status, 409);
    await api.login({ email, password: 'Secret123' });
    // Uses the session from the code check, not the one from the log-in just before: registering
    // and logging in leave it alive.
    const profile = await api.get('api/userprofile/view', { token: session });
    assert.equal(profile.body.data.userName, 'Night Owls');
    assert.equal(profile.body.data.profilePic, '');
  });

  test('registration needs a proven address, and a recent one', async () => {
    // No session is sent and the address is unknown, which gives 404. An address that is known but
    // not proven by the caller gives 401 in a later test.
    const r = await api.post('auth/passwordregister', {
      userName: 'Ghosts',
      email: 'never.verified@velmora.test',
      password: 'Secret123',
      companyName: '',
    });
    assert.equal(r.status, 404);
    const email = 'slow.typer@velmora.test';
    const reg = await api.post('auth/emailregister/v2', { email });
    const ok = await api.post('auth/verifyotp', {
      email,
      otp: await lastCode(email),
      token: reg.body.data.token,
    });
    // Sets the start of the session back by 31 minutes in place of a real wait. The session is
    // otherwise the one that proved this address, so its age alone explains the 401 below.
    srv.ctx.db
      .prepare('UPDATE sessions SET created_at = ? WHERE user_id = ?')
      .run(Date.now() - 31 * 60_000, ok.body.data.user_id);
    const late = await api.post(
      'auth/passwordregister',
      { userName: 'Slow Ones', email, password: 'Secret123', companyName: '' },
      { token: ok.body.data.token },
    );
    assert.equal(late.status, 401);
  });

  test('team names are kept in one form; hidden, control and direction characters are refused', async () => {
    // The first two names consist of characters that show nothing, such as the zero-width space
    // and the Hangul filler. The others hold a direction override, direction isolates, a NUL, a
    // line feed and half of a surrogate pair, each of which must be refused even beside readable
    // text.
    const refused: Array<[string, RegExp]> = [
      ['\u200b\u200b\u200b', /visible character/],
      ['\u3164\u3164 \ufeff', /visible character/],
      ['Evil\u202eCF', /control or text-direction/],
      ['Left\u2066FC\u2069', /control or text-direction/],
      ['Nul\u0000FC', /control or text-direction/],
      ['Two\nLines', /control or text-direction/],
      ['Half\ud800', /control or text-direction/],
    ];
    // The first name is trimmed, and its e with a combining accent (U+0301) becomes the single
    // character U+00E9. The second is an emoji family held together by zero-width joiners, so a
    // rule that removed or refused every invisible character would break it.
    const accepted: Array<[string, string]> = [
      ['  Cafe\u0301 Rovers ', 'Caf\u00e9 Rovers'],
      ['\u{1F468}\u200d\u{1F469}\u200d\u{1F467} United', '\u{1F468}\u200d\u{1F469}\u200d\u{1F467} United'],
    ];
    for (const [i, [name, stored]] of accepted.entries()) {
      const email = `named${i}@velmora.test`;
      const token = await proven(email);
      const form = { email, password: 'Named1234', companyName: '' };
      // The bad names are tried once, on the first address. They use the session that registers
      // the good name right after, which also shows that a refused name does not spend the
      // session.
      if (i === 0)
        for (const [bad, message] of refused) {
          const r = await api.post('auth/passwordregister', { ...form, userName: bad }, { token });
          assert.equal(r.status, 400, JSON.stringify(bad));
          assert.match(r.body.message, message);
        }
      const ok = await api.post('auth/passwordregister', { ...form, userName: name }, { token });
      assert.equal(ok.status, 200, ok.body.message);
      const session = await api.login({ email, password: 'Named1234' });
      assert.equal((await api.get('api/userprofile/view', { token: session })).body.data.userName, stored);
    }
  });

  test('only the session that proved an address can finish its registration', async () => {
    const victim = 'victim@velmora.test';
    // Both sessions are real and fresh; they differ in the address they proved. That makes the
    // third case of the loop below test ownership, not merely whether a session exists.
    const victimSession = await proven(victim);
    const attackerSession = await proven('attacker@velmora.test');
    const form = { userName: 'Hijackers', email: victim, password: 'Hijack123', companyName: '' };
    for (const token of [undefined, 'made-up-token', attackerSession]) {
      const r = await api.post('auth/passwordregister', form, token ? { token } : {});
      assert.equal(r.status, 401, `taken over with ${token ?? 'no session'}`);
    }
    // A refused registration must leave nothing behind, so its password may not open the account.
    assert.equal((await api.post('auth/emaillogin', { email: victim, password: 'Hijack123' })).status, 401);
    // The refused tries must not block the owner, whose own session still completes the
    // registration.
    const own = await api.post(
      'auth/passwordregister',
      { userName: 'Rightful', email: victim, password: 'Secret123', companyName: '' },
      { token: victimSession },
    );
    assert.equal(own.status, 200);
    await api.login({ email: victim, password: 'Secret123' });
  });

  test('an expired code and too many wrong codes are refused', async () => {
    const email = 'expired@velmora.test';
    const reg = await api.post('auth/emailregister/v2', { email });
    const code = await lastCode(email);
    // Moves the expiry one second into the past. The code and its ticket are correct, so the
    // answer is 410 for age and not the 400 that a wrong code gets.
    srv.ctx.db.prepare('UPDATE codes SET expires_at = ? WHERE email = ?').run(Date.now() - 1000, email);
    const r = await api.post('auth/verifyotp', { email, otp: code, token: reg.body.data.token });
    assert.equal(r.status, 410);
    assert.match(r.body.message, /expired/);

    // Asking again replaces the expired code and gives a new ticket, so the count of wrong tries
    // below starts from nothing.
    const reg2 = await api.post('auth/emailregister/v2', { email });
    const good = await lastCode(email);
    const bad = good === '123456' ? '654321' : '123456';
    // Five wrong codes use up the tries. The sixth request carries the right code and is still
    // refused with 429, because the count is what decides by then.
    for (let i = 0; i < 5; i++)
      await api.post('auth/verifyotp', { email, otp: bad, token: reg2.body.data.token });
    const locked = await api.post('auth/verifyotp', { email, otp: good, token: reg2.body.data.token });
    assert.equal(locked.status, 429);
  });

  test('password recovery sets a new password once and ends old sessions', async () => {
    const email = 'forgetful@velmora.test';
    const reg = await api.post('auth/emailregister/v2', { email });
    const proof = await api.post('auth/verifyotp', {
      email,
      otp: await lastCode(email),
      token: reg.body.data.token,
    });
    await api.post(
      'auth/passwordregister',
      { userName: 'Forgetful', email, password: 'OldPass123', companyName: 'Acme' },
      { token: proof.body.data.token },
    );
    const oldSession = await api.login({ email, password: 'OldPass123' });

    assert.equal((await api.post('auth/forgotpassword', { email: 'unknown@velmora.test' })).status, 404);
    const fp = await api.post('auth/forgotpassword', { email });
    assert.deepEqual(Object.keys(fp.body.data), ['token', 'email']);
    // The route is the one used for sign-up, but a code from a recovery request yields a token
    // that only serves to set a password; the 403 below holds it to that.
    const v = await api.post('auth/verifyotp', {
      email,
      otp: await lastCode(email),
      token: fp.body.data.token,
      fcmToken: 'null',
    });
    const resetToken = v.body.data.token;
    // A recovery token is not a session.
    assert.equal((await api.get('api/userteam/rule', { token: resetToken })).status, 403);
    const up = await api.post('auth/updatepassword', { password: 'NewPass123', token: resetToken });
    assert.deepEqual(up.body, {
      success: true,
      message: 'Password updated successfully',
      updatePasswordData: { acknowledged: true },
    });
    // The new password is acceptable in form, so the 400 shows that the token was spent by the
    // update before it.
    assert.equal(
      (await api.post('auth/updatepassword', { password: 'Other1234', token: resetToken })).status,
      400,
    );
    assert.equal((await api.post('auth/emaillogin', { email, password: 'OldPass123' })).status, 401);
    await api.login({ email, password: 'NewPass123' });
    // This session was opened before the reset. It must end with the old password, or someone
    // holding it would stay logged in after the owner recovered the account.
    const stale = await api.get('api/userteam/rule', { token: oldSession });
    assert.equal(stale.status, 403);
  });

  test('a reset token sets one password even when ten updates race with it', async () => {
    const email = 'racer@velmora.test';
    const form = { userName: 'Racers', email, password: 'Start1234', companyName: '' };
    await api.post('auth/passwordregister', form, { token: await proven(email) });
    const fp = await api.post('auth/forgotpassword', { email });
    const v = await api.post('auth/verifyotp', {
      email,
      otp: await lastCode(email),
      token: fp.body.data.token,
    });
    const passwords = Array.from({ length: 10 }, (_, i) => `Racing${i}Pass`);
    // `map` starts all ten requests before a reply is awaited, so they overlap on the server. Sent
    // one after another, they would not show whether checking and spending the token can be split
    // by a rival request.
    const replies = await Promise.all(
      passwords.map((password) => api.post('auth/updatepassword', { password, token: v.body.data.token })),
    );
    assert.deepEqual(
      replies.map((r) => r.status).sort(),
      [200, ...Array(9).fill(400)],
      'one update wins, the rest find the token spent',
    );
    // Promise.all keeps the order of the requests, so the place of the 200 is the place of the
    // winning password: a 200 at index 3 means 'Racing3Pass'.
    const winner = passwords[replies.findIndex((r) => r.status === 200)];
    await api.login({ email, password: winner });
    // A loser's password must not open the account, which shows that a 400 also means nothing was
    // written.
    const loser = passwords.find((p) => p !== winner)!;
    assert.equal((await api.post('auth/emaillogin', { email, password: loser })).status, 401);
  });

  test('log-out ends the session, its push token and its push stream; other sessions live on', async () => {
    // Posts directly instead of using `api.login`, because the session needs a push token of its
    // own that `bound` can count.
    const r = await api.post('auth/emaillogin', { ...DEMO, fcmToken: 'device-push-1' });
    const token = r.body.data.token as string;
    const other = await api.login(DEMO);
    const db = srv.ctx.db;
    const bound = () =>
      (db.prepare("SELECT COUNT(*) AS n FROM sessions WHERE fcm_token = 'device-push-1'").get() as any).n;
    assert.equal(bound(), 1);
    // Uses plain fetch because the stream stays open and has to be read piece by piece. Waiting
    // for the ready event makes sure that the stream is set up before the log-out.
    const stream = await fetch(`${srv.url}dev/push/stream?token=${encodeURIComponent(token)}`);
    const reader = stream.body!.getReader();
    assert.match(new TextDecoder().decode((await reader.read()).value), /event: ready/);

    const out = await api.post('auth/logout', undefined, { token });
    assert.deepEqual([out.status, out.body.success], [200, true]);
    // The read reports `done` once the server ends the response. If log-out left the stream open,
    // this line would wait for more data.
    assert.equal((await reader.read()).done, true, 'the push stream of the session is closed');
    assert.equal(bound(), 0);
    assert.equal((await api.get('api/userteam/rule', { token })).status, 403);
    assert.equal((await api.get('api/userprofile/view', { token })).status, 403);
    assert.equal((await api.get('api/userteam/rule', { token: other })).status, 200);
    // Logging out again, or without a session, still succeeds, so a client can repeat it freely.
    // The API key is needed all the same, as the last line checks.
    for (const again of [token, undefined])
      assert.equal((await api.post('auth/logout', undefined, { token: again })).status, 200);
    assert.equal((await api.post('auth/logout', undefined, { token: other, key: 'wrong' })).status, 401);
  });

  test('a session unused for the idle time ends before its lifetime; use keeps it alive', async () => {
    const token = await api.login(DEMO);
    const db = srv.ctx.db;
    // Taken from the running server's settings, so the test follows a changed idle time.
    const idleMs = srv.ctx.settings.sessionIdleHours * 3600_000;
    // Sessions are stored under the SHA-256 of their token, so the row is found by hashing the
    // token first.
    const seen = (at: number) =>
      db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(at, sha256(token));
    const seenAt = () =>
      (db.prepare('SELECT last_seen_at FROM sessions WHERE token_hash = ?').get(sha256(token)) as any)
        .last_seen_at as number;
    // One minute short of the limit the session still works, and that request must renew the time
    // of last use. `before` is taken just ahead of it, so an unchanged row would fail the
    // comparison.
    seen(Date.now() - idleMs + 60_000);
    const before = Date.now();
    assert.equal((await api.get('api/userteam/rule', { token })).status, 200);
    assert.ok(seenAt() >= before, 'a use moves the last use on');
    // One second beyond the limit. The creation time was not touched, so the 403 comes from
    // idleness and not from the session's full lifetime.
    seen(Date.now() - idleMs - 1000);
    assert.equal((await api.get('api/userteam/rule', { token })).status, 403);
    assert.equal((await api.get('api/userprofile/view', { token })).status, 403);
  });

  test('an older password hash is replaced at the next good log-in', async () => {
    const salt = crypto.randomBytes(16);
    // The cost is 2^14, against the 2^17 in util.ts. At this cost scrypt needs about 16 MiB, which
    // fits node's default limit, so no `maxmem` is passed.
    const old = crypto.scryptSync(DEMO.password, salt, 64, { N: 16384, r: 8, p: 1 });
    // Has the six parts, split by `$`, that `verifyPassword` and `needsRehash` expect. The first
    // of them to differ from today's is the cost: 16384 is below 131072, so a replacement is due.
    const stored = `scrypt$16384$8$1$${salt.toString('base64')}$${old.toString('base64')}`;
    const hashOf = () =>
      (srv.ctx.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(DEMO.email) as any)
        .password_hash as string;
    srv.ctx.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(stored, DEMO.email);
    await api.login(DEMO);
    assert.match(hashOf(), /^scrypt\$131072\$8\$1\$/);
    // The second log-in is checked against the replaced hash, proving that it was made from the
    // same password.
    await api.login(DEMO);
  });

  test('every reply to a session is kept by no cache; shared pictures are', async () => {
    const token = await api.login(DEMO);
    const personal: Array<[string, string]> = [
      ['GET', 'api/userprofile/view'],
      ['GET', 'api/notification/list'],
      ['POST', 'api/userteam/preview?round=1'],
      ['GET', 'api/leaderboard/me?round=1'],
      ['GET', 'api/leaderboard/round?round=1&limit=15&page=1'],
      ['GET', 'api/userteam/transfertime?'],
      ['POST', 'auth/logout'],
    ];
    for (const [method, path] of personal) {
      // Log-out gets a made-up token, which it accepts with 200, so the real session is not ended
      // by this loop.
      const r = await api.call(method, path, { token: path === 'auth/logout' ? 'not-a-session' : token });
      assert.equal(r.status, 200, path);
      assert.equal(r.headers['cache-control'], 'no-store', path);
    }
    // A refusal must not be cached either, or a client could be shown the old 403 after logging
    // in.
    const refused = await api.get('api/userprofile/view', { token: 'not-a-session' });
    assert.deepEqual([refused.status, refused.headers['cache-control']], [403, 'no-store']);
    // The picture is the same for all users, so shared caches may keep it for 86,400 seconds,
    // which is one day.
    const picture = await api.get('avatars/avatar3.svg');
    assert.equal(picture.headers['cache-control'], 'public, max-age=86400');
  });

  test('replies carry no-store, nosniff and the frame policy; expired rows and limiter entries go', async () => {
    const login = await fetch(`${srv.url}auth/emaillogin?api_key=${API_KEY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    assert.equal(login.headers.get('cache-control'), 'no-store');
    assert.equal(login.headers.get('x-content-type-options'), 'nosniff');
    const page = await fetch(`${srv.url}site/privacy_policy.html`);
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    // The page may be framed by its own origin and by local pages on any port, and by no other
    // site.
    assert.equal(
      page.headers.get('content-security-policy'),
      "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
    );
    assert.deepEqual(await (await fetch(srv.url)).json(), { success: true, message: 'Stand-in game server' });

    const db = srv.ctx.db;
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as any).n as number;
    const day = 24 * 3600_000;
    const now = Date.now();
    // Plants a session that ran out one millisecond ago. A code and an outbox mail, each two days
    // old, follow, so that every table to be purged holds a row that is due.
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?,?,?,?)').run(
      'gone',
      DEMO_USER.id,
      now - 2 * day,
      now - 1,
    );
    db.prepare(
      'INSERT INTO codes (email, purpose, ticket_hash, code_hash, expires_at, created_at) VALUES (?,?,?,?,?,?)',
    ).run('old@velmora.test', 'signup', 'old-ticket', 'x', now - 2 * day, now - 2 * day);
    db.prepare('INSERT INTO outbox (to_email, subject, body, code, created_at) VALUES (?,?,?,?,?)').run(
      'old@velmora.test',
      's',
      'b',
      null,
      now - 2 * day,
    );
    // Counted after the three rows were planted, so each table must end up exactly one lower. A
    // purge that also took live rows would fail here as surely as one that took none.
    const before = { sessions: count('sessions'), codes: count('codes'), outbox: count('outbox') };
    srv.ctx.limiter.fail('one-off', 0, 1000);
    srv.ctx.limiter.take('one-off-2', 5, 1000);
    purgeExpired(db);
    assert.deepEqual(
      { sessions: count('sessions'), codes: count('codes'), outbox: count('outbox') },
      { sessions: before.sessions - 1, codes: before.codes - 1, outbox: before.outbox - 1 },
    );
    const size = srv.ctx.limiter.size;
    const realNow = srv.ctx.limiter.now;
    // Both limiter entries were made for 1,000 ms, so a clock 2,000 ms ahead puts them past their
    // end without a wait. The real clock is put back afterwards because later tests use the same
    // server.
    srv.ctx.limiter.now = () => realNow() + 2000;
    srv.ctx.limiter.sweep();
    srv.ctx.limiter.now = realNow;
    // At most, not exactly, two fewer: entries left by earlier tests may run out under the moved
    // clock as well.
    assert.ok(srv.ctx.limiter.size <= size - 2);
  });

  test('Google sign-in accepts dev-page tokens only, for the address they name', async () => {
    const email = 'google.user@velmora.test';
    // A local origin gets the sign-in page, and the foreign one below is refused with 400.
    const page = await api.get(`dev/google-signin?origin=${encodeURIComponent('http://localhost:8081')}`);
    assert.equal(page.status, 200);
    assert.match(page.body, /dev-google-signin/);
    assert.equal(
      (await api.get(`dev/google-signin?origin=${encodeURIComponent('https://evil.example')}`)).status,
      400,
    );
    const { idToken } = (await api.post('dev/google-signin/token', { email })).body;
    const first = await api.post('auth/sociallogin', {
      email,
      type: 1,
      token: idToken,
      deviceType: 'android',
    });
    assert.deepEqual([first.body.success, first.body.data.isNew], [true, true]);
    const reg = await api.post(
      'auth/passwordregister',
      { userName: 'Googlers', email, password: 'Secret123', companyName: '' },
      { token: first.body.data.token },
    );
    assert.equal(reg.body.success, true);
    // The same Google token is sent again after the registration. The address now has a complete
    // account, so `isNew` turns false.
    const second = await api.post('auth/sociallogin', {
      email,
      type: 1,
      token: idToken,
      deviceType: 'android',
    });
    assert.equal(second.body.data.isNew, false);

    // Keeps the header and payload of a good token and swaps the third part, so the signature
    // alone can cause the refusal.
    const [h, p] = idToken.split('.');
    const forged = `${h}.${p}.${Buffer.from('not the signature').toString('base64url')}`;
    assert.equal(
      (await api.post('auth/sociallogin', { email, type: 1, token: forged, deviceType: 'android' })).status,
      401,
    );
    // Here the token is genuine but names another address. Without this check, one valid token
    // would open any account.
    assert.equal(
      (await api.post('auth/sociallogin', { email: 'someone.else@velmora.test', type: 1, token: idToken }))
        .status,
      401,
    );
  });

  test('profile, avatars and notifications belong to the caller', async () => {
    const demo = await api.login(DEMO);
    const fresh = await api.login({ email: 'fresh@velmora.test', password: 'Demo1234!' });
    const avatars = await api.get('api/userprofile/avatars');
    assert.ok(avatars.body.data.length >= 9);
    const pic = avatars.body.data[4].image;
    // The list gives full addresses while the client takes paths. `srv.url` ends in a slash, so
    // cutting off its length leaves a relative path.
    assert.equal((await api.get(pic.slice(srv.url.length))).status, 200, 'avatar pictures are served here');
    const up = await api.call('PUT', 'api/userprofile/update', { token: fresh, body: { profilePic: pic } });
    assert.equal(up.body.success, true);
    assert.equal((await api.get('api/userprofile/view', { token: fresh })).body.data.profilePic, pic);
    // A picture on a foreign host is refused, since it would make other players' devices fetch it
    // from there.
    const evil = await api.call('PUT', 'api/userprofile/update', {
      token: fresh,
      body: { profilePic: 'https://tracker.example/pixel.png' },
    });
    assert.equal(evil.status, 400);

    const demoNotes = (await api.get('api/notification/list', { token: demo })).body.data;
    const freshNotes = (await api.get('api/notification/list', { token: fresh })).body.data;
    assert.ok(demoNotes.length >= 3);
    assert.deepEqual(Object.keys(demoNotes[0]), ['_id', 'title', 'userId', 'read', 'message', 'createdTime']);
    assert.ok(freshNotes.every((n: any) => n.userId !== demoNotes[0].userId));
    assert.equal((await api.get('api/notification/list', { token: 'made-up' })).status, 403);
  });

  test('bad bodies get a 4xx with a readable message', async () => {
    // `raw` sends the text as it stands, here JSON that breaks off after the first key.
    const notJson = await api.call('POST', 'auth/emaillogin', { raw: '{"email":' });
    assert.equal(notJson.status, 400);
    assert.equal(notJson.body.message, 'Request body is not valid JSON');
    // The body is valid JSON of over 100,000 characters, so its size is what earns the 413.
    const big = await api.call('POST', 'auth/emaillogin', {
      raw: JSON.stringify({ email: 'a@b.cd', password: 'x'.repeat(100_000) }),
    });
    assert.equal(big.status, 413);
    const missing = await api.post('auth/emailregister/v2', {});
    assert.equal(missing.status, 400);
    assert.equal(typeof missing.body.message, 'string');
  });
});

describe('rate limits', () => {
  test('code requests are limited per address; failed log-ins grow a wait per address and client', async () => {
    const srv = await start({ rateLimits: { codesPerEmail: 2, loginFreeFailures: 3 } });
    const api = client(srv.url);
    try {
      const email = 'spam@velmora.test';
      for (let i = 0; i < 2; i++)
        assert.equal((await api.post('auth/emailregister/v2', { email })).status, 200);
      // Two codes per address are allowed, so the third request is refused. The next line shows
      // that another address has its own count.
      assert.equal((await api.post('auth/emailregister/v2', { email })).status, 429);
      assert.equal((await api.post('auth/emailregister/v2', { email: 'other@velmora.test' })).status, 200);

      // Ten good log-ins, more than the three free failures, must not count towards the wait.
      for (let i = 0; i < 10; i++) await api.login(DEMO);
      // The limiter's clock stands still unless moved here, so slow hashes on a busy machine do not
      // use up a wait.
      const limiter = srv.ctx.limiter;
      const frozen = limiter.now();
      let shift = 0;
      limiter.now = () => frozen + shift;
      const guess = { email: DEMO.email, password: 'guess' };
      // Three failures are free and the fourth starts the wait, yet all four are really checked
      // and get 401. After that even the right password gets 429 until the wait is over.
      for (let i = 0; i < 4; i++) assert.equal((await api.post('auth/emaillogin', guess)).status, 401);
      const waiting = await api.post('auth/emaillogin', { ...DEMO });
      assert.equal(waiting.status, 429);
      assert.match(waiting.body.message, /try again in 1 second/);
      // The owner on another client is not shut out by someone else's guesses.
      const elsewhere = await api.post('auth/emaillogin', { ...DEMO }, { from: '127.0.0.2' });
      assert.equal(elsewhere.status, 200);
      // 1,100 ms passes the one-second wait. The next guess is checked again, and its failure
      // doubles the wait to two seconds.
      shift += 1100;
      assert.equal((await api.post('auth/emaillogin', guess)).status, 401);
      assert.match((await api.post('auth/emaillogin', guess)).body.message, /try again in 2 seconds/);
      // The guess refused during the wait did not lengthen it: 2,100 ms are enough for the two
      // seconds.
      shift += 2100;
      assert.equal((await api.post('auth/emaillogin', { ...DEMO })).status, 200, 'the wait has passed');
      assert.equal((await api.post('auth/emaillogin', guess)).status, 401, 'a good log-in starts afresh');
    } finally {
      await srv.close();
    }
  });

  test('guesses sent side by side get no more tries than one after another', async () => {
    const srv = await start({ rateLimits: { loginFreeFailures: 5 } });
    const api = client(srv.url);
    try {
      const guess = { email: DEMO.email, password: 'guess', fcmToken: 'null' };
      // Five free failures and the one that starts the wait make 6 checked guesses, which leaves
      // 14 of the 20 refused. A try has to be counted before its slow hash ends, otherwise all 20
      // would pass the check together.
      const statuses = await Promise.all(
        Array.from({ length: 20 }, async () => (await api.post('auth/emaillogin', guess)).status),
      );
      assert.deepEqual(
        [statuses.filter((s) => s === 401).length, statuses.filter((s) => s === 429).length],
        [6, 14],
        'five free failures and the one that starts the wait, as in a row',
      );
    } finally {
      await srv.close();
    }
  });

  test('code requests are counted before an unknown or registered address is told apart', async () => {
    const srv = await start({ rateLimits: { codesPerEmail: 2, codesPerIp: 4 } });
    const api = client(srv.url);
    try {
      const statuses = [];
      // The address is registered, so the first two requests get 409. The third gets 429, which
      // shows that the limit is applied before the account is looked up.
      for (let i = 0; i < 3; i++) statuses.push((await api.post('auth/emailregister/v2', DEMO_ONLY)).status);
      assert.deepEqual(statuses, [409, 409, 429]);
      const probes = [];
      // The three requests above, the refused one included, already count for this client. The
      // address 'a' is the fourth and last within the limit of 4, so 'b' and 'c' are refused
      // although they are new addresses.
      for (const name of ['a', 'b', 'c'])
        probes.push((await api.post('auth/forgotpassword', { email: `${name}@velmora.test` })).status);
      assert.deepEqual(
        probes,
        [404, 429, 429],
        'four code requests per client and window, whatever the answer',
      );
    } finally {
      await srv.close();
    }
  });
});

describe('password hashing', () => {
  test('a full queue answers 503 with Retry-After, and one address cannot hold every place', async () => {
    const srv = await start({ hashSlots: 1, hashQueue: 2 });
    const api = client(srv.url);
    try {
      // Takes the only hashing slot, so the log-ins below have to queue until `hold` is called.
      // That makes the outcome independent of how fast the machine hashes.
      const hold = await srv.ctx.hashes.enter('test')!;
      const answers: Reply[] = [];
      // Looks every 5 ms until at least `n` replies have arrived. The waiting requests cannot be
      // awaited here, as they stay open until the slot is free.
      const answered = (n: number) =>
        new Promise<void>((resolve) => {
          const check = () => (answers.length >= n ? resolve() : setTimeout(check, 5));
          check();
        });
      // Five guesses from one client meet a queue of two places: two wait, and the other three are
      // answered with 503 at once.
      const flood = Array.from({ length: 5 }, (_, i) =>
        api.post('auth/emaillogin', { email: `nobody${i}@velmora.test`, password: 'whatever' }).then((r) => {
          answers.push(r);
          return r;
        }),
      );
      await answered(3);
      for (const r of answers) {
        assert.equal(r.status, 503);
        assert.match(r.body.message, /busy/);
        assert.ok(Number(r.headers['retry-after']) >= 1);
      }
      // The queue is full, but this client has no place in it yet. One of the two waiting guesses
      // is dropped for it, which is the fourth reply.
      const owner = api.post('auth/emaillogin', { ...DEMO }, { from: '127.0.0.2' });
      await answered(4);
      assert.equal(answers[3].status, 503, 'a waiting guess gave its place to the other address');
      // Frees the slot, so the owner's log-in and the one guess still waiting are hashed. The
      // flood therefore ends with one 401 and four 503.
      hold!();
      assert.equal((await owner).status, 200);
      const statuses = (await Promise.all(flood)).map((r) => r.status).sort();
      assert.deepEqual(statuses, [401, 503, 503, 503, 503]);
    } finally {
      await srv.close();
    }
  });

  test('a password update spends its token before it hashes', async () => {
    const srv = await start({ hashSlots: 1, hashQueue: 4 });
    const api = client(srv.url);
    try {
      const fp = await api.post('auth/forgotpassword', { email: DEMO.email });
      const otp = (await api.get(`dev/last-code?email=${encodeURIComponent(DEMO.email)}`)).body.code;
      const token = (await api.post('auth/verifyotp', { email: DEMO.email, otp, token: fp.body.data.token }))
        .body.data.token;
      // With the slot taken, an update that gets as far as hashing cannot finish. The queue of
      // four has room for both updates, so neither is turned away with 503.
      const hold = await srv.ctx.hashes.enter('test')!;
      const updates = ['First1234', 'Second1234'].map((password) =>
        api.post('auth/updatepassword', { password, token }),
      );
      // One update spends the token and waits for the slot; the other finds it spent and answers
      // first. If the token were spent after hashing, both would wait and this race would not
      // settle.
      const first = await Promise.race(updates);
      assert.equal(first.status, 400, 'the second found the token spent while the first waited to hash');
      hold!();
      const done = await Promise.all(updates);
      assert.deepEqual(done.map((r) => r.status).sort(), [200, 400]);
    } finally {
      await srv.close();
    }
  });
});

/**
 * Declared below the suites that use it, which works because the test reads it when it runs, after
 * the module has loaded.
 */
const DEMO_ONLY = { email: DEMO.email };
