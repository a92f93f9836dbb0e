/*
 * Runs the avatar screen on a navigation stack with the overlay host beside it. Each test starts
 * with an avatar list and a profile picture already in AuthProvider, read from an earlier fake
 * server, so the server under test records only what the screen sends. Tests open the screen as a
 * new account or from the profile, then check the requests, the overlays, the stored picture and
 * the page stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OverlayHost } from '../../kit/overlays/OverlayHost';
import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakes';
import { pushPage } from '../../shell/navigation';
import { lookup, resetRegistry } from '../../state/registry';
import { type Answer, type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { type OverlayProbe, startOverlayProbe } from '../../testing/overlayProbe';
import { type SystemBackProbe, startSystemBackProbe } from '../../testing/systemBackProbe';
import { AuthProvider } from '../AuthProvider';
import { MUST_CHOOSE_TOAST, ProfileAvatorSelectionScreen } from './ProfileAvatorSelectionScreen';

let fakes: FakePorts;
let auth: AuthProvider;
let server: FakeGameServer;
let overlays: OverlayProbe;
let back: SystemBackProbe;
let navigation: NavigationProbe | null = null;

const SAVE = 'PUT api/userprofile/update';

/**
 * Cells are numbered from 1 and this array from 0, so cell(2) stands for avatars[1].
 */
const avatars = [
  'http://x/avatars/avatar1.svg',
  'http://x/avatars/avatar2.svg',
  'http://x/avatars/avatar3.svg',
];

/** Opens the screen on top of the profile, as the app does, with the overlay host beside it. */
async function open(isNewAccount: boolean, save: Answer = { json: { success: true } }) {
  // The save reply is registered before the page opens. Profile is mounted first and the avatar
  // page pushed on top, so closing it has a page to return to, and the host is needed for toasts
  // and dialogs to be rendered at all.
  server.on(SAVE, save);
  navigation = await mountNavigationProbe('Profile', {
    screens: { AvatarChoice: ProfileAvatorSelectionScreen },
    beside: <OverlayHost />,
  });
  await act(async () => pushPage('AvatarChoice', { isNewAccount }));
}

const pages = async () => {
  await navigation!.settle();
  return navigation!.stack().map((r) => r.name);
};

/** The avatar list and the profile's picture as earlier reads left them; the screen's own requests start after. */
async function readBefore(list: ({ image: string } | null)[]) {
  // This server answers only the two reads below; the install at the end replaces it, which leaves
  // its requests out of the later counts.
  const earlier = installFakeGameServer();
  earlier.on('GET api/userprofile/avatars', { json: { success: true, data: list } });
  earlier.on('GET api/userprofile/view', {
    json: { success: true, data: { profilePic: 'http://x/avatars/avatar9.svg' } },
  });
  await Promise.all([auth.getProfileAvatarList(), auth.userProfile()]);
  // Removes any stored copy of the earlier picture, so finding the key later proves that the save
  // wrote it.
  fakes.store.values.delete('profilePic');
  server = installFakeGameServer();
}

const cell = (n: number) => screen.getByRole('radio', { name: `Avatar ${n}` });
/**
 * Uses a query that gives null when there is no match, because several tests assert that the
 * button is absent.
 */
const save = () => screen.queryByRole('button', { name: 'Save' });
/** The alert on top, by its title, or nothing. */
const alertTitle = () => (overlays.top()?.kind === 'dialog' ? overlays.top()?.label : undefined);
/** Where the toast on screen sits, as a fraction of the screen height above its bottom. */
const toastHeight = () =>
  Number(StyleSheet.flatten(screen.getByTestId('toast').props.style).bottom) /
  Dimensions.get('window').height;

beforeEach(async () => {
  resetRegistry();
  fakes = createFakePorts();
  setPorts(fakes);
  await fakes.store.setString('token', 'session-abc');
  // Taken after the registry reset and before the reads, so the list lands in the same provider
  // the screen will use.
  auth = lookup(AuthProvider);
  // The trailing null makes four entries out of three addresses, which puts an avatar without an
  // image in the grid.
  await readBefore([...avatars.map((image) => ({ image })), null]);
  overlays = startOverlayProbe();
  back = startSystemBackProbe();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await navigation?.unmount();
  navigation = null;
  back.stop();
  overlays.stop();
  jest.restoreAllMocks();
});

it('shows one cell per avatar, absent ones included; a second tap on the chosen one clears it', async () => {
  await open(false);
  expect(screen.getByText('Select your favorite\nAvatar For Profile')).toBeTruthy();
  expect(screen.getAllByRole('radio')).toHaveLength(4);
  expect(save()).toBeNull();
  // The steps go from nothing to 2, then to 3, then tap 3 again. The choice moves from one cell to
  // the other before the last tap clears it, and "Save" comes and goes with it.
  await fireEvent.press(cell(2));
  expect(cell(2).props.accessibilityState).toEqual({ checked: true });
  expect(save()).toBeTruthy();
  await fireEvent.press(cell(3));
  expect(cell(2).props.accessibilityState).toEqual({ checked: false });
  await fireEvent.press(cell(3));
  expect(save()).toBeNull();
});

it('an empty list gives an empty grid and no "Save"', async () => {
  // Replaces the four entries from the setup; it must run before the screen opens.
  await readBefore([]);
  await open(false);
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  expect(save()).toBeNull();
});

describe('saving', () => {
  it('from the profile: sends the chosen address under the loader, shows it and closes the screen', async () => {
    await open(false);
    await fireEvent.press(cell(2));
    // The reply is held so that the loader can be seen while the request is under way;
    // saving.asked resolves once the request has arrived.
    const saving = server.hold(SAVE);
    await fireEvent.press(save()!);
    await saving.asked;
    expect(overlays.kinds()).toEqual(['loader']);
    await act(async () => saving.release());
    // The whole record is compared, so an extra read of the profile or the list after saving would
    // fail here.
    expect(server.requests.map((r) => `${r.method} ${r.pathname}`)).toEqual([SAVE]);
    expect(server.bodiesTo(SAVE)).toEqual([{ profilePic: avatars[1] }]);
    expect(server.requests[0].headers.Authorization).toBe('Bearer session-abc');
    // The new picture has to reach both the provider in memory and the stored value.
    expect(auth.profilePic).toBe(avatars[1]);
    expect(fakes.store.values.get('profilePic')).toBe(avatars[1]);
    expect(await pages()).toEqual(['Profile']);
    expect(overlays.kinds()).toEqual([]);
  });

  it('for a new account: opens the main screen on Home as the only screen', async () => {
    await open(true);
    await fireEvent.press(cell(1));
    await fireEvent.press(save()!);
    await navigation!.settle();
    // Comparing the full stack shows that neither Profile nor the avatar page is left underneath.
    expect(navigation!.stack()).toEqual([{ name: 'Main', params: { initialTab: 0 } }]);
  });

  it('a refused save keeps the old picture, says why and stays', async () => {
    // Opened as a new account, where a success would have replaced the stack, so staying on both
    // pages shows that the refusal stopped it.
    await open(true, {
      status: 400,
      json: { success: false, message: 'Please choose one of the offered avatars.' },
    });
    await fireEvent.press(cell(3));
    await fireEvent.press(save()!);
    expect(alertTitle()).toBe('Failed');
    expect(screen.getByText('Please choose one of the offered avatars.')).toBeTruthy();
    // A lone dialog also proves that the loader has been hidden.
    expect(overlays.kinds()).toEqual(['dialog']);
    expect(auth.profilePic).toBe('http://x/avatars/avatar9.svg');
    expect(fakes.store.values.has('profilePic')).toBe(false);
    expect(await pages()).toEqual(['Profile', 'AvatarChoice']);
  });

  it('a save that throws shows "Exception" and hides the loader', async () => {
    // The reply reports success but carries a string where an object is expected. Reading it
    // throws, so the test reaches the catch branch and not the refusal branch.
    await open(false, { json: { success: true, data: 'saved' } });
    await fireEvent.press(cell(1));
    await fireEvent.press(save()!);
    expect(alertTitle()).toBe('Exception');
    expect(
      screen.getByText('UpdateProfileAvatorResponse.data: expected object, found a string'),
    ).toBeTruthy();
    expect(overlays.kinds()).toEqual(['dialog']);
    expect(await pages()).toEqual(['Profile', 'AvatarChoice']);
  });
});

describe('back', () => {
  it('when choosing is compulsory, both back actions stay and say an avatar is needed', async () => {
    await open(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(overlays.toasts()).toEqual([{ message: MUST_CHOOSE_TOAST, type: 'primary' }]);
    expect(screen.getByText(MUST_CHOOSE_TOAST)).toBeTruthy();
    // toBeCloseTo works to two decimals by default, a tolerance of 0.005, which is fine enough to
    // tell the arrow's 0.8 from the 0.85 seen after the system back.
    expect(toastHeight()).toBeCloseTo(0.8);

    // The player closes the toast, then tries the system back.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // True means that some listener took the press; the unchanged stack below shows that it was
    // the screen's own.
    expect(await back.press()).toBe(true);
    // The probe keeps toasts that have been closed, so the list holds one entry for each back
    // action.
    expect(overlays.toasts()).toEqual([
      { message: MUST_CHOOSE_TOAST, type: 'primary' },
      { message: MUST_CHOOSE_TOAST, type: 'primary' },
    ]);
    expect(toastHeight()).toBeCloseTo(0.85);
    expect(await pages()).toEqual(['Profile', 'AvatarChoice']);
  });

  it('from the profile, the arrow closes the screen and system back is left to the navigator', async () => {
    await open(false);
    // The navigator's own listener takes it and closes the page.
    expect(await back.press()).toBe(true);
    expect(await pages()).toEqual(['Profile']);
    // The first back closed the page, so it is opened again to try the arrow by itself.
    await act(async () => pushPage('AvatarChoice', { isNewAccount: false }));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await pages()).toEqual(['Profile']);
    expect(overlays.toasts()).toEqual([]);
  });
});
