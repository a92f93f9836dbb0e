import type { KeyValueStore } from './ports';
import { createStore } from './store';

export interface Ports {
  store: KeyValueStore;
}

// The live faces; tests replace them with fakes (see fakes.ts).
export const ports: Ports = {
  store: createStore(),
};

export function setPorts(next: Partial<Ports>): void {
  Object.assign(ports, next);
}
