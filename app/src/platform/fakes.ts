/*
 * Implements the platform ports with plain objects, maps and counters, so code that uses them runs
 * without a device or a browser. The switches a test flips live on the returned object and are
 * read at call time, so a change takes effect on the next call; the app state is the exception and
 * changes through `set`. Listeners sit in closures and run synchronously when the test calls
 * `set`, `deliver`, `open`, `tap` or `fireDue`. `createFakePorts` joins one fake per port into a
 * set that fits `Ports`.
 */
import type { Ports } from './index';
import type {
  AppStateWatch,
  ConnectivityMonitor,
  GoogleAccount,
  GoogleSignIn,
  KeyValueStore,
  LocalNotificationChannel,
  LocalNotifications,
  LaunchScreen,
  OrientationLock,
  ProcessExit,
  PushMessage,
  PushMessages,
  PushToken,
  ScheduledNotification,
  UrlOpener,
} from './ports';

// In-memory faces for tests. Each exposes what a test needs to steer or inspect it.

export type FakeStore = KeyValueStore & {
  /**
   * Session values and kept replies are separate maps, so the same key in both never collides.
   */
  values: Map<string, string>;
  kept: Map<string, string>;
  opened: boolean;
  /** Makes the next kept writes fail (a full disk). */
  keptWritesFail: boolean;
};

/**
 * `initial` seeds only the plain values; the kept map starts empty.
 */
export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const values = new Map(Object.entries(initial));
  const kept = new Map<string, string>();
  // The methods hold on to these two maps directly, so a test should change their contents;
  // assigning a new map to `store.values` would not reach the methods.
  const store: FakeStore = {
    values,
    kept,
    opened: false,
    keptWritesFail: false,
    // Only records the call: reads and writes work without it, so a test that cares must check
    // `opened`.
    async open() {
      store.opened = true;
    },
    async getString(key) {
      // Only an absent key gives null; a stored empty string comes back as it is.
      return values.get(key) ?? null;
    },
    async setString(key, value) {
      values.set(key, value);
    },
    // Clears both maps but leaves `opened` and `keptWritesFail` as the test set them.
    async eraseAll() {
      values.clear();
      kept.clear();
    },
    async getKept(key) {
      return kept.get(key) ?? null;
    },
    async setKept(key, value) {
      // Throws before the write, so the promise rejects and the earlier value under this key
      // stays.
      if (store.keptWritesFail) throw new Error('disk full');
      kept.set(key, value);
    },
    async removeKept(key) {
      kept.delete(key);
    },
    async keptKeys() {
      // A copy, so the caller can remove keys while it walks the list.
      return [...kept.keys()];
    },
  };
  return store;
}

export type FakeConnectivity = ConnectivityMonitor & { online: boolean; checks: number };

export function createFakeConnectivity(online = true): FakeConnectivity {
  const fake: FakeConnectivity = {
    online,
    checks: 0,
    async isOnline() {
      // Counts offline answers too, so `checks` tells how often the code asked, not how often it
      // was online.
      fake.checks++;
      return fake.online;
    },
  };
  return fake;
}

export type FakeAppState = AppStateWatch & { set(foreground: boolean): void };

export function createFakeAppState(foreground = true): FakeAppState {
  const listeners = new Set<(foreground: boolean) => void>();
  // Kept in the closure rather than on the object, so the state cannot change without the
  // listeners being told.
  let current = foreground;
  return {
    isForeground: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // Repeating the current state tells nobody: starting from true, `set(true)` calls no
      // listener and `set(false)` calls each one once.
      if (next === current) return;
      // Stored before the listeners run, so one that calls `isForeground` sees the new state.
      current = next;
      // Walks a copy, so a listener that subscribes or unsubscribes others does not alter the
      // current round.
      for (const listener of [...listeners]) listener(next);
    },
  };
}

export type FakeUrlOpener = UrlOpener & { openable: boolean; opened: string[] };

export function createFakeUrlOpener(openable = true): FakeUrlOpener {
  const fake: FakeUrlOpener = {
    openable,
    opened: [],
    // Gives one answer for every address. `open` does not look at it and records the address even
    // when `openable` is false.
    async canOpen() {
      return fake.openable;
    },
    async open(url) {
      fake.opened.push(url);
    },
  };
  return fake;
}

export type FakeOrientation = OrientationLock & { locked: boolean };

export function createFakeOrientation(): FakeOrientation {
  const fake: FakeOrientation = {
    locked: false,
    async lockPortrait() {
      fake.locked = true;
    },
  };
  return fake;
}

export type FakeLaunchScreen = LaunchScreen & { shownMs: number; hidden: number };

export function createFakeLaunchScreen(): FakeLaunchScreen {
  const fake: FakeLaunchScreen = {
    shownMs: 0,
    hidden: 0,
    // Time does not pass by itself here; a test sets `shownMs` to the age it wants.
    shownForMs() {
      return fake.shownMs;
    },
    hide() {
      fake.hidden += 1;
    },
  };
  return fake;
}

export type FakeProcessExit = ProcessExit & { exits: number };

export function createFakeProcessExit(): FakeProcessExit {
  const fake: FakeProcessExit = {
    exits: 0,
    // Returns to the caller, so code placed after an exit call still runs in a test.
    exit() {
      fake.exits++;
    },
  };
  return fake;
}

/** `next` is what the next sign-in gives: an account, null (cancelled) or an error to reject with. */
export type FakeGoogleSignIn = GoogleSignIn & { next: GoogleAccount | null | Error; signOuts: number };

export function createFakeGoogleSignIn(
  next: GoogleAccount | null | Error = { email: 'player@example.com', idToken: 'google-id-token' },
): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    next,
    signOuts: 0,
    async signOut() {
      fake.signOuts++;
    },
    async signIn() {
      // Inside an async method the throw becomes a rejection. `next` is not used up, so a second
      // sign-in gives the same result until the test changes it.
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
  };
  return fake;
}

export type FakePushToken = PushToken & { granted: boolean; token: string | Error; permissionAsks: number };

export function createFakePushToken(
  token: string | Error = 'fake-push-token',
  granted = true,
): FakePushToken {
  const fake: FakePushToken = {
    granted,
    token,
    permissionAsks: 0,
    async requestPermission() {
      fake.permissionAsks++;
      return fake.granted;
    },
    // Does not depend on `granted`: a refused permission still leaves a token to read, unless
    // `token` is an Error.
    async getToken() {
      if (fake.token instanceof Error) throw fake.token;
      return fake.token;
    },
  };
  return fake;
}

export type FakePushMessages = PushMessages & {
  initial: PushMessage | null;
  initialised: boolean;
  /** The handler given for messages that arrive in the background, if one was registered. */
  background: ((message: PushMessage) => void) | null;
  /** Delivers a message while the app is open. */
  deliver(message: PushMessage): void;
  /** Opens a message's system notification from the background. */
  open(message: PushMessage): void;
};

export function createFakePushMessages(initial: PushMessage | null = null): FakePushMessages {
  // Two separate sets, because a message arriving in the open app and a tap on its system
  // notification reach different handlers.
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const fake: FakePushMessages = {
    initial,
    initialised: false,
    background: null,
    async initialise() {
      fake.initialised = true;
    },
    registerBackgroundHandler(handler) {
      // Keeps just the latest handler. `deliver` does not call it, so a test of background
      // messages calls `background` itself.
      fake.background = handler;
    },
    deliver(message) {
      for (const handler of [...foreground]) handler(message);
    },
    open(message) {
      for (const handler of [...opened]) handler(message);
    },
    onForegroundMessage(handler) {
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    onMessageOpened(handler) {
      opened.add(handler);
      return () => opened.delete(handler);
    },
    async getInitialMessage() {
      // Not cleared by reading, so asking twice gives the same message twice.
      return fake.initial;
    },
  };
  return fake;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

export type FakeLocalNotifications = LocalNotifications & {
  channel: LocalNotificationChannel | null;
  /** What the tray holds, by id: showing an id again replaces it. */
  tray: Map<number, ShownNotification>;
  /** Notifications still to come, by id. */
  pending: Map<number, ScheduledNotification>;
  canShow: boolean;
  /** What `launchPayload` answers: the payload of the tap that launched the app. */
  launch: string | null;
  /** Scheduled ones that came due where nothing could be shown, as `onUnshown` got them. */
  unshown: { title: string; body: string; payload: string }[];
  /** Taps the notification with this id. */
  tap(id: number): void;
  /** Brings every scheduled notification due by `now` into the tray, as the platform would. */
  fireDue(now: Date): void;
};

export function createFakeLocalNotifications(): FakeLocalNotifications {
  // Both handlers do nothing until `init`, so `tap` and `fireDue` can be called before it without
  // failing.
  let onTap: (payload: string | null) => void = () => {};
  let onUnshown: (title: string, body: string, payload: string) => void = () => {};
  const fake: FakeLocalNotifications = {
    channel: null,
    tray: new Map(),
    pending: new Map(),
    canShow: true,
    launch: null,
    unshown: [],
    async init(channel, tap, unshown) {
      fake.channel = channel;
      onTap = tap;
      // Leaving out the third argument keeps the handler already in place.
      if (unshown) onUnshown = unshown;
    },
    async show(id, title, body, payload) {
      if (!fake.canShow) return false;
      fake.tray.set(id, { id, title, body, payload });
      return true;
    },
    async schedule(id, title, body, at, payload) {
      if (!fake.canShow) return false;
      // Sets no timer: even a time already past waits here until `fireDue`. Scheduling an id again
      // replaces its entry.
      fake.pending.set(id, { id, title, body, at, payload });
      return true;
    },
    async cancel(id) {
      fake.pending.delete(id);
    },
    async scheduled() {
      return [...fake.pending.values()];
    },
    async launchPayload() {
      // Reading does not clear it, so each call answers the same until the test changes `launch`.
      return fake.launch;
    },
    tap(id) {
      const shown = fake.tray.get(id);
      // A tapped notification leaves the tray, so a second tap on the same id, like a tap on an
      // unknown one, hands null to the handler.
      fake.tray.delete(id);
      onTap(shown?.payload ?? null);
    },
    fireDue(now) {
      // Walks a copy, so anything a handler schedules during this call waits for the next one.
      for (const note of [...fake.pending.values()]) {
        // The due time itself counts: with `now` at 1000 ms, a note at 1000 fires and one at 1001
        // stays.
        if (note.at.getTime() > now.getTime()) continue;
        // Removed before the handler runs, so `onUnshown` may schedule the same id again without
        // losing it.
        fake.pending.delete(note.id);
        const payload = note.payload ?? '';
        if (fake.canShow)
          fake.tray.set(note.id, { id: note.id, title: note.title, body: note.body, payload });
        else {
          fake.unshown.push({ title: note.title, body: note.body, payload });
          onUnshown(note.title, note.body, payload);
        }
      }
    },
  };
  return fake;
}

/**
 * Narrows each port to its fake, so tests reach the switches and counters without a cast.
 */
export interface FakePorts extends Ports {
  store: FakeStore;
  connectivity: FakeConnectivity;
  urlOpener: FakeUrlOpener;
  orientation: FakeOrientation;
  launchScreen: FakeLaunchScreen;
  processExit: FakeProcessExit;
  googleSignIn: FakeGoogleSignIn;
  pushToken: FakePushToken;
  pushMessages: FakePushMessages;
  localNotifications: FakeLocalNotifications;
  appState: FakeAppState;
}

/** A complete set of fresh fakes: `setPorts(createFakePorts())`. */
export function createFakePorts(overrides: Partial<FakePorts> = {}): FakePorts {
  // Overrides are spread last and win. A key given explicitly as undefined wins too and leaves
  // that port empty.
  return {
    store: createFakeStore(),
    connectivity: createFakeConnectivity(),
    urlOpener: createFakeUrlOpener(),
    orientation: createFakeOrientation(),
    launchScreen: createFakeLaunchScreen(),
    processExit: createFakeProcessExit(),
    googleSignIn: createFakeGoogleSignIn(),
    pushToken: createFakePushToken(),
    pushMessages: createFakePushMessages(),
    localNotifications: createFakeLocalNotifications(),
    appState: createFakeAppState(),
    ...overrides,
  };
}
