/*
 * Drives password recovery through a real navigation stack against a fake game server, from the
 * typed address to the page for the new password. Each test opens recovery on top of the log-in
 * page, sets the server's answers and then checks requests, drawn texts, overlays and the page
 * stack. Time is faked, so the resend countdown moves only when a test advances it. The holder,
 * store, server and overlay probe are made anew for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../kit/overlays/OverlayHost';
import { setPorts } from '../../platform';
import { createFakeStore, type FakeStore } from '../../platform/fakes';
import { pushPage } from '../../shell/navigation';
import { lookup, resetRegistry } from '../../state/registry';
import { type Answer, type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { type OverlayProbe, startOverlayProbe } from '../../testing/overlayProbe';
import { AuthProvider } from '../AuthProvider';
import { ResendCountdown } from '../useResendCountdown';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// Gives each test 20 seconds instead of Jest's default of five.
jest.setTimeout(20_000);

const CODE = 'POST auth/forgotpassword';
const VERIFY = 'POST auth/verifyotp';
/**
 * The token and address here are what the later check must send back: the screen takes both from
 * this reply, not from the e-mail field.
 */
const codeReply: Answer = {
  json: { success: true, message: 'sent', data: { token: 'recover-1', email: 'demo@example.com' } },
};
/**
 * A refusal carries both a failing status and success false, with the text the "Failed" dialog is
 * expected to show.
 */
const refused = (message: string): Answer => ({ status: 400, json: { success: false, message } });

let overlays: OverlayProbe;
let server: FakeGameServer;

let auth: AuthProvider;
let store: FakeStore;
let navigation: NavigationProbe | null = null;
/**
 * Waits for navigation to settle before reading the stack. A page opened without params becomes a
 * list holding just its name, so expectations can say ['Login'] with no undefined beside it.
 */
const pages = async () => {
  await navigation?.settle();
  return navigation?.stack().map((r) => (r.params === undefined ? [r.name] : [r.name, r.params]));
};

/** Recovery opened from the log-in screen, as its "Forgot Password" does. */
async function openRecovery() {
  // Login is the bottom page, which gives the back control something to return to. The overlay
  // host is mounted beside the stack so that dialog texts can be found through screen.
  navigation = await mountNavigationProbe('Login', {
    screens: { ForgotPassword: ForgotPasswordScreen },
    beside: <OverlayHost />,
  });
  await act(async () => pushPage('ForgotPassword'));
}

// The registry is reset before the lookup, so auth is the same fresh holder the screen later
// finds. Fake timers go in before anything is mounted, so the countdown starts on them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetRegistry();
  store = createFakeStore();
  setPorts({ store });
  server = installFakeGameServer();
  server.on(CODE, codeReply);
  auth = lookup(AuthProvider);
  overlays = startOverlayProbe();
});
// Unmounting comes first, while the fake timers the countdown was started on are still installed.
// Clearing navigation keeps a later test from reading a stack that is gone.
afterEach(async () => {
  await navigation?.unmount();
  navigation = null;
  overlays.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const email = () => screen.getByLabelText('Email');
const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
/**
 * Reads the children prop directly, so it works for the running seconds and for the link wording
 * alike.
 */
const resendText = () => screen.getByTestId('resend-link').props.children;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Types the address with capitals on purpose: the request is expected to carry it in lower case.
 * Whether the code panel then appears depends on the answer set for CODE.
 */
async function openWithCode() {
  await openRecovery();
  await fireEvent.changeText(email(), 'Demo@Example.com');
  await press('Get OTP');
}
/** The alert on top, by its title, or nothing. */
const alertTitle = () => (overlays.top()?.kind === 'dialog' ? overlays.top()?.label : undefined);

describe('ForgotPasswordScreen', () => {
  // Covers an empty field, a trailing blank and a domain without an ending. The blank matters
  // because recovery checks the text untrimmed, unlike the log-in form.
  it.each(['', 'demo@example.com ', 'demo@example'])(
    'refuses %j as typed with "Invalid email address"',
    async (typed) => {
      await openRecovery();
      await fireEvent.changeText(email(), typed);
      await press('Get OTP');
      expect(screen.getByText('Invalid email address')).toBeTruthy();
      expect(server.to(CODE)).toHaveLength(0);
    },
  );

  it('asks for a code, shows "30S", and verifies any length of code with the recovery token', async () => {
    await openWithCode();
    expect(server.bodiesTo(CODE)).toEqual([{ email: 'demo@example.com' }]);
    expect(resendText()).toBe('30S');
    // The address stays editable after the code is sent.
    expect(email().props.editable).not.toBe(false);
    await act(() => jest.advanceTimersByTime(1000));
    expect(resendText()).toBe('29S');

    server.on(VERIFY, { json: { success: true, message: 'ok', data: { token: 'reset-7' } } });
    // The index starts at 0 and the boxes at 1, hence i + 1. Boxes 1 to 3 get 4, 8 and 2, and the
    // code goes out as "482" although the panel speaks of six digits.
    for (const [i, ch] of ['4', '8', '2'].entries()) await fireEvent.changeText(box(i + 1), ch);
    await press('Verify OTP');
    expect(server.bodiesTo(VERIFY)).toEqual([
      { email: 'demo@example.com', otp: '482', token: 'recover-1', fcmToken: expect.anything() },
    ]);
    // PasswordUpdate has taken the place of the recovery page, so going back from it leads to
    // Login. It gets the token of the check's reply, not the earlier "recover-1".
    expect(await pages()).toEqual([['Login'], ['PasswordUpdate', { token: 'reset-7' }]]);
    expect(auth.isOtpSent).toBe(false);
    // Recovery starts no session, so nothing may have been written to the store.
    expect(store.values.size).toBe(0);
  });

  it('a refused request or check shows "Failed"; a successful request without data stays silent', async () => {
    server.on(CODE, refused('No such account'));
    await openWithCode();
    expect(alertTitle()).toBe('Failed');
    expect(screen.getByText('No such account')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();

    // Forgets the first dialog, so the empty list below speaks only for the second request.
    overlays.clear();
    // Success without data makes the screen return before it marks the code as sent, so "Get OTP"
    // stays and no dialog appears.
    server.on(CODE, { json: { success: true, message: 'sent' } });
    await press('Get OTP');
    expect(overlays.kinds()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();

    server.on(CODE, codeReply);
    await press('Get OTP');
    server.on(VERIFY, refused('Invalid OTP'));
    // No digit has been typed here; the check is sent all the same and the server's refusal
    // decides.
    await press('Verify OTP');
    expect(alertTitle()).toBe('Failed');
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
    // A refused check leaves the recovery page open for another try.
    expect(await pages()).toEqual([['Login'], ['ForgotPassword']]);
  });

  it('resend keeps the boxes, and restarts the countdown at "30S" only when the request succeeds', async () => {
    await openWithCode();
    await fireEvent.changeText(box(1), '4');
    // One second more than the 30 the countdown starts from, which brings it to its end.
    await act(() => jest.advanceTimersByTime(31_000));
    expect(resendText()).toBe('Resend OTP');

    server.on(CODE, refused('Try later'));
    // Holding the answer keeps the request open, so the loader can be seen while it runs.
    const resend = server.hold(CODE);
    await fireEvent.press(screen.getByTestId('resend-link'));
    await resend.asked;
    expect(overlays.kinds()).toEqual(['loader']);
    await act(async () => resend.release());
    // Two requests in all: the one that opened the panel and this resend.
    expect(server.to(CODE)).toHaveLength(2);
    expect(overlays.kinds()).not.toContain('loader');
    // The countdown is started only after a successful reply with data, so a refused resend leaves
    // the link ready for another tap.
    expect(resendText()).toBe('Resend OTP');
    expect(box(1).props.value).toBe('4');

    server.on(CODE, codeReply);
    await fireEvent.press(screen.getByTestId('resend-link'));
    expect(resendText()).toBe('30S');
    await act(() => jest.advanceTimersByTime(1000));
    expect(resendText()).toBe('29S');
  });

  it('"Change Email" empties the field and hides the code area; the back control closes and stops the countdown', async () => {
    // The screen doesn't hand out its countdown, so the spy on the prototype catches the instance
    // as the this value of the first start call.
    const starts = jest.spyOn(ResendCountdown.prototype, 'start');
    await openWithCode();
    const countdown = starts.mock.contexts[0] as ResendCountdown;
    await fireEvent.press(screen.getByText('Change Email'));
    expect(email().props.value).toBe('');
    expect(screen.queryByTestId('otp-box-1')).toBeNull();
    // Changing the address doesn't stop the countdown; only leaving the page does.
    expect(countdown.running).toBe(true);

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await pages()).toEqual([['Login']]);
    await act(async () => jest.advanceTimersByTime(1000));
    // Leaving the page stops its countdown.
    expect(countdown.running).toBe(false);
  });
});
