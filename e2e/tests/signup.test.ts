import { expect, test } from '@playwright/test';

import {
  createAccount,
  expectNoAxeViolations,
  field,
  lastCode,
  openToLogin,
  typeInto,
  uniqueEmail,
} from './helpers';

async function enterCode(page: import('@playwright/test').Page, email: string) {
  await expect(page.getByText('Enter the OTP you received')).toBeVisible();
  await expectNoAxeViolations(page);
  const code = await lastCode(email);
  const first = page.getByRole('textbox', { name: 'OTP digit 1' });
  await first.tap();
  await expect(first).toBeFocused();
  await page.keyboard.type(code);
  for (let i = 1; i <= 6; i++) {
    await expect(page.getByRole('textbox', { name: `OTP digit ${i}` })).toHaveValue(code[i - 1]);
  }
  await page.getByRole('button', { name: 'Verify OTP' }).tap();
}

test.describe('sign-up and password recovery', () => {
  test('a new address signs up with its code, registers a team and lands on My Team', async ({ page }) => {
    const email = uniqueEmail('signup');
    await openToLogin(page);
    await page.getByText('Register', { exact: true }).tap();
    await typeInto(page, 'Email', email);
    await page.getByRole('button', { name: 'Get OTP' }).tap();
    await expect(page.getByText('A 6 digit OTP is sent to the entered mail ID')).toBeVisible();
    await expect(page.getByText(/^\d+S$/)).toBeVisible();
    await enterCode(page, email);

    await expect(field(page, 'Team Name')).toBeVisible();
    await expectNoAxeViolations(page);
    await typeInto(page, 'Team Name', 'Night Owls');
    await typeInto(page, 'Company Name', 'Owl Works');
    await typeInto(page, 'Password', 'Secret123!');
    await typeInto(page, 'Re-Enter Password', 'Secret123!');
    await page.getByRole('button', { name: 'Register' }).tap();

    await expect(page.getByText('Welcome to Velmora Fantasy Football')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Continue' }).tap();
    await expect(page.getByText('Welcome to Velmora Fantasy Football')).toHaveCount(0);
    const myTeam = page
      .getByRole('tab', { name: 'My Team' })
      .or(page.getByRole('button', { name: 'My Team' }));
    await expect(myTeam.last()).toHaveAttribute('aria-selected', 'true');
  });

  test('a forgotten password is reset through its code and the new one logs in', async ({ page }) => {
    const email = uniqueEmail('recover');
    await createAccount(email, 'OldSecret1!');
    await openToLogin(page);
    await page.getByText('Forgot Password', { exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    await expectNoAxeViolations(page);
    await typeInto(page, 'Email', email);
    await page.getByRole('button', { name: 'Get OTP' }).tap();
    await enterCode(page, email);

    await expect(page.getByText('Update Password').first()).toBeVisible();
    await expectNoAxeViolations(page);
    await typeInto(page, 'Password', 'NewSecret2!');
    await typeInto(page, 'Re-Enter Password', 'NewSecret2!');
    await page.getByRole('button', { name: 'Login' }).tap();

    await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
    await typeInto(page, 'Email', email);
    await typeInto(page, 'Password', 'NewSecret2!');
    await page.getByText('Login', { exact: true }).tap();
    await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });
  });
});
