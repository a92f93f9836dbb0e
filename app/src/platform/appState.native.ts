import { AppState } from 'react-native';

import type { AppStateWatch } from './ports';

// Android face: only "active" is the foreground; "background" and the brief "inactive" are not.
export function createAppStateWatch(): AppStateWatch {
  const foreground = () => AppState.currentState === 'active';
  return {
    isForeground: foreground,
    onChange(listener) {
      let last = foreground();
      const subscription = AppState.addEventListener('change', () => {
        const now = foreground();
        if (now === last) return;
        last = now;
        listener(now);
      });
      return () => subscription.remove();
    },
  };
}
