import { setSessionExpiredHandler } from '../api/DioAPiRequest';
import { sessionExpiredPopUp } from '../kit/overlays/sessionExpired';
import { AuthProvider } from '../account/AuthProvider';
import { modalBottomSheet } from '../kit/overlays/overlays';
import { emitAppEvent } from '../state/appEvents';
import { lookup } from '../state/registry';

/**
 * A game-data POST answered 403: the sheet that cannot be dismissed, then the log-out a second
 * later. The sheet is closed once the log-in screen is up, so it does not cover that screen.
 */
export function showSessionExpired(): void {
  // Nothing more is asked with the refused session while the sheet shows.
  emitAppEvent('sessionExpired');
  let closeSheet: (() => void) | null = null;
  const content = sessionExpiredPopUp(() => {
    void (async () => {
      try {
        await lookup(AuthProvider).logout();
      } catch (error) {
        console.log(`Forced log-out failed: ${String(error)}`);
      } finally {
        closeSheet?.();
      }
    })();
  });
  void modalBottomSheet(
    (close) => {
      closeSheet = close;
      return content;
    },
    false,
    { label: 'Session Expired!', role: 'alertdialog' },
  );
}

export function installSessionExpiry(): void {
  setSessionExpiredHandler(showSessionExpired);
}
