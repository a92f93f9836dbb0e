/*
 * Drives a phone-sized Chromium through the log-in of a web app already being served locally,
 * opens the team tab and saves a screenshot. The first argument replaces the default email, and a
 * second argument of "select" also opens an empty forward slot and captures that.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
const page = await ctx.newPage();
// Page errors would otherwise stay inside the headless browser.
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto('http://127.0.0.1:8315/');
const email = page.getByRole('textbox', { name: 'Email', exact: true });
await email.click({ timeout: 20000 });
await email.pressSequentially(process.argv[2] ?? 'fresh@velmora.test');
const pw = page.getByRole('textbox', { name: 'Password', exact: true });
await pw.click(); await pw.pressSequentially('Demo1234!');
await page.getByText('Login', { exact: true }).click();
await page.getByTestId('main-screen').last().waitFor();
// A failed tap is only logged, so the screenshot still shows where the page stood.
await page.getByRole('tab', { name: 'My Team' }).last().tap().catch(async (e) => { console.log('tab', e.message); });
await page.waitForTimeout(3000);
await page.screenshot({ path: '/tmp/squad-lineup.png' });
if (process.argv[3] === 'select') {
  await page.getByTestId('empty-Forward').first().tap();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/squad-select.png' });
}
await browser.close();
