// Build-time settings. EXPO_PUBLIC_* values are inlined by the bundler; the defaults point at the
// stand-in server on loopback so a fresh checkout runs without any setup.
function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A whole number of seconds from 1 up; anything else keeps the default. */
function seconds(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

const apiBaseUrl = withSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4000/'));

export const config = {
  apiBaseUrl,
  apiKey: setting(process.env.EXPO_PUBLIC_API_KEY, 'velmora-dev-key'),
  googleClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID, 'velmora-dev-client'),
  // The stand-in server also serves the site pages and the avatar store, so these follow the API by default.
  webSiteUrl: withSlash(setting(process.env.EXPO_PUBLIC_WEB_SITE_URL, `${apiBaseUrl}site/`)),
  avatarStoreUrl: withSlash(setting(process.env.EXPO_PUBLIC_AVATAR_STORE_URL, `${apiBaseUrl}avatars/`)),
  tagline: 'Powered by Velmora Sports',
  seedColor: '#978BCC',
  versionCode: 1,
  // While a match of the round is live, the screens on show read again this often.
  liveCadenceMs: seconds(process.env.EXPO_PUBLIC_LIVE_CADENCE_SECONDS, 30) * 1000,
  // Request data and reply excerpts may hold a player's details: only development builds log them.
  logExcerpts: typeof __DEV__ === 'boolean' ? __DEV__ : false,
} as const;
