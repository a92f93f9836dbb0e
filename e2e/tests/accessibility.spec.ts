/*
 * Audits the log-in, sign-up and Home screens with axe. Each audit covers only what the page shows
 * at that moment, so it comes after a wait for something that belongs to the screen being checked.
 */
import { expect, test } from '@playwright/test';

import { expectNoAxeViolations, logIn, openToLogin } from './helpers';

test.describe('accessibility audit', () => {
  test('the log-in and sign-up screens', async ({ page }) => {
    await openToLogin(page);
    await expectNoAxeViolations(page);
    await page.getByText('Register', { exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('the Home tab with its fixtures loaded', async ({ page }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'Home', exact: true }).last().tap();
    await expect(page.getByTestId('fixture-countdown').first()).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
