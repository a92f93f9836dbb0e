import type { LaunchScreen } from './ports';

// Web face: index.html paints the same picture as an element over the app before any script runs.
const LAUNCH_ELEMENT_ID = 'launch-screen';

export function createLaunchScreen(): LaunchScreen {
  return {
    // Counted from the navigation: the page paints the picture as soon as it arrives.
    shownForMs() {
      return typeof performance === 'undefined' ? 0 : performance.now();
    },
    hide() {
      globalThis.document?.getElementById(LAUNCH_ELEMENT_ID)?.remove();
    },
  };
}
