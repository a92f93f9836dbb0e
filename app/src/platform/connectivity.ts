import { isUsableInBrowser } from './connectionRule';
import type { ConnectivityMonitor } from './ports';

// Web face: the browser's own online flag and, where offered, its connection type (all that the
// connectivity library reads on the web, without its reachability pings).
export function createConnectivity(): ConnectivityMonitor {
  return {
    async isOnline() {
      const nav = globalThis.navigator as (Navigator & { connection?: { type?: string } }) | undefined;
      const online = nav?.onLine === true;
      const type = online ? (nav?.connection?.type ?? 'other') : 'none';
      return isUsableInBrowser({ type, isConnected: online });
    },
  };
}
