import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { loadAsync, useFonts } from 'expo-font';

// The three Montserrat weights the app ships. Family names double as the names the elements use.
export const AppFonts = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
} as const;

export type AppFont = (typeof AppFonts)[keyof typeof AppFonts];

// The font files by the asset names screens know them by; the files come from the font package.
export const fontFiles: Record<string, AppFont> = {
  'assets/fonts/Montserrat-Regular.ttf': AppFonts.regular,
  'assets/fonts/Montserrat-Medium.ttf': AppFonts.medium,
  'assets/fonts/Montserrat-SemiBold.ttf': AppFonts.semiBold,
};

/** A family name from either a family name or one of the asset file names. */
export function fontFamilyOf(nameOrFile: string | undefined): string | undefined {
  if (!nameOrFile) return undefined;
  return fontFiles[nameOrFile] ?? nameOrFile;
}

const fontSources = {
  [AppFonts.regular]: Montserrat_400Regular,
  [AppFonts.medium]: Montserrat_500Medium,
  [AppFonts.semiBold]: Montserrat_600SemiBold,
};

/** Loads the fonts; true once they are ready (or failed: text then falls back to the system font). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error != null;
}

let loading: Promise<void> | null = null;

/** Starts loading the fonts (once); resolves when they are ready or have failed (text then uses the system font). */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(fontSources).catch((error: unknown) =>
    console.log(`Fonts failed to load: ${String(error)}`),
  );
  return loading;
}
