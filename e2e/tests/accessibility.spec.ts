import { expect, test } from '@playwright/test';

import { expectNoAxeViolations, openToLogin } from './helpers';

test.describe('accessibility audit', () => {
  test('the log-in and sign-up screens', async ({ page }) => {
    await openToLogin(page);
    await expectNoAxeViolations(page);
    await page.getByText('Register', { exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
