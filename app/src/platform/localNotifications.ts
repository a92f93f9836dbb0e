import type { LocalNotifications, ScheduledNotification } from './ports';

// Web face: the browser's notifications when the person allowed them; otherwise `show` answers
// false and the caller shows the message inside the page, as `onUnshown` does for a scheduled one
// that comes due. Scheduled ones live only while the page is open (a browser has no alarm service
// for a page that is gone).
const MAX_TIMER_MS = 2 ** 31 - 1;

export function createLocalNotifications(): LocalNotifications {
  let tap: (payload: string | null) => void = () => {};
  let unshown: (title: string, body: string, payload: string) => void = () => {};
  const pending = new Map<number, { note: ScheduledNotification; timer: ReturnType<typeof setTimeout> }>();

  function canShow(): boolean {
    const api = globalThis.Notification;
    return !!api && api.permission === 'granted';
  }

  function arm(note: ScheduledNotification) {
    // Timers longer than about 24 days fire at once, so a far-off one is re-armed in steps.
    const wait = Math.min(Math.max(note.at.getTime() - Date.now(), 0), MAX_TIMER_MS);
    const timer = setTimeout(() => {
      if (note.at.getTime() > Date.now()) return arm(note);
      pending.delete(note.id);
      const payload = note.payload ?? '';
      void show(note.id, note.title, note.body, payload).then((shown) => {
        if (!shown) unshown(note.title, note.body, payload);
      });
    }, wait);
    pending.set(note.id, { note, timer });
  }

  async function show(id: number, title: string, body: string, payload: string): Promise<boolean> {
    const api = globalThis.Notification;
    if (!api || !canShow()) return false;
    try {
      // The same tag replaces the notification still showing.
      const shown = new api(title, { body, tag: String(id), data: payload });
      shown.onclick = () => {
        globalThis.window?.focus?.();
        shown.close();
        tap(payload);
      };
      return true;
    } catch {
      return false;
    }
  }

  return {
    async init(_channel, onTap, onUnshown) {
      tap = onTap;
      if (onUnshown) unshown = onUnshown;
    },
    show,
    async schedule(id, title, body, at, payload) {
      const old = pending.get(id);
      if (old) clearTimeout(old.timer);
      arm({ id, title, body, at, payload });
      return true;
    },
    async cancel(id) {
      const old = pending.get(id);
      if (old) clearTimeout(old.timer);
      pending.delete(id);
    },
    async scheduled() {
      return [...pending.values()].map((entry) => entry.note);
    },
    async launchPayload() {
      return null;
    },
  };
}
