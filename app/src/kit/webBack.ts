import { overlayStack } from './overlayStack';

interface EventTargetLike {
  addEventListener(
    type: string,
    listener: (event: { key?: string; preventDefault?: () => void }) => void,
  ): void;
  removeEventListener(
    type: string,
    listener: (event: { key?: string; preventDefault?: () => void }) => void,
  ): void;
}

export interface WebWindowLike extends EventTargetLike {
  history: { pushState(data: unknown, unused: string): void; back(): void };
}

/**
 * Browser back and Escape go to the topmost overlay. While any overlay shows, one extra history
 * entry of ours sits on top; the browser's back pops it and we hand the action to the overlay
 * (pushing the entry again if the overlay stays). The navigator keeps no history, so nothing
 * else reads these entries. Returns the uninstaller.
 */
export function installWebBack(win: WebWindowLike, doc: EventTargetLike): () => void {
  let guarded = false;
  let ownPops = 0; // history.back() calls of ours whose popstate has not arrived yet
  let pushPending = false;

  const hasOverlay = () => overlayStack.entries.length > 0;

  const sync = () => {
    if (hasOverlay()) {
      if (guarded) return;
      if (ownPops > 0) {
        // pushing before our own back lands would let that back remove the new entry
        pushPending = true;
        return;
      }
      win.history.pushState({ kitOverlay: true }, '');
      guarded = true;
    } else if (guarded) {
      guarded = false;
      pushPending = false;
      ownPops++;
      win.history.back();
    }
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
    if (!guarded) return;
    guarded = false;
    overlayStack.handleBack();
    sync();
  };

  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    if (event.key !== 'Escape' || !hasOverlay()) return;
    event.preventDefault?.();
    overlayStack.handleBack();
  };

  overlayStack.addListener(sync);
  win.addEventListener('popstate', onPopState);
  doc.addEventListener('keydown', onKeyDown);
  sync();
  return () => {
    overlayStack.removeListener(sync);
    win.removeEventListener('popstate', onPopState);
    doc.removeEventListener('keydown', onKeyDown);
  };
}
