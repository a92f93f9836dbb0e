import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './ports';

// The system's splash stays up until the app has drawn its own copy of the picture.
SplashScreen.preventAutoHideAsync().catch(() => {});
const jsStartedAt = Date.now();

export function createLaunchScreen(): LaunchScreen {
  return {
    shownForMs() {
      return Date.now() - jsStartedAt;
    },
    hide() {
      SplashScreen.hideAsync().catch(() => {});
    },
  };
}
