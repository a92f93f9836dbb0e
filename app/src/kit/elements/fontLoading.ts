import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { loadAsync } from 'expo-font';

import { AppFonts } from './fonts';

// The font files and their loader, apart from the names. The web build has its own (fontLoading.web.ts).
const fontSources = {
  [AppFonts.regular]: Montserrat_400Regular,
  [AppFonts.medium]: Montserrat_500Medium,
  [AppFonts.semiBold]: Montserrat_600SemiBold,
};

let loading: Promise<void> | null = null;

/** Starts loading the fonts (once); resolves when they are ready or have failed (text then uses the system font). */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(fontSources).catch((error: unknown) =>
    console.log(`Fonts failed to load: ${String(error)}`),
  );
  return loading;
}
