/*
 * Runs the welcome card against a fake game server and probes for navigation and overlays, instead
 * of mocking those modules. One test follows a press through to the request sent and the resulting
 * page stack; the other opens the real pop-up and reads its options and texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { resetRegistry } from '../../state/registry';
import { type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { type OverlayProbe, startOverlayProbe } from '../../testing/overlayProbe';
import { showWelcomePopUp, WelcomePopUp } from './WelcomePopUp';

let overlays: OverlayProbe;
let navigation: NavigationProbe;
let server: FakeGameServer;

beforeEach(async () => {
  resetRegistry();
  server = installFakeGameServer();
  // The press triggers this request, so the answer is registered before any test body runs.
  server.on('GET api/userteam/transfertime', { json: { success: true, data: {} } });
  overlays = startOverlayProbe();
  // Starting on 'Register' gives the press a page to replace, so the final stack can show that it
  // is gone.
  navigation = await mountNavigationProbe('Register');
});
afterEach(async () => {
  await navigation.unmount();
  overlays.stop();
});

describe('WelcomePopUp', () => {
  it('greets the player and "Continue" reloads the transfer window, closes, and opens the team tab', async () => {
    const close = jest.fn();
    await render(<WelcomePopUp close={close} />);
    for (const line of [
      'Welcome to Velmora Fantasy Football',
      "You're Officially On Your Way To Becoming A",
      'Fantasy Football Champion',
      'Next You Will Need To Pick A Squad Of 15 Players &',
      "You Have A Total Of 100M Euro's,",
      'Spend It Wisely!',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The handler does not wait for the reload, so pending work is settled before the request and
    // the stack are read.
    await navigation.settle();
    expect(server.to('GET api/userteam/transfertime')).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
    // Comparing the whole stack proves replacement: a push would have left 'Register' beneath
    // 'Main'.
    expect(navigation.stack()).toEqual([{ name: 'Main', params: { initialTab: 2 } }]);
  });

  it('is shown as a pop-up that neither back nor an outside tap closes', async () => {
    void showWelcomePopUp();
    expect(overlays.top()).toMatchObject({ outsideCloses: false, backCloses: false });
    expect(await overlays.topTexts()).toContain('Welcome to Velmora Fantasy Football');
  });
});
