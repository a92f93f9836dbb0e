import { readBuildSettings } from '../buildSettings';

// Build-time settings. The bundler inlines an EXPO_PUBLIC_* value only where it is named in full,
// so each is named here; the defaults point at the stand-in server on loopback so a fresh checkout
// runs without any setup.
const settings = readBuildSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
  EXPO_PUBLIC_GOOGLE_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
  EXPO_PUBLIC_WEB_SITE_URL: process.env.EXPO_PUBLIC_WEB_SITE_URL,
  EXPO_PUBLIC_AVATAR_STORE_URL: process.env.EXPO_PUBLIC_AVATAR_STORE_URL,
  EXPO_PUBLIC_LIVE_CADENCE_SECONDS: process.env.EXPO_PUBLIC_LIVE_CADENCE_SECONDS,
});

export const config = {
  ...settings,
  tagline: 'Powered by Velmora Sports',
  seedColor: '#978BCC',
  versionCode: 1,
} as const;
