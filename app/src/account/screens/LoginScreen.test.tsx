/*
 * Checks the log-in screen in two ways: the field rules as a plain function, and the whole screen
 * on a real navigation stack with a fake server, store and Google picker. The screen tests set an
 * answer, open the page, tap, then look at the request bodies, the stored session, the page stack
 * and the alert on top. Both log-in paths are covered, including refusals and replies that can't
 * be used. alertShown belongs last in a test, since it takes over screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakes';
import { closeTop } from '../../shell/navigation';
import { lookup, resetRegistry } from '../../state/registry';
import { type Answer, type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { type OverlayProbe, startOverlayProbe } from '../../testing/overlayProbe';
import { AuthProvider } from '../AuthProvider';
import { checkLoginFields, LoginScreen } from './LoginScreen';

const LOGIN = 'POST auth/emaillogin';
const SOCIAL = 'POST auth/sociallogin';
/**
 * A complete reply record. One test below leaves out mobile to get a reply the app can't read.
 */
const loginData = {
  token: 'session-abc',
  user_id: 'u',
  email: 'ann@example.com',
  mobile: '',
  step: 1,
  social: 0,
};
const loginReply = { success: true, message: 'Logged in', data: loginData };
/**
 * The default way the server says no here: status 401 together with success false and a message.
 */
const refused = (message: string): Answer => ({ status: 401, json: { success: false, message } });

let fakes: FakePorts;
let auth: AuthProvider;
let overlays: OverlayProbe;
let server: FakeGameServer;

// The registry is emptied before the lookup, so auth is the very holder the screen will use, and
// its text controllers can be filled or read from a test.
beforeEach(() => {
  resetRegistry();
  fakes = createFakePorts();
  setPorts(fakes);
  server = installFakeGameServer();
  auth = lookup(AuthProvider);
  overlays = startOverlayProbe();
  // The failure paths write to the console; this keeps them quiet until restoreAllMocks brings the
  // real function back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await navigation?.unmount();
  navigation = null;
  overlays.stop();
  jest.restoreAllMocks();
});

/**
 * The hooks above mention this variable before its declaration. That works because their bodies
 * run only after the whole module has been evaluated.
 */
let navigation: NavigationProbe | null = null;
/** The log-in screen as the only page of a real stack. */
async function open() {
  navigation = await mountNavigationProbe('Login', { screens: { Login: LoginScreen } });
}
/** The alert on top: its title, then its words as drawn (that render takes over `screen`: check it last). */
async function alertShown() {
  // The title appears twice in the result, once as the overlay's label and once among the drawn
  // texts, which is why expectations begin with 'Alert', 'Alert'. With no dialog on top the list
  // is empty.
  const top = overlays.top();
  return top?.kind === 'dialog' ? [top.label, ...(await overlays.topTexts())] : [];
}
/** The pages on the stack once navigation settled, with the params each was opened with. */
async function pages() {
  await navigation?.settle();
  return navigation?.stack().map((r) => (r.params === undefined ? [r.name] : [r.name, r.params]));
}

const email = () => screen.getByTestId('login-email');
const password = () => screen.getByTestId('login-password');

/**
 * Types both texts exactly as given, blanks and capitals included, so tests can see what the app
 * does to them before sending.
 */
async function typeAndLogin(address: string, secret: string) {
  await fireEvent.changeText(email(), address);
  await fireEvent.changeText(password(), secret);
  await fireEvent.press(screen.getByText('Login'));
}

describe('log-in field checks', () => {
  // The password is measured after trimming and needs eight characters: "  1234567  " leaves seven
  // and fails, "12345678" passes, and eight blanks leave nothing and count as not entered. For the
  // address, an ending of one letter is refused while "co" is enough, and blanks and capitals
  // around a good address do no harm.
  it.each([
    ['', '', 'Enter email address', 'Enter Password'],
    ['ann@example', 'password1', 'Please enter a valid email address', null],
    ['ann@example.c', 'password1', 'Please enter a valid email address', null],
    ['ann@example.co', 'password1', null, null],
    [' ANN@EXAMPLE.COM ', 'password1', null, null],
    ['ann@example.com', '  1234567  ', null, 'Please enter a valid Password'],
    ['ann@example.com', '12345678', null, null],
    ['ann@example.com', '        ', null, 'Enter Password'],
  ])('%j / %j', (address, secret, emailError, passwordError) => {
    const check = checkLoginFields(address, secret);
    // A hidden line counts as no error whatever its message, so it is turned into null before
    // comparing.
    expect(check.email.visible ? check.email.message : null).toBe(emailError);
    expect(check.password.visible ? check.password.message : null).toBe(passwordError);
  });
});

describe('LoginScreen', () => {
  it('empties what was typed before, and sends nothing while a field is invalid', async () => {
    // Stands for text left in the holder by an earlier visit; opening the screen must clear it.
    auth.loginEmailController.text = 'old@example.com';
    await open();
    expect(email().props.value).toBe('');

    await fireEvent.press(screen.getByText('Login'));
    expect(screen.getByText('Enter email address')).toBeTruthy();
    expect(screen.getByText('Enter Password')).toBeTruthy();
    // Looks at every request rather than just the log-in one, so no other call may go out either.
    expect(server.requests).toHaveLength(0);

    // Typing in one field hides only its own line.
    await fireEvent.changeText(email(), 'a');
    expect(screen.queryByText('Enter email address')).toBeNull();
    expect(screen.getByText('Enter Password')).toBeTruthy();
  });

  it('logs in, stores the session and opens the main screen on My Team alone', async () => {
    server.on(LOGIN, { json: loginReply });
    await open();
    // The address is sent trimmed and in lower case, while the password keeps its blanks: trimming
    // serves only the length check.
    await typeAndLogin('  Ann@Example.com', ' password1 ');

    expect(server.bodiesTo(LOGIN)).toEqual([
      {
        email: 'ann@example.com',
        password: ' password1 ',
        fcmToken: 'fake-push-token',
      },
    ]);
    expect(fakes.store.values.get('token')).toBe('session-abc');
    expect(fakes.store.values.get('isLogin')).toBe('true');
    // Login is gone from the stack, so going back from the main screen can't lead to it.
    expect(await pages()).toEqual([['Main', { initialTab: 2 }]]);
    expect(overlays.kinds()).toEqual([]);
  });

  it.each([
    ['the server message', refused('Invalid email or password'), 'Invalid email or password'],
    ['the reply message', { json: { success: false, message: 'Account blocked' } }, 'Account blocked'],
    // A refusal without its message breaks the reply's record.
    ['the unknown-error text', { json: { success: false } }, 'An unknown error occurred'],
  ])('a refused log-in shows "Alert" with %s and keeps the texts', async (_name, response: Answer, text) => {
    server.on(LOGIN, response);
    await open();
    await typeAndLogin('ann@example.com', 'password1');

    // A refusal must not leave any part of a session behind.
    expect(fakes.store.values.size).toBe(0);
    expect(await pages()).toEqual([['Login']]);
    // The address stays in place, so the user can correct and resend it.
    expect(email().props.value).toBe('ann@example.com');
    expect(screen.getByText('Login')).toBeTruthy();
    expect(overlays.kinds()).toEqual(['dialog']);
    expect(await alertShown()).toEqual(['Alert', 'Alert', text, 'OK']);
  });

  it('an unreadable reply also ends in the "Alert" dialog', async () => {
    // Takes mobile out of an otherwise good reply; the success flag alone must not let the user
    // in.
    const { mobile: _mobile, ...withoutMobile } = loginData;
    server.on(LOGIN, { json: { ...loginReply, data: withoutMobile } });
    await open();
    await typeAndLogin('ann@example.com', 'password1');
    // The request must count as finished even though its reply was of no use, or the button would
    // keep spinning.
    expect(auth.isLoading).toBe(false);
    expect(await alertShown()).toEqual(['Alert', 'Alert', 'An unknown error occurred', 'OK']);
  });

  it('shows a spinner instead of "Login" while the call runs', async () => {
    // The answer is held before the tap, and held.asked resolves once the request has arrived. The
    // checks that follow therefore run while the call is surely open.
    const held = server.hold(LOGIN);
    await open();
    await typeAndLogin('ann@example.com', 'password1');
    await held.asked;
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByLabelText('Logging in')).toBeTruthy();
    // Released inside act because the reply changes what is drawn.
    await act(async () => held.release(refused('nope')));
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('opens recovery and sign-up on top', async () => {
    await open();
    await fireEvent.press(screen.getByText('Forgot Password'));
    expect(await pages()).toEqual([['Login'], ['ForgotPassword']]);
    // Closes recovery first, so that sign-up is opened from Login and not on top of
    // ForgotPassword.
    await act(async () => closeTop());
    await fireEvent.press(screen.getByText('Register'));
    expect(await pages()).toEqual([['Login'], ['SignUp']]);
  });
});

describe('Google log-in', () => {
  const social = (reply: unknown) => server.on(SOCIAL, { json: reply });

  // The token of a new account travels only as a page param. It is no session, so the store must
  // stay empty until registration is done.
  it('sends a new account on to registration with its address and stores nothing', async () => {
    social({ success: true, message: 'ok', data: { isNew: true, token: 'pending-token' } });
    await open();
    await fireEvent.press(screen.getByText('Google'));

    // One sign-out of the Google client belongs to each run of the flow.
    expect(fakes.googleSignIn.signOuts).toBe(1);
    expect(server.bodiesTo(SOCIAL)).toEqual([
      {
        email: 'player@example.com',
        type: 1,
        token: 'google-id-token',
        deviceType: 'android',
      },
    ]);
    // Looks only at the top page, which must carry the address from Google and the token from the
    // server.
    expect((await pages())?.at(-1)).toEqual([
      'Register',
      { token: 'pending-token', email: 'player@example.com', isSocial: true },
    ]);
    expect(fakes.store.values.size).toBe(0);
    // The loader shown while the server answered is gone.
    expect(overlays.kinds()).toEqual([]);
  });

  // Unlike the e-mail log-in, this path pushes the main screen, so Login stays beneath it, and it
  // opens tab 0 instead of tab 2.
  it('opens Home on top for a known account, with the session stored', async () => {
    social({ success: true, message: 'ok', data: { isNew: false, token: 'session-g' } });
    await open();
    await fireEvent.press(screen.getByText('Google'));
    expect(fakes.store.values.get('token')).toBe('session-g');
    expect(fakes.store.values.get('isLogin')).toBe('true');
    expect(await pages()).toEqual([['Login'], ['Main', { initialTab: 0 }]]);
  });

  // null plays a picker closed by the user and an Error one that failed. Both end before the
  // server is asked, each with its own words.
  it.each([
    ['a closed picker', null, 'Google Sign-In canceled by the user'],
    ['a picker error', new Error('popup blocked'), 'Error signing in with Google: popup blocked'],
  ])('%s shows "Failed" and sends nothing', async (_name, next, text) => {
    fakes.googleSignIn.next = next;
    await open();
    await fireEvent.press(screen.getByText('Google'));
    expect(server.to(SOCIAL)).toHaveLength(0);
    expect(await alertShown()).toEqual(['Failed', 'Failed', text, 'OK']);
  });

  // Google failures are titled "Failed", those of the e-mail form "Alert"; the server's message is
  // shown in both.
  it('a refused Google log-in shows "Failed" with the failure text', async () => {
    server.on(SOCIAL, refused('Token expired'));
    await open();
    await fireEvent.press(screen.getByText('Google'));
    expect(await pages()).toEqual([['Login']]);
    expect(await alertShown()).toEqual(['Failed', 'Failed', 'Token expired', 'OK']);
  });
});
