// Draws the app's pictures (assets/images/**.png) from the SVG below, in headless Chromium.
//   node assets/art/renderPictures.js [chromium path]
// Art is simple on purpose: flat shapes in the app's palette, meant for a dark screen.
/* global __dirname */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

/**
 * The output folder is resolved from the script's own directory, so the script writes to the same
 * place whatever directory it is started from.
 */
const out = path.resolve(__dirname, '../images');
/**
 * The font file is read once and later embedded in each page as base64, so the lettering needs
 * neither an installed font nor the network. A missing font package throws here, before the
 * browser starts.
 */
const fontFile = require.resolve('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf');
const font = fs.readFileSync(fontFile).toString('base64');

const P = '#9F7CCC'; // purple
const T = '#7AC2CC'; // teal
const C = '#95F0F5'; // cyan
const L = '#C29DFA'; // lilac
const K = '#FACABD'; // peach
const G = '#7D7D7D'; // grey

/**
 * x2 and y2 are fractions of the painted shape's own box: the default 1, 1 runs from corner to
 * corner, 1, 0 from left to right and 0, 1 from top to bottom. The result is only a definition, so
 * the caller puts it in the picture and paints with url(#id). An id must be unique within one
 * picture but can return in another, as 'f', 'g' and 'b' do.
 */
const grad = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * A picture that paints with url(#brand) must include this definition in its own body, because
 * each picture is a separate document. Its position there is free: player_bg.png defines it after
 * the shape that uses it.
 */
const brand = grad('brand', P, T);
/**
 * Written out by hand because grad takes two colours only. The blend spans the box of the text it
 * fills, so a longer or shorter word still shows the three colours.
 */
const text3 = `<linearGradient id="text3" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C}"/><stop offset=".5" stop-color="${L}"/><stop offset="1" stop-color="${K}"/></linearGradient>`;

// A football: white ball with dark patches, centred at (cx, cy), radius r.
function ball(cx, cy, r, stroke = '#111') {
  // The ball is laid out as if its radius were 10, and s turns those units into pixels. With r =
  // 62, s is 6.2: the centre patch of 3.2 units gets a radius of 19.84 and the outline of 0.6
  // units a width of 3.72.
  const s = r / 10;
  // Builds one five-cornered patch around (x, y). The centre is in pixels, but k is in ball units
  // and is multiplied by s here, so callers must not scale it first.
  const pent = (x, y, k) => {
    const pts = [0, 1, 2, 3, 4].map((i) => {
      // Corners are 72 degrees apart, starting at -90 degrees, which points straight up because y
      // grows downwards in SVG.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      return `${(x + Math.cos(a) * k * s).toFixed(1)},${(y + Math.sin(a) * k * s).toFixed(1)}`;
    });
    return `<polygon points="${pts.join(' ')}" fill="${stroke}"/>`;
  };
  // The order is the paint order: white disc, centre patch, five outer patches, then the seams.
  // Outer patches sit 8.6 units out with a radius of 2.6 and are not clipped, so the top one's tip
  // reaches 11.2 units. Leave about 12% beyond r when placing a ball: on the splash, r = 62
  // reaches 69.4, inside the ring's inner edge at 75. Seams run from 3.2 to 6.6 units, which ends
  // them just inside the outer patches.
  return `<g><circle cx="${cx}" cy="${cy}" r="${r}" fill="#F4F4F6" stroke="${stroke}" stroke-width="${s * 0.6}"/>
    ${pent(cx, cy, 3.2)}
    ${[0, 1, 2, 3, 4]
      .map((i) => {
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
        return pent(cx + Math.cos(a) * 8.6 * s, cy + Math.sin(a) * 8.6 * s, 2.6);
      })
      .join('')}
    ${[0, 1, 2, 3, 4]
      .map((i) => {
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
        return `<line x1="${cx + Math.cos(a) * 3.2 * s}" y1="${cy + Math.sin(a) * 3.2 * s}" x2="${cx + Math.cos(a) * 6.6 * s}" y2="${cy + Math.sin(a) * 6.6 * s}" stroke="${stroke}" stroke-width="${s * 0.5}"/>`;
      })
      .join('')}</g>`;
}

/**
 * The lines follow the picture's size as fractions of w and h, while the stroke stays 2 wide. At
 * 360 by 780 the outline is inset 21.6 at the sides and 31.2 at top and bottom, and the centre
 * circle has a radius of 57.6. The lower box ends at 0.84 + 0.12 = 0.96 of the height, the same
 * line as the outline's bottom edge, so change those fractions together.
 */
const pitchLines = (w, h, o = 0.06) =>
  `<g fill="none" stroke="#FFFFFF" stroke-opacity="${o}" stroke-width="2"><rect x="${w * 0.06}" y="${h * 0.04}" width="${w * 0.88}" height="${h * 0.92}"/><line x1="${w * 0.06}" y1="${h / 2}" x2="${w * 0.94}" y2="${h / 2}"/><circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.16}"/><rect x="${w * 0.28}" y="${h * 0.04}" width="${w * 0.44}" height="${h * 0.12}"/><rect x="${w * 0.28}" y="${h * 0.84}" width="${w * 0.44}" height="${h * 0.12}"/></g>`;

/**
 * Coordinates are fixed for a 90 by 90 picture. The two ribbons come first so that the disc covers
 * their lower ends. The number's y is its baseline, so it stands at 68, below the disc's centre at
 * 58, to look centred.
 */
const medal = (n, a, b) => `<defs>${grad('m', a, b)}</defs>
  <path d="M30 4 L45 4 L52 34 L38 40 Z" fill="${P}"/><path d="M60 4 L45 4 L38 34 L52 40 Z" fill="${T}"/>
  <circle cx="45" cy="58" r="28" fill="url(#m)" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="3"/>
  <circle cx="45" cy="58" r="20" fill="none" stroke="#FFFFFF" stroke-opacity=".45" stroke-width="2"/>
  <text x="45" y="68" text-anchor="middle" font-size="28" fill="#1B1B1B">${n}</text>`;

/**
 * Scatters n small bars over an area of w by h, which can be less than the whole picture: both
 * callers pass a height of 200, so the pieces start in the upper part of a taller card. The fixed
 * seed gives the same picture on each run, and another seed gives another scatter.
 */
const confetti = (w, h, n, seed = 7) => {
  let x = seed;
  // Each call moves x on and returns it as a fraction from 0 up to, but not including, 1. From
  // seed 7 the first step is 7 * 9301 + 49297 = 114404, which gives about 0.490, so in a width of
  // 360 the first piece lands at x = 177.
  const rnd = () => (x = (x * 9301 + 49297) % 233280) / 233280;
  const cols = [C, L, K, P, T, '#FFFFFF'];
  return Array.from({ length: n }, () => {
    // A piece takes four draws in a fixed order: x, y, turn and colour. Adding, dropping or
    // reordering a draw shifts the numbers for what follows and so changes the whole scatter.
    const cx = rnd() * w;
    const cy = rnd() * h;
    // Cut to a whole number from 0 to 39 and multiplied by 9 below, this gives turns from 0 to 351
    // degrees.
    const r = (rnd() * 40) | 0;
    // The turn is made about the piece's own corner. Without that point, rotate would swing the
    // piece around the picture's origin and away from its place.
    return `<rect x="${cx.toFixed(0)}" y="${cy.toFixed(0)}" width="8" height="4" rx="1" fill="${cols[(rnd() * cols.length) | 0]}" opacity=".8" transform="rotate(${r * 9} ${cx.toFixed(0)} ${cy.toFixed(0)})"/>`;
  }).join('');
};

/**
 * The cup is drawn in a box 120 wide with its middle at 60, so moving it by cx - 60 * s centres it
 * on cx at any scale. For trophy(90, 22, 1.15) the shift is 90 - 69 = 21, and the foot, at 118 in
 * the box, ends at 22 + 135.7 = 157.7 of 180. It brings its own 'gold' definition, so that id must
 * stay free in the picture.
 */
const trophy = (cx, top, s) => `<g transform="translate(${cx - 60 * s} ${top}) scale(${s})">
  <defs>${grad('gold', '#FFE58A', '#E0A526')}</defs>
  <path d="M20 10 H100 V40 C100 70 80 88 60 90 C40 88 20 70 20 40 Z" fill="url(#gold)"/>
  <path d="M20 18 H6 C6 44 16 56 30 58 M100 18 H114 C114 44 104 56 90 58" fill="none" stroke="url(#gold)" stroke-width="7"/>
  <rect x="52" y="88" width="16" height="16" fill="url(#gold)"/><rect x="34" y="104" width="52" height="14" rx="3" fill="url(#gold)"/>
  <path d="M60 30 l6 12 13 2 -9.5 9 2.3 13 -11.8 -6.3 -11.8 6.3 2.3 -13 -9.5 -9 13 -2 Z" fill="#FFFFFF" opacity=".85"/></g>`;

/**
 * The key is the file's path below the output folder, and a slash in it makes a subfolder. The
 * value is width, height, SVG body and an optional scale. Later shapes in a body cover earlier
 * ones, so backgrounds come first. The bodies are built while the script loads, before the browser
 * is started.
 */
const pictures = {
  'splash.png': [
    360,
    780,
    `<defs>${grad('bg', '#17112A', '#050508', 0, 1)}${brand}${text3}
      <radialGradient id="glow" cx=".5" cy=".42" r=".5"><stop offset="0" stop-color="${P}" stop-opacity=".55"/><stop offset="1" stop-color="${P}" stop-opacity="0"/></radialGradient></defs>
    <rect width="360" height="780" fill="url(#bg)"/>${pitchLines(360, 780, 0.05)}
    <circle cx="180" cy="330" r="190" fill="url(#glow)"/>
    <circle cx="180" cy="320" r="78" fill="none" stroke="url(#brand)" stroke-width="6"/>${ball(180, 320, 62)}
    <text x="180" y="470" text-anchor="middle" font-size="38" letter-spacing="4" fill="url(#text3)">VELMORA</text>
    <text x="180" y="502" text-anchor="middle" font-size="14" letter-spacing="6" fill="#FFFFFF" fill-opacity=".85">FANTASY FOOTBALL</text>`,
  ],
  'wel_logo.png': [
    204,
    75,
    `<defs>${text3}${brand}</defs>
    <circle cx="36" cy="37.5" r="31" fill="none" stroke="url(#brand)" stroke-width="4"/>${ball(36, 37.5, 25)}
    <text x="75" y="46" font-size="23" fill="url(#text3)">VELMORA</text>`,
  ],
  'session_out.png': [
    300,
    300,
    `<defs>${brand}</defs>
    <circle cx="150" cy="150" r="140" fill="#2F2F2F"/>
    <circle cx="150" cy="162" r="86" fill="none" stroke="url(#brand)" stroke-width="14"/>
    <path d="M150 110 V162 L186 184" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>
    <rect x="128" y="36" width="44" height="22" rx="6" fill="url(#brand)"/>
    <circle cx="228" cy="232" r="38" fill="#F44336"/><path d="M228 210 V238" stroke="#FFF" stroke-width="9" stroke-linecap="round"/><circle cx="228" cy="253" r="5.5" fill="#FFF"/>`,
  ],
  'broken-file-placeholder.png': [
    200,
    200,
    `<rect width="200" height="200" fill="#2F2F2F"/>
    <path d="M52 40 H122 L150 68 V160 H52 Z" fill="none" stroke="${G}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M120 40 V70 H150" fill="none" stroke="${G}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M52 118 L78 100 L96 124 L116 106 L150 132" fill="none" stroke="${G}" stroke-width="7" stroke-linejoin="round"/>
    <path d="M40 170 L160 30" stroke="#2F2F2F" stroke-width="10"/><path d="M44 166 L156 34" stroke="${G}" stroke-width="4" stroke-dasharray="10 8"/>`,
  ],
  'error_img/no_internet.png': [
    300,
    300,
    `<defs>${brand}</defs>
    <circle cx="150" cy="150" r="140" fill="#FFFFFF" fill-opacity=".05"/>
    <g fill="none" stroke="url(#brand)" stroke-width="16" stroke-linecap="round">
      <path d="M62 128 A124 124 0 0 1 238 128"/><path d="M92 160 A82 82 0 0 1 208 160"/><path d="M122 192 A40 40 0 0 1 178 192"/></g>
    <circle cx="150" cy="222" r="12" fill="${T}"/>
    <path d="M78 64 L222 238" stroke="#F44336" stroke-width="14" stroke-linecap="round"/>`,
  ],
  'error_img/no_matches.png': [
    300,
    300,
    `<defs>${brand}</defs>
    <circle cx="150" cy="150" r="140" fill="#FFFFFF" fill-opacity=".05"/>
    <rect x="62" y="72" width="176" height="160" rx="16" fill="#2F2F2F" stroke="url(#brand)" stroke-width="8"/>
    <rect x="62" y="72" width="176" height="40" rx="16" fill="url(#brand)"/><rect x="62" y="96" width="176" height="16" fill="url(#brand)"/>
    <rect x="100" y="56" width="12" height="34" rx="6" fill="#FFFFFF"/><rect x="188" y="56" width="12" height="34" rx="6" fill="#FFFFFF"/>
    ${ball(150, 174, 38)}`,
  ],
  'error_img/no_search.png': [
    300,
    300,
    `<defs>${brand}</defs>
    <circle cx="150" cy="150" r="140" fill="#FFFFFF" fill-opacity=".05"/>
    <circle cx="132" cy="128" r="66" fill="#2F2F2F" stroke="url(#brand)" stroke-width="16"/>
    <path d="M180 178 L232 230" stroke="url(#brand)" stroke-width="22" stroke-linecap="round"/>
    <text x="132" y="152" text-anchor="middle" font-size="72" fill="#FFFFFF">?</text>`,
  ],
  'euro_cup.png': [180, 180, `${trophy(90, 22, 1.15)}`],
  'fixture_bg.png': [
    720,
    200,
    `<defs>${grad('f', '#1E1A2C', '#14202A', 1, 0)}</defs>
    <rect width="720" height="200" fill="url(#f)"/>
    <g fill="none" stroke="#FFFFFF" stroke-opacity=".06" stroke-width="3"><line x1="360" y1="0" x2="360" y2="200"/><circle cx="360" cy="100" r="60"/><rect x="-2" y="40" width="90" height="120"/><rect x="632" y="40" width="90" height="120"/></g>`,
  ],
  'fixture_live_comp_bg.png': [
    720,
    320,
    `<defs>${grad('f', '#221A33', '#101A20', 1, 1)}
      <radialGradient id="g" cx=".85" cy=".1" r=".6"><stop offset="0" stop-color="${T}" stop-opacity=".25"/><stop offset="1" stop-color="${T}" stop-opacity="0"/></radialGradient></defs>
    <rect width="720" height="320" fill="url(#f)"/><rect width="720" height="320" fill="url(#g)"/>
    <g fill="none" stroke="#FFFFFF" stroke-opacity=".05" stroke-width="3"><circle cx="560" cy="240" r="120"/><line x1="560" y1="0" x2="560" y2="320"/></g>`,
    0.5,
  ],
  'girl_img.png': [
    114,
    114,
    `<defs>${brand}</defs><circle cx="57" cy="57" r="57" fill="url(#brand)"/>
    <path d="M28 60 C24 30 40 18 57 18 C74 18 90 30 86 60 C86 76 80 84 76 88 H38 C34 84 28 76 28 60 Z" fill="#3B2A4F"/>
    <circle cx="57" cy="52" r="20" fill="#F6D3C2"/><path d="M37 50 C40 34 74 34 77 50 C70 42 50 40 37 50 Z" fill="#3B2A4F"/>
    <path d="M22 106 C26 84 42 78 57 78 C72 78 88 84 92 106 A57 57 0 0 1 22 106 Z" fill="#FFFFFF" fill-opacity=".9"/>`,
  ],
  'jersey1.png': [
    105,
    120,
    `<path d="M36 8 L8 22 L16 48 L28 43 V112 H77 V43 L89 48 L97 22 L69 8 C66 17 60 22 52.5 22 C45 22 39 17 36 8 Z" fill="#BDBDBD" stroke="#8A8A8A" stroke-width="3" stroke-linejoin="round"/>
    <path d="M36 8 C39 17 45 22 52.5 22 C60 22 66 17 69 8" fill="none" stroke="#8A8A8A" stroke-width="4"/>`,
  ],
  'joined_player.png': [
    90,
    90,
    `<circle cx="45" cy="45" r="40" fill="${'#00A129'}"/><path d="M26 46 L39 59 L64 32" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'add_player.png': [
    90,
    90,
    `<defs>${brand}</defs><circle cx="45" cy="45" r="40" fill="url(#brand)"/><path d="M45 25 V65 M25 45 H65" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>`,
  ],
  'remove_players.png': [
    90,
    90,
    `<circle cx="45" cy="45" r="40" fill="#F44336"/><path d="M25 45 H65" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>`,
  ],
  'leaderBoard1.png': [90, 90, medal(1, '#FFE58A', '#E0A526')],
  'leaderBoard2.png': [90, 90, medal(2, '#F2F2F2', '#A9A9B3')],
  'leaderBoard3.png': [90, 90, medal(3, '#F3B98A', '#B8733F')],
  'leaderBoard4.png': [90, 90, medal(4, L, P)],
  'logo_error_handle_img.png': [
    105,
    105,
    `<path d="M52.5 6 L92 20 V50 C92 74 74 92 52.5 99 C31 92 13 74 13 50 V20 Z" fill="#3A3A3A" stroke="${G}" stroke-width="4"/>
    <text x="52.5" y="68" text-anchor="middle" font-size="46" fill="${G}">?</text>`,
  ],
  'player_bg.png': [
    720,
    150,
    `<defs>${grad('p', '#2A2438', '#1A2428', 1, 0)}</defs><rect width="720" height="150" fill="url(#p)"/>
    <rect x="0" y="0" width="10" height="150" fill="url(#brand)"/><defs>${brand}</defs>`,
  ],
  'screen_bg_1.png': [
    360,
    780,
    `<defs>${grad('s', '#1A1426', '#07080B', 0.4, 1)}
      <radialGradient id="g" cx=".9" cy=".05" r=".7"><stop offset="0" stop-color="${T}" stop-opacity=".22"/><stop offset="1" stop-color="${T}" stop-opacity="0"/></radialGradient>
      <radialGradient id="h" cx=".05" cy=".95" r=".7"><stop offset="0" stop-color="${P}" stop-opacity=".22"/><stop offset="1" stop-color="${P}" stop-opacity="0"/></radialGradient></defs>
    <rect width="360" height="780" fill="url(#s)"/><rect width="360" height="780" fill="url(#g)"/><rect width="360" height="780" fill="url(#h)"/>${pitchLines(360, 780, 0.04)}`,
    0.5,
  ],
  'selected.png': [
    60,
    60,
    `<circle cx="30" cy="30" r="24" fill="none" stroke="${T}" stroke-width="5"/><circle cx="30" cy="30" r="13" fill="${T}"/>`,
  ],
  'un_Select.png': [60, 60, `<circle cx="30" cy="30" r="24" fill="none" stroke="#BDBDBD" stroke-width="5"/>`],
  'selected_checkbox.png': [
    60,
    60,
    `<defs>${brand}</defs><rect x="6" y="6" width="48" height="48" rx="9" fill="url(#brand)"/><path d="M17 31 L26 40 L44 21" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'un_selected_checkbox.png': [
    60,
    60,
    `<rect x="8" y="8" width="44" height="44" rx="8" fill="none" stroke="#BDBDBD" stroke-width="4"/>`,
  ],
  'team_confirmation_bg.png': [
    360,
    520,
    `<defs>${grad('b', '#241B38', '#0B0D12', 0, 1)}${brand}
      <radialGradient id="g" cx=".5" cy=".2" r=".45"><stop offset="0" stop-color="#FFD66B" stop-opacity=".35"/><stop offset="1" stop-color="#FFD66B" stop-opacity="0"/></radialGradient></defs>
    <rect width="360" height="520" rx="24" fill="url(#b)"/><rect width="360" height="520" rx="24" fill="url(#g)"/>
    ${confetti(360, 200, 46)}${trophy(180, 36, 1.1)}
    <rect x="2" y="2" width="356" height="516" rx="23" fill="none" stroke="url(#brand)" stroke-width="3"/>`,
  ],
  'welcome_confirmation.png': [
    360,
    620,
    `<defs>${grad('b', '#1C2233', '#0A0B10', 0, 1)}${brand}
      <radialGradient id="g" cx=".5" cy=".17" r=".45"><stop offset="0" stop-color="${T}" stop-opacity=".4"/><stop offset="1" stop-color="${T}" stop-opacity="0"/></radialGradient></defs>
    <rect width="360" height="620" rx="24" fill="url(#b)"/><rect width="360" height="620" rx="24" fill="url(#g)"/>
    ${confetti(360, 200, 40, 11)}<circle cx="180" cy="100" r="64" fill="none" stroke="url(#brand)" stroke-width="6"/>${ball(180, 100, 52)}
    <rect x="2" y="2" width="356" height="616" rx="23" fill="none" stroke="url(#brand)" stroke-width="3"/>`,
  ],
  'warning.png': [
    180,
    180,
    `<defs>${grad('w', '#FFC857', '#F28C28', 0, 1)}</defs>
    <path d="M90 14 L172 160 H8 Z" fill="url(#w)" stroke="url(#w)" stroke-width="12" stroke-linejoin="round"/>
    <path d="M90 62 V112" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round"/><circle cx="90" cy="138" r="8.5" fill="#FFFFFF"/>`,
  ],
};

async function main() {
  // playwright-core brings no browser of its own, so the path must name an installed Chromium.
  // argv[2] is the first argument after node and the script.
  const browser = await chromium.launch({ executablePath: process.argv[2] || '/usr/bin/chromium' });
  // A device scale of 1 makes one CSS pixel one PNG pixel, so the sizes set below are the sizes of
  // the files.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // soft backgrounds are drawn smaller (scale < 1): they are stretched anyway and stay light
  for (const [name, [vw, vh, body, scale = 1]] of Object.entries(pictures)) {
    // Only the output shrinks. fixture_live_comp_bg.png, 720 by 320 at 0.5, is written as 360 by
    // 160.
    const w = Math.round(vw * scale);
    const h = Math.round(vh * scale);
    // The viewBox keeps the unscaled size, so bodies are drawn in full coordinates whatever the
    // scale. The font family set here is inherited by the text elements.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}" font-family="Mont">${body}</svg>`;
    await page.setViewportSize({ width: w, height: h });
    // Setting the content replaces the previous document, which is why ids can be reused between
    // pictures. The zero margin and block display keep the drawing at the page's corner with no
    // gap around it.
    await page.setContent(
      `<style>@font-face{font-family:Mont;src:url(data:font/ttf;base64,${font})}html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    // The embedded font loads asynchronously. A screenshot taken before it is ready could show the
    // lettering in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    const file = path.join(out, name);
    // Creates subfolders such as error_img when needed, and does not fail when they already exist.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Leaves out the browser's white page background, so pixels that no shape covers stay
    // transparent, such as those around the round icons and the cards' corners.
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log(`${name} ${w}x${h} ${fs.statSync(file).size} B`);
  }
  await browser.close();
}

// A failure ends the run with exit code 1, so a calling script can notice it. Pictures written
// before the failure stay on disk.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
