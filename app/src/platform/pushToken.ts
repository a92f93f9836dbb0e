import type { PushToken } from './ports';

// Web face: browsers have no push registration here, so the device is named by a random id kept
// for this browser. It lives outside the app's store, so a log-out does not change it (as with a
// phone's registration token).
const ID_KEY = 'velmora-device.pushId';
const PERMISSION_WAIT_MS = 5000;

function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.randomUUID) return `web-${cryptoApi.randomUUID()}`;
  const bytes = new Uint8Array(16);
  cryptoApi?.getRandomValues?.(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export function createPushToken(
  storage: () => Storage | undefined = () => globalThis.localStorage,
): PushToken {
  let memoryId: string | null = null;
  return {
    async requestPermission() {
      const api = globalThis.Notification;
      if (!api) return false;
      if (api.permission !== 'default') return api.permission === 'granted';
      try {
        // A browser may never answer a prompt it chose not to show.
        const answer = await Promise.race([
          api.requestPermission(),
          new Promise<NotificationPermission>((resolve) =>
            setTimeout(() => resolve('default'), PERMISSION_WAIT_MS),
          ),
        ]);
        return answer === 'granted';
      } catch {
        return false;
      }
    },
    async getToken() {
      const s = storage();
      const stored = s?.getItem(ID_KEY) ?? memoryId;
      if (stored) return stored;
      const id = randomId();
      memoryId = id;
      s?.setItem(ID_KEY, id);
      return id;
    },
  };
}
