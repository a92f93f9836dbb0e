/*
 * Exercises the account holder against a fake game server and in-memory platform ports: log-in,
 * the other form operations, profile and avatars, and log-out. A typical case fills the holder's
 * text controllers or the stored token, calls an operation, then reads what the server received,
 * what the store holds and which isLoading values a listener gathered. The registry and the ports
 * are renewed before each case, so no session or profile carries over. The server has to be
 * installed before the operation that it answers.
 */
import { NO_CONNECTION_TEXT } from '../api/DioClient';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { FixtureProvider } from '../matches/FixtureProvider';
import { LeaderBoardProvider } from '../leaderboard/LeaderBoardProvider';
import { setPorts } from '../platform';
import { onAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { GameProvider } from '../team/GameProvider';
import { installFakeGameServer, type SeenRequest } from '../testing/fakeGameServer';
import { mountNavigationProbe } from '../testing/navigationProbe';
import { AuthProvider } from './AuthProvider';
import { accountSucceeded, failureText } from './accountOutcome';
import { FormatError } from '../api/json';
import { SettingsProvider } from './SettingsProvider';

/**
 * One request as the server received it. The body is already parsed from JSON and is undefined
 * when the request had none; headers.Authorization is undefined when no bearer was sent.
 */
interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The HTTP status and the JSON of a reply are set separately, because a 200 can still carry
 * success: false.
 */
type Answer = { status: number; body: unknown };

// The shared fake server, with what each request sent decoded the way these cases read it.
function fakeServer(routes: Record<string, Answer | ((sent: Sent) => Answer | Promise<Answer>)>) {
  const server = installFakeGameServer();
  // Handed to the caller at once and filled as requests arrive, so sent[0] is the first request
  // whichever route took it.
  const sent: Sent[] = [];
  const record = (request: SeenRequest): Sent => {
    const entry = {
      method: request.method,
      path: request.pathname,
      query: request.query,
      headers: request.headers,
      body: request.body ? JSON.parse(request.body) : undefined,
    };
    sent.push(entry);
    return entry;
  };
  // A request that no listed route takes gets a 404 but is still recorded. That is why
  // fakeServer({}) can prove that an operation sent nothing.
  server.on('', (_body, request) => {
    record(request);
    return { status: 404, json: {} };
  });
  for (const [route, answer] of Object.entries(routes)) {
    server.on(route, async (_body, request) => {
      // Recorded before the answer is awaited, so a request whose reply is held back already
      // counts as sent.
      const entry = record(request);
      // A function is run per request, which lets a case change the reply between two calls or
      // delay it with a promise.
      const given = typeof answer === 'function' ? await answer(entry) : answer;
      return { status: given.status, json: given.body };
    });
  }
  return sent;
}

/**
 * A complete log-in reply. The empty mobile is accepted as a value, while leaving the field out
 * breaks the record, as a later case shows.
 */
const loginOk = {
  success: true,
  message: 'Logged in',
  data: { token: 'session-abc', user_id: 'u1', email: 'ann@example.com', mobile: '', step: 1, social: 0 },
};

let fakes: FakePorts;
let auth: AuthProvider;
let loadingSeen: boolean[];

beforeEach(() => {
  resetRegistry();
  fakes = createFakePorts();
  setPorts(fakes);
  // Looked up after the registry reset, so each case gets a new holder with empty controllers, no
  // profile and the loading flag down.
  auth = lookup(AuthProvider);
  loadingSeen = [];
  // Samples the flag at each notification, not at each change, so a notification for something
  // else adds a repeated value.
  auth.addListener(() => loadingSeen.push(auth.isLoading));
  // Keeps the output quiet and also records the calls, which the first log-in case searches for
  // secrets.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('log-in', () => {
  it('sends the e-mail trimmed and lower-cased, the password as typed and the push token', async () => {
    const sent = fakeServer({ 'POST auth/emaillogin': { status: 200, body: loginOk } });
    auth.loginEmailController.text = '  Ann@Example.COM ';
    auth.loginPasswordController.text = ' secret pw ';

    const response = await auth.login();

    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      email: 'ann@example.com',
      password: ' secret pw ',
      fcmToken: 'fake-push-token',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked on
    // its own.
    expect(Object.keys(sent[0].body as object)).toEqual(['email', 'password', 'fcmToken']);
    expect(sent[0].query.get('api_key')).toBeTruthy();
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(accountSucceeded(response)).toBe(true);
    expect(response?.data?.data?.token).toBe('session-abc');
    // Two notifications in all: the flag goes up for the request and comes down at its end.
    expect(loadingSeen).toEqual([true, false]);
    // Neither the password nor the session token reaches the log.
    const logged = jest.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).not.toContain('secret pw');
    expect(logged).not.toContain('session-abc');
  });

  it('sends the text "null" when the push service has no token', async () => {
    // An Error as the fake's token makes the push service fail. Log-in still goes ahead, with the
    // four-letter text in the field instead of leaving it out.
    fakes.pushToken.token = new Error('no play services');
    const sent = fakeServer({ 'POST auth/emaillogin': { status: 200, body: loginOk } });
    await auth.login();
    expect((sent[0].body as { fcmToken: string }).fcmToken).toBe('null');
  });

  // Success needs more than an HTTP 200: the last two rows answer 200 and still count as failures.
  // The text shown is the server's message when there is one. Without it the status is used, so
  // 500 with {} gives "Request failed with status 500", and an empty message in a 200 reply gives
  // the general text.
  it.each([
    [
      'a refusal with the server message',
      { status: 401, body: { status_code: 401, message: 'Wrong password' } },
      'Wrong password',
    ],
    ['a refusal without one', { status: 500, body: {} }, 'Request failed with status 500'],
    [
      'a 200 reply that says no',
      { status: 200, body: { success: false, message: 'Blocked', data: null } },
      'Blocked',
    ],
    [
      'a 200 reply that says no with an empty message',
      { status: 200, body: { success: false, message: '' } },
      'An unknown error occurred',
    ],
  ])('turns %s into a failure text and lowers the flag', async (_name, answer, text) => {
    fakeServer({ 'POST auth/emaillogin': answer });
    const response = await auth.login();
    expect(accountSucceeded(response)).toBe(false);
    expect(failureText(response)).toBe(text);
    expect(auth.isLoading).toBe(false);
  });

  it('rejects a reply that breaks its record, with the flag lowered', async () => {
    // Takes mobile out of the good reply, so that one absent field is the only thing wrong with
    // it.
    const { mobile: _dropped, ...withoutMobile } = loginOk.data;
    fakeServer({ 'POST auth/emaillogin': { status: 200, body: { ...loginOk, data: withoutMobile } } });
    // A malformed reply rejects, unlike a refusal or a lost connection, which come back as a
    // response. Callers have to handle both ways of failing.
    await expect(auth.login()).rejects.toBeInstanceOf(FormatError);
    expect(loadingSeen).toEqual([true, false]);
  });

  it('reports a connection failure as a failed envelope', async () => {
    installFakeGameServer().on('', 'network-error');
    const response = await auth.login();
    // With no reply there is no HTTP status, so statusCode holds the text "null", and the message
    // is the shared no-connection text.
    expect(response).toMatchObject({
      success: false,
      statusCode: 'null',
      statusMessage: NO_CONNECTION_TEXT,
    });
    expect(auth.isLoading).toBe(false);
  });

  it('keeps the flag up until the last of two overlapping operations ends', async () => {
    // Does nothing until the log-in request reaches its route, where it is replaced by the
    // function that answers. Called before that, it would leave the log-in waiting for good.
    let release: () => void = () => {};
    fakeServer({
      'POST auth/emaillogin': () =>
        new Promise<Answer>((r) => (release = () => r({ status: 200, body: loginOk }))),
      'POST auth/forgotpassword': { status: 200, body: { success: true, message: 'sent', data: {} } },
    });
    // Not awaited, so that the second operation starts and ends while the log-in is still open.
    const slow = auth.login();
    await auth.forgotPasswordEmailCheck('a@b.cd');
    // One operation has ended and one is still running. A plain true/false flag lowered by
    // whichever ends first would already read false here.
    expect(auth.isLoading).toBe(true);
    release();
    await slow;
    expect(auth.isLoading).toBe(false);
  });
});

describe('the other form operations', () => {
  it('social log-in sends type as the number 1 and the device type', async () => {
    const sent = fakeServer({
      'POST auth/sociallogin': {
        status: 200,
        body: { success: true, message: 'ok', data: { isNew: true, token: 't' } },
      },
    });
    const response = await auth.socialLogin('g@example.com', 'id-token');
    expect(sent[0].body).toEqual({
      email: 'g@example.com',
      type: 1,
      token: 'id-token',
      deviceType: 'android',
    });
    expect(response?.data?.data?.isNew).toBe(true);
  });

  it('a code request marks the code as sent only on success', async () => {
    // The route reads this variable through a function, so assigning a new reply changes what the
    // second request gets without installing another server.
    let reply: Answer = { status: 400, body: { message: 'Email already registered' } };
    const sent = fakeServer({ 'POST auth/emailregister/v2': () => reply });
    auth.signUpEmailController.text = ' New@Example.com';

    await auth.emailRegister();
    expect(auth.isOtpSent).toBe(false);

    reply = {
      status: 200,
      body: { success: true, message: 'sent', data: { token: 'p', email: 'new@example.com', isNew: true } },
    };
    await auth.emailRegister();
    expect(auth.isOtpSent).toBe(true);
    expect(sent[1].body).toEqual({ email: 'new@example.com' });
    expect(auth.isLoading).toBe(false);
  });

  it('the code check sends e-mail, code, token and push token in that order', async () => {
    const sent = fakeServer({
      'POST auth/verifyotp': { status: 200, body: { success: true, message: 'ok', data: { token: 's' } } },
    });
    await auth.verifyOtp(' A@B.cd ', '123456', 'pending');
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['email', 'a@b.cd'],
      ['otp', '123456'],
      ['token', 'pending'],
      ['fcmToken', 'fake-push-token'],
    ]);
  });

  it('registration sends the four texts trimmed, an empty company as ""', async () => {
    const sent = fakeServer({ 'POST auth/passwordregister': { status: 200, body: { success: true } } });
    auth.userNameController.text = 'Abc ';
    auth.emailController.text = 'a@b.cd';
    // Three spaces trim down to an empty text, and the field is still sent. The password is
    // trimmed here as well, while log-in sends it as typed.
    auth.companyNameController.text = '   ';
    auth.passwordController.text = ' password1 ';
    await auth.passwordRegister();
    expect(sent[0].body).toEqual({
      userName: 'Abc',
      email: 'a@b.cd',
      password: 'password1',
      companyName: '',
    });
  });

  // A session handed in wins over the stored one: with "older" in the store and "google-session"
  // given, the latter is sent. With neither, the registration still goes out, only without the
  // header.
  it.each([
    ['the code check stored', 'from-code-check', undefined, 'Bearer from-code-check'],
    ['a Google log-in gave', 'older', 'google-session', 'Bearer google-session'],
    ['none (no session at all)', null, undefined, undefined],
  ])(
    'registration carries the session %s as bearer, and drops it after',
    async (_case, stored, given, expected) => {
      if (stored) await fakes.store.setString('token', stored);
      const sent = fakeServer({
        'POST auth/passwordregister': { status: 200, body: { success: true } },
        'POST auth/forgotpassword': { status: 200, body: { success: true, message: 'ok' } },
      });
      await auth.passwordRegister(given);
      // A second call on the same holder, made to show whether the bearer outlived the
      // registration.
      await auth.forgotPasswordEmailCheck('a@b.cd');
      expect(sent[0].headers.Authorization).toBe(expected);
      expect(sent[1].headers.Authorization).toBeUndefined();
    },
  );

  it('a password change goes out without a bearer token', async () => {
    const sent = fakeServer({
      'POST auth/updatepassword': { status: 200, body: { success: true, message: 'ok' } },
    });
    await auth.updatePassword('newpassword', 'recovery-token');
    // The recovery token travels as a field of the body and not as the bearer.
    expect(sent[0].body).toEqual({ password: 'newpassword', token: 'recovery-token' });
    expect(sent[0].headers.Authorization).toBeUndefined();
  });
});

describe('profile and avatars', () => {
  const profile = {
    success: true,
    data: { userId: 'u', userName: 'Ann FC', email: 'a@b.cd', profilePic: 'http://x/p1.png' },
  };

  it('reads the profile with the stored token, stores the picture and drops the header after', async () => {
    await fakes.store.setString('token', 'session-abc');
    const sent = fakeServer({
      'GET api/userprofile/view': { status: 200, body: profile },
      'POST auth/forgotpassword': { status: 200, body: { success: true, message: 'ok' } },
    });
    await auth.userProfile();
    expect(sent[0].headers.Authorization).toBe('Bearer session-abc');
    expect(auth.profileData.userName).toBe('Ann FC');
    expect(auth.profilePic).toBe('http://x/p1.png');
    // The picture is kept twice, in the holder and in the store, and a read has to update both.
    expect(fakes.store.values.get('profilePic')).toBe('http://x/p1.png');
    // The profile is read in the background: listeners may be told of changes, but not with the
    // loading flag up.
    expect(loadingSeen).not.toContain(true);

    await auth.forgotPasswordEmailCheck('a@b.cd');
    expect(sent[1].headers.Authorization).toBeUndefined();
  });

  it('without a stored token the profile read sends nothing and yields null', async () => {
    const sent = fakeServer({});
    // Null says that no request was made. A request that failed gives a response instead, from
    // which failureText can read the reason.
    expect(await auth.userProfile()).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('a failed profile read leaves the held profile alone', async () => {
    await fakes.store.setString('token', 'session-abc');
    fakeServer({ 'GET api/userprofile/view': { status: 200, body: profile } });
    await auth.userProfile();
    // Installing a server again replaces the one before, so the same route now fails.
    fakeServer({ 'GET api/userprofile/view': { status: 500, body: { message: 'down' } } });
    const response = await auth.userProfile();
    expect(failureText(response)).toBe('down');
    expect(auth.profileData.userName).toBe('Ann FC');
    expect(auth.profilePic).toBe('http://x/p1.png');
  });

  // The held list starts with old.png. Data of null and a refusal both empty it, and a null
  // element inside a list is kept in its place. Only data that is no list at all, here the text
  // "x", leaves the old list standing.
  it.each([
    [
      'a list with a null element',
      { success: true, data: [{ image: 'a.png' }, null] },
      200,
      [{ image: 'a.png' }, null],
    ],
    ['success with data null', { success: true, data: null }, 200, []],
    ['a refusal', { message: 'nope' }, 500, []],
    ['an unreadable list (the held one stays)', { success: true, data: 'x' }, 200, [{ image: 'old.png' }]],
  ])('the avatar list from %s', async (_name, body, status, list) => {
    await fakes.store.setString('token', 'session-abc');
    fakeServer({
      'GET api/userprofile/avatars': { status: 200, body: { success: true, data: [{ image: 'old.png' }] } },
    });
    await auth.getProfileAvatarList();
    // Emptied so that the flag values of the first read do not count towards the second.
    loadingSeen = [];
    const sent = fakeServer({ 'GET api/userprofile/avatars': { status, body } });
    // A rejection is swallowed because the case is about the list that is held afterwards, not
    // about how the call ends.
    await auth.getProfileAvatarList().catch(() => null);
    expect(auth.avatorList).toEqual(list);
    expect(sent[0].headers.Authorization).toBe('Bearer session-abc');
    // The pattern is cut to the number of notifications seen: two are compared with [true, any],
    // three with [true, any, false], and a fourth fails. A shorter run is not checked for its end
    // here, so the next line does that.
    expect(loadingSeen).toEqual([true, expect.any(Boolean), false].slice(0, loadingSeen.length));
    expect(auth.isLoading).toBe(false);
  });

  // In each row, p1 or p2 names the picture expected afterwards, and a last value of null marks an
  // accepted save.
  it.each([
    ['an accepted save shows and stores the new picture', 200, { success: true, data: {} }, 'p2', null],
    [
      'a refusal keeps the old picture',
      400,
      { message: 'Please choose one of the offered avatars.' },
      'p1',
      'Please choose one of the offered avatars.',
    ],
    [
      'a reply that says no keeps the old picture',
      200,
      { success: false, message: 'Not now' },
      'p1',
      'Not now',
    ],
  ])('%s', async (_name, status, body, shown, failure) => {
    await fakes.store.setString('token', 'session-abc');
    fakeServer({ 'GET api/userprofile/view': { status: 200, body: profile } });
    // Puts p1 into the holder and the store first, so that a refused save has an old picture to
    // keep.
    await auth.userProfile();
    const sent = fakeServer({ 'PUT api/userprofile/update': { status, body } });
    const response = await auth.updateProfileAvator('http://x/p2.png');
    expect(sent[0].body).toEqual({ profilePic: 'http://x/p2.png' });
    expect(sent[0].headers.Authorization).toBe('Bearer session-abc');
    expect(accountSucceeded(response)).toBe(failure === null);
    if (failure !== null) expect(failureText(response)).toBe(failure);
    expect(auth.profilePic).toBe(`http://x/${shown}.png`);
    // The stored copy has to match the shown one after either outcome, or the two would disagree
    // about the person's picture.
    expect(fakes.store.values.get('profilePic')).toBe(`http://x/${shown}.png`);
    expect(auth.isLoading).toBe(false);
  });

  it('an avatar save without a session sends nothing and yields null', async () => {
    const sent = fakeServer({});
    expect(await auth.updateProfileAvator('http://x/p2.png')).toBeNull();
    expect(sent).toHaveLength(0);
    expect(auth.isLoading).toBe(false);
  });
});

describe('log-out', () => {
  it('erases the store, drops the other holders records and leaves the log-in screen as the only page', async () => {
    await fakes.store.setString('token', 'session-abc');
    await fakes.store.setString('isLogin', 'true');
    fakeServer({
      'GET api/userprofile/view': {
        status: 200,
        body: { success: true, data: { userName: 'Ann FC', profilePic: 'http://x/p1.png' } },
      },
      'GET api/userteam/rule': {
        status: 200,
        body: { success: true, data: { fixtureApiId: [], min: {}, playerPerTeam: 3 } },
      },
    });
    await auth.userProfile();
    const settings = lookup(SettingsProvider);
    await settings.getGameRules();
    // Makes sure there are rules to lose; otherwise the check after log-out would pass without
    // anything being cleared.
    expect(settings.rulesModel).toBeDefined();
    // The spies watch the registered holders that log-out itself reaches. spyOn still runs the
    // real method, so the records are cleared as well as counted.
    const cleared = [FixtureProvider, GameProvider, LeaderBoardProvider].map((type) =>
      jest.spyOn(lookup<FixtureProvider | GameProvider | LeaderBoardProvider>(type), 'clearRecords'),
    );

    // Starts on Main so that the final stack shows the old page was replaced, not merely covered.
    const navigation = await mountNavigationProbe('Main');
    await auth.logout();
    await navigation.settle();

    expect(fakes.store.values.size).toBe(0);
    for (const spy of cleared) expect(spy).toHaveBeenCalledTimes(1);
    expect(settings.rulesModel).toBeUndefined();
    expect(navigation.stack().map((r) => r.name)).toEqual(['Login']);
    await navigation.unmount();
  });

  // The log-out request is held in each row and later released differently: "held" lets the
  // route's normal reply through, the other rows replace it with a 404 or a lost connection.
  it.each([
    ['the server answers late', 'held'],
    ['the server lacks the request', { status: 404, json: { message: 'No route for POST /auth/logout' } }],
    ['no connection', 'network-error'],
  ] as const)('asks the server to end the session, and never waits for it: %s', async (_case, answer) => {
    await fakes.store.setString('token', 'session-abc');
    const server = installFakeGameServer();
    server.on('POST auth/logout', { json: { success: true, message: 'Logged out' } });
    const held = server.hold('POST auth/logout');
    const navigation = await mountNavigationProbe('Main');

    await auth.logout();
    await navigation.settle();
    // Checked while the server's answer is still held back. Reaching the log-in page with an empty
    // store at this point is what proves that log-out does not wait.
    expect(navigation.stack().map((r) => r.name)).toEqual(['Login']);
    expect(fakes.store.values.size).toBe(0);

    const sent = await held.asked;
    // The store is empty by now, yet the request carries the session, so the token has to be read
    // before the store is erased.
    expect(sent.headers.Authorization).toBe('Bearer session-abc');
    expect(sent.query.get('api_key')).toBeTruthy();
    held.release(answer === 'held' ? undefined : answer);
    // One turn of the event loop lets the released answer or error run its course, so that a
    // second try or an unhandled failure could show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.to('POST auth/logout')).toHaveLength(1);
    // No later request is made that would reveal a left-over bearer, so the client's own headers
    // are inspected.
    expect(auth.dioClient['_client'].headers.Authorization).toBeUndefined();
    await navigation.unmount();
  });

  it('sends nothing without a stored session', async () => {
    const server = installFakeGameServer();
    await auth.logout();
    // Counts requests to any route, not only to the log-out one.
    expect(server.requests).toHaveLength(0);
  });

  it("forgets the person's profile and picture, also from a read still on its way", async () => {
    await fakes.store.setString('token', 'session-abc');
    fakeServer({
      'GET api/userprofile/view': {
        status: 200,
        body: { success: true, data: { userName: 'Ann FC', email: 'a@b.cd', profilePic: 'http://x/p1.png' } },
      },
    });
    await auth.userProfile();
    expect(auth.profilePic).toBe('http://x/p1.png');
    const ended = jest.fn();
    onAppEvent('sessionEnded', ended);
    // Set when the second profile request reaches its route. From then on the case decides when
    // the read ends, which is how it ends after the log-out.
    let answer: (a: { status: number; body: unknown }) => void = () => {};
    fakeServer({
      'GET api/userprofile/view': () => new Promise((resolve) => (answer = resolve)),
    });
    // Started but not awaited, so the log-out overtakes it.
    const reading = auth.userProfile();

    await auth.logout();
    expect(ended).toHaveBeenCalledTimes(1);
    // Already gone before the late reply arrives; the same checks are repeated after it.
    expect(auth.profileData.userName).toBeUndefined();
    expect(auth.profilePic).toBe('');

    // The late reply is a valid success for the person who has left. The read may finish, but it
    // must not write the profile back.
    answer({
      status: 200,
      body: { success: true, data: { userName: 'Ann FC', profilePic: 'http://x/p1.png' } },
    });
    await reading;
    expect(auth.profileData.userName).toBeUndefined();
    expect(auth.profilePic).toBe('');
    // A profile read normally stores the picture, so an empty store shows that the late one wrote
    // nothing there either.
    expect(fakes.store.values.size).toBe(0);
  });
});
