/*
 * Runs the web back handling against a fake browser and the real, shared overlay stack. Opening or
 * closing an overlay makes the installed code push or pop fake history entries; the tests also
 * fire browser events by hand, then compare the stack with the entry list.
 */
import { overlayStack } from './overlayStack';
import { installWebBack } from './webBack';

type Listener = (event: { key?: string; preventDefault?: () => void }) => void;

// A browser history of plain entries; back() lands asynchronously, as in a browser.
function fakeBrowser() {
  const listeners: Record<string, Listener[]> = {};
  const entries: unknown[] = ['app'];
  const target = {
    addEventListener: (type: string, fn: Listener) => (listeners[type] ??= []).push(fn),
    removeEventListener: (type: string, fn: Listener) => {
      listeners[type] = (listeners[type] ?? []).filter((l) => l !== fn);
    },
  };
  const fire = (type: string, event: { key?: string; preventDefault?: () => void } = {}) =>
    (listeners[type] ?? []).forEach((l) => l(event));
  const win = {
    ...target,
    history: {
      pushState: (data: unknown) => void entries.push(data),
      // The pop waits for a microtask, so code running right after back() still finds the old
      // entry in place; the reopening test needs that gap.
      back: () =>
        void Promise.resolve().then(() => {
          entries.pop();
          fire('popstate');
        }),
    },
  };
  // Synchronous, unlike back(): the entry is gone and the listeners have run by the time this
  // returns.
  const userBack = () => {
    entries.pop();
    fire('popstate');
  };
  // Window and document share one listener table, so `fire` reaches handlers registered on either.
  return { win, doc: target, entries, fire, userBack };
}

/**
 * A zero timeout runs after pending microtasks, so a back() made earlier has landed and its
 * popstate has been handled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const open = (backCloses: boolean) =>
  overlayStack.open({ kind: 'sheet', outsideCloses: backCloses, backCloses, render: () => null });

describe('web back action', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  let uninstall: () => void;
  beforeEach(() => {
    overlayStack.reset();
    browser = fakeBrowser();
    uninstall = installWebBack(browser.win, browser.doc);
  });
  afterEach(() => {
    // Uninstall comes first because reset() notifies listeners, and a sync still attached would
    // call back() for an overlay left open.
    uninstall();
    overlayStack.reset();
  });

  it('the browser back closes the top overlay and leaves the app history as it was', async () => {
    open(true);
    expect(browser.entries).toEqual(['app', { kitOverlay: true }]);
    browser.userBack();
    expect(overlayStack.entries).toHaveLength(0);
    // Leaves time for a surplus back() to land; one would remove 'app' as well.
    await flush();
    expect(browser.entries).toEqual(['app']);
  });

  it('an overlay that ignores back stays, and its history entry comes back', () => {
    open(false);
    // The pop leaves ['app'], the overlay refuses to close, and the sync that follows pushes the
    // entry again.
    browser.userBack();
    expect(overlayStack.entries).toHaveLength(1);
    expect(browser.entries).toEqual(['app', { kitOverlay: true }]);
  });

  it('closing from code removes our entry; reopening right after does not lose the new one', async () => {
    const id = open(true);
    overlayStack.close(id);
    // The push is held back here. When the pending back() lands it removes the first overlay's
    // entry, and only then is the new one pushed.
    open(true); // before our own back() has landed
    await flush();
    expect(browser.entries).toEqual(['app', { kitOverlay: true }]);
    browser.userBack();
    expect(overlayStack.entries).toHaveLength(0);
  });

  it('Escape goes to the top overlay; other keys and an empty screen are left alone', () => {
    const preventDefault = jest.fn();
    browser.fire('keydown', { key: 'Escape', preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();

    open(true);
    open(true);
    browser.fire('keydown', { key: 'Enter', preventDefault });
    expect(overlayStack.entries).toHaveLength(2);
    browser.fire('keydown', { key: 'Escape', preventDefault });
    expect(overlayStack.entries).toHaveLength(1);
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
