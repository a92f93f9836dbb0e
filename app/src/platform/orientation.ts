import type { OrientationLock } from './ports';

// Web face: a browser page cannot be locked outside full screen; the layout is a portrait phone anyway.
export function createOrientationLock(): OrientationLock {
  return {
    async lockPortrait() {},
  };
}
