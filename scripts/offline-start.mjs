// Makes a web export start without a connection: a service worker that precaches every file of the
// release (each with a hash of its content), a web app manifest with the app's icons, and the page
// tags for both. Run after the bundler's export, on its output folder:
//   node scripts/offline-start.mjs [output folder, default app/dist]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const require = createRequire(join(appDir, 'package.json'));

export const WORKER = 'sw.js';
export const REGISTRATION = 'sw-register.js';
export const MANIFEST = 'manifest.webmanifest';
const ICON_SIZES = [192, 512];

// A file of the page's own origin, so the page's script-src 'self' allows it (an inline script would not).
// Registered after load, so the precache does not compete with the start's own requests.
const REGISTRATION_SOURCE = `if ('serviceWorker' in navigator) {
  addEventListener('load', function () {
    navigator.serviceWorker.register('/${WORKER}').catch(function (error) {
      console.log('Offline start unavailable: ' + error);
    });
  });
}
`;

/** The manifest, from the app's settings and the colours the page already shows. */
export function webManifest({ name, backgroundColor, themeColor, icons }) {
  return {
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: backgroundColor,
    theme_color: themeColor,
    icons: icons.map(({ src, size }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** The page with the manifest link and the registration script before </head>, each once. */
export function withOfflineTags(html) {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<script src="/${REGISTRATION}" defer></script>`,
  ].filter((tag) => !html.includes(tag));
  if (tags.length === 0) return html;
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has no </head>');
  return `${html.slice(0, at)}  ${tags.join('\n    ')}\n  ${html.slice(at)}`;
}

function themeColorOf(html) {
  return /<meta\s+name="theme-color"\s+content="([^"]+)"/i.exec(html)?.[1] ?? '#000000';
}

async function writeIcons(out, source) {
  const { generateImageAsync } = createRequire(require.resolve('expo-asset/package.json'))(
    '@expo/image-utils',
  );
  mkdirSync(join(out, 'icons'), { recursive: true });
  const icons = [];
  for (const size of ICON_SIZES) {
    const { source: png } = await generateImageAsync(
      { projectRoot: appDir, cacheType: 'web-manifest-icons' },
      { src: source, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
    );
    const src = `/icons/icon-${size}.png`;
    writeFileSync(join(out, src), png);
    icons.push({ src, size });
  }
  return icons;
}

/**
 * Writes the manifest, its icons, the worker and its registration into the export. The worker serves
 * the files of its own release only; a new release installs beside it and takes over at the next
 * start, once no page of the old one is open (no skipWaiting, no clientsClaim), so a session never
 * mixes two releases. Other origins (the game server) are not routed: their requests go to the network.
 */
export async function writeOfflineStart(out) {
  const { generateSW } = require('workbox-build');
  const appJson = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')).expo;
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');

  const icons = await writeIcons(out, join(appDir, appJson.icon));
  const manifest = webManifest({
    name: appJson.name,
    backgroundColor: appJson.backgroundColor ?? '#000000',
    themeColor: themeColorOf(html),
    icons,
  });
  writeFileSync(join(out, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  writeFileSync(join(out, REGISTRATION), REGISTRATION_SOURCE);
  writeFileSync(page, withOfflineTags(html));

  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,svg,webp,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['**/*.map', 'metadata.json'],
    swDest: join(out, WORKER),
    // A file left out would be fetched from the network, which may already serve the next release.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The offline precache is incomplete:\n${warnings.join('\n')}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = resolve(process.argv[2] ?? join(appDir, 'dist'));
  const { count, size } = await writeOfflineStart(out);
  console.log(`offline start: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}
