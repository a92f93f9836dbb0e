/*
 * Tests sign-up by e-mail code: asking for the code, waiting to resend it, checking it and moving
 * on to registration. The fake server answers the code and verify requests, and fake timers drive
 * the countdown, so its seconds pass only when a test advances them. `openSignUp` mounts the
 * screen in its asking state, and `openWithCode` goes on to the state with the six code boxes. The
 * overlay host is mounted beside the screen, so dialogs are really drawn and their OK button can
 * be pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../kit/overlays/OverlayHost';
import { setPorts } from '../../platform';
import { createFakeStore, type FakeStore } from '../../platform/fakes';
import { lookup, resetRegistry } from '../../state/registry';
import { type Answer, type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { type OverlayProbe, startOverlayProbe } from '../../testing/overlayProbe';
import { AuthProvider } from '../AuthProvider';
import { ResendCountdown } from '../useResendCountdown';
import { SignUpScree } from './SignUpScree';

// Allows each test 20 seconds of real time instead of Jest's default of 5; the fake clock does not
// count towards it.
jest.setTimeout(20_000);

const CODE = 'POST auth/emailregister';
const VERIFY = 'POST auth/verifyotp';
/**
 * This token is only a pending one: the verify request must send it back with the code, and it is
 * not stored as a session.
 */
const codeReply: Answer = {
  json: {
    success: true,
    message: 'sent',
    data: { token: 'pending-1', email: 'new@example.com', isNew: true },
  },
};
const refused = (message: string): Answer => ({ status: 400, json: { success: false, message } });

let overlays: OverlayProbe;
let server: FakeGameServer;
let auth: AuthProvider;
let store: FakeStore;
let navigation: NavigationProbe | null = null;
const pages = async () => {
  await navigation?.settle();
  return navigation?.stack().map((r) => (r.params === undefined ? [r.name] : [r.name, r.params]));
};

/** The sign-up screen on a real stack, with the overlay host beside it. */
async function openSignUp() {
  navigation = await mountNavigationProbe('SignUp', {
    screens: { SignUp: SignUpScree },
    beside: <OverlayHost />,
  });
}

// Fake timers go in before the screen mounts, so the countdown's timer is created on the fake
// clock.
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
// Unmounting comes first, so the screen stops its countdown while the fake clock is still in
// place.
afterEach(async () => {
  await navigation?.unmount();
  navigation = null;
  overlays.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const email = () => screen.getByLabelText('Email');
const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
const resendText = () => screen.getByTestId('resend-link').props.children;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/** The alert on top, by its title, or nothing. */
const alertTitle = () => (overlays.top()?.kind === 'dialog' ? overlays.top()?.label : undefined);

/**
 * Boxes are numbered from 1 while `entries()` counts from 0, hence `i + 1`: in "482" the "8" goes
 * into box 2. A code shorter than six leaves the later boxes untouched.
 */
async function typeCode(code: string) {
  for (const [i, ch] of Array.from(code).entries()) await fireEvent.changeText(box(i + 1), ch);
}

async function openWithCode() {
  await openSignUp();
  await fireEvent.changeText(email(), '  New@Example.com ');
  await press('Get OTP');
}

describe('SignUpScree', () => {
  it.each([
    ['', 'Enter email address'],
    ['   ', 'Enter email address'],
    ['player@site.c', 'Please enter a valid email address'],
    ['not an address', 'Please enter a valid email address'],
  ])('refuses %j with "%s" and sends nothing', async (typed, message) => {
    await openSignUp();
    await fireEvent.changeText(email(), typed);
    await press('Get OTP');
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.to(CODE)).toHaveLength(0);

    // The longer text can still be invalid, as "x" is in the first row, so the line is hidden by
    // typing and not by a new check.
    await fireEvent.changeText(email(), `${typed}x`);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('opens empty, in the asking state, whatever was left from before', async () => {
    // Both values are set on the shared provider before mounting, as an earlier visit would leave
    // them.
    auth.signUpEmailController.text = 'old@example.com';
    auth.setOtpSent(true);
    await openSignUp();
    expect(email().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();
    expect(screen.queryByText('Enter the OTP you received')).toBeNull();
  });

  it('sends the code, counts down, and verifies the six characters with the pending token', async () => {
    server.on(VERIFY, {
      json: { success: true, message: 'ok', data: { token: 'session-9', email: 'new@example.com' } },
    });
    await openWithCode();

    expect(server.bodiesTo(CODE)).toEqual([{ email: 'new@example.com' }]);
    expect(screen.getByText('A 6 digit OTP is sent to the entered mail ID')).toBeTruthy();
    expect(email().props.editable).toBe(false);
    expect(screen.getByText('Resennd OTP in ')).toBeTruthy();
    // The starting value has no "S"; the first tick adds it, giving "30" and then "29S".
    expect(resendText()).toBe('30');
    await act(() => jest.advanceTimersByTime(1000));
    expect(resendText()).toBe('29S');

    await typeCode('482913');
    await press('Verify OTP');
    // `expect.anything()` accepts any value except null and undefined, so `fcmToken` must be
    // present but its content does not matter.
    expect(server.bodiesTo(VERIFY)).toEqual([
      { email: 'new@example.com', otp: '482913', token: 'pending-1', fcmToken: expect.anything() },
    ]);
    expect(store.values.get('token')).toBe('session-9');
    expect(store.values.get('isLogin')).toBe('true');
    // The token parameter is null because verifying has already stored the session; the
    // registration screen would store a token given here as a Google session.
    expect((await pages())?.at(-1)).toEqual(['Register', { token: null, email: 'new@example.com' }]);
  });

  it('refuses a short code locally, and shows a refused check without leaving', async () => {
    server.on(VERIFY, refused('Invalid OTP'));
    await openWithCode();
    await typeCode('48291');
    await press('Verify OTP');
    expect(alertTitle()).toBe('Failed');
    expect(screen.getByText('Please enter valid OTP')).toBeTruthy();
    expect(server.to(VERIFY)).toHaveLength(0);

    await press('OK');
    expect(overlays.kinds()).toEqual([]);
    // Only the sixth character is typed, so "48291" becomes "482913" only if the boxes kept the
    // first five after the dialog.
    await fireEvent.changeText(box(6), '3');
    await press('Verify OTP');
    expect(alertTitle()).toBe('Failed');
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
    expect(server.to(VERIFY)).toHaveLength(1);
    expect(store.values.has('token')).toBe(false);
    expect(await pages()).toEqual([['SignUp']]);
    expect(box(1).props.value).toBe('4');
  });

  it('shows "Failed" for a refused code request and "Exception" for a success without data', async () => {
    server.on(CODE, refused('Email already registered'));
    await openSignUp();
    await fireEvent.changeText(email(), 'taken@example.com');
    await press('Get OTP');
    expect(alertTitle()).toBe('Failed');
    expect(screen.getByText('Email already registered')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();

    await press('OK');
    // A new answer for the same request replaces the earlier one. A success without data counts as
    // an error, not as a refusal, hence the other title.
    server.on(CODE, { json: { success: true, message: 'sent' } });
    await press('Get OTP');
    expect(alertTitle()).toBe('Exception');
    expect(overlays.kinds()).toEqual(['dialog']);
  });

  it('resends only once the wait is over: boxes emptied, loader around the request, one countdown', async () => {
    await openWithCode();
    await typeCode('482');
    await act(() => jest.advanceTimersByTime(13_000));
    // 30 - 13 leaves 17 seconds, so the press that follows is ignored and the request count stays
    // at 1.
    expect(resendText()).toBe('17S');
    await fireEvent.press(screen.getByTestId('resend-link'));
    expect(server.to(CODE)).toHaveLength(1);

    // 13 + 18 makes 31 seconds, just past the wait of 30, so the link becomes active.
    await act(() => jest.advanceTimersByTime(18_000));
    expect(screen.getByText("Don't receive OTP? ")).toBeTruthy();
    expect(resendText()).toBe('Resend OTP');
    // Holding the reply keeps the request open so that the loader can be seen. `asked` is awaited
    // before looking, and the loader must be gone after `release`.
    const resend = server.hold(CODE);
    await fireEvent.press(screen.getByTestId('resend-link'));
    await resend.asked;
    expect(overlays.kinds()).toEqual(['loader']);
    await act(async () => resend.release());
    expect(server.to(CODE)).toHaveLength(2);
    expect(overlays.kinds()).toEqual([]);
    expect(box(1).props.value).toBe('');
    // Two tickers would take two steps a second.
    await act(() => jest.advanceTimersByTime(1000));
    expect(resendText()).toBe('29S');
    await act(() => jest.advanceTimersByTime(1000));
    expect(resendText()).toBe('28S');
  });

  it('"Change Email" goes back to asking while the countdown keeps running; leaving stops it', async () => {
    // The spy lets the real `start` run and records its `this`, which gives the test the screen's
    // own countdown object through `contexts[0]`.
    const starts = jest.spyOn(ResendCountdown.prototype, 'start');
    await openWithCode();
    const countdown = starts.mock.contexts[0] as ResendCountdown;
    await act(() => jest.advanceTimersByTime(18_000));
    await fireEvent.press(screen.getByText('Change Email'));
    expect(email().props.value).toBe('');
    expect(email().props.editable).toBe(true);
    expect(screen.queryByTestId('otp-box-1')).toBeNull();
    await act(() => jest.advanceTimersByTime(1000));
    // 18 + 1 seconds have passed, so 30 - 19 leaves 11. The value is read from the object because
    // the code boxes are off the screen at this point.
    expect(countdown.linkText).toBe('11S');

    await fireEvent.changeText(email(), 'other@example.com');
    await press('Get OTP');
    expect(server.bodiesTo(CODE).at(-1)).toEqual({ email: 'other@example.com' });
    // Asking again during the wait does not restart the countdown: it still shows 11 and not 30.
    expect(resendText()).toBe('11S');
    expect(box(1).props.value).toBe('');

    await screen.unmount();
    // A countdown left running would go on ticking for a screen that no longer exists.
    expect(countdown.running).toBe(false);
  });

  it('"Login" replaces everything with the log-in screen', async () => {
    await openSignUp();
    await fireEvent.press(screen.getByText('Login'));
    // A single entry means the sign-up page is gone from the stack, not just covered.
    expect(await pages()).toEqual([['Login']]);
  });
});
