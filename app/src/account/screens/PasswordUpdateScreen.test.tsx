/*
 * Tests the password form from typing to the resulting request and page stack. The submit helper
 * mounts the screen with a recovery token, fills both fields and presses the button; each test
 * then looks at the error lines, the fake server's record, the dialog or the stack. Registry,
 * ports, server and overlay probe are set up anew for each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakes';
import { resetRegistry } from '../../state/registry';
import { type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { type OverlayProbe, startOverlayProbe } from '../../testing/overlayProbe';
import { PasswordUpdateScreen } from './PasswordUpdateScreen';

const UPDATE = 'POST auth/updatepassword';
let server: FakeGameServer;
let overlays: OverlayProbe;
/**
 * Stays null until submit mounts the screen, hence the optional calls in the cleanup.
 */
let navigation: NavigationProbe | null = null;

beforeEach(() => {
  resetRegistry();
  setPorts(createFakePorts());
  server = installFakeGameServer();
  // Success is the default reply; the refusal test registers its own for the same route before
  // submitting.
  server.on(UPDATE, { json: { success: true, message: 'ok' } });
  overlays = startOverlayProbe();
});
afterEach(async () => {
  await navigation?.unmount();
  navigation = null;
  overlays.stop();
  jest.restoreAllMocks();
});

const ERRORS = ['Enter Valid Password', 'Passwords do not match'];
/**
 * Filters the known texts, so the result follows the order of ERRORS and not that of the screen.
 */
const shownErrors = () => ERRORS.filter((e) => screen.queryByText(e));
const pages = async () => {
  // Navigation has to settle first, or the stack could still show the page being left.
  await navigation?.settle();
  return navigation?.stack().map((r) => r.name);
};

/** The screen on a real stack, opened with its recovery token. */
async function submit(password: string, rePassword: string) {
  navigation = await mountNavigationProbe('PasswordUpdate', {
    params: { token: 'reset-7' },
    screens: { PasswordUpdate: PasswordUpdateScreen },
  });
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
    // Equal texts that are refused show only the first error; differing texts show only the
    // mismatch, even with the short "pass". No request may go out in any of these cases.
    await submit(pw, re);
    expect(shownErrors()).toEqual(errors);
    expect(server.to(UPDATE)).toHaveLength(0);
  });

  it('sends the trimmed password with the recovery token, then only the log-in screen is left', async () => {
    // The spaces sit on opposite sides, so the raw texts differ and match only once both are
    // trimmed.
    await submit('password ', ' password');
    expect(shownErrors()).toEqual([]);
    expect(server.bodiesTo(UPDATE)).toEqual([{ password: 'password', token: 'reset-7' }]);
    expect(await pages()).toEqual(['Login']);
  });

  it('a refused change shows "Failed" and stays', async () => {
    server.on(UPDATE, { status: 400, json: { success: false, message: 'Link expired' } });
    await submit('password1', 'password1');
    expect(await overlays.topTexts()).toEqual(['Failed', 'Link expired', 'OK']);
    expect(await pages()).toEqual(['PasswordUpdate']);
  });
});
