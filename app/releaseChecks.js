// Checks run while the Android release bundle is made (`expo export:embed --dev false`, which the
// release build of Gradle and of EAS runs). The address is inlined into the bundle, so a release
// built without one would ship an app that calls the phone itself, and one with http:// an app
// that sends passwords and session tokens in the clear.

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[?::1\]?|0\.0\.0\.0)$/i;

function argAfter(argv, name) {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
}

/** Whether this process makes the Android release bundle. */
function isAndroidReleaseBundle(argv) {
  return (
    argv.includes('export:embed') &&
    argAfter(argv, '--platform') === 'android' &&
    argAfter(argv, '--dev') === 'false'
  );
}

/** The reason the release must stop, or null when the API address may ship. */
function releaseApiAddressProblem(value) {
  if (!value) return 'EXPO_PUBLIC_API_BASE_URL is not set';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL is not an address: ${value}`;
  }
  if (LOOPBACK.test(url.hostname)) return `EXPO_PUBLIC_API_BASE_URL points at this machine (${url.hostname})`;
  // Passwords and session tokens travel on it: a release speaks only TLS.
  if (url.protocol !== 'https:')
    return `EXPO_PUBLIC_API_BASE_URL must be an https:// address, not ${url.protocol}//`;
  return null;
}

function checkAndroidRelease(env = process.env, argv = process.argv) {
  if (!isAndroidReleaseBundle(argv)) return;
  const problem = releaseApiAddressProblem(env.EXPO_PUBLIC_API_BASE_URL);
  if (problem) {
    throw new Error(
      `Android release build stopped: ${problem}. Set EXPO_PUBLIC_API_BASE_URL to the game server's address (for example https://api.example.com/).`,
    );
  }
}

module.exports = { checkAndroidRelease, isAndroidReleaseBundle, releaseApiAddressProblem };
