import type { AppStateWatch } from './ports';

// Web face: a hidden page (another tab, a minimised window, a locked phone) counts as the background.
export function createAppStateWatch(): AppStateWatch {
  const doc = globalThis.document as Document | undefined;
  const foreground = () => doc?.visibilityState !== 'hidden';
  return {
    isForeground: foreground,
    onChange(listener) {
      if (!doc) return () => {};
      const tell = () => listener(foreground());
      doc.addEventListener('visibilitychange', tell);
      return () => doc.removeEventListener('visibilitychange', tell);
    },
  };
}
