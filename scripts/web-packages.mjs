// What each package weighs in the web build's scripts, read from the export's source maps.
//   node scripts/web-packages.mjs [export with maps]     (default: exports the app with --source-maps to a temp folder)
// For the start scripts (those index.html names) and for the rest, every package's share of the minified bytes and,
// in proportion, of the gzipped file (gzip does not split by package: the share is an estimate). The app's own
// code is listed by folder (app/src/kit, app/src/shell, ...).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'app');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one mapped line: [generated column, source index or -1], as the mappings' VLQ fields give them. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    for (const field of text.split(',')) {
      if (!field) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of field) {
        const digit = DIGIT.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      yield { line, column, source: values.length > 1 ? source : -1 };
    }
    line += 1;
  }
}

/** The package (or the app's folder) a source path belongs to. */
export function ownerOf(path) {
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const folder = /(?:^|\/)src\/([^/]+)\//.exec(path);
  if (folder) return `app/src/${folder[1]}`;
  return /(?:^|\/)src\/[^/]+$/.test(path) ? 'app/src' : '(other)';
}

/** Minified bytes per owner in one script, from its map. */
export function bytesByOwner(code, map) {
  const lines = code.split('\n');
  const owners = map.sources.map(ownerOf);
  const totals = new Map();
  let previous = null;
  const close = (end) => {
    if (!previous) return;
    const owner = previous.source >= 0 ? owners[previous.source] : '(unmapped)';
    totals.set(owner, (totals.get(owner) ?? 0) + Math.max(0, end - previous.column));
  };
  for (const segment of segments(map.mappings)) {
    if (previous && previous.line !== segment.line) {
      close(lines[previous.line]?.length ?? previous.column);
      previous = null;
    }
    close(segment.column);
    previous = segment;
  }
  if (previous) close(lines[previous.line]?.length ?? previous.column);
  return totals;
}

function exportWithMaps() {
  const out = mkdtempSync(join(tmpdir(), 'web-packages-'));
  const require = createRequire(join(appDir, 'package.json'));
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--source-maps',
      '--output-dir',
      out,
    ],
    { cwd: appDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  return out;
}

function report(title, files, dist) {
  const owners = new Map();
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const code = readFileSync(join(dist, file), 'utf8');
    const mapFile = join(dist, `${file}.map`);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    if (!existsSync(mapFile)) {
      owners.set('(no map)', (owners.get('(no map)') ?? 0) + code.length);
      continue;
    }
    for (const [owner, bytes] of bytesByOwner(code, JSON.parse(readFileSync(mapFile, 'utf8'))))
      owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  }
  console.log(`\n${title}: ${files.length} file(s), ${raw} B minified, ${gzip} B gzipped`);
  console.log('| package | minified B | share | ~gzipped B |');
  console.log('|---|---:|---:|---:|');
  for (const [owner, bytes] of [...owners].sort((a, b) => b[1] - a[1])) {
    if (bytes < 1024) continue;
    const share = bytes / raw;
    console.log(`| ${owner} | ${bytes} | ${(share * 100).toFixed(1)} % | ${Math.round(share * gzip)} |`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ? resolve(process.argv[2]) : exportWithMaps();
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const start = [...page.matchAll(/(?:<script src|data-start)="\/?([^"]+)"/g)]
    .map((m) => m[1])
    .filter((f) => f.startsWith('_expo/'));
  const jsDir = join(dist, '_expo/static/js/web');
  const rest = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `_expo/static/js/web/${f}`)
    .filter((f) => !start.includes(f));
  console.log(`export: ${dist}`);
  report('start scripts', start, dist);
  report('later chunks', rest, dist);
}
