/*
 * Exercises the installed ui port against the real overlay stack and navigator, each watched
 * through a probe. Every case calls the port as a holder would, then reads from the probe what is
 * on screen: texts, kinds of overlay or page names. The registry is reset and the faces installed
 * anew before each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { resetRegistry } from '../state/registry';
import { ToastType, ui } from '../state/uiPort';
import { mountNavigationProbe } from '../testing/navigationProbe';
import { type OverlayProbe, startOverlayProbe } from '../testing/overlayProbe';
import { installAppUi } from './uiFaces';

// The faces the app installs at start: what a holder asks for through the port is what the overlay
// stack and the navigator show.

let overlays: OverlayProbe;

beforeEach(() => {
  resetRegistry();
  installAppUi();
  overlays = startOverlayProbe();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  overlays.stop();
  jest.restoreAllMocks();
});

describe('overlays', () => {
  it.each([
    ['an alert', () => ui.overlays.dialog('Failed', 'Server busy'), ['Failed', 'Server busy', 'OK']],
    [
      'the update offer',
      () => ui.overlays.updateOffer(() => {}),
      ['Android Update', 'You Have new Update in Playstore', 'Update'],
    ],
    [
      'the session sheet',
      () => void ui.overlays.sessionExpired(),
      ['Session Expired!', 'Please log in again & get back to the action!'],
    ],
  ])('%s draws its texts', async (_name, show, texts) => {
    show();
    // toEqual compares the whole list, so a missing, extra or reordered text fails the row.
    expect(await overlays.topTexts()).toEqual(texts);
  });

  it('a toast, the banner and the loader reach the screen; the loader goes with its hide', () => {
    ui.overlays.toast('Saved', ToastType.success);
    ui.overlays.banner('Only 3 players from one team');
    ui.overlays.showLoader();
    expect(overlays.toasts()).toEqual([{ message: 'Saved', type: 'success' }]);
    expect(overlays.banner()).toBe('Only 3 players from one team');
    expect(overlays.kinds()).toEqual(['loader']);
    ui.overlays.hideLoader();
    // The toast and the banner are read apart from the overlay kinds, so hiding the loader leaves
    // this list empty.
    expect(overlays.kinds()).toEqual([]);
  });

  it('the session sheet ignores back, and its close closes it once', () => {
    const close = ui.overlays.sessionExpired();
    expect(overlays.top()).toMatchObject({ kind: 'sheet', outsideCloses: false, backCloses: false });
    // With the loader opened over the sheet, a close that merely removed the top overlay would
    // take the loader, and so would a second close that was not ignored.
    ui.overlays.showLoader();
    close();
    close();
    expect(overlays.kinds()).toEqual(['loader']);
  });

  it("the team's pop-ups come from the screens' code: the greeting waits for its close, the discard card's yes confirms", async () => {
    let closed = false;
    // The flag turns true only when the port's promise resolves, which shows whether the greeting
    // is still waiting.
    const greeting = ui.overlays.teamReady().then(() => (closed = true));
    // A zero timeout lets pending promise work run first, so the pop-up is up before its texts are
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await overlays.topTexts()).toContain('Congrats! Your Team is Ready! ');
    expect(closed).toBe(false);
    overlays.closeTop();
    await greeting;

    const confirmed = jest.fn();
    void ui.overlays.teamDiscard('SWAP', confirmed);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await overlays.topTexts()).toContain('Clear your Player');
    const card = overlays.top()!;
    // The probe holds the card without drawing it into this test's tree, so it is rendered here to
    // make its button pressable.
    await render(<>{card.render(() => overlays.closeTop())}</>);
    await fireEvent.press(screen.getByText('YES, CLEAR'));
    expect(confirmed).toHaveBeenCalledTimes(1);
  });
});

it('navigation goes through the app stack, and is not ready before it is up', async () => {
  // Read before the navigator is mounted; after mounting, the same call must answer true.
  expect(ui.navigation.isReady()).toBe(false);
  const navigation = await mountNavigationProbe('Splash');
  expect(ui.navigation.isReady()).toBe(true);
  const names = async () => {
    // Lets navigation finish before the stack is read, since each step below builds on the stack
    // the previous one left.
    await navigation.settle();
    return navigation.stack().map((r) => r.name);
  };
  ui.navigation.push('Login');
  expect(await names()).toEqual(['Splash', 'Login']);
  ui.navigation.closeTop();
  expect(await names()).toEqual(['Splash']);
  ui.navigation.replaceWithMain(0, { name: 'Winnings', params: undefined });
  // Splash is gone: the whole stack was replaced by the main screen with one page on top.
  expect(await names()).toEqual(['Main', 'Winnings']);
  ui.navigation.replaceAll('Login');
  expect(await names()).toEqual(['Login']);
  await navigation.unmount();
});
