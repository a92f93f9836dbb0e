/*
 * Asks NetInfo for the network state on each call and lets the phone rule decide from type and
 * connected flag.
 */
import NetInfo from '@react-native-community/netinfo';

import { isUsableOnPhone } from './connectionRule';
import type { ConnectivityMonitor } from './ports';

export function createConnectivity(): ConnectivityMonitor {
  return {
    async isOnline() {
      const state = await NetInfo.fetch();
      return isUsableOnPhone({ type: state.type, isConnected: state.isConnected });
    },
  };
}
