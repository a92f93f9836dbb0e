// Line icons of the account form fields (24 × 24), drawn in one tint so a field can light them up. The
// shapes are data: the phone draws them with the SVG library, the web as the page's own SVG.

export type FieldIconName = 'mail' | 'user' | 'company' | 'password';

export type IconShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'path'; d: string };

export const FIELD_ICONS: Record<FieldIconName, IconShape[]> = {
  mail: [
    { kind: 'rect', x: 3, y: 5.5, width: 18, height: 13, rx: 2 },
    { kind: 'path', d: 'M3.8 6.5 L12 13 L20.2 6.5' },
  ],
  user: [
    { kind: 'circle', cx: 12, cy: 8.5, r: 4 },
    { kind: 'path', d: 'M4.5 20 C5.5 15.8 8.4 14 12 14 C15.6 14 18.5 15.8 19.5 20' },
  ],
  company: [
    { kind: 'rect', x: 4, y: 3.5, width: 11, height: 17, rx: 1 },
    {
      kind: 'path',
      d: 'M15 9.5 H20 V20.5 H2.5 M7.5 7.5 H11.5 M7.5 11 H11.5 M7.5 14.5 H11.5 M17.5 13 V13.2 M17.5 16.5 V16.7',
    },
  ],
  password: [
    { kind: 'rect', x: 4.5, y: 10.5, width: 15, height: 10, rx: 2 },
    { kind: 'path', d: 'M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5 M12 14.3 V16.7' },
  ],
};

/** Open eye while the password is hidden; the stroke is added while it shows. */
export const EYE: IconShape[] = [
  {
    kind: 'path',
    d: 'M2 12 C4.5 7.5 8 5.5 12 5.5 C16 5.5 19.5 7.5 22 12 C19.5 16.5 16 18.5 12 18.5 C8 18.5 4.5 16.5 2 12 Z',
  },
  { kind: 'circle', cx: 12, cy: 12, r: 3 },
];
export const EYE_CROSS: IconShape = { kind: 'path', d: 'M4 20 L20 4' };

export interface IconProps {
  color: string;
  size?: number;
}

export const STROKE = {
  strokeWidth: 1.8,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
