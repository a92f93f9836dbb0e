import type { UrlOpener } from './ports';

// Web face: a new tab. Only web addresses are offered; anything else cannot be opened here.
export function createUrlOpener(): UrlOpener {
  return {
    async canOpen(url) {
      return /^https?:\/\//i.test(url) && typeof globalThis.window?.open === 'function';
    },
    async open(url) {
      globalThis.window?.open(url, '_blank', 'noopener');
    },
  };
}
