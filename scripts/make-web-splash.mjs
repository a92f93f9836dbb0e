// Writes the web build's splash picture, app/public/splash.webp, from app/assets/images/splash.png (Android keeps
// the PNG): the same pixels as a WebP, encoded by the browser the tests use, at about a quarter of the bytes.
//   node scripts/make-web-splash.mjs [quality 0-1, default 0.92]
// Prints both sizes and how far the WebP's pixels stray from the PNG's (mean and largest per channel, of 255).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from './bench-browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'app/assets/images/splash.png');
const target = join(root, 'app/public/splash.webp');
const quality = Number(process.argv[2] ?? 0.92);

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const png = readFileSync(source);
  const result = await page.evaluate(
    async ({ pngUrl, quality }) => {
      const decode = async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return { canvas, pixels: context.getImageData(0, 0, canvas.width, canvas.height).data };
      };
      const original = await decode(pngUrl);
      const webpUrl = original.canvas.toDataURL('image/webp', quality);
      const encoded = await decode(webpUrl);
      let sum = 0;
      let most = 0;
      for (let i = 0; i < original.pixels.length; i++) {
        if (i % 4 === 3) continue;
        const off = Math.abs(original.pixels[i] - encoded.pixels[i]);
        sum += off;
        most = Math.max(most, off);
      }
      return { webpUrl, mean: sum / ((original.pixels.length / 4) * 3), most };
    },
    { pngUrl: `data:image/png;base64,${png.toString('base64')}`, quality },
  );
  const webp = Buffer.from(result.webpUrl.slice(result.webpUrl.indexOf(',') + 1), 'base64');
  writeFileSync(target, webp);
  console.log(
    `splash: PNG ${png.length} B -> WebP ${webp.length} B at quality ${quality}; ` +
      `pixels off by ${result.mean.toFixed(2)} on average, ${result.most} at most (of 255)`,
  );
} finally {
  await browser.close();
}
