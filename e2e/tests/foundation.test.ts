import { expect, test } from '@playwright/test';

import { DEMO, field, logIn, openToLogin, storedKeys, typeInto } from './helpers';

test.describe('start-up and log-in', () => {
  test('a fresh start shows the splash, then the log-in screen 3 seconds later', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const shownAt = Date.now();
    await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
    const waited = Date.now() - shownAt;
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
    await page.route('**/api/fixture?**', (route) => route.fulfill({ status: 403, body: '' }));
    await page.getByText('Home', { exact: true }).tap();
    await expect(page.getByText('Session Expired!')).toBeVisible();
    await expect(page.getByText('Please log in again & get back to the action!')).toBeVisible();
    await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
    expect(await storedKeys(page)).toEqual([]);
  });
});
