import type { KeyValueStore } from './ports';

// Web face: the browser's local storage under one prefix (the web has no platform key store).
const PREFIX = 'velmora.';

export function createStore(): KeyValueStore {
  return {
    async open() {},
    async getString(key) {
      return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
    },
    async setString(key, value) {
      globalThis.localStorage?.setItem(PREFIX + key, value);
    },
    async eraseAll() {
      const storage = globalThis.localStorage;
      if (!storage) return;
      for (const key of Object.keys(storage)) if (key.startsWith(PREFIX)) storage.removeItem(key);
    },
  };
}
