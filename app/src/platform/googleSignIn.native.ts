/*
 * Runs Google sign-in on the phone: it sets the client id, checks Play services, then asks for the
 * account.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { config } from '../config';
import type { GoogleSignIn } from './ports';

export function createGoogleSignIn(): GoogleSignIn {
  return {
    async signOut() {
      // A client without the app's id is enough to forget the last account.
      GoogleSignin.configure({});
      await GoogleSignin.signOut();
    },
    async signIn() {
      GoogleSignin.configure({ webClientId: config.googleClientId });
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // A cancelled picker is an answer, not an error, so it gives null; a rejection from the SDK
      // passes through.
      if (response.type !== 'success') return null;
      return { email: response.data.user.email ?? null, idToken: response.data.idToken ?? null };
    },
  };
}
