// What every browser benchmark starts with: Debian's Chromium, a phone-sized page with touch, the demo
// player's log-in as a finger and a keyboard would do it, and the CPU slowdown.
import { execSync } from 'node:child_process';

import { chromium } from 'playwright-core';

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
export const DEMO = { email: 'demo@velmora.test', password: 'Demo1234!' };

export function launchBrowser() {
  const executablePath =
    process.env.CHROMIUM_PATH || execSync('bash scripts/find-chromium.sh').toString().trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** A fresh phone-sized page of its own context (nothing stored from another run). */
export async function phonePage(browser) {
  const context = await browser.newContext(PHONE);
  return { context, page: await context.newPage() };
}

/** Types the demo player's e-mail and password and taps "Login"; returns once the tap is done. */
export async function logIn(page, { timeout = 15000 } = {}) {
  await page.getByRole('textbox', { name: 'Email', exact: true }).tap({ timeout });
  await page.keyboard.type(DEMO.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).tap();
  await page.keyboard.type(DEMO.password);
  await page.getByText('Login', { exact: true }).tap();
}

/** Sets the page's CPU slowdown; returns the CDP session, for the browser's own counters. */
export async function slowDown(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
