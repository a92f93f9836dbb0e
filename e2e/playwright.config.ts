import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

import { WEB_URL } from './env';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('bash ../scripts/find-chromium.sh', { encoding: 'utf8' }).trim();
}

const SERVER_STATE_FILES = [
  /matches\.test\.ts/,
  /reminders\.test\.ts/,
  /transfers\.test\.ts/,
  /live\.test\.ts/,
];

export default defineConfig({
  testDir: './tests',
  globalSetup: './global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    baseURL: WEB_URL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // A service worker answers requests before page.route sees them: only the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // The test files share one stand-in server. Those that move its clock or force its transfer window run
  // after the rest, one file at a time, so no other file sees the tournament shift under it.
  projects: [
    { name: 'shared', testIgnore: SERVER_STATE_FILES },
    { name: 'clock', testMatch: /matches\.test\.ts/, dependencies: ['shared'] },
    { name: 'reminders', testMatch: /reminders\.test\.ts/, dependencies: ['clock'] },
    { name: 'window', testMatch: /transfers\.test\.ts/, dependencies: ['reminders'] },
    { name: 'live', testMatch: /live\.test\.ts/, dependencies: ['window'] },
  ],
});
