import type { StoreKey } from './storeKeys';
// Each platform service the app uses, as a small interface. The web face is `x.ts`, the Android face
// `x.native.ts` (picked by the bundler); tests install in-memory fakes through setPorts.

export interface KeyValueStore {
  open(): Promise<void>;
  getString(key: StoreKey): Promise<string | null>;
  setString(key: StoreKey, value: string): Promise<void>;
  /** Removes every key the app keeps, the kept replies and drafts included. */
  eraseAll(): Promise<void>;
  /**
   * Kept replies and drafts: larger values that are no secret, in a store made for bulk data (the
   * secure store is for the session). Keys are the keeper's own.
   */
  getKept(key: string): Promise<string | null>;
  setKept(key: string, value: string): Promise<void>;
  removeKept(key: string): Promise<void>;
  keptKeys(): Promise<string[]>;
}

export interface ConnectivityMonitor {
  /** True when the device has a connection the app can use (the rule differs per face). */
  isOnline(): Promise<boolean>;
}

/** Whether the app is in the foreground (the phone's app state; the page's visibility on the web). */
export interface AppStateWatch {
  isForeground(): boolean;
  /** Tells each change; returns the function that stops telling. */
  onChange(listener: (foreground: boolean) => void): () => void;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** The picture the system or the page shows before the app draws its first frame. */
export interface LaunchScreen {
  /** How long since the app was launched (the launch picture shows from then on), in ms. */
  shownForMs(): number;
  /** Takes the launch picture away; called once the app draws the same picture itself. */
  hide(): void;
}

export interface ProcessExit {
  exit(): void;
}

export interface GoogleAccount {
  email: string | null;
  idToken: string | null;
}

export interface GoogleSignIn {
  /** Forgets the last account, so the picker is shown again. */
  signOut(): Promise<void>;
  /** The chosen account, or null when the person closed the picker. Rejects on any other failure. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface PushToken {
  /** Asks to show notifications; resolves with the answer and never rejects. */
  requestPermission(): Promise<boolean>;
  /** This device's push registration token. */
  getToken(): Promise<string>;
}

/** A push message as the app sees it: the notification part (if any) and the data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushMessages {
  /** Makes the push service ready before anything asks it for a token or a message. */
  initialise(): Promise<void>;
  /** Messages that arrive while the app is in the background or closed; the handler only logs. */
  registerBackgroundHandler(handler: (message: PushMessage) => void): void;
  /** Messages that arrive while the app is open. Returns the unsubscribe function. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  /** A system notification of a message was opened while the app was in the background. */
  onMessageOpened(handler: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotifications {
  /**
   * Prepares the channel; `onTap` gets the payload of a tapped notification. `onUnshown` gets a
   * scheduled one that came due where the platform cannot show it (a browser without permission).
   */
  init(
    channel: LocalNotificationChannel,
    onTap: (payload: string | null) => void,
    onUnshown?: (title: string, body: string, payload: string) => void,
  ): Promise<void>;
  /** Shows (or replaces) notification `id`. Resolves false when the platform cannot show it. */
  show(id: number, title: string, body: string, payload: string): Promise<boolean>;
  /**
   * Shows notification `id` at `at` (replacing one scheduled under that id), at once when that has
   * passed; `payload` comes back to `onTap`. Resolves false when it cannot.
   */
  schedule(id: number, title: string, body: string, at: Date, payload?: string): Promise<boolean>;
  /** Drops the scheduled notification `id`, if any. */
  cancel(id: number): Promise<void>;
  /** The notifications still to come. */
  scheduled(): Promise<ScheduledNotification[]>;
  /** The payload of the local notification whose tap launched the app, if one did. */
  launchPayload(): Promise<string | null>;
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
  payload?: string;
}
