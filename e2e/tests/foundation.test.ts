/*
 * Covers the way into the app and out of it: the splash, a failed and a successful log-in, the
 * session kept over a reload and the forced log-out. The session is judged both by the screen
 * shown and by the app's keys in localStorage. Two tests intercept requests, one to hold the
 * log-in while its spinner is measured, the other to fake an expired session.
 */
import { expect, test } from '@playwright/test';

import { DEMO, field, logIn, openToLogin, storedKeys, typeInto } from './helpers';

test.describe('start-up and log-in', () => {
  test('a fresh start shows the splash, then the log-in screen 3 seconds later', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const shownAt = Date.now();
    await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
    const waited = Date.now() - shownAt;
    // The clock starts only once the splash has been seen, a little after it appeared, so the
    // limit is 2 seconds rather than the full 3.
    expect(waited).toBeGreaterThan(2_000);
    await expect(page.getByText('Login', { exact: true })).toBeVisible();
  });

  test('a wrong password shows the server message in an "Alert" dialog', async ({ page }) => {
    await openToLogin(page);
    await typeInto(page, 'Email', DEMO.email);
    await typeInto(page, 'Password', 'not-the-password');
    await page.getByText('Login', { exact: true }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Alert' });
    await expect(dialog.getByText('Alert', { exact: true })).toBeVisible();
    await expect(dialog.getByText(/password/i)).toBeVisible();
    await dialog.getByText('OK', { exact: true }).tap();
    await expect(field(page, 'Email')).toBeVisible();
    expect(await storedKeys(page)).not.toContain('velmora.token');
  });

  test('while the log-in runs, its spinner stands out clearly against the screen', async ({ page }) => {
    // A placeholder until the request arrives; the route handler then swaps in the function that
    // lets it go on.
    let release = () => {};
    await page.route('**/auth/emaillogin**', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await openToLogin(page);
    await typeInto(page, 'Email', DEMO.email);
    await typeInto(page, 'Password', DEMO.password);
    await page.getByText('Login', { exact: true }).tap();
    const spinner = page.getByRole('progressbar', { name: 'Logging in' });
    await expect(spinner).toBeVisible();
    const drawn = await spinner.evaluate((el) => {
      const arc = el.querySelector('circle:last-of-type') as SVGElement;
      const ring = arc.closest('svg')!.getBoundingClientRect();
      // The computed stroke is a colour such as "rgb(255, 255, 255)"; the first three numbers are
      // its channels, and an alpha value is dropped.
      const channels = getComputedStyle(arc)
        .stroke.match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number);
      // WCAG relative luminance: each channel is made linear before the weighted sum. White gives
      // 1, hence a contrast of 1.05 / 0.05 = 21 on black.
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      const luminance = 0.2126 * lin(channels[0]) + 0.7152 * lin(channels[1]) + 0.0722 * lin(channels[2]);
      // The screen behind the form is black.
      return { size: Math.min(ring.width, ring.height), contrast: (luminance + 0.05) / 0.05 };
    });
    expect(drawn.size).toBeGreaterThanOrEqual(32);
    // On black, a ratio of 7 needs a luminance of at least 0.3.
    expect(drawn.contrast).toBeGreaterThanOrEqual(7);
    // Only now does the log-in reach the server, so the spinner could not vanish while it was
    // measured.
    release();
    await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });
  });

  test('the right password opens the main screen, and a reload keeps the session', async ({ page }) => {
    await logIn(page);
    await expect(page.getByText('My Team', { exact: true })).toBeVisible();
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['velmora.token', 'velmora.isLogin']));
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 10_000 });
    await expect(field(page, 'Email')).toHaveCount(0);
  });

  test('a game-data POST answered 403 shows "Session Expired!" and logs out with the store erased', async ({
    page,
  }) => {
    await logIn(page);
    // Set after the log-in, so that only fixture requests from here on are refused; the tap on
    // Home brings one about.
    await page.route('**/api/fixture?**', (route) => route.fulfill({ status: 403, body: '' }));
    await page.getByText('Home', { exact: true }).tap();
    await expect(page.getByText('Session Expired!')).toBeVisible();
    await expect(page.getByText('Please log in again & get back to the action!')).toBeVisible();
    await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
    // No key with the app's prefix may remain, not just the token.
    expect(await storedKeys(page)).toEqual([]);
  });
});
