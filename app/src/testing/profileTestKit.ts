// A stand-in account data source for the profile and notification screen tests.
import type { AppApiResponse } from '../api/DioClient';
import type { RemoteDataSource } from '../account/RemoteDataSource';

type Reply = AppApiResponse<never> | null;

/**
 * Builds the source from a partial table of answers; the returned calls array is the live one, so
 * a test can read it after the screen has acted.
 */
export function fakeRemote(answers: Partial<Record<keyof RemoteDataSource, () => Promise<unknown>>>) {
  const calls: { name: string; body?: unknown }[] = [];
  const op =
    (name: keyof RemoteDataSource) =>
    async (body?: unknown): Promise<Reply> => {
      // Recorded before the answer runs, so a call whose answer rejects or never settles is still
      // listed.
      calls.push({ name, body });
      const answer = answers[name];
      // An operation with no entry in the table resolves to null instead of throwing.
      return answer ? ((await answer()) as Reply) : null;
    };
  const remote = {
    getLoginDate: op('getLoginDate'),
    socialLogin: op('socialLogin'),
    emailRegister: op('emailRegister'),
    verifyOtp: op('verifyOtp'),
    passwordRegister: op('passwordRegister'),
    forgotPasswordEmailCheck: op('forgotPasswordEmailCheck'),
    updatePassword: op('updatePassword'),
    logout: op('logout'),
    userProfile: op('userProfile'),
    userProfileAvatars: op('userProfileAvatars'),
    updateProfileAvator: op('updateProfileAvator'),
    getNotificationList: op('getNotificationList'),
    // The token methods bypass op, so they leave no trace in calls.
    setToken: async () => {},
    removeToken: () => {},
  } as RemoteDataSource;
  return { remote, calls };
}
