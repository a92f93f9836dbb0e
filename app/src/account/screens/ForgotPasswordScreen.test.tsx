import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomDialog, LoadingUtil } from '../../kit/overlays/overlays';
import { setPorts } from '../../platform';
import { createFakeStore, type FakeStore } from '../../platform/fakes';
import { pushPage } from '../../shell/navigation';
import { lookup, resetRegistry } from '../../state/registry';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { AuthProvider } from '../AuthProvider';
import { ResendCountdown } from '../useResendCountdown';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { envelope, refused } from '../../testing/formTestKit';

jest.setTimeout(20_000);

let dialog: jest.SpyInstance;
const codeReply = envelope({
  success: true,
  message: 'sent',
  data: { token: 'recover-1', email: 'demo@example.com' },
});

let auth: AuthProvider;
let store: FakeStore;
let navigation: NavigationProbe | null = null;
const pages = async () => {
  await navigation?.settle();
  return navigation?.stack().map((r) => (r.params === undefined ? [r.name] : [r.name, r.params]));
};

/** Recovery opened from the log-in screen, as its "Forgot Password" does. */
async function openRecovery() {
  navigation = await mountNavigationProbe('Login', { screens: { ForgotPassword: ForgotPasswordScreen } });
  await act(async () => pushPage('ForgotPassword'));
}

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

const email = () => screen.getByLabelText('Email');
const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
const resendText = () => screen.getByTestId('resend-link').props.children;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function openWithCode(
  request = jest.spyOn(auth, 'forgotPasswordEmailCheck').mockResolvedValue(codeReply),
) {
  await openRecovery();
  await fireEvent.changeText(email(), 'Demo@Example.com');
  await press('Get OTP');
  return request;
}

describe('ForgotPasswordScreen', () => {
  it.each(['', 'demo@example.com ', 'demo@example'])(
    'refuses %j as typed with "Invalid email address"',
    async (typed) => {
      const request = jest.spyOn(auth, 'forgotPasswordEmailCheck');
      await openRecovery();
      await fireEvent.changeText(email(), typed);
      await press('Get OTP');
      expect(screen.getByText('Invalid email address')).toBeTruthy();
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('asks for a code, shows "30S", and verifies any length of code with the recovery token', async () => {
    const request = await openWithCode();
    expect(request).toHaveBeenCalledWith('Demo@Example.com');
    expect(resendText()).toBe('30S');
    expect(email().props.editable).not.toBe(false);
    await act(() => jest.advanceTimersByTime(1000));
    expect(resendText()).toBe('29S');

    const verify = jest
      .spyOn(auth, 'verifyOtp')
      .mockResolvedValue(envelope({ success: true, message: 'ok', data: { token: 'reset-7' } }));
    for (const [i, ch] of ['4', '8', '2'].entries()) await fireEvent.changeText(box(i + 1), ch);
    await press('Verify OTP');
    expect(verify).toHaveBeenCalledWith('demo@example.com', '482', 'recover-1');
    expect(await pages()).toEqual([['Login'], ['PasswordUpdate', { token: 'reset-7' }]]);
    expect(auth.isOtpSent).toBe(false);
    expect(store.values.size).toBe(0);
  });

  it('a refused request or check shows "Failed"; a successful request without data stays silent', async () => {
    const request = jest
      .spyOn(auth, 'forgotPasswordEmailCheck')
      .mockResolvedValue(refused('No such account'));
    await openWithCode(request);
    expect(dialog).toHaveBeenCalledWith('Failed', 'No such account');
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();

    dialog.mockClear();
    request.mockResolvedValue(envelope({ success: true, message: 'sent' }));
    await press('Get OTP');
    expect(dialog).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();

    request.mockResolvedValue(codeReply);
    await press('Get OTP');
    jest.spyOn(auth, 'verifyOtp').mockResolvedValue(refused('Invalid OTP'));
    await press('Verify OTP');
    expect(dialog).toHaveBeenCalledWith('Failed', 'Invalid OTP');
    expect(await pages()).toEqual([['Login'], ['ForgotPassword']]);
  });

  it('resend keeps the boxes, and restarts the countdown at "30S" only when the request succeeds', async () => {
    const request = await openWithCode();
    await fireEvent.changeText(box(1), '4');
    await act(() => jest.advanceTimersByTime(31_000));
    expect(resendText()).toBe('Resend OTP');

    request.mockResolvedValue(refused('Try later'));
    await fireEvent.press(screen.getByTestId('resend-link'));
    expect(request).toHaveBeenCalledTimes(2);
    expect(LoadingUtil.showLoader).toHaveBeenCalledTimes(1);
    expect(LoadingUtil.hideLoader).toHaveBeenCalledTimes(1);
    expect(resendText()).toBe('Resend OTP');
    expect(box(1).props.value).toBe('4');

    request.mockResolvedValue(codeReply);
    await fireEvent.press(screen.getByTestId('resend-link'));
    expect(resendText()).toBe('30S');
    await act(() => jest.advanceTimersByTime(1000));
    expect(resendText()).toBe('29S');
  });

  it('"Change Email" empties the field and hides the code area; the back control closes and stops the countdown', async () => {
    const starts = jest.spyOn(ResendCountdown.prototype, 'start');
    await openWithCode();
    const countdown = starts.mock.contexts[0] as ResendCountdown;
    await fireEvent.press(screen.getByText('Change Email'));
    expect(email().props.value).toBe('');
    expect(screen.queryByTestId('otp-box-1')).toBeNull();
    expect(countdown.running).toBe(true);

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await pages()).toEqual([['Login']]);
    await act(async () => jest.advanceTimersByTime(1000));
    // Leaving the page stops its countdown.
    expect(countdown.running).toBe(false);
  });
});
