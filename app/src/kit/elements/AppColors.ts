// The palette of the app. Colours are RN colour strings (#RRGGBB, or rgba for translucent ones).
export const AppColors = {
  successGreen: '#4CAF50',
  bgGrey: '#D9D9D9',
  accentPurple: '#978BCC',
  neutralGrey: '#7D7D7D',
  darkPanel: '#2F2F2F',
  lightOutline: '#E6E5E5',
  bannerTeal: '#7CBECC',
  buttonGradient: ['#9F7CCC', '#7AC2CC'] as readonly string[],
  textGradient: ['#95F0F5', '#C29DFA', '#FACABD'] as readonly string[],
  errorRed: '#F44336',
  // A shade darker than the design's #00A129, so the white words on the confirm buttons read (4.5:1).
  confirmGreen: '#008A23',
  lineupsYellow: '#CEFF44',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

/** `color` at `opacity` (0..1) as an rgba string; `color` is #RGB or #RRGGBB. */
export function withOpacity(color: string, opacity: number): string {
  let hex = color.replace('#', '');
  if (hex.length === 3)
    hex = hex
      .split('')
      .map((c) => c + c)
      .join('');
  const n = parseInt(hex.slice(0, 6), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** True for the colour white in any of its usual spellings. */
export function isWhite(color: string | undefined): boolean {
  if (!color) return false;
  const c = color.trim().toLowerCase().replace(/\s/g, '');
  return (
    c === 'white' ||
    c === '#fff' ||
    c === '#ffffff' ||
    c === '#ffffffff' ||
    c === 'rgb(255,255,255)' ||
    c === 'rgba(255,255,255,1)'
  );
}
