import type { LocalNotifications } from './ports';

// Web face: the browser's notifications when the person allowed them; otherwise `show` answers
// false and the caller shows the message inside the page.
export function createLocalNotifications(): LocalNotifications {
  let tap: (payload: string | null) => void = () => {};
  return {
    async init(_channel, onTap) {
      tap = onTap;
    },
    async show(id, title, body, payload) {
      const api = globalThis.Notification;
      if (!api || api.permission !== 'granted') return false;
      try {
        // The same tag replaces the notification still showing.
        const shown = new api(title, { body, tag: String(id), data: payload });
        shown.onclick = () => {
          globalThis.window?.focus();
          shown.close();
          tap(payload);
        };
        return true;
      } catch {
        return false;
      }
    },
  };
}
