/*
 * Shows, schedules and cancels notifications through Expo. `init` creates the channel that later
 * calls post to and passes taps on local notifications to the caller, while a tap that launched
 * the app is read through `launchPayload`. The numeric ids of the port become string identifiers
 * on the way in and numbers again in `scheduled`. Pushes are told apart by their trigger type and
 * left to the push port.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './ports';

// Android face. Messages that arrive while the app is open are shown again by the app as a local
// notification, so the system banner is kept for local ones only.
export function createLocalNotifications(): LocalNotifications {
  // Used by `show` and `schedule` until `init` puts the real channel id here, so `init` has to
  // come first.
  let channelId = 'default';
  return {
    async init(channel, onTap) {
      channelId = channel.id;
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const isPush = (notification.request.trigger as { type?: string } | null)?.type === 'push';
          return {
            shouldShowBanner: !isPush,
            shouldShowList: !isPush,
            shouldPlaySound: !isPush,
            shouldSetBadge: false,
            priority: Notifications.AndroidNotificationPriority.HIGH,
          };
        },
      });
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.MAX,
      });
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (isPush(response)) return; // the push port reports those
        onTap(payloadOf(response));
      });
    },
    async show(id, title, body, payload) {
      // A trigger with a channel and no time shows the notification at once.
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: { title, body, data: { payload }, priority: Notifications.AndroidNotificationPriority.HIGH },
        trigger: { channelId },
      });
      return true;
    },
    async schedule(id, title, body, at, payload = '') {
      // A time already past shows at once: a date trigger in the past would never fire.
      const trigger =
        at.getTime() > Date.now()
          ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId }
          : { channelId };
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: { title, body, data: { payload }, priority: Notifications.AndroidNotificationPriority.HIGH },
        trigger,
      });
      return true;
    },
    async cancel(id) {
      await Notifications.cancelScheduledNotificationAsync(String(id));
    },
    async scheduled() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      // Drops requests that do not fit the port: identifier "7" becomes id 7, while "abc" becomes
      // NaN and is left out, as is one without a numeric time.
      return requests.flatMap((request) => {
        const id = Number(request.identifier);
        const trigger = request.trigger as { type?: string; value?: number; date?: number } | null;
        // The time may sit under either name, so both are tried.
        const when = trigger?.value ?? trigger?.date;
        if (!Number.isInteger(id) || typeof when !== 'number') return [];
        const { title, body } = request.content;
        return [{ id, title: title ?? '', body: body ?? '', at: new Date(when) }];
      });
    },
    async launchPayload() {
      const response = await Notifications.getLastNotificationResponseAsync();
      // Returns before the clearing below, so a tap on a push is not wiped here.
      if (!response || isPush(response)) return null;
      // Cleared once taken, so a later call does not report the same tap again.
      await Notifications.clearLastNotificationResponseAsync();
      return payloadOf(response);
    },
  };
}

function isPush(response: Notifications.NotificationResponse): boolean {
  return (response.notification.request.trigger as { type?: string } | null)?.type === 'push';
}

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload;
  // An empty payload stays an empty string; null means that the notification carried no string at
  // all.
  return typeof payload === 'string' ? payload : null;
}
