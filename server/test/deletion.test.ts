/*
 * Exercises the account deletion form as a browser would and then confirms the outcome through the
 * API and directly in the database. The helpers build on each other: register creates an account
 * with a team, page fetches the form, and post submits it with a token taken from a fresh page.
 * The tests share one server and database, so each uses its own addresses to keep accounts and
 * failed log-ins apart.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO, cheapSquad, createBody, useStandIn } from './helpers.ts';

const PAGE = 'site/delete_account.html';

describe('account deletion page', () => {
  // Three failures are free of any wait; the last test depends on this number.
  const { api, srv } = useStandIn({ rateLimits: { loginFreeFailures: 3 } });

  /** A registered account with a saved round-1 team; gives its session. */
  const register = async (email: string, password = 'Secret123!') => {
    // Each step feeds the next: the token from this reply goes into the verification body together
    // with the code, and the token that returns authorises setting the password.
    const reg = await api.post('auth/emailregister/v2', { email });
    const code = (await api.get(`dev/last-code?email=${encodeURIComponent(email)}`)).body.code;
    const proof = await api.post('auth/verifyotp', { email, otp: code, token: reg.body.data.token });
    const done = await api.post(
      'auth/passwordregister',
      { userName: `T${email.slice(0, 8)}`, email, password, companyName: '' },
      { token: proof.body.data.token },
    );
    assert.equal(done.body.success, true);
    const token = await api.login({ email, password });
    // Saving a team gives the account a user_teams row and a place in the standings, so the
    // deletion test has something to see removed.
    const made = await api.post('api/userteam/create?', createBody(cheapSquad(srv.ctx.game.players)), {
      token,
    });
    assert.equal(made.body.success, true);
    return token;
  };

  const page = async (headers: Record<string, string> = {}) => {
    const res = await fetch(srv.url + PAGE, { headers });
    return { status: res.status, headers: res.headers, html: await res.text() };
  };
  // Gives an empty string when the page holds no form token, which makes the assert.ok checks on
  // it fail.
  const tokenOf = (html: string) => /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? '';
  /** Posts the form as a browser does, by default with a token from a freshly shown page. */
  const post = async (fields: Record<string, string>, headers: Record<string, string> = {}) => {
    // Only an absent form_token is replaced by a fresh one. An empty string passes through ??,
    // which is how the case without a token gets posted as such.
    const form_token = fields.form_token ?? tokenOf((await page()).html);
    const res = await fetch(srv.url + PAGE, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ form_token, ...fields }).toString(),
    });
    return { status: res.status, html: await res.text() };
  };
  /** Every user id in the round-1 standings. */
  const board = async (token: string) => {
    const ids: string[] = [];
    // Reads pages of 50 until one comes back empty, so a full last page costs one more request and
    // no user is missed.
    for (let n = 1; ; n++) {
      const rows = (await api.get(`api/leaderboard/round?round=1&limit=50&page=${n}`, { token })).body.data;
      if (!rows.length) return ids;
      ids.push(...rows.map((r: { userId: string }) => r.userId));
    }
  };
  const userId = (email: string) =>
    (srv.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined)?.id;
  // Table names cannot be bound as SQL parameters, so they come from this fixed list while the id
  // is bound. The counts keep the order of the list.
  const rowsOf = (id: string) =>
    ['sessions', 'user_teams', 'notifications', 'reset_tokens'].map(
      (table) =>
        (srv.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(id) as { n: number })
          .n,
    );

  test('the page explains the deletion and shows the form; showing it, even with fields, deletes nothing', async () => {
    const shown = await page();
    assert.equal(shown.status, 200);
    assert.match(shown.html, /<h1>Delete Account<\/h1>/);
    assert.match(shown.html, /cannot be undone/);
    assert.match(shown.html, /<form method="post"/);
    assert.ok(tokenOf(shown.html));
    assert.equal(shown.headers.get('cache-control'), 'no-store');
    assert.match(
      shown.headers.get('content-security-policy') ?? '',
      /frame-ancestors 'self' .*form-action 'self'/,
    );
    // The query carries the right password and a genuine form token, so the request method is all
    // that separates this from a real deletion.
    const query = new URLSearchParams({
      email: DEMO.email,
      password: DEMO.password,
      form_token: tokenOf(shown.html),
    });
    assert.equal((await fetch(`${srv.url}${PAGE}?${query}`)).status, 200);
    await api.login(DEMO);
  });

  test('the password deletes the account, its team, standings and sessions; another account is untouched', async () => {
    const gone = 'gone.deletion@velmora.test';
    const kept = 'kept.deletion@velmora.test';
    const goneSession = await register(gone);
    const keptSession = await register(kept);
    // The ids must be read before the deletion: afterwards the lookup by address finds nothing,
    // yet rowsOf still needs the id to look for leftovers.
    const goneId = userId(gone)!;
    const keptId = userId(kept)!;
    // Being listed beforehand gives the later absence its meaning. The surviving account's session
    // is used because the other one stops working.
    assert.ok((await board(keptSession)).includes(goneId));

    // A framed page posts with the opaque origin "null".
    const res = await post({ email: ` ${gone.toUpperCase()} `, password: 'Secret123!' }, { Origin: 'null' });
    // The address was posted in upper case with spaces around it, so success also shows that
    // neither stops the account from being found.
    assert.equal(res.status, 200);
    assert.match(res.html, /Your account has been deleted/);

    assert.equal(userId(gone), undefined);
    // No sessions, teams, notifications or reset tokens remain under the old id.
    assert.deepEqual(rowsOf(goneId), [0, 0, 0, 0]);
    const login = await api.post('auth/emaillogin', {
      email: gone,
      password: 'Secret123!',
      fcmToken: 'null',
    });
    assert.equal(login.status, 401);
    // The session was opened before the deletion and must end with the account, not merely block
    // new log-ins.
    assert.equal((await api.get('api/userprofile/view', { token: goneSession })).status, 403);
    const after = await board(keptSession);
    assert.ok(!after.includes(goneId));
    assert.ok(after.includes(keptId));

    const profile = await api.get('api/userprofile/view', { token: keptSession });
    assert.equal(profile.body.data.email, kept);
    assert.equal(
      (await api.post('api/userteam/preview?round=1', undefined, { token: keptSession })).body.data.userTeam
        .length,
      15,
    );
    await api.login({ email: kept, password: 'Secret123!' });
  });

  test('a wrong password, a missing or forged form token and a post from another site delete nothing', async () => {
    const email = 'refused.deletion@velmora.test';
    await register(email);
    const token = tokenOf((await page()).html);
    // Each row holds a name, the form fields, extra headers, the expected status and the expected
    // message. Rows spoil one thing and keep the rest valid, so the status points to that one
    // check; those without a form_token get a fresh one from post.
    const cases: Array<[string, Record<string, string>, Record<string, string>, number, RegExp]> = [
      ['wrong password', { email, password: 'Wrong1234!' }, {}, 401, /Invalid email or password/],
      ['no form token', { email, password: 'Secret123!', form_token: '' }, {}, 403, /expired/],
      ['forged form token', { email, password: 'Secret123!', form_token: `${token}x` }, {}, 403, /expired/],
      [
        'another site',
        { email, password: 'Secret123!' },
        { Origin: 'https://evil.example' },
        403,
        /own page/,
      ],
      ['bad address', { email: 'not-an-address', password: 'Secret123!' }, {}, 400, /valid email/],
    ];
    for (const [name, fields, headers, status, message] of cases) {
      const res = await post(fields, headers);
      assert.equal(res.status, status, name);
      assert.match(res.html, message, name);
      // Shown again, ready for another try, with what was typed escaped.
      assert.ok(tokenOf(res.html), name);
    }
    // Password and form token are both right here, so the content type alone causes the 415.
    const json = await fetch(srv.url + PAGE, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Secret123!', form_token: token }),
    });
    assert.equal(json.status, 415);
    // One look at the end covers the whole table and the JSON post, since a deletion at any step
    // would have removed this row.
    assert.ok(userId(email));
    // The quote and bracket would close the input's value attribute if echoed raw, letting the
    // script tag become markup.
    const echoed = await post({ email: '"><script>x</script>', password: 'x' });
    assert.doesNotMatch(echoed.html, /<script>x/);
  });

  test('wrong passwords here and at log-in share one growing wait', async () => {
    const email = 'guessed.deletion@velmora.test';
    await register(email);
    // The limiter's clock stands still, so a slow hash cannot outlast the one-second wait.
    const now = Date.now();
    srv.ctx.limiter.now = () => now;
    // With three free failures, attempts one to four all still answer 401; the fourth starts the
    // wait, so the fifth request meets it.
    for (let i = 0; i < 4; i++) assert.equal((await post({ email, password: `Wrong${i}xyz!` })).status, 401);
    // The password is now correct, so the 429 can come only from the wait, and the account must
    // survive it.
    const locked = await post({ email, password: 'Secret123!' });
    assert.equal(locked.status, 429);
    assert.match(locked.html, /Too many failed log-ins/);
    // This address has failed only on the deletion page, so a 429 here shows that both entrances
    // count against the same limit.
    const login = await api.post('auth/emaillogin', { email, password: 'Secret123!', fcmToken: 'null' });
    assert.equal(login.status, 429);
    assert.ok(userId(email));
    // The limiter belongs to the shared server context, so the running clock is put back.
    srv.ctx.limiter.now = () => Date.now();
  });
});
