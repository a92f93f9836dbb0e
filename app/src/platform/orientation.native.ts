/*
 * Locks the phone's screen upright through Expo; a refusal by the platform rejects the promise.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './ports';

export function createOrientationLock(): OrientationLock {
  return {
    async lockPortrait() {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    },
  };
}
