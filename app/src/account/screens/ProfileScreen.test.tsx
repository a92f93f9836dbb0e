/*
 * Tests the profile screen from its first read to log-out, against a fake server, fake ports and a
 * probe that records overlays. `beforeEach` stores a session token and looks up the AuthProvider
 * the screen will share, so a test can fill that provider before mounting. `open` then sets the
 * server's answer to the profile read and mounts the screen, whose mount effect sends the request.
 * After that the tests press rows and check the texts on screen, the page stack, the recorded
 * requests and the stored values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../kit/overlays/OverlayHost';
import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakes';
import { lookup, resetRegistry } from '../../state/registry';
import { type Answer, type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { type OverlayProbe, startOverlayProbe } from '../../testing/overlayProbe';
import { AuthProvider } from '../AuthProvider';
import { sitePages } from '../sitePages';
import { ProfileScreen } from './ProfileScreen';

const profileReply = {
  success: true,
  message: 'ok',
  data: { userName: 'Demo Dynamos', email: 'demo@velmora.test', profilePic: 'http://x/avatars/avatar3.svg' },
};

const PROFILE = 'GET api/userprofile/view';

let fakes: FakePorts;
let auth: AuthProvider;
let overlays: OverlayProbe;
let server: FakeGameServer;
let navigation: NavigationProbe;

/**
 * The answer has to be registered before mounting, because the screen reads the profile as soon as
 * it mounts.
 */
async function open(profile: Answer) {
  server.on(PROFILE, profile);
  navigation = await mountNavigationProbe('Profile', {
    screens: { Profile: ProfileScreen },
    beside: <OverlayHost />,
  });
  // An empty async `act` lets the pending read and the state updates it causes finish before a
  // test looks at the screen.
  await act(async () => {});
}

/**
 * Waits for navigation to settle, then turns each route into `[name]` or `[name, params]`, bottom
 * page first. A route without params gives a one-element list, so `['Profile']` matches exactly.
 */
const pages = async () => {
  await navigation.settle();
  return navigation.stack().map((r) => (r.params === undefined ? [r.name] : [r.name, r.params]));
};

// The registry is cleared before `lookup`, so no profile data passes from one test to the next.
// The token is stored before mounting because the first request must already carry it.
beforeEach(async () => {
  resetRegistry();
  overlays = startOverlayProbe();
  fakes = createFakePorts();
  setPorts(fakes);
  await fakes.store.setString('token', 'session-abc');
  server = installFakeGameServer();
  server.on('POST auth/logout', { json: { success: true, message: 'ok' } });
  auth = lookup(AuthProvider);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  overlays.stop();
  jest.restoreAllMocks();
});

describe('opening the profile', () => {
  it('reads the profile and shows the name, the e-mail, the menu in order and the version', async () => {
    await open({ json: profileReply });
    expect(server.requests.map((r) => `${r.method} ${r.pathname}`)).toEqual([PROFILE]);
    // The profile is read with the session.
    expect(server.requests[0].headers.Authorization).toBe('Bearer session-abc');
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
    expect(overlays.kinds()).toEqual([]);
  });

  it('a failed read keeps what was shown and says so once', async () => {
    // This first server only serves the seeding read, which leaves "Old Name" in the shared
    // provider. A new server then refuses the screen's own read, so the old name can only come
    // from the provider.
    installFakeGameServer().on(PROFILE, {
      json: { success: true, data: { userName: 'Old Name', email: 'old@velmora.test' } },
    });
    await auth.userProfile();
    server = installFakeGameServer();
    await open({ status: 400, json: { success: false, message: 'Server busy' } });
    expect(screen.getByText('Old Name')).toBeTruthy();
    expect(overlays.kinds()).toEqual(['dialog']);
    expect(overlays.top()?.label).toBe('Failed');
    expect(screen.getByText('Server busy')).toBeTruthy();
  });

  it('an unreadable reply shows "Exception" with the error', async () => {
    // The number in `email` makes the parsing throw, so this goes through the screen's catch
    // branch and not its "Failed" branch.
    await open({ json: { success: true, message: 'ok', data: { email: 5 } } });
    expect(overlays.top()?.label).toBe('Exception');
    expect(screen.getByText('ProfileData.email: expected text, found a number')).toBeTruthy();
  });
});

describe('menu', () => {
  // Logout is absent from the table because it opens a dialog instead of a page.
  it.each([
    ['Winnings', ['Winnings'] as const],
    ['Rules and regulations', ['WebPage', { url: sitePages.rules, title: 'Rules and regulations' }]],
    ['Terms & Conditions', ['WebPage', { url: sitePages.terms, title: 'Terms & Conditions' }]],
    ['Privacy Policy', ['WebPage', { url: sitePages.privacy, title: 'Privacy Policy' }]],
    ['Delete Account', ['WebPage', { url: sitePages.deleteAccount, title: 'Delete Account' }]],
    ['Change avatar', ['AvatarChoice', { isNewAccount: false }]],
  ])('%s opens its page on top', async (label, args) => {
    await open({ json: profileReply });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect((await pages())?.at(-1)).toEqual(args);
    expect(await pages()).toHaveLength(2); // pushed on top of the profile
  });

  it('"Delete Account" sends nothing itself: the page does the deleting', async () => {
    await open({ json: profileReply });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(overlays.toasts()).toEqual([]);
    expect(server.requests).toHaveLength(1); // only the profile read
    expect(fakes.store.values.get('token')).toBe('session-abc');
  });

  it('"Logout" asks; "Cancel" keeps the session, "OK" erases it and opens the log-in screen', async () => {
    await open({ json: profileReply });
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Do you want to Logout ?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    await act(async () => {});
    expect(fakes.store.values.get('token')).toBe('session-abc');
    expect(await pages()).toEqual([['Profile']]);

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await fireEvent.press(await screen.findByText('OK'));
    await act(async () => {});
    // Size 0 means that log-out empties the whole store, not just the token.
    expect(fakes.store.values.size).toBe(0);
    expect(await pages()).toEqual([['Login']]);
    // The request carries the old token although the store is empty by now, so the header must be
    // filled before the erasure.
    expect(server.to('POST auth/logout')[0].headers.Authorization).toBe('Bearer session-abc');
    expect(screen.queryByText('Demo Dynamos')).toBeNull(); // the profile was forgotten
  });
});
