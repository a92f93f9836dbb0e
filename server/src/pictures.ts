/*
 * Draws the game's pictures as SVG text. Each drawing function builds its shapes as a string, in
 * drawing order so that later shapes cover earlier ones, and hands them to one wrapper that adds
 * the root element. Nothing is kept between calls, so the same arguments give the same picture.
 * Names passed in by callers are escaped on their way into the markup, while colours and numbers
 * go in as they are.
 */
import type { NationRow } from './game.ts';
import { GROUPS } from './seedData.ts';
import { escapeHtml } from './util.ts';

/**
 * The viewBox equals the size, so one unit in `body` is one pixel at the natural size. `body` is
 * inserted as it is: text from data must be escaped by the caller.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** What a jersey is drawn from: the nation's short name and its three colours. */
export type JerseyColours = Pick<NationRow, 'short' | 'color1' | 'color2' | 'color3'>;

/** The seed's nations as their jerseys are drawn from; the raster jerseys are made from these. */
export function seededJerseys(): JerseyColours[] {
  // Each group is a pair whose second part is its nations; flattening keeps the seed's order, and
  // the three colours are taken by position.
  return GROUPS.flatMap(([, nations]) =>
    nations.map(({ short, colors: [color1, color2, color3] }) => ({ short, color1, color2, color3 })),
  );
}

/**
 * The name is written in the third colour, or in the second when the third equals the first,
 * because letters in the shirt's own colour would vanish.
 */
export function jerseySvg(n: JerseyColours): string {
  // The outline is used twice, as the visible shirt and as the clip path, so the stripe and the
  // sleeve bands can be plain rectangles that are cut off at its edge.
  const shirt = 'M30 8 L50 2 Q60 12 70 2 L90 8 L115 32 L100 48 L90 40 L90 118 L30 118 L30 40 L20 48 L5 32 Z';
  return svg(
    120,
    120,
    `<defs><clipPath id="s"><path d="${shirt}"/></clipPath></defs>
<path d="${shirt}" fill="${n.color1}" stroke="#222" stroke-width="2"/>
<g clip-path="url(#s)"><rect x="52" y="0" width="16" height="120" fill="${n.color2}"/>
<rect x="0" y="30" width="30" height="10" fill="${n.color3}"/><rect x="90" y="30" width="30" height="10" fill="${n.color3}"/></g>
<path d="M50 2 Q60 16 70 2" fill="none" stroke="${n.color3}" stroke-width="4"/>
<text x="60" y="86" font-family="Arial, sans-serif" font-size="22" font-weight="bold" text-anchor="middle" fill="${n.color3 === n.color1 ? n.color2 : n.color3}" stroke="#0006" stroke-width="0.6">${escapeHtml(n.short)}</text>`,
  );
}

export function flagSvg(n: NationRow, size = 120): string {
  const w = size;
  // Flags are three wide to two high, rounded to whole pixels: a size of 120 gives 120 by 80, and
  // 100 gives 100 by 67.
  const h = Math.round((size * 2) / 3);
  const colors = [n.color1, n.color2, n.color3];
  // Stripes 'v' puts the bands side by side; any other value stacks them. Each is half a pixel
  // larger than a third so that no gap shows at the joints: at size 120 the upright bands start at
  // 0, 40 and 80 and are 40.5 wide, and the next band covers the excess.
  const bands = colors
    .map((c, i) =>
      n.stripes === 'v'
        ? `<rect x="${(i * w) / 3}" y="0" width="${w / 3 + 0.5}" height="${h}" fill="${c}"/>`
        : `<rect x="0" y="${(i * h) / 3}" width="${w}" height="${h / 3 + 0.5}" fill="${c}"/>`,
    )
    .join('');
  // The frame comes last, over the bands, and is inset by half its stroke width so that the whole
  // line stays inside the picture.
  return svg(
    w,
    h,
    `${bands}<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" fill="none" stroke="#0003"/>`,
  );
}

/**
 * Has the 120 by 80 size of a flag drawn at the default size, so it fits the same place.
 */
export function unknownTeamSvg(): string {
  return svg(
    120,
    80,
    `<rect width="120" height="80" rx="6" fill="#4a4a4a"/><text x="60" y="52" font-family="Arial, sans-serif" font-size="34" text-anchor="middle" fill="#ddd">?</text>`,
  );
}

/**
 * Left colour, right colour, title and line of each banner. The texts enter the markup unescaped,
 * so an ampersand or angle bracket here would break the picture.
 */
const BANNERS = [
  ['#5B2A86', '#978BCC', 'Pick your XI', 'Fifteen players, one budget, one captain'],
  ['#0F4C5C', '#2C9AB7', 'Captain counts double', 'Choose wisely before the window closes'],
  ['#7A1C1C', '#E0703A', 'Free transfers', 'Swap and transfer as often as the window allows'],
  ['#1D3B1D', '#5FAF4E', 'Climb the leaderboard', 'Prizes for the best managers of every round'],
];

export function bannerSvg(i: number): string {
  // Banners count from 1 and wrap round: 1 gives index 0, 5 gives 0 again, and 0 gives 3 because
  // the length is added before the remainder.
  const [a, b, title, line] = BANNERS[(i - 1 + BANNERS.length) % BANNERS.length];
  return svg(
    1000,
    200,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="1000" height="200" fill="url(#g)"/><circle cx="880" cy="100" r="70" fill="#fff2"/><circle cx="880" cy="100" r="40" fill="#fff3"/>
<text x="50" y="95" font-family="Arial, sans-serif" font-size="54" font-weight="bold" fill="#fff">${title}</text>
<text x="50" y="145" font-family="Arial, sans-serif" font-size="28" fill="#fffc">${line}</text>`,
  );
}

export function prizeSvg(i: number): string {
  // Counts from 1, so `i` must be at least 1; the fifth prize takes the first colour again, with
  // its own number on the cup.
  const color = ['#E5B80B', '#C0C0C0', '#CD7F32', '#8E7CC3'][(i - 1) % 4];
  return svg(
    100,
    100,
    `<rect width="100" height="100" rx="14" fill="#2F2F2F"/>
<path d="M30 20 H70 V40 Q70 62 50 64 Q30 62 30 40 Z" fill="${color}"/><rect x="45" y="63" width="10" height="14" fill="${color}"/>
<rect x="34" y="76" width="32" height="8" rx="2" fill="${color}"/>
<text x="50" y="46" font-family="Arial, sans-serif" font-size="18" font-weight="bold" text-anchor="middle" fill="#2F2F2F">${i}</text>`,
  );
}

const SKIN = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524', '#FFDBAC', '#D1A17A'];
const BG = ['#978BCC', '#5FAF4E', '#2C9AB7', '#E0703A', '#C8102E', '#F1BF00', '#21468B', '#7D7D7D'];

/**
 * Skin, background, hair and smile cycle with lengths 6, 8, 5 and 3, so a combination returns only
 * after 120 numbers. Number 7 takes skin 1, background 7, hair 2 and the middle smile, counting
 * from 0.
 */
export function avatarSvg(i: number): string {
  const skin = SKIN[i % SKIN.length];
  const bg = BG[i % BG.length];
  const hair = ['#2b1b0e', '#6b3e1f', '#d9b26f', '#111', '#a33'][i % 5];
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${bg}"/>
<circle cx="100" cy="86" r="44" fill="${skin}"/><path d="M56 80 Q60 36 100 38 Q140 36 144 80 Q126 60 100 62 Q74 60 56 80 Z" fill="${hair}"/>
<circle cx="84" cy="88" r="5" fill="#222"/><circle cx="116" cy="88" r="5" fill="#222"/>
<path d="M84 108 Q100 ${118 + (i % 3) * 3} 116 108" stroke="#222" stroke-width="4" fill="none" stroke-linecap="round"/>
<path d="M30 200 Q34 140 100 136 Q166 140 170 200 Z" fill="#fff" opacity="0.9"/>
<text x="100" y="190" font-family="Arial, sans-serif" font-size="22" font-weight="bold" text-anchor="middle" fill="${bg}">${i}</text>`,
  );
}

export function venueSvg(id: number, name: string): string {
  // A step of 47 degrees keeps neighbouring ids apart in colour, and as 47 and 360 share no factor
  // a hue repeats only after 360 ids: id 1 gives 47, id 8 gives 376 - 360 = 16.
  const hue = (id * 47) % 360;
  return svg(
    600,
    300,
    `<rect width="600" height="300" fill="hsl(${hue},45%,35%)"/>
<ellipse cx="300" cy="190" rx="270" ry="90" fill="#333"/><ellipse cx="300" cy="190" rx="220" ry="65" fill="#3f8f3f"/>
<rect x="200" y="160" width="200" height="60" fill="none" stroke="#fff" stroke-width="3"/><line x1="300" y1="160" x2="300" y2="220" stroke="#fff" stroke-width="3"/>
<text x="300" y="60" font-family="Arial, sans-serif" font-size="34" font-weight="bold" text-anchor="middle" fill="#fff">${escapeHtml(name)}</text>`,
  );
}

export function playerSvg(): string {
  return svg(
    100,
    100,
    `<rect width="100" height="100" fill="#3a3a3a"/><circle cx="50" cy="38" r="18" fill="#9f9f9f"/><path d="M18 100 Q20 62 50 60 Q80 62 82 100 Z" fill="#9f9f9f"/>`,
  );
}
