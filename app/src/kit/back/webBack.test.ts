/*
 * Drives installWebBack against a fake window and navigator, checking the history entries left
 * behind as well as what closed. One listener table serves as both window and document, so a
 * single fire call reaches popstate, keydown and pointerdown listeners alike. Overlays go through
 * the real overlayStack, which is shared module state and so is reset around the tests. A back()
 * asked for by the code lands in a microtask while userBack pops at once, so tests flush before
 * reading history the code itself has popped.
 */
import { overlayStack } from '../overlays/overlayStack';
import { addScreenBackRule, type BackNavigator, installWebBack, requestLeave } from './webBack';

type Listener = (event: { key?: string; preventDefault?: () => void }) => void;

// A browser history of plain entries; back() lands asynchronously, as in a browser. Going back past
// the app's first entry leaves the page: no popstate, and the entry before it is current.
function fakeBrowser(used = true) {
  const listeners: Record<string, Listener[]> = {};
  // The last element is the current entry: history.state reads it and a pop removes it.
  const entries: unknown[] = ['before', 'app'];
  const target = {
    addEventListener: (type: string, fn: Listener) => (listeners[type] ??= []).push(fn),
    removeEventListener: (type: string, fn: Listener) => {
      listeners[type] = (listeners[type] ?? []).filter((l) => l !== fn);
    },
  };
  const fire = (type: string, event: { key?: string; preventDefault?: () => void } = {}) =>
    (listeners[type] ?? []).forEach((l) => l(event));
  const pop = () => {
    // Read before the pop, since afterwards the top no longer tells whether the app's first entry
    // was left.
    const left = entries.at(-1) === 'app';
    entries.pop();
    if (!left) fire('popstate');
  };
  // Handed out to the tests too, so one can flip hasBeenActive after installing; webBack reads it
  // afresh.
  const activation = { hasBeenActive: used };
  const win = {
    ...target,
    navigator: { userActivation: activation },
    history: {
      pushState: (data: unknown) => void entries.push(data),
      back: () => void Promise.resolve().then(pop),
      get state() {
        return entries.at(-1);
      },
    },
  };
  return { win, doc: target, entries, fire, userBack: pop, activation };
}

// A stack of screen names; the first cannot be closed.
function fakeNavigator(...screens: string[]) {
  const listeners: (() => void)[] = [];
  const navigator: BackNavigator & { screens: string[]; push(name: string): void } = {
    screens,
    isReady: () => true,
    canGoBack: () => navigator.screens.length > 1,
    // Telling the listeners here runs webBack's sync inside the back action, with its entry
    // already popped, so the entry is pushed again if a screen can still close.
    goBack: () => {
      navigator.screens = navigator.screens.slice(0, -1);
      listeners.forEach((l) => l());
    },
    push: (name) => {
      navigator.screens = [...navigator.screens, name];
      listeners.forEach((l) => l());
    },
    addListener: (_event, listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  return navigator;
}

/**
 * A zero timer runs after the pending microtasks, so fake back() calls have landed, and after zero
 * timers queued earlier.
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
    // No navigator is passed, so only overlays and screen rules can call for a history entry here.
    uninstall = installWebBack(browser.win, browser.doc);
  });
  afterEach(() => {
    uninstall();
    overlayStack.reset();
  });

  it('the browser back closes the top overlay and leaves the app history as it was', async () => {
    open(true);
    expect(browser.entries).toEqual(['before', 'app', { kitBack: true }]);
    browser.userBack();
    expect(overlayStack.entries).toHaveLength(0);
    // Gives a surplus back() time to land; it would take 'app' off as well.
    await flush();
    expect(browser.entries).toEqual(['before', 'app']);
  });

  it('an overlay that ignores back stays, and its history entry comes back', () => {
    open(false);
    browser.userBack();
    expect(overlayStack.entries).toHaveLength(1);
    // The overlay still counts as something to do, so the entry is pushed within the popstate
    // handler and no flush is needed.
    expect(browser.entries).toEqual(['before', 'app', { kitBack: true }]);
  });

  it('closing from code removes our entry; reopening right after does not lose the new one', async () => {
    const id = open(true);
    overlayStack.close(id);
    open(true); // before our own back() has landed
    // close() left one own pop outstanding, so the second open only marked a push as pending; the
    // entry is pushed once that pop lands here.
    await flush();
    expect(browser.entries).toEqual(['before', 'app', { kitBack: true }]);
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

describe('web back action over screens', () => {
  const guard = { kitBack: true };
  let uninstall = () => {};
  beforeEach(() => overlayStack.reset());
  afterEach(() => {
    uninstall();
    overlayStack.reset();
  });

  it('pops pushed screens one by one, never leaving the app, and lets go once only the root is left', async () => {
    const browser = fakeBrowser();
    const nav = fakeNavigator('Main');
    uninstall = installWebBack(browser.win, browser.doc, nav);
    expect(browser.entries).toEqual(['before', 'app']); // nothing to do on the root: back leaves
    nav.push('Profile');
    nav.push('Avatar');
    // Two screens share one entry: the second push finds the guard already in place.
    expect(browser.entries).toEqual(['before', 'app', guard]);
    browser.userBack();
    expect(nav.screens).toEqual(['Main', 'Profile']);
    expect(browser.entries).toEqual(['before', 'app', guard]);
    browser.userBack();
    expect(nav.screens).toEqual(['Main']);
    await flush();
    expect(browser.entries).toEqual(['before', 'app']);
  });

  // Columns after the rule are the screens and the history expected after one back. In the second
  // row the rule is still registered, so the entry returns though only the root is left. In the
  // third the user's back pops the guard and the code's own back pops 'app', leaving 'before'.
  it.each([
    ['a rule that takes back', () => true, ['Main', 'Pushed'], ['before', 'app', { kitBack: true }]],
    ['a rule that lets the screen close', () => false, ['Main'], ['before', 'app', { kitBack: true }]],
    ['a rule that ends the app', () => (requestLeave(), true), ['Main', 'Pushed'], ['before']],
  ])('%s', async (_name, rule, screens, history) => {
    const browser = fakeBrowser();
    const nav = fakeNavigator('Main', 'Pushed');
    uninstall = installWebBack(browser.win, browser.doc, nav);
    const removeRule = addScreenBackRule(rule);
    browser.userBack();
    await flush();
    await flush();
    expect(nav.screens).toEqual(screens);
    expect(browser.entries).toEqual(history);
    removeRule();
  });

  it('the top overlay hears back before the screen rule; Escape runs the rule but never leaves', () => {
    const browser = fakeBrowser();
    uninstall = installWebBack(browser.win, browser.doc, fakeNavigator('Main'));
    const rule = jest.fn(() => (requestLeave(), true));
    const removeRule = addScreenBackRule(rule);
    open(true);
    browser.fire('keydown', { key: 'Escape' });
    expect(overlayStack.entries).toHaveLength(0);
    expect(rule).not.toHaveBeenCalled();
    // requestLeave only raises a flag that the popstate path acts on; the key handler clears it,
    // so the guard stays.
    browser.fire('keydown', { key: 'Escape' });
    expect(rule).toHaveBeenCalledTimes(1);
    expect(browser.entries).toEqual(['before', 'app', guard]);
    removeRule();
  });

  it('on a page nobody has used yet, the entry waits for the first input; after a reload it is not added twice', async () => {
    const browser = fakeBrowser(false);
    uninstall = installWebBack(browser.win, browser.doc, fakeNavigator('Main', 'Pushed'));
    expect(browser.entries).toEqual(['before', 'app']);
    browser.activation.hasBeenActive = true;
    browser.fire('pointerdown');
    // The first input defers its sync by a zero timer, queued before this one and so run first.
    await flush();
    expect(browser.entries).toEqual(['before', 'app', guard]);

    uninstall(); // the page reloads on our entry
    // The guard is still the current state, so this install starts out guarded and pushes nothing.
    uninstall = installWebBack(browser.win, browser.doc, fakeNavigator('Main', 'Pushed'));
    expect(browser.entries).toEqual(['before', 'app', guard]);
  });
});
