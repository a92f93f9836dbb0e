import { readReminderTap, type ReminderTap } from '../matches/reminderTaps';
import { ports, type PushMessage } from '../platform';
import { StoreKeys } from '../platform/storeKeys';
import { CommonProvider } from './CommonProvider';
import { lookup } from '../state/registry';
import { ToastType, ui } from '../state/uiPort';
import { TAB_ROUTES } from './routeList';

export const NOTIFICATION_CHANNEL = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
};

// Every notification uses one id, so a new one replaces the one still in the tray.
const NOTIFICATION_ID = 0;
export const LAUNCH_TAP_DELAY_MS = 1000;

function openReminder(tap: ReminderTap): void {
  if (tap.kind === 'deadline') ui.navigation.replaceWithMain(TAB_ROUTES.indexOf('MyTeam'));
  else
    ui.navigation.replaceWithMain(TAB_ROUTES.indexOf('Home'), {
      name: 'MatchInfo',
      params: { fixtureList: tap.fixture, roundLabel: tap.roundLabel },
    });
}

export const PushNotifications = {
  /** Permission, then the device's token into the store. A refusal does not stop the rest. */
  async init(): Promise<void> {
    const granted = await ports.pushToken.requestPermission();
    console.log(`Notification permission ${granted ? 'granted' : 'not granted'}`);
    try {
      const token = await ports.pushToken.getToken();
      await ports.store.setString(StoreKeys.fcmToken, token);
      await ports.store.setString(StoreKeys.device, 'android');
      console.log('Push registration stored for device android');
    } catch (error) {
      console.log(`Push registration failed: ${String(error)}`);
    }
  },

  async localNotiInit(): Promise<void> {
    await ports.localNotifications.init(
      NOTIFICATION_CHANNEL,
      (payload) => PushNotifications.onNotificationTap(payload),
      // A reminder that came due where the platform cannot show it shows in the app instead.
      (title, body) => ui.overlays.toast(`${title}\n${body}`, ToastType.primary),
    );
  },

  async showSimpleNotification(title: string, body: string, payload: string): Promise<void> {
    let shown = false;
    try {
      shown = await ports.localNotifications.show(NOTIFICATION_ID, title, body, payload);
    } catch (error) {
      console.log(`Notification not shown: ${String(error)}`);
    }
    // Where the platform cannot show it (a browser without permission), the message shows in the app.
    if (!shown) ui.overlays.toast(`${title}\n${body}`, ToastType.primary);
  },

  /**
   * A tap on a shown notification routes by the session. The app's own reminders open where they
   * point for a signed-in player; any other payload (a pushed message's data) is not read.
   */
  onNotificationTap(payload: string | null): void {
    const tap = readReminderTap(payload);
    void lookup(CommonProvider).checkEntryNavigation('reset', tap ? () => openReminder(tap) : undefined);
  },

  pushNotificationOnTap(): void {
    void lookup(CommonProvider).checkEntryNavigation('reset');
  },

  /** Messages that reach the app in the background: the system shows them; the app only logs. */
  onBackgroundMessage(message: PushMessage): void {
    console.log(`Background message: ${message.notification?.title ?? '(no notification part)'}`);
  },

  onForegroundMessage(message: PushMessage): void {
    const title = message.notification?.title;
    const body = message.notification?.body;
    if (!title || !body) return;
    void PushNotifications.showSimpleNotification(title, body, JSON.stringify(message.data));
  },

  onMessageOpened(message: PushMessage): void {
    if (message.notification) PushNotifications.pushNotificationOnTap();
  },
};
