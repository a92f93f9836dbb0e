/*
 * Ends the Android app through React Native's BackHandler when exit is called.
 */
import { BackHandler } from 'react-native';

import type { ProcessExit } from './ports';

export function createProcessExit(): ProcessExit {
  return {
    exit() {
      BackHandler.exitApp();
    },
  };
}
