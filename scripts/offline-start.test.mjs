import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { MANIFEST, REGISTRATION, WORKER, writeOfflineStart } from './offline-start.mjs';

const folders = [];
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A small export: the page, a start script, a source map and a picture. */
function fixtureExport(script = 'start();') {
  const out = mkdtempSync(join(tmpdir(), 'offline-start-'));
  folders.push(out);
  mkdirSync(join(out, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(out, 'index.html'),
    '<!DOCTYPE html><html><head><meta name="theme-color" content="#101010" /><title>t</title></head><body></body></html>',
  );
  writeFileSync(join(out, '_expo', 'static', 'js', 'web', 'index-1.js'), script);
  writeFileSync(join(out, '_expo', 'static', 'js', 'web', 'index-1.js.map'), '{}');
  writeFileSync(join(out, 'splash.png'), 'png');
  return out;
}

/** The precache list the worker was built with: address and revision. */
function precached(out) {
  const worker = readFileSync(join(out, WORKER), 'utf8');
  return Object.fromEntries(
    [...worker.matchAll(/\{url:"([^"]+)",revision:"([^"]+)"\}/g)].map(([, url, revision]) => [url, revision]),
  );
}

const md5 = (text) => createHash('md5').update(text).digest('hex');

test('the worker precaches every file of the release with a hash of what is shipped', async () => {
  const out = fixtureExport();
  await writeOfflineStart(out);
  const list = precached(out);
  assert.deepEqual(Object.keys(list).sort(), [
    '_expo/static/js/web/index-1.js',
    'icons/icon-192.png',
    'icons/icon-512.png',
    'index.html',
    MANIFEST,
    'splash.png',
    REGISTRATION,
  ]);
  // The page is hashed as it is served: with the manifest link and the registration script in it.
  const page = readFileSync(join(out, 'index.html'), 'utf8');
  assert.match(page, /<link rel="manifest" href="\/manifest\.webmanifest" \/>/);
  assert.match(page, /<script src="\/sw-register\.js" defer><\/script>\s*<\/head>/);
  assert.equal(list['index.html'], md5(page));
  const manifest = JSON.parse(readFileSync(join(out, MANIFEST), 'utf8'));
  assert.equal(manifest.theme_color, '#101010');
  assert.equal(manifest.name, 'Velmora Fantasy');

  // Made again (a second run, or a page that already has the tags): the tags stay single.
  await writeOfflineStart(out);
  assert.equal(readFileSync(join(out, 'index.html'), 'utf8'), page);
});

test('a changed file changes its revision and nothing else', async () => {
  const [first, second] = [fixtureExport('start();'), fixtureExport('start(2);')];
  await writeOfflineStart(first);
  await writeOfflineStart(second);
  const [a, b] = [precached(first), precached(second)];
  const changed = Object.keys(a).filter((url) => a[url] !== b[url]);
  assert.deepEqual(changed, ['_expo/static/js/web/index-1.js']);
});
