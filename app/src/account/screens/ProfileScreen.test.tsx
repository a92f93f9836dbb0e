import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../kit/overlays/OverlayHost';
import { overlayStack } from '../../kit/overlays/overlayStack';
import { CustomDialog, utils } from '../../kit/overlays/overlays';
import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakes';
import { pushPage, replaceAll } from '../../shell/navigation';
import { lookup, resetRegistry } from '../../state/registry';
import { AuthProvider } from '../AuthProvider';
import { FormatError } from '../../api/json';
import { sitePages } from '../sitePages';
import { envelope, refused } from '../../testing/formTestKit';
import { fakeRemote } from '../../testing/profileTestKit';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../shell/navigation', () => ({
  ...jest.requireActual('../../shell/navigation'),
  pushPage: jest.fn(),
  replaceAll: jest.fn(),
  closeTop: jest.fn(),
}));

const profileReply = {
  success: true,
  message: 'ok',
  data: { userName: 'Demo Dynamos', email: 'demo@velmora.test', profilePic: 'http://x/avatars/avatar3.svg' },
};

let fakes: FakePorts;
let auth: AuthProvider;
let dialog: jest.SpyInstance;

async function open(readProfile: () => Promise<unknown>) {
  const { remote, calls } = fakeRemote({ userProfile: readProfile });
  auth.remoteDataSource = remote;
  await render(
    <>
      <ProfileScreen />
      <OverlayHost />
    </>,
  );
  await act(async () => {});
  return calls;
}

beforeEach(async () => {
  resetRegistry();
  overlayStack.reset();
  fakes = createFakePorts();
  setPorts(fakes);
  await fakes.store.setString('token', 'session-abc');
  auth = lookup(AuthProvider);
  dialog = jest.spyOn(CustomDialog, 'showCustomDialog');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(pushPage).mockClear();
});

afterEach(() => {
  overlayStack.reset();
  jest.restoreAllMocks();
});

describe('opening the profile', () => {
  it('reads the profile and shows the name, the e-mail, the menu in order and the version', async () => {
    const calls = await open(async () => envelope(profileReply));
    expect(calls.map((c) => c.name)).toEqual(['userProfile']);
    expect(screen.getByText('Demo Dynamos')).toBeTruthy();
    expect(screen.getByText('demo@velmora.test')).toBeTruthy();
    // The e-mail row is text, not a button.
    expect(screen.queryByRole('button', { name: 'demo@velmora.test' })).toBeNull();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(rows).toEqual([
      'Back',
      'Change avatar',
      'Winnings',
      'Rules and regulations',
      'Terms & Conditions',
      'Privacy Policy',
      'Delete Account',
      'Logout',
    ]);
    expect(screen.getByText('Version 1.0.1')).toBeTruthy();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a failed read keeps what was shown and says so once', async () => {
    auth.profileData = { userName: 'Old Name', email: 'old@velmora.test' };
    await open(async () => refused('Server busy'));
    expect(screen.getByText('Old Name')).toBeTruthy();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith('Failed', 'Server busy');
  });

  it('an unreadable reply shows "Exception" with the error', async () => {
    await open(async () => {
      throw new FormatError('ProfileData.email: expected text');
    });
    expect(dialog).toHaveBeenCalledWith('Exception', 'ProfileData.email: expected text');
  });
});

describe('menu', () => {
  it.each([
    ['Winnings', ['Winnings']],
    ['Rules and regulations', ['WebPage', { url: sitePages.rules, title: 'Rules and regulations' }]],
    ['Terms & Conditions', ['WebPage', { url: sitePages.terms, title: 'Terms & Conditions' }]],
    ['Privacy Policy', ['WebPage', { url: sitePages.privacy, title: 'Privacy Policy' }]],
    ['Delete Account', ['WebPage', { url: sitePages.deleteAccount, title: 'Delete Account' }]],
    ['Change avatar', ['AvatarChoice', { isNewAccount: false }]],
  ])('%s opens its page on top', async (label, args) => {
    await open(async () => envelope(profileReply));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(pushPage).toHaveBeenCalledWith(...args);
  });

  it('"Delete Account" sends nothing itself: the page does the deleting', async () => {
    const toast = jest.spyOn(utils, 'showToast');
    const calls = await open(async () => envelope(profileReply));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(toast).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1); // only the profile read
    expect(fakes.store.values.get('token')).toBe('session-abc');
  });

  it('"Logout" asks; "Cancel" keeps the session, "OK" erases it and opens the log-in screen', async () => {
    await open(async () => envelope(profileReply));
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Do you want to Logout ?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    await act(async () => {});
    expect(fakes.store.values.get('token')).toBe('session-abc');
    expect(replaceAll).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await fireEvent.press(await screen.findByText('OK'));
    await act(async () => {});
    expect(fakes.store.values.size).toBe(0);
    expect(replaceAll).toHaveBeenCalledWith('Login');
    expect(screen.queryByText('Demo Dynamos')).toBeNull(); // the profile was forgotten
  });
});
