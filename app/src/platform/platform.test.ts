/*
 * Checks the web faces, the fakes and the connection rule under Jest. Browser parts such as
 * storage, the window with its popup, notifications and the event stream are small hand-made
 * objects, passed into the factories or put on `globalThis`. Where a face polls or waits, the
 * timers are faked, so time moves only when a test advances it and the order of schedule, advance
 * and check is part of each test.
 */
import { isUsableInBrowser, isUsableOnPhone } from './connectionRule';
import { createFakeLocalNotifications, createFakePorts, createFakeStore } from './fakes';
import { apiOrigin, createGoogleSignIn, signInPageUrl } from './googleSignIn';
import { emitAppEvent, resetAppEvents } from '../state/appEvents';
import { ports } from './index';
import { createLocalNotifications } from './localNotifications';
import { createPushMessages, pushStreamUrl, SESSION_WATCH_MS } from './pushMessages';
import { createPushToken } from './pushToken';
import { createStore } from './store';
import { type StoreKey, StoreKeys } from './storeKeys';

// The native SDKs must never load under Jest: the resolver maps every platform face to its web file.
jest.mock('expo-secure-store', () => {
  // The factory runs when something first requires the module, so a test that reaches the native
  // store fails with this message.
  throw new Error('native store loaded');
});
jest.mock('@react-native-google-signin/google-signin', () => {
  throw new Error('native sign-in loaded');
});

/**
 * Each instance plays one browser's storage: sharing an instance means the same browser, a new one
 * means another.
 */
class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // Null for a missing key, as real storage answers, never undefined.
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    // Keys come in insertion order, and an index past the end gives null.
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('ports under Jest', () => {
  it('start each test file on the fakes', () => {
    // `values` and `checks` exist on the fakes only, so finding them shows that the live ports
    // were replaced before this file's tests ran.
    expect(ports.store).toHaveProperty('values');
    expect(ports.connectivity).toHaveProperty('checks');
  });
});

describe('store', () => {
  const KEYS = Object.values(StoreKeys);

  // One body runs against both stores, which keeps the fake's behaviour in step with the web face.
  it.each([
    ['web face', () => createStore(() => storage)],
    ['fake', () => createFakeStore()],
  ])('%s keeps values and erases every key', async (_name, make) => {
    // Set before `make()`, because the web row's callback reads this variable when it is called,
    // not when the table is built.
    storage = new MemoryStorage();
    storage.setItem('other-site-key', 'kept');
    const store = make();
    await store.open();
    for (const key of KEYS) await store.setString(key, `v-${key}`);
    await store.setKept('fixtures', 'page');
    await store.setKept('draft.squad', 'squad');
    // Leaves `fixtures` as the sole kept key, so the list below must match exactly.
    await store.removeKept('draft.squad');
    expect(await store.getString('token')).toBe('v-token');
    // The cast lets a key outside the known ones through the type check, to reach the null answer.
    expect(await store.getString('absent' as StoreKey)).toBeNull();
    // Kept replies have keys of their own: a kept "token" is not the session's.
    expect([await store.keptKeys(), await store.getKept('fixtures'), await store.getKept('token')]).toEqual([
      ['fixtures'],
      'page',
      null,
    ]);
    await store.eraseAll();
    for (const key of KEYS) expect(await store.getString(key)).toBeNull();
    expect(await store.keptKeys()).toEqual([]);
    // Erasing removes only what the app wrote.
    expect(storage.getItem('other-site-key')).toBe('kept');
  });

  // The second store shares nothing with the first but the storage, so the value must have been
  // written there.
  it('web face survives a reload (a new store over the same storage)', async () => {
    storage = new MemoryStorage();
    await createStore(() => storage).setString('token', 'abc');
    expect(await createStore(() => storage).getString('token')).toBe('abc');
  });

  // Declared after the tests that use it, which works because their bodies run only once the whole
  // describe block has been evaluated.
  let storage = new MemoryStorage();
});

describe('connection rule', () => {
  // Columns are type, connected flag, phone answer and browser answer. The two rules part on types
  // such as `other`, `unknown` and `bluetooth`: when connected, the browser accepts them and the
  // phone does not. A connected flag of null counts as offline for both.
  it.each([
    ['wifi', true, true, true],
    ['cellular', true, true, true],
    ['ethernet', true, true, true],
    ['vpn', true, true, true],
    ['other', true, false, true],
    ['unknown', true, false, true],
    ['unknown', null, false, false],
    ['bluetooth', true, false, true],
    ['wifi', false, false, false],
    ['none', false, false, false],
  ])('%s (connected %s): phone %s, browser %s', (type, isConnected, phone, browser) => {
    expect(isUsableOnPhone({ type, isConnected })).toBe(phone);
    expect(isUsableInBrowser({ type, isConnected })).toBe(browser);
  });
});

describe('Google sign-in on the web', () => {
  // Gives the sign-in a window whose popup, messages and listeners the test controls. `post` fills
  // in the popup as sender unless another source is passed.
  function fakeWindow() {
    const listeners = new Set<(e: MessageEvent) => void>();
    const popup = { closed: false } as unknown as Window & { closed: boolean };
    const win = {
      location: { origin: 'http://127.0.0.1:8081' },
      open: jest.fn(() => popup),
      addEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.add(l),
      removeEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.delete(l),
    } as unknown as Window;
    const post = (data: unknown, origin: string, source: unknown = popup) => {
      // Walks a copy, because an accepted message makes the sign-in remove its own listener during
      // the loop.
      for (const l of [...listeners]) l({ data, origin, source } as MessageEvent);
    };
    return { win, popup, post, listeners };
  }

  // Runs after a failed test as well, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('opens the development page and trusts only the API origin and the popup', async () => {
    const { win, popup, post, listeners } = fakeWindow();
    // Not awaited yet: the popup opens and the listener is added during this call, and the promise
    // settles only after a message is posted.
    const result = createGoogleSignIn(win).signIn();
    expect(win.open).toHaveBeenCalledWith(
      signInPageUrl('http://127.0.0.1:8081'),
      expect.any(String),
      expect.any(String),
    );
    // Holds while the configured API address is its origin plus one slash; a path in that address
    // would make the two sides differ.
    expect(signInPageUrl('http://127.0.0.1:8081')).toBe(
      `${apiOrigin()}/dev/google-signin?origin=${encodeURIComponent('http://127.0.0.1:8081')}`,
    );
    const message = { type: 'dev-google-signin', idToken: 'id-1', email: 'a@b.c' };
    // This post and the next two each break one condition the listener checks: the origin, the
    // sending window, then the message type. The last post meets all three.
    post(message, 'http://evil.example');
    post(message, apiOrigin(), {});
    post({ ...message, type: 'other' }, apiOrigin(), popup);
    post(message, apiOrigin(), popup);
    await expect(result).resolves.toEqual({ email: 'a@b.c', idToken: 'id-1' });
    // Settling removes the listener, so later messages reach nothing.
    expect(listeners.size).toBe(0);
  });

  it('treats a closed popup as a cancel and a blocked one as an error', async () => {
    jest.useFakeTimers();
    const { win, popup } = fakeWindow();
    const result = createGoogleSignIn(win).signIn();
    popup.closed = true;
    // The popup is polled every 500 ms, so 600 ms covers exactly one look.
    jest.advanceTimersByTime(600);
    await expect(result).resolves.toBeNull();

    // Null is what a browser's `open` gives for a blocked popup; the sign-in then rejects at once,
    // without waiting for a poll.
    (win.open as jest.Mock).mockReturnValueOnce(null);
    await expect(createGoogleSignIn(win).signIn()).rejects.toThrow(/blocked/);
  });
});

describe('push token on the web', () => {
  it('is a random id that stays the same for this browser', async () => {
    const storage = new MemoryStorage();
    const first = await createPushToken(() => storage).getToken();
    // The prefix, then at least 16 hex digits or dashes.
    expect(first).toMatch(/^web-[0-9a-f-]{16,}$/);
    expect(await createPushToken(() => storage).getToken()).toBe(first);
    // Fresh storage means a different browser, so the id must differ.
    expect(await createPushToken(() => new MemoryStorage()).getToken()).not.toBe(first);
  });
});

describe('scheduled notifications on the web', () => {
  const shown: string[] = [];
  // Records each title on construction and keeps the latest instance so a test can click it.
  // `permission` is static and `beforeEach` does not reset it, so a test that changes it must set
  // it back.
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    static last: FakeNotification | null = null;
    onclick: (() => void) | null = null;
    constructor(title: string) {
      shown.push(title);
      FakeNotification.last = this;
    }
    close() {}
  }
  beforeEach(() => {
    shown.length = 0;
    // Fixes the fake clock as well as the timers; `Date.now()` then moves along with each advance,
    // which the face relies on to tell whether a note is due.
    jest.useFakeTimers({ now: new Date(2026, 5, 1) });
    // Has to be on `globalThis`, because the face looks the class up there each time it shows
    // something.
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  });
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
    jest.useRealTimers();
  });

  it('fire at their time, once, and can be cancelled or replaced', async () => {
    const local = createLocalNotifications();
    const at = (ms: number) => new Date(Date.now() + ms);
    await local.schedule(1, 'first', 'b', at(1000));
    await local.schedule(2, 'dropped', 'b', at(1000));
    await local.schedule(3, 'old', 'b', at(1000));
    // Same id, so the timer of `old` is dropped and the note moves to 2000 ms. After 1000 ms only
    // `first` has fired; by 6000 ms `new` has followed, once.
    await local.schedule(3, 'new', 'b', at(2000));
    await local.cancel(2);
    expect((await local.scheduled()).map((n) => n.id)).toEqual([1, 3]);
    // The plain advance is enough here: the face constructs the notification inside the timer
    // callback, before any promise has to settle.
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual(['first']);
    jest.advanceTimersByTime(5000);
    expect(shown).toEqual(['first', 'new']);
    expect(await local.scheduled()).toEqual([]);
  });

  it('one more than 24 days away does not fire early', async () => {
    const local = createLocalNotifications();
    const day = 24 * 3600_000;
    // 40 days is 3,456,000,000 ms, above the timer limit of 2,147,483,647 ms, or about 24.9 days.
    // The first timer ends there, finds the note not yet due and arms another for the rest, so
    // nothing shows at day 30 and it fires at day 40.
    await local.schedule(1, 'far', 'b', new Date(Date.now() + 40 * day));
    jest.advanceTimersByTime(30 * day);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(10 * day);
    expect(shown).toEqual(['far']);
  });

  it('without permission a due one goes to the page instead, and a tap hands back its payload', async () => {
    const local = createLocalNotifications();
    const unshown: string[] = [];
    const taps: (string | null)[] = [];
    await local.init(
      { id: 'c', name: 'n', description: 'd' },
      (payload) => taps.push(payload),
      (title, _body, payload) => unshown.push(`${title}|${payload}`),
    );
    FakeNotification.permission = 'denied';
    await local.schedule(1, 'hidden', 'b', new Date(Date.now() + 1000), 'p1');
    // The async advance also lets promises settle, which is needed because the page handler is
    // called only after `show` has answered false.
    await jest.advanceTimersByTimeAsync(1000);
    expect(unshown).toEqual(['hidden|p1']);
    FakeNotification.permission = 'granted';

    // The wait of -5000 ms is raised to 0, so an advance of 0 ms is enough to fire it.
    await local.schedule(2, 'past', 'b', new Date(Date.now() - 5000), 'p2');
    await jest.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['past']);
    // `last` is the `past` notification, since the refused one was never constructed; clicking it
    // hands over `p2`.
    FakeNotification.last?.onclick?.();
    expect(taps).toEqual(['p2']);
  });
});

describe('fakes', () => {
  it('local notifications replace by id and hand the payload to the tap handler', async () => {
    const local = createFakeLocalNotifications();
    const taps: (string | null)[] = [];
    await local.init({ id: 'c', name: 'n', description: 'd' }, (p) => taps.push(p));
    // Uses id 0 on purpose of the lookup: it is falsy but must still work as an id, and the second
    // show replaces the first.
    await local.show(0, 'one', 'b1', '{"a":"1"}');
    await local.show(0, 'two', 'b2', '{"a":"2"}');
    expect([...local.tray.values()].map((n) => n.title)).toEqual(['two']);
    local.tap(0);
    expect(taps).toEqual(['{"a":"2"}']);
  });

  it('a full set is fresh each time', () => {
    const a = createFakePorts();
    const b = createFakePorts();
    // Shared maps would let one test's values show up in another.
    expect(a.store).not.toBe(b.store);
  });
});

describe('web push stream', () => {
  // What a test sees of one opened stream. Listeners are kept by event type, so a test can fire
  // `push` by hand, and `sources` holds the streams in the order they were opened.
  type FakeSource = { url: string; listeners: Map<string, (e: { data: string }) => void>; closed: boolean };
  let sources: FakeSource[];
  const open = (url: string) => {
    const s: FakeSource = { url, listeners: new Map(), closed: false };
    sources.push(s);
    return {
      addEventListener: (type: string, l: (e: { data: string }) => void) => s.listeners.set(type, l),
      close: () => (s.closed = true),
    } as unknown as EventSource;
  };
  beforeEach(() => {
    jest.useFakeTimers();
    resetAppEvents();
    sources = [];
  });
  afterEach(() => jest.useRealTimers());

  it('opens with the session token once one is stored, delivers push events and follows log-out', async () => {
    let token: string | null = null;
    // The callback reads `token` at each look, so assigning the variable is how this test logs in
    // and out.
    const push = createPushMessages(async () => token, open);
    const got: unknown[] = [];
    push.onForegroundMessage((m: unknown) => got.push(m));
    // Moves no time but lets the first look at the store finish; with no token it opens nothing.
    await jest.advanceTimersByTimeAsync(0);
    expect(sources).toHaveLength(0);

    token = 'session 1';
    await jest.advanceTimersByTimeAsync(SESSION_WATCH_MS);
    expect(sources.map((s) => s.url)).toEqual([pushStreamUrl('session 1')]);
    sources[0].listeners.get('push')?.({ data: '{"title":"Goal","body":"1-0","data":{"id":7}}' });
    // Broken JSON must neither throw nor reach the handler, so `got` still holds one message. In
    // that message the number 7 has become the string '7'.
    sources[0].listeners.get('push')?.({ data: 'not json' });
    expect(got).toEqual([{ notification: { title: 'Goal', body: '1-0' }, data: { id: '7' } }]);

    token = null;
    await jest.advanceTimersByTimeAsync(SESSION_WATCH_MS);
    expect(sources[0].closed).toBe(true);
    // Still one: a look that finds no token closes the stream and opens no other.
    expect(sources).toHaveLength(1);
  });

  it("closes the stream the moment the session ends, so the next user never gets the last one's messages", async () => {
    let token: string | null = 'session A';
    const push = createPushMessages(async () => token, open);
    const stop = push.onForegroundMessage(() => {});
    await jest.advanceTimersByTimeAsync(0);
    expect(sources.map((s) => s.url)).toEqual([pushStreamUrl('session A')]);

    // Log-out erases the store, then tells everyone; B logs in well before the next look.
    token = 'session B';
    emitAppEvent('sessionEnded');
    // Checked with no advance in between, so the close has to happen during the event itself and
    // not at the next timed look.
    expect(sources[0].closed).toBe(true);
    await jest.advanceTimersByTimeAsync(SESSION_WATCH_MS);
    expect(sources.map((s) => s.url)).toEqual([pushStreamUrl('session A'), pushStreamUrl('session B')]);

    // Once nobody listens, a log-out is no concern of the stream's.
    stop();
    expect(sources[1].closed).toBe(true);
    // Two streams have been opened by now, and the count must stay at two although a token is
    // still there to be read.
    emitAppEvent('sessionEnded');
    await jest.advanceTimersByTimeAsync(SESSION_WATCH_MS);
    expect(sources).toHaveLength(2);
  });

  it('a look at the store begun before the log-out opens nothing when it ends after it', async () => {
    let answer: (token: string | null) => void = () => {};
    // The look stays unfinished until the test calls `answer`, which allows the log-out to fall in
    // between.
    const push = createPushMessages(() => new Promise((resolve) => (answer = resolve)), open);
    push.onForegroundMessage(() => {});
    // The order matters: the event comes first, then the token of the ended session arrives, and
    // that late answer must not open a stream.
    emitAppEvent('sessionEnded');
    answer('session A');
    await jest.advanceTimersByTimeAsync(0);
    expect(sources).toHaveLength(0);
  });
});

it('a cancel from the development sign-in page resolves as cancelled', async () => {
  const listeners = new Set<(e: MessageEvent) => void>();
  const popup = { closed: false };
  const win = {
    location: { origin: 'http://127.0.0.1:8081' },
    open: () => popup,
    addEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.delete(l),
  } as unknown as Window;
  const result = createGoogleSignIn(win).signIn();
  // The listener is already registered here, because `signIn` adds it before returning its
  // promise. The message must carry this same `popup` object as its source, or it would be ignored
  // and the promise would stay open.
  for (const l of [...listeners])
    l({
      data: { type: 'dev-google-signin', cancelled: true },
      origin: apiOrigin(),
      source: popup,
    } as unknown as MessageEvent);
  await expect(result).resolves.toBeNull();
});
