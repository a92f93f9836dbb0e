import { AppFonts } from './fonts';

// On the web the fonts are WOFF2 subsets declared in index.html (public/fonts, made by scripts/make-web-fonts.mjs).
// The browser fetches them when this asks, at start while the splash shows; the splash waits, so no text draws
// in a stand-in face.
let loading: Promise<void> | null = null;

/** Resolves when the three weights are ready, or have failed (text then uses the system font). */
export function loadAppFonts(): Promise<void> {
  loading ??= Promise.all(Object.values(AppFonts).map((family) => document.fonts.load(`16px "${family}"`)))
    .then(() => undefined)
    .catch((error: unknown) => console.log(`Fonts failed to load: ${String(error)}`));
  return loading;
}
