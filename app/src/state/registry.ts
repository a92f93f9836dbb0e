import { resetAppEvents } from './appEvents';
import type { ChangeNotifier } from './ChangeNotifier';

type HolderClass<T extends ChangeNotifier> = new () => T;

// App-wide state holders, one per class, created on first lookup and kept for the process's life.
const holders = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

export function lookup<T extends ChangeNotifier>(type: HolderClass<T>): T {
  let holder = holders.get(type) as T | undefined;
  if (!holder) {
    holder = new type();
    holders.set(type, holder);
  }
  return holder;
}

// Tests start each case from fresh holders, with no listeners left from the old ones.
export function resetRegistry(): void {
  holders.clear();
  resetAppEvents();
}
