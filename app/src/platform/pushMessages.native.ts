import * as Notifications from 'expo-notifications';

import type { PushMessage, PushMessages } from './ports';

// Android face on the notifications library, which receives the push service's messages.
function fromNotification(notification: Notifications.Notification): PushMessage | null {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger | null;
  if (!trigger || trigger.type !== 'push') return null;
  const remote = trigger.remoteMessage;
  const data: Record<string, string> = { ...(remote?.data ?? {}) };
  const part = remote ? remote.notification : notification.request.content;
  if (!part) return { data };
  return { notification: { title: part.title ?? undefined, body: part.body ?? undefined }, data };
}

export function createPushMessages(): PushMessages {
  return {
    onForegroundMessage(handler) {
      const sub = Notifications.addNotificationReceivedListener((notification) => {
        const message = fromNotification(notification);
        if (message) handler(message);
      });
      return () => sub.remove();
    },
    onMessageOpened(handler) {
      const sub = Notifications.addNotificationResponseReceivedListener((response) => {
        const message = fromNotification(response.notification);
        if (message) handler(message);
      });
      return () => sub.remove();
    },
    async getInitialMessage() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? fromNotification(response.notification) : null;
    },
  };
}
