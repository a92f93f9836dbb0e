import { overlayStack } from '../overlays/overlayStack';

type KeyEvent = { key?: string; defaultPrevented?: boolean; preventDefault?: () => void };

interface EventTargetLike {
  addEventListener(type: string, listener: (event: KeyEvent) => void, options?: object): void;
  removeEventListener(type: string, listener: (event: KeyEvent) => void, options?: object): void;
}

export interface WebWindowLike extends EventTargetLike {
  history: { pushState(data: unknown, unused: string): void; back(): void; state?: unknown };
  navigator?: { userActivation?: { hasBeenActive: boolean } };
}

/** What the back action needs of the navigator: the top screen closes when no rule of its own took back. */
export interface BackNavigator {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  addListener(event: 'state', listener: () => void): () => void;
}

const GUARD = { kitBack: true };
const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as { kitBack?: unknown }).kitBack === true;

// The back rules of the focused screens, the newest last; each returns true when it dealt with back.
let screenRules: (() => boolean)[] = [];
let leaveAsked = false;
let resync: (() => void) | null = null;

/** A screen's own back rule while it is focused (see `useSystemBack`). Returns the remover. */
export function addScreenBackRule(rule: () => boolean): () => void {
  screenRules = [...screenRules, rule];
  resync?.();
  return () => {
    screenRules = screenRules.filter((r) => r !== rule);
    resync?.();
  };
}

/** The back action ends the app here (Home): a browser back then leaves the page; Escape stays. */
export function requestLeave(): void {
  leaveAsked = true;
}

/** The phone's back action: the top overlay, else the focused screen's rule, else the top screen closes. */
function runBack(navigator: BackNavigator | undefined): boolean {
  if (overlayStack.handleBack()) return true;
  for (const rule of [...screenRules].reverse()) if (rule()) return true;
  if (navigator?.isReady() && navigator.canGoBack()) {
    navigator.goBack();
    return true;
  }
  return false;
}

/**
 * The browser's back and Escape act as the phone's back action. While back has something to do in
 * the app (an overlay, a screen's own rule, a screen to close), one history entry of ours sits on
 * top: the browser's back pops it, we run the action and push it again. When the action ends the
 * app, or nothing takes it, the browser's back goes on out of the page. The navigator keeps no
 * history, so nothing else reads these entries. Returns the uninstaller.
 */
export function installWebBack(
  win: WebWindowLike,
  doc: EventTargetLike,
  navigator?: BackNavigator,
): () => void {
  // After a reload the page starts on our own entry.
  let guarded = isGuard(win.history.state);
  let ownPops = 0; // history.back() calls of ours whose popstate has not arrived yet
  let pushPending = false;
  let leaving = false;
  let waitingForUser = false;

  const needed = () =>
    overlayStack.entries.length > 0 ||
    screenRules.length > 0 ||
    (navigator?.isReady() === true && navigator.canGoBack());
  // The browser skips, on back, entries a page added before the person did anything on it.
  const userActive = () => win.navigator?.userActivation?.hasBeenActive !== false;

  const sync = () => {
    if (needed()) {
      if (guarded) return;
      if (ownPops > 0) {
        // pushing before our own back lands would let that back remove the new entry
        pushPending = true;
        return;
      }
      if (!userActive()) {
        if (!waitingForUser) {
          waitingForUser = true;
          doc.addEventListener('pointerdown', onFirstInput, { capture: true });
          doc.addEventListener('keydown', onFirstInput, { capture: true });
        }
        return;
      }
      win.history.pushState(GUARD, '');
      guarded = true;
      leaving = false;
    } else if (guarded) {
      guarded = false;
      pushPending = false;
      ownPops++;
      win.history.back();
    }
  };

  function onFirstInput() {
    waitingForUser = false;
    doc.removeEventListener('pointerdown', onFirstInput, { capture: true });
    doc.removeEventListener('keydown', onFirstInput, { capture: true });
    // The input is being handled now; the page counts as used once it is.
    setTimeout(sync, 0);
  }

  const leave = () => {
    leaving = true;
    win.history.back();
  };

  const onPopState = () => {
    if (ownPops > 0) {
      ownPops--;
      if (pushPending) {
        pushPending = false;
        sync();
      }
      return;
    }
    // On the way out, past entries of ours.
    if (leaving) {
      win.history.back();
      return;
    }
    if (!guarded) return;
    guarded = false;
    leaveAsked = false;
    const took = runBack(navigator);
    const leaves = !took || leaveAsked;
    leaveAsked = false;
    if (leaves) leave();
    else sync();
  };

  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    leaveAsked = false;
    if (runBack(navigator)) event.preventDefault?.();
    // Escape never leaves the page.
    leaveAsked = false;
  };

  resync = sync;
  overlayStack.addListener(sync);
  const stopNavigator = navigator?.addListener('state', sync);
  win.addEventListener('popstate', onPopState);
  doc.addEventListener('keydown', onKeyDown);
  sync();
  return () => {
    if (resync === sync) resync = null;
    overlayStack.removeListener(sync);
    stopNavigator?.();
    win.removeEventListener('popstate', onPopState);
    doc.removeEventListener('keydown', onKeyDown);
    doc.removeEventListener('pointerdown', onFirstInput, { capture: true });
    doc.removeEventListener('keydown', onFirstInput, { capture: true });
  };
}
