/*
 * Signs in with Google through a popup where the test picks or types an address. An unknown
 * address must lead to the registration form and a known one straight to Home, so the first test
 * makes up a new address on each run.
 */
import { expect, test } from '@playwright/test';

import { openToLogin, uniqueEmail } from './helpers';

test.describe('Google sign-in through the development sign-in page', () => {
  test('a new Google account goes on to registration with its address, storing no session', async ({
    page,
  }) => {
    const email = uniqueEmail('google');
    await openToLogin(page);
    // The wait is set up before the tap, since a popup that opened earlier would be missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByText('Google', { exact: true }).tap();
    const popup = await popupOpened;
    await popup.getByPlaceholder('name@example.test').fill(email);
    await popup.getByRole('button', { name: 'Continue' }).tap();

    await expect(page.getByRole('textbox', { name: 'Team Name', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(email);
    // Until registration is finished there must be no token that a later start could take for a
    // session.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain('velmora.token');
  });

  test('a known Google account lands on Home', async ({ page }) => {
    await openToLogin(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByText('Google', { exact: true }).tap();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'demo@velmora.test' }).tap();
    await expect(page.getByRole('tab', { name: 'Home', exact: true }).last()).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 15_000 },
    );
  });
});
