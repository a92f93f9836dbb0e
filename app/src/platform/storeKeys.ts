// The keys of the local store; no other keys exist. The reminder switches and the kick-off reminders
// are erased with the rest at log-out, so the next player on the phone starts with reminders on and
// none of the last player's matches.
export const StoreKeys = {
  token: 'token',
  isLogin: 'isLogin',
  profilePic: 'profilePic',
  loginType: 'login_type',
  fcmToken: 'fcmtoken',
  device: 'device',
  deadlineReminder: 'deadlineReminder',
  kickOffReminder: 'kickOffReminder',
  kickOffReminders: 'kickOffReminders',
  /** Marks the session the kept replies belong to; written at each log-in. */
  keptAccount: 'keptAccount',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];
