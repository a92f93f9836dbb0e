import { emitAppEvent } from '../state/appEvents';
import { ToastType, ui } from '../state/uiPort';
import type { ScreenLoader } from './loaderEntry';
import { SquadRefusal } from './squadMessages';

/**
 * A send bar's tap on a transfer or a swap: with the window open the loader goes up and `send` runs;
 * a window that closed under the screen sends nothing and keeps the choice. Either refusal has the
 * window read again, so the lineup hides what it no longer allows.
 */
export function sendWithinWindow(
  loader: ScreenLoader,
  windowOpen: boolean,
  send: (loader: ScreenLoader) => Promise<boolean>,
): void {
  if (!windowOpen) {
    ui.overlays.toast(SquadRefusal.windowClosed, ToastType.primary);
    emitAppEvent('transferWindowStale');
    return;
  }
  if (!loader.insert()) return;
  void send(loader).then((stored) => {
    if (!stored) emitAppEvent('transferWindowStale');
  });
}
