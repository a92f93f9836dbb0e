import type { KeyValueStore } from './ports';

// Web face: the browser's local storage under one prefix. The web has no platform key store, so
// the token is only as safe as the browser profile; the Android face encrypts it.
const PREFIX = 'velmora.';
// Kept replies share the prefix, so erasing the store takes them too.
const KEPT = `${PREFIX}kept.`;

export function createStore(
  storage: () => Storage | undefined = () => globalThis.localStorage,
): KeyValueStore {
  return {
    async open() {},
    async getString(key) {
      return storage()?.getItem(PREFIX + key) ?? null;
    },
    async setString(key, value) {
      storage()?.setItem(PREFIX + key, value);
    },
    async eraseAll() {
      const s = storage();
      if (!s) return;
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key?.startsWith(PREFIX)) keys.push(key);
      }
      for (const key of keys) s.removeItem(key);
    },
    async getKept(key) {
      return storage()?.getItem(KEPT + key) ?? null;
    },
    async setKept(key, value) {
      storage()?.setItem(KEPT + key, value);
    },
    async removeKept(key) {
      storage()?.removeItem(KEPT + key);
    },
    async keptKeys() {
      const s = storage();
      if (!s) return [];
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key?.startsWith(KEPT)) keys.push(key.slice(KEPT.length));
      }
      return keys;
    },
  };
}
