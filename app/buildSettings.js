// The build's settings, from the EXPO_PUBLIC_* variables with defaults that point at the stand-in
// server on loopback. The app takes them through src/config.ts (where the bundler inlines the
// variables); the web export reads the same ones for its Content-Security-Policy.

function setting(value, fallback) {
  return value && value.length > 0 ? value : fallback;
}

function withSlash(url) {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A whole number of seconds from 1 up; anything else keeps the default. */
function seconds(value, fallback) {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** @param {Record<string, string | undefined>} env */
function readBuildSettings(env) {
  const apiBaseUrl = withSlash(setting(env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4000/'));
  return {
    apiBaseUrl,
    apiKey: setting(env.EXPO_PUBLIC_API_KEY, 'velmora-dev-key'),
    googleClientId: setting(env.EXPO_PUBLIC_GOOGLE_CLIENT_ID, 'velmora-dev-client'),
    // The stand-in server also serves the site pages and the avatar store, so these follow the API by default.
    webSiteUrl: withSlash(setting(env.EXPO_PUBLIC_WEB_SITE_URL, `${apiBaseUrl}site/`)),
    avatarStoreUrl: withSlash(setting(env.EXPO_PUBLIC_AVATAR_STORE_URL, `${apiBaseUrl}avatars/`)),
    // While a match of the round is live, the screens on show read again this often.
    liveCadenceMs: seconds(env.EXPO_PUBLIC_LIVE_CADENCE_SECONDS, 30) * 1000,
  };
}

module.exports = { readBuildSettings };
