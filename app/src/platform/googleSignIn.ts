import { config } from '../config';
import type { GoogleAccount, GoogleSignIn } from './ports';

// Web face: the stand-in server's development sign-in page plays the account picker. It opens in a
// popup and answers with one message to this window; only a message from the API server's origin
// and from that popup is trusted.
const MESSAGE_TYPE = 'dev-google-signin';
const CLOSED_POLL_MS = 500;

export function signInPageUrl(origin: string): string {
  return `${config.apiBaseUrl}dev/google-signin?origin=${encodeURIComponent(origin)}`;
}

export function apiOrigin(): string {
  return new URL(config.apiBaseUrl).origin;
}

export function createGoogleSignIn(win: Window | undefined = globalThis.window): GoogleSignIn {
  return {
    async signOut() {},
    signIn() {
      return new Promise<GoogleAccount | null>((resolve, reject) => {
        if (!win) {
          reject(new Error('Google sign-in needs a browser window'));
          return;
        }
        const popup = win.open(signInPageUrl(win.location.origin), 'google-signin', 'width=480,height=640');
        if (!popup) {
          reject(new Error('The sign-in window was blocked. Allow pop-ups for this site and try again.'));
          return;
        }
        const expectedOrigin = apiOrigin();
        let done = false;
        const finish = (account: GoogleAccount | null) => {
          if (done) return;
          done = true;
          win.removeEventListener('message', onMessage);
          clearInterval(poll);
          resolve(account);
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== expectedOrigin || event.source !== popup) return;
          const data = event.data as {
            type?: unknown;
            idToken?: unknown;
            email?: unknown;
            cancelled?: unknown;
          } | null;
          if (!data || data.type !== MESSAGE_TYPE) return;
          if (data.cancelled === true) {
            finish(null);
            return;
          }
          finish({
            email: typeof data.email === 'string' ? data.email : null,
            idToken: typeof data.idToken === 'string' ? data.idToken : null,
          });
        };
        // Closing the popup without choosing an account is a cancel.
        const poll = setInterval(() => {
          if (popup.closed) finish(null);
        }, CLOSED_POLL_MS);
        win.addEventListener('message', onMessage);
      });
    },
  };
}
