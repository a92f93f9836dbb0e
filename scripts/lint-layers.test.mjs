/*
 * Lints invented one-line modules with the app's own ESLint and checks which layer messages come
 * back. Each entry of the table becomes one test, which passes its file and import to layerErrors
 * and compares the returned messages with the expected text. All tests share one ESLint instance,
 * built at load time.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

// The app's lint config on one-line files placed in the app's folders (they exist only in memory) that import real
// modules: each rule of the layer order refuses its breach and lets the allowed import through.
const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
/**
 * Resolves packages as a module in the app folder would, so the linter is the one the app itself
 * gets.
 */
const require = createRequire(join(app, 'package.json'));
const { ESLint } = require('eslint');
/**
 * With cwd set, the config lookup does not depend on the folder the tests are started from.
 */
const eslint = new ESLint({ cwd: app });

/**
 * The import resolves from the pretended file's folder: matches/FakeProvider.ts with
 * ../team/GameProvider reaches src/team/GameProvider. It must name an existing module, because the
 * rule skips paths it cannot resolve.
 */
async function layerErrors(file, from) {
  const [result] = await eslint.lintText(`import '${from}';\n`, { filePath: join(app, 'src', file) });
  // Reports of other rules are dropped, since they would break the cases that expect an empty
  // list.
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

/**
 * These constants are matched as substrings, so each must stay a literal part of its message in
 * the lint config.
 */
const HOLDERS = 'Holders never import one another';
const NO_UI = 'A holder knows nothing of the UI';
const BELOW = 'Controllers and data sources sit below the holders and the UI';
const NO_REQUESTS = 'never through api or a controller';
const ROUTES = 'through the route table in shell';
const BOTTOM = 'state is the bottom of the app';
const KIT = 'The kit may use only state and platform';
const PORT = 'A platform port imports no feature';
const REQUESTS = 'The request layers use only platform and state';
const KEEPER = 'The keeper holds written records';
const SCREEN_PORTS = 'platform services go through a holder or a helper';

const cases = [
  // file, import, the message it must meet (null: allowed)
  ['matches/FakeProvider.ts', '../team/GameProvider', HOLDERS],
  ['team/FakeProvider.ts', '../shell/LiveCadence', HOLDERS],
  ['leaderboard/FakeProvider.ts', '../kit/elements/CustomText', NO_UI],
  ['shell/LiveCadence.ts', '../team/components/TeamDiscardSheet', NO_UI],
  ['matches/FakeController.ts', '../account/AuthProvider', BELOW],
  ['account/RemoteDataSourceFake.ts', '../kit/elements/CustomText', BELOW],
  ['leaderboard/screens/Fake.tsx', '../../api/gameRequest', NO_REQUESTS],
  ['matches/components/Fake.tsx', '../FixtureController', NO_REQUESTS],
  ['shell/FakeBar.tsx', '../api/gameRequest', NO_REQUESTS],
  ['matches/screens/Fake.tsx', '../../team/screens/TeamCaptian', ROUTES],
  ['account/components/Fake.tsx', '../../leaderboard/screens/WinningsScreen', ROUTES],
  ['state/Fake.ts', '../team/GameProvider', BOTTOM],
  ['kit/elements/Fake.tsx', '../../api/gameRequest', KIT],
  ['platform/Fake.ts', '../kit/elements/AppColors', PORT],
  ['api/Fake.ts', '../account/AuthProvider', REQUESTS],
  ['keep/Fake.ts', '../kit/elements/AppColors', KEEPER],
  ['team/screens/Fake.tsx', '../../platform/storeKeys', SCREEN_PORTS],
  ['kit/elements/Fake.tsx', '../../platform/storeKeys', null],
  ['matches/FakeProvider.ts', './FixtureController', null],
  ['account/screens/Fake.tsx', '../TextController', null],
  ['matches/screens/Fake.tsx', '../components/ReminderBell', null],
  ['shell/FakeScreen.tsx', '../team/screens/TeamCaptian', null],
];

for (const [file, from, expected] of cases) {
  test(`${file} importing ${from}: ${expected ?? 'allowed'}`, async () => {
    const errors = await layerErrors(file, from);
    // A breach must give exactly one message, so an import reported by two zones fails as well.
    if (expected === null) assert.deepEqual(errors, []);
    else assert.ok(errors.length === 1 && errors[0].includes(expected), JSON.stringify(errors));
  });
}
