import { ports } from '../../platform';
import type { SocialLoginCallBack } from '../accountModels';

/**
 * Asks the person to pick a Google account and hands back its address and ID token. Signs out first
 * so the picker always shows. Never rejects: every failure becomes a result with `status` false.
 */
export async function signInWithGoogle(): Promise<SocialLoginCallBack> {
  const fixed = { type: 1, deviceType: 'android' } as const;
  try {
    await ports.googleSignIn.signOut();
    const account = await ports.googleSignIn.signIn();
    if (!account) return { ...fixed, status: false, message: 'Google Sign-In canceled by the user' };
    return {
      ...fixed,
      status: true,
      message: 'Success',
      email: account.email ?? undefined,
      token: account.idToken ?? undefined,
    };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { ...fixed, status: false, message: `Error signing in with Google: ${text}` };
  }
}
