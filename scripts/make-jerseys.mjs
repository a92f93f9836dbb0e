// Writes the stand-in server's jersey pictures, server/assets/jerseys/<nation>.webp, from the SVG it draws for each
// nation of the seed: browsers decode an SVG picture on the page's main thread, a raster one off it, and a pitch or
// a list of players shows a dozen of them at once. 180 px square: three device pixels per point at the largest size
// drawn (the player sheet's 60); encoded by the browser the tests use, about 4.5 KB each. Also writes sources.json,
// the hash of each SVG the pictures were made from, which the server's tests compare with what it draws now, so a
// changed colour or drawing cannot go out with stale pictures.
//   node --import tsx scripts/make-jerseys.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { jerseySvg, seededJerseys } from '../server/src/pictures.ts';
import { launchBrowser } from './bench-browser.mjs';

const JERSEY_PX = 180;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(root, 'server/assets/jerseys');
mkdirSync(folder, { recursive: true });

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const sources = {};
  for (const nation of seededJerseys()) {
    const svg = jerseySvg(nation);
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
      { svg, px: JERSEY_PX },
    );
    const bytes = Buffer.from(webp, 'base64');
    writeFileSync(join(folder, `${nation.short}.webp`), bytes);
    sources[nation.short] = createHash('sha256').update(svg).digest('hex');
    console.log(`${nation.short}.webp ${bytes.length} B`);
  }
  writeFileSync(join(folder, 'sources.json'), `${JSON.stringify(sources, null, 2)}\n`);
} finally {
  await browser.close();
}
