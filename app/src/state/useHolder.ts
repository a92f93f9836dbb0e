import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { lookup } from './registry';

/** Subscribes a component to a holder; it re-renders after every notification. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/** Looks a holder up in the registry by class and subscribes to it. */
export function useHolder<T extends ChangeNotifier>(type: new () => T): T {
  return useNotifier(lookup(type));
}
