import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomDialog, LoadingUtil } from '../../kit/overlays/overlays';
import { setPorts } from '../../platform';
import { createFakeStore, type FakeStore } from '../../platform/fakes';
import { lookup, resetRegistry } from '../../state/registry';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { AuthProvider } from '../AuthProvider';
import { ResendCountdown } from '../useResendCountdown';
import { envelope, refused } from '../../testing/formTestKit';
import { SignUpScree } from './SignUpScree';

let dialog: jest.SpyInstance;
let navigation: NavigationProbe | null = null;
const pages = async () => {
  await navigation?.settle();
  return navigation?.stack().map((r) => (r.params === undefined ? [r.name] : [r.name, r.params]));
};

/** The sign-up screen on a real stack. */
async function openSignUp() {
  navigation = await mountNavigationProbe('SignUp', { screens: { SignUp: SignUpScree } });
}
const codeReply = {
  success: true,
  message: 'sent',
  data: { token: 'pending-1', email: 'new@example.com', isNew: true },
};

let auth: AuthProvider;
let store: FakeStore;

function mockCodeRequest(
  reply: ReturnType<typeof envelope> | ReturnType<typeof refused> = envelope(codeReply),
) {
  return jest.spyOn(auth, 'emailRegister').mockImplementation(async () => {
    if (reply.data && (reply.data as { success?: boolean }).success) {
      auth.setOtpSent(true);
    }
    return reply as never;
  });
}

const email = () => screen.getByLabelText('Email');
const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
const resendText = () => screen.getByTestId('resend-link').props.children;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function typeCode(code: string) {
  for (const [i, ch] of Array.from(code).entries()) await fireEvent.changeText(box(i + 1), ch);
}

async function openWithCode() {
  await openSignUp();
  await fireEvent.changeText(email(), '  New@Example.com ');
  await press('Get OTP');
}

jest.setTimeout(20_000);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetRegistry();
  store = createFakeStore();
  setPorts({ store });
  auth = lookup(AuthProvider);
  dialog = jest.spyOn(CustomDialog, 'showCustomDialog').mockImplementation(() => {});
  jest.spyOn(LoadingUtil, 'showLoader').mockImplementation(() => {});
  jest.spyOn(LoadingUtil, 'hideLoader').mockImplementation(() => {});
});
afterEach(async () => {
  await navigation?.unmount();
  navigation = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SignUpScree', () => {
  it.each([
    ['', 'Enter email address'],
    ['   ', 'Enter email address'],
    ['player@site.c', 'Please enter a valid email address'],
    ['not an address', 'Please enter a valid email address'],
  ])('refuses %j with "%s" and sends nothing', async (typed, message) => {
    const request = mockCodeRequest();
    await openSignUp();
    await fireEvent.changeText(email(), typed);
    await press('Get OTP');
    expect(screen.getByText(message)).toBeTruthy();
    expect(request).not.toHaveBeenCalled();

    await fireEvent.changeText(email(), `${typed}x`);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('opens empty, in the asking state, whatever was left from before', async () => {
    auth.signUpEmailController.text = 'old@example.com';
    auth.setOtpSent(true);
    await openSignUp();
    expect(email().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();
    expect(screen.queryByText('Enter the OTP you received')).toBeNull();
  });

  it('sends the code, counts down, and verifies the six characters with the pending token', async () => {
    mockCodeRequest();
    const verify = jest
      .spyOn(auth, 'verifyOtp')
      .mockResolvedValue(
        envelope({ success: true, message: 'ok', data: { token: 'session-9', email: 'new@example.com' } }),
      );
    await openWithCode();

    expect(auth.emailRegister).toHaveBeenCalledTimes(1);
    expect(screen.getByText('A 6 digit OTP is sent to the entered mail ID')).toBeTruthy();
    expect(email().props.editable).toBe(false);
    expect(screen.getByText('Resennd OTP in ')).toBeTruthy();
    expect(resendText()).toBe('30');
    await act(() => jest.advanceTimersByTime(1000));
    expect(resendText()).toBe('29S');

    await typeCode('482913');
    await press('Verify OTP');
    expect(verify).toHaveBeenCalledWith('new@example.com', '482913', 'pending-1');
    expect(store.values.get('token')).toBe('session-9');
    expect(store.values.get('isLogin')).toBe('true');
    expect((await pages())?.at(-1)).toEqual(['Register', { token: null, email: 'new@example.com' }]);
  });

  it('refuses a short code locally, and shows a refused check without leaving', async () => {
    mockCodeRequest();
    const verify = jest.spyOn(auth, 'verifyOtp').mockResolvedValue(refused('Invalid OTP'));
    await openWithCode();
    await typeCode('48291');
    await press('Verify OTP');
    expect(dialog).toHaveBeenCalledWith('Failed', 'Please enter valid OTP');
    expect(verify).not.toHaveBeenCalled();

    await fireEvent.changeText(box(6), '3');
    await press('Verify OTP');
    expect(dialog).toHaveBeenLastCalledWith('Failed', 'Invalid OTP');
    expect(store.values.has('token')).toBe(false);
    expect(await pages()).toEqual([['SignUp']]);
    expect(box(1).props.value).toBe('4');
  });

  it('shows "Failed" for a refused code request and "Exception" for a success without data', async () => {
    mockCodeRequest(refused('Email already registered'));
    await openSignUp();
    await fireEvent.changeText(email(), 'taken@example.com');
    await press('Get OTP');
    expect(dialog).toHaveBeenCalledWith('Failed', 'Email already registered');
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();

    mockCodeRequest(envelope({ success: true, message: 'sent' }));
    await press('Get OTP');
    expect(dialog).toHaveBeenLastCalledWith('Exception', expect.any(String));
  });

  it('resends only once the wait is over: boxes emptied, loader around the request, one countdown', async () => {
    const request = mockCodeRequest();
    await openWithCode();
    await typeCode('482');
    await act(() => jest.advanceTimersByTime(13_000));
    expect(resendText()).toBe('17S');
    await fireEvent.press(screen.getByTestId('resend-link'));
    expect(request).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTime(18_000));
    expect(screen.getByText("Don't receive OTP? ")).toBeTruthy();
    expect(resendText()).toBe('Resend OTP');
    await fireEvent.press(screen.getByTestId('resend-link'));
    expect(request).toHaveBeenCalledTimes(2);
    expect(LoadingUtil.showLoader).toHaveBeenCalledTimes(1);
    expect(LoadingUtil.hideLoader).toHaveBeenCalledTimes(1);
    expect(box(1).props.value).toBe('');
    // Two tickers would take two steps a second.
    await act(() => jest.advanceTimersByTime(1000));
    expect(resendText()).toBe('29S');
    await act(() => jest.advanceTimersByTime(1000));
    expect(resendText()).toBe('28S');
  });

  it('"Change Email" goes back to asking while the countdown keeps running; leaving stops it', async () => {
    mockCodeRequest();
    const starts = jest.spyOn(ResendCountdown.prototype, 'start');
    await openWithCode();
    const countdown = starts.mock.contexts[0] as ResendCountdown;
    await act(() => jest.advanceTimersByTime(18_000));
    await fireEvent.press(screen.getByText('Change Email'));
    expect(email().props.value).toBe('');
    expect(email().props.editable).toBe(true);
    expect(screen.queryByTestId('otp-box-1')).toBeNull();
    await act(() => jest.advanceTimersByTime(1000));
    expect(countdown.linkText).toBe('11S');

    await fireEvent.changeText(email(), 'other@example.com');
    await press('Get OTP');
    expect(resendText()).toBe('11S');
    expect(box(1).props.value).toBe('');

    await screen.unmount();
    expect(countdown.running).toBe(false);
  });

  it('"Login" replaces everything with the log-in screen', async () => {
    await openSignUp();
    await fireEvent.press(screen.getByText('Login'));
    expect(await pages()).toEqual([['Login']]);
  });
});
