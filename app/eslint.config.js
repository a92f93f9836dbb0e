/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The layer order: screens → state holders → controllers → api → platform, all on top of state.
// The kit may use only state and platform. Tests stand beside their code and may reach anything.
const FEATURES = ['shell', 'matches', 'team', 'leaderboard', 'account'];
const src = (folder) => `./src/${folder}`;
// Screens draw and forward taps: they never reach a platform service themselves.
const SCREEN_FILES = ['./src/**/screens/**', './src/shell/*Screen.tsx'];
// The middle layers, by name, so a new file is held by the rules as soon as it is named like its kind.
// The holders: every *Provider and the shell's live cadence.
const HOLDERS = ['./src/**/{*Provider,LiveCadence}.ts'];
// TextController is a form field's text, held by the UI: not a request controller.
const CONTROLLERS = ['./src/**/!(Text)Controller.ts'];
const DATA_SOURCES = ['./src/**/RemoteDataSource*.ts'];
const UI_FILES = ['./src/**/*.tsx'];
const FEATURE_UI = FEATURES.map((f) => `./src/${f}/**/*.tsx`);
// A feature's UI reaches another feature's screen only through the route table, which shell holds.
const SCREEN_FEATURES = FEATURES.filter((f) => f !== 'shell');
const screenZones = SCREEN_FEATURES.map((f) => ({
  target: `./src/${f}/**/*.tsx`,
  from: SCREEN_FEATURES.filter((g) => g !== f).map((g) => `./src/${g}/screens/**`),
  message: "A screen opens another feature's screen through the route table in shell, not by importing it.",
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'web-build/*', '.expo/*'] },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', '**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: src('state'),
              from: [...FEATURES, 'kit', 'api', 'platform'].map(src),
              message: 'state is the bottom of the app: it imports nothing of ours.',
            },
            {
              target: src('kit'),
              from: [...FEATURES, 'api'].map(src),
              message: 'The kit may use only state and platform.',
            },
            {
              target: src('platform'),
              from: [...FEATURES, 'kit', 'api'].map(src),
              message: 'A platform port imports no feature.',
            },
            {
              target: src('keep'),
              from: [...FEATURES, 'kit'].map(src),
              message: 'The keeper holds written records: it uses only api records, platform and state.',
            },
            {
              target: src('api'),
              from: [...FEATURES, 'kit'].map(src),
              message: 'The request layers use only platform and state.',
            },
            {
              target: SCREEN_FILES,
              from: src('platform'),
              message: 'Screens draw and forward taps: platform services go through a holder or a helper.',
            },
            {
              target: HOLDERS,
              from: HOLDERS,
              message: 'Holders never import one another: they talk through app events.',
            },
            {
              target: HOLDERS,
              from: UI_FILES,
              message: 'A holder knows nothing of the UI: it imports no .tsx.',
            },
            {
              target: [...CONTROLLERS, ...DATA_SOURCES],
              from: [...HOLDERS, ...UI_FILES],
              message: 'Controllers and data sources sit below the holders and the UI.',
            },
            {
              target: FEATURE_UI,
              from: [`./src/api/**`, ...CONTROLLERS],
              message: 'The UI reaches requests through a holder, never through api or a controller.',
            },
            ...screenZones,
          ],
        },
      ],
    },
  },
  {
    // Text must ignore the system font size; the kit's elements do, so screens use those. The pull-down
    // refresh and the back action have one way each, which also serves the web.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/kit/**', 'src/platform/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use the kit: CustomText or AppText for text, AppTextInput for inputs (they ignore the system font size).',
            },
            {
              name: 'react-native',
              importNames: ['RefreshControl'],
              message: "Use the kit's RefreshControl: it also pulls on the web.",
            },
            {
              name: 'react-native',
              importNames: ['BackHandler'],
              message: "Use the kit's useSystemBack: it also answers the browser's back and Escape.",
            },
          ],
        },
      ],
    },
  },
]);
