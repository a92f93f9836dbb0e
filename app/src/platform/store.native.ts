import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './ports';

// Android face: every value in secure storage (encrypted with a key held by the Android key store).
// Secure storage cannot list its keys, so the store keeps an index of the keys it wrote; erasing
// walks the index and the app's known keys, so nothing survives a log-out.
const INDEX_KEY = 'velmora_keys';
// Kept replies and drafts are no secret and may be large (secure storage is meant for small values):
// they go to the app's key-value database, under their own prefix.
const KEPT = 'kept.';
const KNOWN_KEYS = ['token', 'isLogin', 'profilePic', 'login_type', 'fcmtoken', 'device'];

async function readIndex(): Promise<string[]> {
  const raw = await SecureStore.getItemAsync(INDEX_KEY);
  if (!raw) return [];
  try {
    const keys: unknown = JSON.parse(raw);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export function createStore(): KeyValueStore {
  let index: Set<string> | null = null;

  async function keys(): Promise<Set<string>> {
    if (!index) index = new Set(await readIndex());
    return index;
  }

  return {
    async open() {
      await keys();
    },
    async getString(key) {
      return SecureStore.getItemAsync(key);
    },
    async setString(key, value) {
      const known = await keys();
      if (!known.has(key)) {
        known.add(key);
        await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...known]));
      }
      await SecureStore.setItemAsync(key, value);
    },
    async eraseAll() {
      const all = new Set([...(await keys()), ...KNOWN_KEYS]);
      await Promise.all([...all].map((key) => SecureStore.deleteItemAsync(key)));
      await SecureStore.deleteItemAsync(INDEX_KEY);
      index = new Set();
      const kept = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEPT));
      if (kept.length > 0) await AsyncStorage.multiRemove(kept);
    },
    async getKept(key) {
      return AsyncStorage.getItem(KEPT + key);
    },
    async setKept(key, value) {
      await AsyncStorage.setItem(KEPT + key, value);
    },
    async removeKept(key) {
      await AsyncStorage.removeItem(KEPT + key);
    },
    async keptKeys() {
      const keys = await AsyncStorage.getAllKeys();
      return keys.filter((key) => key.startsWith(KEPT)).map((key) => key.slice(KEPT.length));
    },
  };
}
