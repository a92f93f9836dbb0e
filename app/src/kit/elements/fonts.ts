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

/** A family name from either a family name or one of the asset file names; the regular weight when none is named. */
export function fontFamilyOf(nameOrFile: string | undefined): string {
  if (!nameOrFile) return AppFonts.regular;
  return fontFiles[nameOrFile] ?? nameOrFile;
}
