/*
 * Mounts the real host and drives it through the public helpers, then checks what is on screen,
 * what was called and whether back was consumed. An opened overlay goes into the shared stack, the
 * host draws it, and a press, an outside tap or back closes it again. A closed overlay stays
 * mounted until its exit animation ends, so a check that something is gone comes after a wait on
 * the fake clock. The stack is a module-level object that outlives a render, so it is emptied
 * around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, Platform, StyleSheet, Text } from 'react-native';

import { resetRegistry } from '../../state/registry';
import { startSystemBackProbe } from '../../testing/systemBackProbe';
import { AppColors } from '../elements/AppColors';
import { BehindOverlays } from './BehindOverlays';
import { OverlayHost } from './OverlayHost';
import { overlayStack } from './overlayStack';
import {
  CustomDialog,
  handleBackPress,
  isOverlayShowing,
  LoadingUtil,
  modalBottomSheet,
  showPopup,
  showTopBanner,
  ToastType,
  useOverlayBackHandler,
  utils,
} from './overlays';

/**
 * The default of 400 ms outlasts the host's exit animations (120 ms for a dialog or loader, 200 ms
 * for a sheet). Running inside act flushes the state update that unmounts a layer when its
 * animation ends.
 */
const settle = (ms = 400) => act(() => jest.advanceTimersByTime(ms));
// The scrim is out of a screen reader's reach while the dialog is modal; a finger still meets it.
const tapOutside = () =>
  fireEvent.press(screen.getAllByTestId('overlay-scrim', { includeHiddenElements: true }).at(-1)!);

/**
 * Used by the tests that need nothing behind the overlays; the Android screen reader test renders
 * its own tree instead.
 */
async function mountHost() {
  await render(<OverlayHost />);
}

// Fake timers go in before anything renders, so animations and timeouts started by a test run on
// the clock that settle advances. The registry reset keeps a toast model from carrying over
// between tests.
beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  overlayStack.reset();
  while (isOverlayShowing()) LoadingUtil.hideLoader();
});
afterEach(() => {
  overlayStack.reset();
  jest.useRealTimers();
});

describe('alert dialogs', () => {
  it('the message dialog closes on "OK" only, not on an outside tap', async () => {
    await mountHost();
    await act(() => CustomDialog.showCustomDialog('Alert', 'Wrong password'));
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('Wrong password')).toBeTruthy();

    // The dialog must survive a full settle after the tap; checked sooner, a closing dialog would
    // still be mounted and the test would pass wrongly.
    await tapOutside();
    await settle();
    expect(screen.getByText('Wrong password')).toBeTruthy();

    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.queryByText('Wrong password')).toBeNull();
    expect(isOverlayShowing()).toBe(false);
  });

  it('the update dialog stays open on "Update" and closes on an outside tap', async () => {
    await mountHost();
    const onUpdate = jest.fn();
    await act(() => CustomDialog.showCustomCallBackDialog(onUpdate));
    expect(screen.getByText('Android Update')).toBeTruthy();
    expect(screen.getByText('You Have new Update in Playstore')).toBeTruthy();

    // Two presses on the same dialog give two calls, which shows that the first press neither
    // closed it nor disabled the button.
    await fireEvent.press(screen.getByText('Update'));
    await fireEvent.press(screen.getByText('Update'));
    await settle();
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Android Update')).toBeTruthy();

    await tapOutside();
    await settle();
    expect(screen.queryByText('Android Update')).toBeNull();
  });

  it('the log-out dialog offers "Cancel" then "OK"; OK runs the callback while the dialog is still up', async () => {
    await mountHost();
    // Filled in from inside the callback, because only there can the test see whether the dialog
    // was still open when the callback ran. Null would mean that the callback did not run.
    let openDuringConfirm: boolean | null = null;
    const onConfirm = jest.fn(() => {
      openDuringConfirm = isOverlayShowing();
    });
    await act(() => CustomDialog.logOutDialog(onConfirm));
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(screen.getByText('Do you want to Logout ?')).toBeTruthy();
    // Matches come back in tree order, so comparing the whole array checks the order of the
    // buttons as well as their words.
    const texts = screen.getAllByText(/^(Cancel|OK)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Cancel', 'OK']);

    // There is no settle between the tap and "Cancel", so this part shows only that neither of
    // them runs the callback and that the dialog is gone afterwards, not which of the two closed
    // it.
    await tapOutside();
    await fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(isOverlayShowing()).toBe(false);

    await act(() => CustomDialog.logOutDialog(onConfirm));
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openDuringConfirm).toBe(true);
    expect(screen.queryByText('Logout')).toBeNull();
  });
});

describe('modalBottomSheet', () => {
  it('resolves when closed; content gets a close function; outside tap closes a dismissible sheet', async () => {
    await mountHost();
    const done = jest.fn();
    // Starts as a no-op so that it can be called before assignment as far as the type checker
    // knows; the host's first render of the content puts the real close function in it.
    let closeSheet = () => {};
    await act(() => {
      // The promise resolves only when the sheet closes, so it is not awaited here: act would wait
      // for a close that comes later in the test.
      void modalBottomSheet((close) => {
        closeSheet = close;
        return <Text>Formations</Text>;
      }).then(done);
    });
    expect(screen.getByText('Formations')).toBeTruthy();
    await act(() => closeSheet());
    await settle();
    expect(screen.queryByText('Formations')).toBeNull();
    expect(done).toHaveBeenCalled();

    // A fresh mock keeps this promise apart from the first one, which has already resolved.
    const second = jest.fn();
    await act(() => {
      void modalBottomSheet(<Text>Player</Text>).then(second);
    });
    await tapOutside();
    await settle();
    expect(screen.queryByText('Player')).toBeNull();
    expect(second).toHaveBeenCalled();
  });

  it('with dismissble false ignores outside taps and the back action (the session-expired sheet)', async () => {
    await mountHost();
    const done = jest.fn();
    await act(() => {
      void modalBottomSheet(<Text>Session Expired!</Text>, false).then(done);
    });
    // Both ways out are tried before the single settle, so one wait covers the exit animation of
    // either.
    await tapOutside();
    let consumed = false;
    await act(() => {
      consumed = handleBackPress();
    });
    await settle();
    // Back is reported as consumed although nothing closed. Were it false, the system would pass
    // the action on to the screen behind the sheet.
    expect(consumed).toBe(true);
    expect(screen.getByText('Session Expired!')).toBeTruthy();
    expect(done).not.toHaveBeenCalled();
  });

  it('draws the sheet with rounded top corners only', async () => {
    await mountHost();
    await act(() => void modalBottomSheet(<Text>Sheet</Text>));
    const style = StyleSheet.flatten(screen.getByTestId('overlay-sheet-body').props.style);
    expect(style).toMatchObject({ borderTopLeftRadius: 25, borderTopRightRadius: 25 });
    // The sheet style sets no bottom radius, so the value is undefined here and counts as 0.
    expect(style.borderBottomLeftRadius ?? 0).toBe(0);
  });

  it('lets content take over back while its sheet is on top', async () => {
    await mountHost();
    // A plain variable, not state: the handler reads it when back is pressed, so changing it later
    // needs no render of the sheet.
    let squad = 2;
    const onDiscardAsk = jest.fn();
    function TypeSheet({ close }: { close: () => void }) {
      // Returns true in both branches, so back stops here whether the sheet closes (squad 0) or
      // the question is asked (squad 2).
      useOverlayBackHandler(() => {
        if (squad === 0) close();
        else onDiscardAsk();
        return true;
      });
      return <Text>Player types</Text>;
    }
    // Opened as not dismissible, so the close further down can come only from the content's own
    // handler.
    await act(() => void modalBottomSheet((close) => <TypeSheet close={close} />, false));
    await act(() => void handleBackPress());
    expect(onDiscardAsk).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Player types')).toBeTruthy();

    squad = 0;
    await act(() => void handleBackPress());
    await settle();
    expect(screen.queryByText('Player types')).toBeNull();
  });
});

describe('loader and the back action', () => {
  it('the loader ignores outside taps; back closes it; hideLoader then closes nothing else', async () => {
    await mountHost();
    // The dialog is opened first to lie under the loader. It would be the victim if hideLoader
    // simply closed whatever is on top.
    await act(() => CustomDialog.showCustomDialog('Alert', 'under the loader'));
    await act(() => LoadingUtil.showLoader());
    expect(screen.getByTestId('overlay-loader-spinner')).toBeTruthy();

    // The helper presses the last scrim in the tree. Layers are drawn in the order they opened, so
    // that is the loader's and not the dialog's.
    await tapOutside();
    await settle();
    expect(screen.getByTestId('overlay-loader-spinner')).toBeTruthy();

    await act(() => void handleBackPress());
    await settle();
    expect(screen.queryByTestId('overlay-loader-spinner')).toBeNull();

    // The loader is already gone through back, as happens when a request finishes after the user
    // has backed out; this late call must leave the dialog alone.
    await act(() => LoadingUtil.hideLoader());
    await settle();
    expect(screen.getByText('under the loader')).toBeTruthy();
  });

  it('hideLoader closes the loader even when another overlay opened above it', async () => {
    await mountHost();
    await act(() => LoadingUtil.showLoader());
    // Now the dialog is above the loader, so hideLoader has to find its own entry rather than take
    // the top one.
    await act(() => CustomDialog.showCustomDialog('Alert', 'server message'));
    await act(() => LoadingUtil.hideLoader());
    await settle();
    expect(screen.queryByTestId('overlay-loader-spinner')).toBeNull();
    expect(screen.getByText('server message')).toBeTruthy();
  });

  it('goes to the topmost overlay first and reports when none is up', async () => {
    await mountHost();
    await act(() => void modalBottomSheet(<Text>Bottom sheet</Text>));
    await act(() => CustomDialog.showCustomDialog('Alert', 'Top dialog'));

    // One back closes one overlay: the dialog goes first and the sheet stays until the next back.
    await act(() => void handleBackPress());
    await settle();
    expect(screen.queryByText('Top dialog')).toBeNull();
    expect(screen.getByText('Bottom sheet')).toBeTruthy();

    await act(() => void handleBackPress());
    await settle();
    expect(screen.queryByText('Bottom sheet')).toBeNull();
    // False tells the caller that no overlay took the action, so it may go on to the navigator or
    // the system.
    expect(handleBackPress()).toBe(false);
  });

  it('pop-ups that ignore back stay; hardware back reaches the host even after later screen handlers', async () => {
    const back = startSystemBackProbe();
    await mountHost();
    const screenHandler = jest.fn(() => true);
    // Added after the host has mounted, so it would hear back before the host's first listener.
    // Opening the pop-up makes the host subscribe again and move ahead of it.
    BackHandler.addEventListener('hardwareBackPress', screenHandler);

    await act(() => void showPopup(<Text>Congrats! Your Team is Ready! </Text>));
    expect(await back.press()).toBe(true);
    await settle();
    expect(screen.getByText('Congrats! Your Team is Ready! ')).toBeTruthy();
    expect(screenHandler).not.toHaveBeenCalled();

    // With the stack empty the host still hears back first but does not consume it, so the same
    // press now reaches the screen handler.
    await act(() => overlayStack.reset());
    await back.press();
    expect(screenHandler).toHaveBeenCalledTimes(1);
    back.stop();
  });
});

describe('toasts', () => {
  // Each row pairs a kind with its colour and becomes a test of its own. The doubled percent sign
  // in the title prints a single one.
  it.each([
    [ToastType.primary, AppColors.accentPurple],
    [ToastType.success, AppColors.successGreen],
    [ToastType.error, AppColors.errorRed],
    [ToastType.alert, AppColors.black],
  ])('a %s toast has its colour and sits at 85%% of the screen height by default', async (type, colour) => {
    await mountHost();
    await act(() => utils.showToast('Saved', type));
    const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(style.backgroundColor).toBe(colour);
    // Compared loosely because the product is a floating-point number. A window 1000 high gives
    // 850, below the host's cap of 1000 - 64 = 936, so the cap does not interfere.
    expect(style.bottom).toBeCloseTo(Dimensions.get('window').height * 0.85);
    expect(style).toMatchObject({ left: 8, right: 8 });
  });

  it('places the lower edge at the given fraction and is gone after a second', async () => {
    await mountHost();
    await act(() => utils.showToast('Please select 15 players', ToastType.error, 0.8));
    // Asked for while the first toast is up, so it is lost: the assertions below find the first
    // toast's position and no second text.
    await act(() => utils.showToast('dropped', ToastType.error));
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).bottom).toBeCloseTo(
      Dimensions.get('window').height * 0.8,
    );
    expect(screen.queryByText('dropped')).toBeNull();
    // Two waits are needed. The first ends the toast in the model after 1000 ms; only the render
    // that follows starts the 150 ms fade, which the second wait covers.
    await settle(1000);
    await settle(300);
    expect(screen.queryByText('Please select 15 players')).toBeNull();
  });
});

describe('top banner', () => {
  it('a new banner replaces the one on screen; it leaves by itself after its animations', async () => {
    await mountHost();
    await act(() => showTopBanner('Maximum 3 players per team'));
    // Leaves the first banner in the middle of its 1200 ms entrance, so the replacement happens
    // while an animation and a timer are still running.
    await settle(300);
    await act(() => showTopBanner('Not enough budget'));
    expect(screen.queryByText('Maximum 3 players per team')).toBeNull();
    expect(screen.getByText('Not enough budget')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('top-banner').props.style)).toMatchObject({
      height: 40,
      borderRadius: 5,
      backgroundColor: AppColors.bannerTeal,
    });

    // The second banner lives 1200 + 1 + 550 = 1751 ms from its own mount. This stops at 1731 ms
    // with the banner still up, and the last 20 ms reach the end.
    await settle(1200 + 1 + 550 - 20);
    expect(screen.getByText('Not enough budget')).toBeTruthy();
    await settle(20);
    expect(screen.queryByText('Not enough budget')).toBeNull();
  });

  it('a tap dismisses it early', async () => {
    await mountHost();
    await act(() => showTopBanner('Please select 15 players'));
    await settle(100);
    await fireEvent.press(screen.getByText('Please select 15 players'));
    // Covers the 180 ms dismissal. Only 350 ms have passed in total, far short of 1751 ms, so the
    // banner can have left only because of the tap.
    await settle(250);
    expect(screen.queryByText('Please select 15 players')).toBeNull();
  });
});

describe('screen readers', () => {
  // Each row holds the title, the function that opens the overlay, the expected role and the
  // expected name. Alerts that need an answer use alertdialog, while pop-ups and sheets are plain
  // dialogs.
  const overlays: [string, () => void, 'dialog' | 'alertdialog', string][] = [
    [
      'a message dialog',
      () => CustomDialog.showCustomDialog('Alert', 'Wrong password'),
      'alertdialog',
      'Alert',
    ],
    ['the log-out question', () => CustomDialog.logOutDialog(() => {}), 'alertdialog', 'Logout'],
    ['a pop-up', () => void showPopup(<Text>Hi</Text>, { label: 'Welcome' }), 'dialog', 'Welcome'],
    [
      'a sheet',
      () => void modalBottomSheet(<Text>Pick</Text>, true, { label: 'Formations' }),
      'dialog',
      'Formations',
    ],
  ];
  it.each(overlays)('announce %s as a modal dialog by its name', async (_, show, role, name) => {
    await mountHost();
    await act(show);
    // Not one accessibility element (that would hide its buttons from the reader): a container with a role.
    const dialog = screen.getByLabelText(name, { exact: true });
    // The web reads role and aria-modal, while iOS reads accessibilityViewIsModal, so the layer
    // has to carry all of them.
    expect(dialog.props.role).toBe(role);
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
  });

  it('the buttons of an alert are named by their words', async () => {
    await mountHost();
    await act(() => CustomDialog.logOutDialog(() => {}));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it("on Android the screen behind a dialog is out of the reader's reach until it closes", async () => {
    // Replaced before the render, because BehindOverlays compares the platform each time it
    // renders.
    jest.replaceProperty(Platform, 'OS', 'android');
    await render(
      <>
        <BehindOverlays>
          <Text>Team screen</Text>
        </BehindOverlays>
        <OverlayHost />
      </>,
    );
    expect(screen.getByText('Team screen')).toBeTruthy();
    await act(() => CustomDialog.showCustomDialog('Alert', 'Wrong password'));
    // The plain query skips elements hidden from accessibility, and the one after it includes
    // them. Together they show that the screen is hidden from the reader but still mounted.
    expect(screen.queryByText('Team screen')).toBeNull();
    expect(screen.getByText('Team screen', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText('Team screen')).toBeTruthy();
  });
});
