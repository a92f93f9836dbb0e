/*
 * Turns what expo-notifications reports into PushMessage values and passes them to the app's
 * handlers. Background deliveries run a task that is defined at load and registered by initialise;
 * it calls whichever handler the module-level variable holds. Foreground arrivals, opened
 * notifications and the launch response go through fromNotification instead, and a null from it
 * means no handler is called.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushMessage, PushMessages } from './ports';
import { readPushMessage } from './pushMessage';

// Messages that reach a backgrounded or closed app run this task. It is defined when the module
// loads, because a closed app is started headless just to run it, before any screen.
const BACKGROUND_TASK = 'push-background-message';
/**
 * One slot shared by the whole module: it logs until registerBackgroundHandler replaces it, and a
 * later registration overwrites the earlier one.
 */
let backgroundHandler: (message: PushMessage) => void = (message) =>
  console.log(`Background message received (${message.notification ? 'with' : 'without'} a notification)`);

TaskManager.defineTask(BACKGROUND_TASK, async ({ data, error }) => {
  if (error) {
    console.log(`Background message task failed: ${error.message}`);
    return;
  }
  const message = readPushMessage(data);
  if (message) backgroundHandler(message);
});

// Android face on the notifications library, which receives the push service's messages.
function fromNotification(notification: Notifications.Notification): PushMessage | null {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger | null;
  // Local notifications, such as scheduled reminders, carry another trigger or none, so they give
  // null and never pass for push messages.
  if (!trigger || trigger.type !== 'push') return null;
  const remote = trigger.remoteMessage;
  const data: Record<string, string> = { ...(remote?.data ?? {}) };
  // When a remote message exists, its own notification part decides: a data-only push returns just
  // { data }, even if content is filled.
  const part = remote ? remote.notification : notification.request.content;
  if (!part) return { data };
  return { notification: { title: part.title ?? undefined, body: part.body ?? undefined }, data };
}

export function createPushMessages(): PushMessages {
  return {
    async initialise() {
      await Notifications.registerTaskAsync(BACKGROUND_TASK);
    },
    registerBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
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
