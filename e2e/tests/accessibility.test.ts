/*
 * Audits the log-in, sign-up and Home screens with axe, then works the log-in form by keyboard
 * alone. An audit covers only what is on the page at that moment, so each one follows a wait for
 * its screen. The keyboard test is one continuous walk: its Tab counts depend on where the step
 * before left the focus.
 */
import { expect, test } from '@playwright/test';

import { expectNoAxeViolations, field, logIn, openToLogin } from './helpers';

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

  test('the log-in screen walks by keyboard in reading order, each control named by its role', async ({
    page,
  }) => {
    await openToLogin(page);
    const order = [
      page.getByRole('textbox', { name: 'Email', exact: true }),
      page.getByRole('textbox', { name: 'Password', exact: true }),
      page.getByRole('button', { name: 'Show password' }),
      page.getByRole('link', { name: 'Forgot Password' }),
      page.getByRole('button', { name: 'Login', exact: true }),
      page.getByRole('link', { name: 'Register' }),
      page.getByRole('button', { name: 'Log in with Google' }),
    ];
    for (const control of order) {
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
    }

    // The keys work the controls: the eye shows the password, Enter on Login shows each field's error.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+Tab');
    // The walk ended on the seventh control, so five steps back land on the second, Password.
    await expect(field(page, 'Password')).toBeFocused();
    await page.keyboard.type('secret');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
    await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
    await expect(field(page, 'Password')).toHaveValue('secret');
    // The eye is one stop after Password. The field is emptied again because the errors checked
    // below are those of blank fields.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await expect(field(page, 'Password')).toHaveValue('');
    // Three stops on from Password: the eye, Forgot Password, Login.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    // The error must be tied to its field as a description, not merely drawn near it.
    await expect(field(page, 'Email')).toHaveAccessibleDescription('Enter email address');
    await expect(field(page, 'Email')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Password')).toHaveAccessibleDescription('Enter Password');
  });
});
