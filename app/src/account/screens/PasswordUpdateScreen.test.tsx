import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomDialog } from '../../kit/overlays';
import { replaceAll } from '../../shell/navigation';
import { lookup, resetRegistry } from '../../state/registry';
import { AuthProvider } from '../AuthProvider';
import { envelope, refused } from './formTestKit';
import { PasswordUpdateScreen } from './PasswordUpdateScreen';

jest.mock('../../kit/overlays', () => ({ CustomDialog: { showCustomDialog: jest.fn() } }));
jest.mock('../../shell/navigation', () => ({
  pushPage: jest.fn(),
  replaceAll: jest.fn(),
  closeTop: jest.fn(),
}));

let auth: AuthProvider;
beforeEach(() => {
  jest.clearAllMocks();
  resetRegistry();
  auth = lookup(AuthProvider);
});

const ERRORS = ['Enter Valid Password', 'Passwords do not match'];
const shownErrors = () => ERRORS.filter((e) => screen.queryByText(e));

async function submit(password: string, rePassword: string) {
  await render(<PasswordUpdateScreen route={{ params: { token: 'reset-7' } }} />);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.changeText(screen.getByLabelText('Re-Enter Password'), rePassword);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

describe('PasswordUpdateScreen', () => {
  it.each([
    ['pass123', 'pass123', ['Enter Valid Password']],
    ['password1', 'password2', ['Passwords do not match']],
    ['password1', 'pass', ['Passwords do not match']],
    ['', '', ['Enter Valid Password']],
  ])('%j / %j shows %j and sends nothing', async (pw, re, errors) => {
    const send = jest.spyOn(auth, 'updatePassword');
    await submit(pw, re);
    expect(shownErrors()).toEqual(errors);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the trimmed password with the recovery token, then only the log-in screen is left', async () => {
    const send = jest
      .spyOn(auth, 'updatePassword')
      .mockResolvedValue(envelope({ success: true, message: 'ok' }));
    await submit('password ', ' password');
    expect(shownErrors()).toEqual([]);
    expect(send).toHaveBeenCalledWith('password', 'reset-7');
    expect(replaceAll).toHaveBeenCalledWith('Login');
  });

  it('a refused change shows "Failed" and stays', async () => {
    jest.spyOn(auth, 'updatePassword').mockResolvedValue(refused('Link expired'));
    await submit('password1', 'password1');
    expect(CustomDialog.showCustomDialog).toHaveBeenCalledWith('Failed', 'Link expired');
    expect(replaceAll).not.toHaveBeenCalled();
  });
});
