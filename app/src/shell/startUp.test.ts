/*
 * Checks how much of the splash time remains after launch, and that the web page, the platform
 * code and the app agree on the launch picture. The first test runs the start-up module against
 * fake ports; the second reads the project's files from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createFakePorts } from '../platform/fakes';

const app = join(__dirname, '../..');

it.each([
  ['as soon as the app starts', 0, 3000],
  ['after a slow start', 1200, 1800],
  ['after a start slower than the splash', 5000, 0],
])('the first splash counts its 3 s from the launch: shown %s', (_, shownMs, remaining) => {
  // The first-splash flag lives in the module, so each row loads its own copy; ports are set on
  // the platform copy that startUp then imports.
  jest.isolateModules(() => {
    const fakes = createFakePorts();
    fakes.launchScreen.shownMs = shownMs;
    jest.requireActual<typeof import('../platform')>('../platform').setPorts(fakes);
    const { remainingSplashMs } = jest.requireActual<typeof import('./startUp')>('./startUp');
    // Shown for 1200 ms leaves 3000 - 1200 = 1800; 5000 ms would give -2000, which is held at 0.
    expect(remainingSplashMs()).toBe(remaining);
    // A later splash shows its full time.
    expect(remainingSplashMs()).toBe(3000);
  });
});

it('the page paints the splash picture before any script, under the id the web build takes away', () => {
  const page = readFileSync(join(app, 'public/index.html'), 'utf8');
  expect(page).toMatch(/<div id="launch-screen"[^>]*>\s*<img src="\/splash\.webp"/);
  expect(readFileSync(join(app, 'src/platform/launchScreen.ts'), 'utf8')).toContain("'launch-screen'");
  expect(readFileSync(join(app, 'src/shell/splashSource.web.ts'), 'utf8')).toContain("'/splash.webp'");
  // The page's copy is the app's picture as a WebP (scripts/make-web-splash.mjs): a picture of the same size.
  const png = readFileSync(join(app, 'assets/images/splash.png'));
  const webp = readFileSync(join(app, 'public/splash.webp'));
  expect(webp.toString('latin1', 8, 16)).toBe('WEBPVP8X');
  // The VP8X header stores width and height less one, as 24-bit little-endian numbers; PNG keeps
  // them whole and big-endian at bytes 16 and 20.
  const webpSize = [webp.readUIntLE(24, 3) + 1, webp.readUIntLE(27, 3) + 1];
  expect(webpSize).toEqual([png.readUInt32BE(16), png.readUInt32BE(20)]);
});
