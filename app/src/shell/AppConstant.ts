// The keys of the local store; no other keys exist.
export const AppConstant = {
  token: 'token',
  isLogin: 'isLogin',
  profilePic: 'profilePic',
  loginType: 'login_type',
  fcmToken: 'fcmtoken',
  device: 'device',
} as const;

export type StoreKey = (typeof AppConstant)[keyof typeof AppConstant];
