/*
 * Starts the static server on a throwaway export folder and checks what real HTTP requests get
 * back. One hook builds the folder and the server before the first test, another closes and
 * deletes both after the last, and the tests between share them without changing them. Fixture
 * files hold distinct short texts, so a reply's body alone tells which file was sent: 'the app'
 * means the fallback to index.html. Requests go through node:http, so paths and compressed bytes
 * are seen exactly as sent.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { serveWeb } from './serve-web.mjs';

// The raw request line goes out as written: fetch would resolve the dots before sending.
function get(url, path) {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

let folder;
let server;
before(async () => {
  // The export folder beside a sibling whose name starts with the export folder's.
  folder = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(folder, 'dist', 'assets'), { recursive: true });
  // Shares the prefix "dist" with the export folder, so a prefix check without a closing separator
  // would let this file through.
  mkdirSync(join(folder, 'dist-secret'));
  writeFileSync(join(folder, 'dist', 'index.html'), 'the app');
  writeFileSync(join(folder, 'dist', 'assets', 'app.js'), 'the script');
  writeFileSync(join(folder, 'dist', 'splash.webp'), 'RIFF....WEBP');
  writeFileSync(join(folder, 'dist-secret', 'secret.txt'), 'a secret');
  writeFileSync(join(folder, 'secret.txt'), 'a secret');
  // Port 0 lets the system choose a free port; server.url carries the real one.
  server = await serveWeb({ root: join(folder, 'dist'), port: 0 });
});
after(async () => {
  // If the setup failed before the server started, there is nothing to close, but the folder still
  // has to go.
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

test('serves the files of the export folder, and the app for any other path', async () => {
  assert.deepEqual(await get(server.url, '/assets/app.js'), { status: 200, body: 'the script' });
  // %2E decodes to a dot, so this names the same file as the line above.
  assert.deepEqual(await get(server.url, '/assets/app%2Ejs'), { status: 200, body: 'the script' });
  assert.deepEqual(await get(server.url, '/leaderboard'), { status: 200, body: 'the app' });
});

test('nothing outside the export folder is served', async () => {
  // An encoded slash (%2f) survives URL parsing and turns into a separator only on decoding, so
  // these paths really climb out of dist before the prefix check. Plain dots and %2e%2e are
  // already resolved by the URL parser, which leaves a name that dist does not have.
  for (const path of [
    '/..%2fdist-secret%2fsecret.txt',
    '/..%2Fdist-secret/secret.txt',
    '/assets/..%2f..%2fdist-secret%2fsecret.txt',
    '/..%5cdist-secret%5csecret.txt',
    '/../dist-secret/secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%2f..%2f..%2f..%2f..%2fetc%2fhostname',
    '/%00/../secret.txt',
  ]) {
    const reply = await get(server.url, path);
    // The path is the assertion message, so a failure names the request that got through.
    assert.equal(reply.body, 'the app', path);
  }
});

test('a malformed escape is refused, and the server goes on serving', async () => {
  // The last escape, %A, lacks a digit, so decoding throws and the handler answers 400.
  assert.equal((await get(server.url, '/%E0%A4%A')).status, 400);
  assert.deepEqual(await get(server.url, '/assets/app.js'), { status: 200, body: 'the script' });
});

test('text goes compressed to a browser that asks for it, pictures as they are, each with its type', async () => {
  // The raw reply: fetch would undo the compression.
  const raw = (path, encoding) =>
    new Promise((done, fail) => {
      const { port } = new URL(server.url);
      const req = request(
        { host: '127.0.0.1', port, path, headers: { 'Accept-Encoding': encoding } },
        (res) => {
          // Chunks stay Buffers: decoding gzip bytes as text would corrupt them.
          const chunks = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', fail);
      req.end();
    });
  const script = await raw('/assets/app.js', 'gzip, deflate, br');
  assert.equal(script.headers['content-encoding'], 'gzip');
  assert.equal(script.headers['content-type'], 'text/javascript; charset=utf-8');
  assert.equal(gunzipSync(script.body).toString(), 'the script');
  const plain = await raw('/assets/app.js', 'identity');
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body.toString(), 'the script');
  // The request accepts gzip, yet .webp is not among the compressed types, so the bytes arrive
  // unchanged.
  const picture = await raw('/splash.webp', 'gzip');
  assert.equal(picture.headers['content-encoding'], undefined);
  assert.equal(picture.headers['content-type'], 'image/webp');
  assert.equal(picture.body.toString(), 'RIFF....WEBP');
});
