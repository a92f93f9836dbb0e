import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { lookup } from './registry';

/** Subscribes a component to a holder; it re-renders after every notification. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    holder.subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/** Looks a holder up in the registry by class and subscribes to it. */
export function useHolder<T extends ChangeNotifier>(type: new () => T): T {
  return useNotifier(lookup(type));
}

/**
 * One value read from a holder (a flag, a count): the component re-renders only when that value
 * changes, not at every notification, as a holder with a ticking clock notifies every second.
 */
export function useHolderValue<T extends ChangeNotifier, V extends string | number | boolean | undefined>(
  type: new () => T,
  read: (holder: T) => V,
): V {
  const holder = lookup(type);
  return useSyncExternalStore(
    holder.subscribe,
    () => read(holder),
    () => read(holder),
  );
}
