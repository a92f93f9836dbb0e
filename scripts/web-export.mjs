// Builds the app's static web export, then makes it start offline (scripts/offline-start.mjs).
//   node scripts/web-export.mjs [output folder, default app/dist]
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeOfflineStart } from './offline-start.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const require = createRequire(join(appDir, 'package.json'));

const out = resolve(process.argv[2] ?? join(appDir, 'dist'));
// --clear: the bundler inlines the settings, and a cached build keeps the ones it was made with.
execFileSync(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--clear', '--output-dir', out],
  { cwd: appDir, stdio: 'inherit' },
);
// Last: the precache takes each file's content as it is shipped, the page included.
const { count, size } = await writeOfflineStart(out);
console.log(`offline start: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
