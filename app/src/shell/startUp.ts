import { ports } from '../platform';
import { LAUNCH_TAP_DELAY_MS, PushNotifications } from './PushNotifications';
import { keeper } from '../keep/Keeper';

/** How long the splash picture shows before the entry routing. */
export const SPLASH_DELAY_MS = 3000;

let firstSplash = true;

/**
 * The wait before the entry routing of a splash that has just appeared: the first one counts from when
 * the launch picture (the page's or the system's) first showed, any later one from its own appearance.
 */
export function remainingSplashMs(): number {
  if (!firstSplash) return SPLASH_DELAY_MS;
  firstSplash = false;
  return Math.max(0, SPLASH_DELAY_MS - ports.launchScreen.shownForMs());
}

/** The app now draws the splash picture itself: the launch picture can go. */
export function splashPictureShown(): void {
  ports.launchScreen.hide();
}

let screensLoading: Promise<unknown> = Promise.resolve();

/** The screens' code and fonts on their way; the entry routing waits for them after the splash. */
export function screensLoadingFrom(loading: Promise<unknown>): void {
  // Offline the fetch fails: the routing goes ahead, and the page offers to try again.
  screensLoading = loading.catch((error: unknown) =>
    console.log(`Loading the screens failed: ${String(error)}`),
  );
}

export function screensLoaded(): Promise<unknown> {
  return screensLoading;
}

let openedStore: () => void = () => {};
const storeOpen = new Promise<void>((resolve) => (openedStore = resolve));

/** Resolves once start-up has opened the store (or failed to), so it may be read. */
export function storeOpened(): Promise<void> {
  return storeOpen;
}

function logFailure(step: string) {
  return (error: unknown) => console.log(`${step} failed: ${String(error)}`);
}

/** The process start, before the first frame: each awaited step completes before the next. */
export async function startUp(): Promise<void> {
  await ports.store.open().catch(logFailure('Opening the store'));
  openedStore();
  // Read while the splash shows, so the first screens draw the last good data at once.
  void keeper.load();
  await ports.orientation.lockPortrait().catch(logFailure('Locking portrait'));

  await ports.pushMessages.initialise().catch(logFailure('Push service set-up'));
  ports.pushMessages.onMessageOpened((message) => PushNotifications.onMessageOpened(message));
  void PushNotifications.init().catch(logFailure('Push start-up'));
  void PushNotifications.localNotiInit().catch(logFailure('Local notification set-up'));
  ports.pushMessages.registerBackgroundHandler((message) => PushNotifications.onBackgroundMessage(message));
  ports.pushMessages.onForegroundMessage((message) => PushNotifications.onForegroundMessage(message));

  const initial = await ports.pushMessages.getInitialMessage().catch(() => null);
  if (initial) setTimeout(() => PushNotifications.pushNotificationOnTap(), LAUNCH_TAP_DELAY_MS);
  // A tap on one of the app's own notifications that launched it opens what it points at.
  const launchTap = await ports.localNotifications.launchPayload().catch(() => null);
  if (launchTap !== null && !initial)
    setTimeout(() => PushNotifications.onNotificationTap(launchTap), LAUNCH_TAP_DELAY_MS);
}
