// The keys of the local store; no other keys exist. The reminder switch is erased with the rest at
// log-out, so the next player on the phone starts with reminders on.
export const StoreKeys = {
  token: 'token',
  isLogin: 'isLogin',
  profilePic: 'profilePic',
  loginType: 'login_type',
  fcmToken: 'fcmtoken',
  device: 'device',
  deadlineReminder: 'deadlineReminder',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];
