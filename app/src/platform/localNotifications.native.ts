import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './ports';

// Android face. Messages that arrive while the app is open are shown again by the app as a local
// notification, so the system banner is kept for local ones only.
export function createLocalNotifications(): LocalNotifications {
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
        const trigger = response.notification.request.trigger as { type?: string } | null;
        if (trigger?.type === 'push') return; // the push port reports those
        const payload = response.notification.request.content.data?.payload;
        onTap(typeof payload === 'string' ? payload : null);
      });
    },
    async show(id, title, body, payload) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: { title, body, data: { payload }, priority: Notifications.AndroidNotificationPriority.HIGH },
        trigger: { channelId },
      });
      return true;
    },
  };
}
