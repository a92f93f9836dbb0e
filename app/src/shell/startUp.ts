import { AuthProvider } from '../account/AuthProvider';
import { SettingsProvider } from '../account/SettingsProvider';
import { FixtureProvider } from '../matches/FixtureProvider';
import { OverlayModel } from '../kit/overlays/OverlayModel';
import { LeaderBoardProvider } from '../leaderboard/LeaderBoardProvider';
import { ports } from '../platform';
import { KickOffReminderProvider } from '../matches/KickOffReminderProvider';
import { CaptainProvider } from '../team/CaptainProvider';
import { GameProvider } from '../team/GameProvider';
import { SquadProvider } from '../team/SquadProvider';
import { SwapProvider } from '../team/SwapProvider';
import { TransferProvider } from '../team/TransferProvider';
import { CommonProvider } from './CommonProvider';
import { ConnectivityService, MyConnectivityObserver } from './ConnectivityService';
import { DeadlineReminder } from './DeadlineReminder';
import { LAUNCH_TAP_DELAY_MS, PushNotifications } from './PushNotifications';
import * as kickOffRules from '../matches/kickOffReminders';
import { lookup } from '../state/registry';
import { LiveCadence } from './LiveCadence';
import { keeper } from '../keep/Keeper';
import { emitAppEvent } from '../state/appEvents';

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

function logFailure(step: string) {
  return (error: unknown) => console.log(`${step} failed: ${String(error)}`);
}

/** The process start, before the first frame: each awaited step completes before the next. */
export async function startUp(): Promise<void> {
  await ports.store.open().catch(logFailure('Opening the store'));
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

/** The state holders, created once in their fixed order. */
export function registerHolders(): void {
  lookup(AuthProvider);
  lookup(CommonProvider);
  lookup(GameProvider);
  lookup(SquadProvider);
  lookup(TransferProvider);
  lookup(SwapProvider);
  lookup(CaptainProvider);
  lookup(FixtureProvider);
  lookup(SettingsProvider);
  lookup(LeaderBoardProvider);
  lookup(OverlayModel);
  lookup(KickOffReminderProvider);
  // Listens from the start, so it hears the first fixtures read; each cadence asks the round's live list first.
  const fixtures = lookup(FixtureProvider);
  lookup(LiveCadence).setStatusRead(() => fixtures.getLiveFixtures());
}

export interface AppRoot {
  connectivity: ConnectivityService;
  observer: MyConnectivityObserver;
  reminder: DeadlineReminder;
}

let root: AppRoot | null = null;

/** The app root's process-wide parts: holders, then the connectivity watch (checks start now). */
export function createAppRoot(): AppRoot {
  if (root) return root;
  registerHolders();
  // The holders hear it once the read begun at start is done (or at once when it already is).
  void keeper.load().then(() => emitAppEvent('keptRead'));
  const connectivity = new ConnectivityService();
  connectivity.start();
  const reminder = new DeadlineReminder();
  reminder.start();
  void lookup(KickOffReminderProvider)
    .load(Promise.resolve(kickOffRules))
    .catch(logFailure('Reading the kick-off reminders'));
  root = { connectivity, observer: new MyConnectivityObserver(connectivity), reminder };
  return root;
}
