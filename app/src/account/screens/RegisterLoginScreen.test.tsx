/*
 * Tests the registration form for both ways of reaching it: with a null token, where the session
 * is already in the store, and with a Google token passed as a route parameter. `open` mounts the
 * screen with one of these, `fill` types into the four editable fields and `register` presses the
 * button. Results are read from the error lines, the requests, the store, the page stack and the
 * overlays. Each test starts with an empty store and a new provider, so nothing carries over
 * between tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setPorts } from '../../platform';
import { createFakeStore, type FakeStore } from '../../platform/fakes';
import { lookup, resetRegistry } from '../../state/registry';
import { type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { type OverlayProbe, startOverlayProbe } from '../../testing/overlayProbe';
import { AuthProvider } from '../AuthProvider';
import { RegisterLoginScreen } from './RegisterLoginScreen';

const REGISTER = 'POST auth/passwordregister';
let auth: AuthProvider;
let server: FakeGameServer;
let store: FakeStore;
let overlays: OverlayProbe;
let navigation: NavigationProbe | null = null;

beforeEach(() => {
  resetRegistry();
  store = createFakeStore();
  setPorts({ store });
  server = installFakeGameServer();
  // The reply has a token of its own, different from those the tests set, so storing it by mistake
  // would show up.
  server.on(REGISTER, { json: { success: true, message: 'ok', data: { token: 'from-reply' } } });
  auth = lookup(AuthProvider);
  overlays = startOverlayProbe();
});
afterEach(async () => {
  await navigation?.unmount();
  navigation = null;
  overlays.stop();
  jest.restoreAllMocks();
});

const pages = async () => {
  await navigation?.settle();
  return navigation?.stack().map((r) => (r.params === undefined ? [r.name] : [r.name, r.params]));
};

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const register = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));
const ERRORS = ['Enter Valid Team Name', 'Enter Valid Password', 'Passwords do not match'];
/**
 * The result follows the order of `ERRORS`, not the order on screen, and an empty list means that
 * none of the three lines is visible.
 */
const shownErrors = () => ERRORS.filter((e) => screen.queryByText(e));

async function open(
  params: { token?: string | null; email?: string } = { token: null, email: 'new@example.com' },
) {
  navigation = await mountNavigationProbe('Register', {
    params: { token: params.token ?? null, email: params.email },
    screens: { Register: RegisterLoginScreen },
  });
}

async function fill(team: string, password: string, rePassword: string, company = '') {
  await type('Team Name', team);
  await type('Company Name', company);
  await type('Password', password);
  await type('Re-Enter Password', rePassword);
}

describe('RegisterLoginScreen', () => {
  it('opens with the given address locked and the other fields empty', async () => {
    // This text sits in the shared provider, so the field is empty only if the screen clears it
    // while opening.
    auth.userNameController.text = 'left over';
    await open();
    expect(screen.getByLabelText('Email').props.value).toBe('new@example.com');
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByLabelText('Team Name').props.value).toBe('');
  });

  // "Abc" has 3 characters where 4 are needed; "pass123" has 7 and is refused, while "password1"
  // with 9 passes. The all-empty row shows two lines, not three, because two empty passwords
  // match.
  it.each([
    ['Abc', 'password1', 'password1', ['Enter Valid Team Name']],
    ['Abcd', 'pass123', 'pass123', ['Enter Valid Password']],
    ['Abcd', 'password1', 'password2', ['Passwords do not match']],
    ['', '', '', ['Enter Valid Team Name', 'Enter Valid Password']],
  ])('team %j, passwords %j / %j: shows %j and sends nothing', async (team, pw, re, errors) => {
    await open();
    await fill(team, pw, re);
    await register();
    expect(shownErrors().sort()).toEqual([...errors].sort());
    expect(server.to(REGISTER)).toHaveLength(0);
  });

  it('blocks an address the pattern refuses, with no line shown', async () => {
    // The name and passwords are valid, which leaves the address as the only reason for the block.
    await open({ token: null, email: 'bad@address' });
    await fill('Team1', 'password1', 'password1');
    await register();
    expect(shownErrors()).toEqual([]);
    expect(server.to(REGISTER)).toHaveLength(0);
  });

  it('typing hides only its own line; the company name hides none', async () => {
    await open();
    // A name of 2 characters and two unequal passwords put up two lines at once, so the next steps
    // can show which one each field removes.
    await fill('Ab', 'password1', 'password2');
    await register();
    await type('Company Name', 'Acme');
    expect(shownErrors()).toEqual(['Enter Valid Team Name', 'Passwords do not match']);
    await type('Re-Enter Password', 'password1');
    expect(shownErrors()).toEqual(['Enter Valid Team Name']);
  });

  it('code path: "Abc " passes (4 characters as typed); nothing more is stored; Home opens with the welcome', async () => {
    await store.setString('token', 'from-code-check');
    await open();
    // The length check counts the trailing space: 3 letters and 1 space make 4. Trimming happens
    // only for the request, which carries "Abc" and "Acme".
    await fill('Abc ', 'password1', 'password1', ' Acme ');
    await register();
    // Sent once, with the session the code check stored.
    expect(server.to(REGISTER).map((r) => r.headers.Authorization)).toEqual(['Bearer from-code-check']);
    expect(server.bodiesTo(REGISTER)).toEqual([
      { userName: 'Abc', email: 'new@example.com', password: 'password1', companyName: 'Acme' },
    ]);
    expect(auth.userNameController.text).toBe('Abc ');
    // With a null route token the screen starts no session of its own, and the reply's
    // "from-reply" is ignored.
    expect(store.values.get('token')).toBe('from-code-check');
    expect(await pages()).toEqual([['Main', { initialTab: 0 }]]);
    // The welcome pop-up, which neither back nor an outside tap closes.
    expect(overlays.top()).toMatchObject({ outsideCloses: false, backCloses: false });
    expect(await overlays.topTexts()).toContain('Welcome to Velmora Fantasy Football');
  });

  it('Google path: sends and then stores exactly the token it was given, not the reply token', async () => {
    await open({ token: 'google-session', email: 'g@example.com' });
    await fill('Team1', 'password1', 'password1');
    await register();
    expect(server.to(REGISTER).map((r) => r.headers.Authorization)).toEqual(['Bearer google-session']);
    expect(store.values.get('token')).toBe('google-session');
    // The screen starts this session with `false`, which leaves no `isLogin` entry in the store.
    expect(store.values.has('isLogin')).toBe(false);
  });

  it('a refused registration shows one "Failed" dialog and keeps the texts', async () => {
    server.on(REGISTER, { status: 400, json: { success: false, message: 'Team name taken' } });
    await open({ token: 'google-session', email: 'g@example.com' });
    await fill('Team1', 'password1', 'password1');
    await register();
    expect(screen.getByLabelText('Team Name').props.value).toBe('Team1');
    // On a refusal the screen returns ahead of `startSession`, so the Google token never reaches
    // the store.
    expect(store.values.has('token')).toBe(false);
    expect(await pages()).toEqual([['Register', { token: 'google-session', email: 'g@example.com' }]]);
    expect(overlays.kinds()).toEqual(['dialog']);
    expect(await overlays.topTexts()).toEqual(['Failed', 'Team name taken', 'OK']);
  });
});
