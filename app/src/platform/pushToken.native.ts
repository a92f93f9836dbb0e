import * as Notifications from 'expo-notifications';

import type { PushToken } from './ports';

export function createPushToken(): PushToken {
  return {
    async requestPermission() {
      try {
        const current = await Notifications.getPermissionsAsync();
        // Asked once: a player who answered already is not asked again at every start.
        if (current.granted || current.status !== 'undetermined') return current.granted;
        const answer = await Notifications.requestPermissionsAsync();
        return answer.granted;
      } catch {
        return false;
      }
    },
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return String(token.data);
    },
  };
}
