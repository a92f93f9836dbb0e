import { config } from '../config';
import type { PushMessage, PushMessages } from './ports';
import { readPushMessage } from './pushMessage';

// Web face: the stand-in server's development stream delivers the messages sent to this device's
// push id while the page is open. The web has no background delivery, so nothing opens the app
// from a message.
export function pushStreamUrl(pushToken: string): string {
  return `${config.apiBaseUrl}dev/push/stream?token=${encodeURIComponent(pushToken)}`;
}

export function createPushMessages(getPushToken: () => Promise<string>): PushMessages {
  const handlers = new Set<(message: PushMessage) => void>();
  let source: EventSource | null = null;

  async function connect(): Promise<void> {
    if (source || typeof globalThis.EventSource !== 'function') return;
    const token = await getPushToken();
    if (source || handlers.size === 0) return;
    source = new EventSource(pushStreamUrl(token));
    source.onmessage = (event: MessageEvent<string>) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(event.data);
      } catch {
        return;
      }
      const message = readPushMessage(parsed);
      if (message) for (const handler of [...handlers]) handler(message);
    };
  }

  return {
    onForegroundMessage(handler) {
      handlers.add(handler);
      connect().catch((error: unknown) => console.log(`Push stream not opened: ${String(error)}`));
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0 && source) {
          source.close();
          source = null;
        }
      };
    },
    onMessageOpened() {
      return () => {};
    },
    async getInitialMessage() {
      return null;
    },
  };
}
