import { config } from '../config';
import { onAppEvent } from '../state/appEvents';
import type { PushMessage, PushMessages } from './ports';
import { readPushMessage } from './pushMessage';

// Web face: the stand-in server's development stream delivers the messages sent to the signed-in
// account while the page is open. The stream belongs to a session, so it is opened once a session
// token is stored and reopened when it changes (log-in, log-out). Log-out closes it at once: left
// open until the next look, it would show the last user's messages to the next one. The web has no
// background delivery, so nothing opens the app from a message.
export const SESSION_WATCH_MS = 5000;

export function pushStreamUrl(sessionToken: string): string {
  // The browser's event stream cannot send headers, so the server takes the token in the query.
  return `${config.apiBaseUrl}dev/push/stream?token=${encodeURIComponent(sessionToken)}`;
}

type Source = Pick<EventSource, 'addEventListener' | 'close'>;

export function createPushMessages(
  getSessionToken: () => Promise<string | null>,
  openSource: ((url: string) => Source) | null = typeof globalThis.EventSource === 'function'
    ? (url) => new EventSource(url)
    : null,
): PushMessages {
  const handlers = new Set<(message: PushMessage) => void>();
  let source: Source | null = null;
  let streamToken: string | null = null;
  let watch: ReturnType<typeof setInterval> | null = null;
  let stopSessionWatch: (() => void) | null = null;
  // Counts log-outs: a look at the store begun before one must not open the old session's stream.
  let sessions = 0;

  function deliver(event: MessageEvent<string>) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(event.data);
    } catch {
      return;
    }
    const message = readPushMessage(parsed);
    if (message) for (const handler of [...handlers]) handler(message);
  }

  function close() {
    source?.close();
    source = null;
    streamToken = null;
  }

  async function sync(): Promise<void> {
    if (!openSource) return;
    const asked = sessions;
    let token: string | null = null;
    try {
      token = await getSessionToken();
    } catch {
      token = null;
    }
    if (asked !== sessions) return;
    if (!token) token = null;
    if (token === streamToken && (source || !token)) return;
    close();
    if (!token || handlers.size === 0) return;
    streamToken = token;
    source = openSource(pushStreamUrl(token));
    source.addEventListener('push', deliver as EventListener);
    source.addEventListener('message', deliver as EventListener);
  }

  return {
    // The stream needs no set-up of its own, and a page that is gone receives nothing.
    async initialise() {},
    registerBackgroundHandler() {},
    onForegroundMessage(handler) {
      handlers.add(handler);
      void sync();
      watch ??= setInterval(() => void sync(), SESSION_WATCH_MS);
      stopSessionWatch ??= onAppEvent('sessionEnded', () => {
        sessions++;
        close();
      });
      return () => {
        handlers.delete(handler);
        if (handlers.size > 0) return;
        if (watch) clearInterval(watch);
        watch = null;
        stopSessionWatch?.();
        stopSessionWatch = null;
        close();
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
