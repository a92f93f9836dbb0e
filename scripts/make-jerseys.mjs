// Writes the stand-in server's jersey pictures, server/assets/jerseys/<nation>.webp, from the SVG it draws for each
// nation of the seed: browsers decode an SVG picture on the page's main thread, a raster one off it, and a pitch or
// a list of players shows a dozen of them at once. 180 px square: three device pixels per point at the largest size
// drawn (the player sheet's 60); encoded by the browser the tests use, about 4.5 KB each. The avatars likewise,
// server/assets/avatars/avatar<n>.webp (the leaderboard shows one on each of its rows), 300 px square: three device
// pixels per point at the profile's 100. Each folder also gets sources.json, the hash of each SVG its pictures were
// made from, which the server's tests compare with what it draws now, so a changed colour or drawing cannot go out
// with stale pictures.
//   node --import tsx scripts/make-jerseys.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { avatarSvg, jerseySvg, seededJerseys } from '../server/src/pictures.ts';
import { AVATAR_COUNT } from '../server/src/seedData.ts';
import { launchBrowser } from './bench-browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sets = [
  {
    folder: join(root, 'server/assets/jerseys'),
    px: 180,
    pictures: seededJerseys().map((nation) => [nation.short, jerseySvg(nation)]),
  },
  {
    folder: join(root, 'server/assets/avatars'),
    px: 300,
    pictures: Array.from({ length: AVATAR_COUNT }, (_, i) => [`avatar${i + 1}`, avatarSvg(i + 1)]),
  },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const { folder, px, pictures } of sets) {
    mkdirSync(folder, { recursive: true });
    const sources = {};
    for (const [name, svg] of pictures) {
      const webp = await page.evaluate(
        async ({ svg, px }) => {
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = px;
          canvas.height = px;
          canvas.getContext('2d').drawImage(image, 0, 0, px, px);
          return canvas.toDataURL('image/webp', 0.92).split(',')[1];
        },
        { svg, px },
      );
      const bytes = Buffer.from(webp, 'base64');
      writeFileSync(join(folder, `${name}.webp`), bytes);
      sources[name] = createHash('sha256').update(svg).digest('hex');
      console.log(`${name}.webp ${bytes.length} B`);
    }
    writeFileSync(join(folder, 'sources.json'), `${JSON.stringify(sources, null, 2)}\n`);
  }
} finally {
  await browser.close();
}
