/*
 * Passes links to the system through expo-linking; canOpen turns a failure into false, while open
 * lets it reject.
 */
import * as Linking from 'expo-linking';

import type { UrlOpener } from './ports';

export function createUrlOpener(): UrlOpener {
  return {
    async canOpen(url) {
      if (!url) return false;
      try {
        return await Linking.canOpenURL(url);
      } catch {
        return false;
      }
    },
    async open(url) {
      await Linking.openURL(url);
    },
  };
}
