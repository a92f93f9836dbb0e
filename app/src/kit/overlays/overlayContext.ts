import { createContext, useContext, useEffect, useRef } from 'react';

import { overlayStack } from './overlayStack';

/** The id of the overlay a piece of content is drawn in (null outside overlays). */
export const OverlayEntryContext = createContext<number | null>(null);

/**
 * Lets overlay content decide what the system back action does while its overlay is on top.
 * The handler returns true when it dealt with back; false falls through to the overlay's own rule.
 */
export function useOverlayBackHandler(handler: () => boolean): void {
  const id = useContext(OverlayEntryContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (id == null) return;
    overlayStack.setBackHandler(id, () => ref.current());
    return () => overlayStack.setBackHandler(id, null);
  }, [id]);
}
