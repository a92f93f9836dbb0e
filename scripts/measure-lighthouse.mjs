// Lighthouse's performance score of the log-in page (its default mobile preset: simulated slow network and 4×
// CPU), for our export beside the bare floor's, taken in turn in one run on Debian's Chromium.
//   bash scripts/web-size.sh && node scripts/measure-lighthouse.mjs
// Lighthouse is installed once in a temporary folder ($TMPDIR/lighthouse-12.2.3, never a project dependency; its
// later releases need a newer Node). Both exports are served here on loopback, gzipped as a static host would.
// RUNS=n, WEB_PORT=n (ours; the floor gets the next port), WEB_DIST and WEB_FLOOR_DIR change the defaults.
import { execFile, execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { median } from './bench-browser.mjs';
import { serveWeb } from './serve-web.mjs';

const VERSION = '12.2.3';
const tools = join(process.env.TMPDIR ?? tmpdir(), `lighthouse-${VERSION}`);
const cli = join(tools, 'node_modules', '.bin', 'lighthouse');
if (!existsSync(cli)) {
  console.log(`installing lighthouse ${VERSION} in ${tools} ...`);
  mkdirSync(tools, { recursive: true });
  execFileSync(
    'npm',
    ['install', '--no-audit', '--no-fund', '--loglevel=error', '--prefix', tools, `lighthouse@${VERSION}`],
    {
      stdio: 'inherit',
    },
  );
}

const chromium = process.env.CHROMIUM_PATH || execSync('bash scripts/find-chromium.sh').toString().trim();
const runs = Number(process.env.RUNS ?? 3);
const port = Number(process.env.WEB_PORT ?? 8414);
const floorDir = process.env.WEB_FLOOR_DIR ?? join(process.env.TMPDIR ?? tmpdir(), 'web-floor-57.0.28');
const exports = { ours: process.env.WEB_DIST ?? 'app/dist', floor: join(floorDir, 'dist') };
for (const dir of Object.values(exports)) {
  if (!existsSync(join(dir, 'index.html')))
    throw new Error(`${dir} has no export: run bash scripts/web-size.sh first`);
}

const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'speed-index': 'SI',
  'cumulative-layout-shift': 'CLS',
};

const out = mkdtempSync(join(tmpdir(), 'lighthouse-runs-'));
// Not a blocking call: the two exports are served from this very process.
async function audit(url, file) {
  await promisify(execFile)(
    cli,
    [
      url,
      '--only-categories=performance',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      '--output=json',
      `--output-path=${file}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromium } },
  );
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const figures = {
    score: report.categories.performance.score === null ? NaN : report.categories.performance.score * 100,
  };
  for (const [id, name] of Object.entries(METRICS)) figures[name] = report.audits[id]?.numericValue ?? NaN;
  figures.error = report.runtimeError?.code ?? '';
  return figures;
}

const servers = {
  ours: await serveWeb({ root: exports.ours, port }),
  floor: await serveWeb({ root: exports.floor, port: port + 1 }),
};
const results = { ours: [], floor: [] };
try {
  for (let i = 0; i < runs; i++) {
    for (const name of ['ours', 'floor'])
      results[name].push(await audit(servers[name].url, join(out, `${name}-${i}.json`)));
  }
} finally {
  await servers.ours.close();
  await servers.floor.close();
  rmSync(out, { recursive: true, force: true });
}

console.log(`lighthouse ${VERSION}, mobile preset, ${runs} runs each, taken in turn`);
for (const [name, list] of Object.entries(results)) {
  const line = ['score', ...Object.values(METRICS)].map((key) => {
    const values = list.map((r) => r[key]);
    const shown = values.map((v) => (key === 'CLS' ? v.toFixed(3) : v.toFixed(0))).join(', ');
    return `${key} ${key === 'CLS' ? median(values).toFixed(3) : median(values).toFixed(0)} (${shown})`;
  });
  const errors = list.map((r) => r.error).filter(Boolean);
  console.log(`${name}: ${line.join('; ')}${errors.length ? `; errors: ${errors.join(', ')}` : ''}`);
}
