// Builds the app's static web export, writes its Content-Security-Policy into index.html, made
// from the same build settings as the bundle (the EXPO_PUBLIC_* variables, from the environment or
// the app's .env files; a meta tag carries it, so it holds on any static host), then makes the
// export start offline (scripts/offline-start.mjs).
//   node scripts/web-export.mjs [output folder, default app/dist]
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeOfflineStart } from './offline-start.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const require = createRequire(join(appDir, 'package.json'));
const { readBuildSettings } = require('./buildSettings.js');

/**
 * What the page may load: its own files; the API's replies, push stream and pictures; the site's
 * pages, which alone may be framed (and are probed before they are). No other origin is connected to.
 */
export function contentSecurityPolicy(settings) {
  const api = new URL(settings.apiBaseUrl).origin;
  const site = new URL(settings.webSiteUrl).origin;
  const pictures = new URL(settings.avatarStoreUrl).origin;
  const list = (...sources) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The style sheets are written at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', api, pictures)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", api, site)}`,
    `frame-src ${site}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

const POLICY_TAG = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/** The page with the policy as its first meta tag after the character set (it covers only what follows it). */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  if (POLICY_TAG.test(html)) return html.replace(POLICY_TAG, tag);
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error('index.html has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

export const START_LOADER = 'start.js';

// Runs the app's start script once the splash picture has been painted: the picture is the page's first and largest
// paint, and neither its fetch nor its paint waits for the script. A file of the page's own origin (script-src 'self').
const START_LOADER_SOURCE = `(function () {
  var src = document.currentScript && document.currentScript.getAttribute('data-start');
  if (!src) return;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.src = src;
    document.body.appendChild(script);
  }
  // The frame after the one that drew the picture: by then it is on screen. A hidden page draws no frames.
  function afterPaint() {
    setTimeout(start, 250);
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
  }
  var picture = document.querySelector('#launch-screen img');
  if (!picture || picture.complete) return afterPaint();
  picture.addEventListener('load', afterPaint);
  picture.addEventListener('error', afterPaint);
})();
`;

/** The page with its start script named by the loader's tag instead of its own (the export names exactly one). */
export function withStartAfterSplash(html) {
  const tag = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
  const found = [...html.matchAll(tag)];
  if (found.length === 0 && html.includes(`src="/${START_LOADER}"`)) return html;
  if (found.length !== 1) throw new Error(`index.html names ${found.length} start scripts, expected one`);
  return html.replace(tag, `<script src="/${START_LOADER}" data-start="$1" defer></script>`);
}

/** The settings the bundler sees: the environment first, then the app's .env files, as the export reads them. */
export function exportSettings(env = process.env) {
  const expoEnv = createRequire(require.resolve('expo/package.json'))('@expo/env');
  const files = expoEnv.parseProjectEnv(appDir, { mode: 'production', silent: true }).env;
  return readBuildSettings({ ...files, ...env });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = resolve(process.argv[2] ?? join(appDir, 'dist'));
  // --clear: the bundler inlines the settings, and a cached build keeps the ones it was made with.
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', out],
    { cwd: appDir, stdio: 'inherit' },
  );
  const policy = contentSecurityPolicy(exportSettings());
  const page = join(out, 'index.html');
  writeFileSync(join(out, START_LOADER), START_LOADER_SOURCE);
  writeFileSync(page, withStartAfterSplash(withPolicy(readFileSync(page, 'utf8'), policy)));
  console.log(`Content-Security-Policy: ${policy}`);
  // Last: the precache takes each file's content as it is shipped, the page included.
  const { count, size } = await writeOfflineStart(out);
  console.log(`offline start: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}
