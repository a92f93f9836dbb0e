import * as Notifications from 'expo-notifications';

import type { PushToken } from './ports';

export function createPushToken(): PushToken {
  return {
    async requestPermission() {
      try {
        const current = await Notifications.getPermissionsAsync();
        if (current.granted) return true;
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
