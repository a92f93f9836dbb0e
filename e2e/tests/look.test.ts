import { expect, type Page, test } from '@playwright/test';

import { DEMO, expectKitFont, expectOpaqueOverlay, FRESH, logIn, openToLogin, typeInto } from './helpers';

// What every main screen looks like to a player: all its texts in the kit's typeface, and every
// dialog, sheet and loader over it hiding what is behind while the page behind is dimmed.

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).last();
}

async function closeDialog(page: Page, button: string): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: button, exact: true }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test.describe('typeface and overlays', () => {
  test('log-in: its texts, the wrong-password alert and the offline alert', async ({ page }) => {
    await openToLogin(page);
    await expectKitFont(page, 'the log-in screen');
    await typeInto(page, 'Email', DEMO.email);
    await typeInto(page, 'Password', 'Wrong1234!');
    await page.getByText('Login', { exact: true }).tap();
    await expect(page.getByRole('alertdialog', { name: 'Alert' })).toContainText('Invalid email or password');
    await expectOpaqueOverlay(page, 'the log-in screen');
    await expectKitFont(page, 'the wrong-password alert');
    await closeDialog(page, 'OK');

    // The server is out of reach while the page still thinks it is online: offline, the button is off
    // as soon as the page notices, so whether the tap met it would be a race.
    await page.route('**/auth/emaillogin**', (route) => route.abort('connectionrefused'));
    await page.getByText('Login', { exact: true }).tap();
    const offline = page.getByRole('alertdialog', { name: 'Alert' });
    await expect(offline).toContainText('The server could not be reached');
    await expect(offline).not.toContainText(/failed to fetch/i);
    await expectOpaqueOverlay(page, 'the log-in screen offline');
    await page.unroute('**/auth/emaillogin**');
    await closeDialog(page, 'OK');

    await page.getByText('Register', { exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    await expectKitFont(page, 'the sign-up screen');
  });

  test('the four tabs, the player sheet, the profile with its log-out dialog, and the winnings', async ({
    page,
  }) => {
    await logIn(page);
    await expect(page.getByTestId('team-points').last()).toBeVisible();
    await expectKitFont(page, 'My Team');
    await page.locator('[data-testid^="place-"]').filter({ visible: true }).first().tap();
    await expect(visible(page, 'player-sheet')).toBeVisible();
    await expectOpaqueOverlay(page, 'My Team');
    await expectKitFont(page, 'the player sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('player-sheet')).toHaveCount(0);

    await tab(page, 'Home').tap();
    await expect(visible(page, 'fixture-countdown').first()).toBeVisible();
    await expectKitFont(page, 'Home');
    await tab(page, 'My Matches').tap();
    await expect(visible(page, 'my-matches-card').first()).toBeVisible();
    await expectKitFont(page, 'My Matches');
    await tab(page, 'LeaderBoard').tap();
    await expect(visible(page, 'leaderboard-row').first()).toBeVisible();
    await expectKitFont(page, 'the leaderboard');

    await page.getByRole('button', { name: 'Profile', exact: true }).filter({ visible: true }).tap();
    await expect(visible(page, 'profile-screen').getByText('Demo Dynamos')).toBeVisible();
    await expectKitFont(page, 'the profile');
    await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).tap();
    await expect(page.getByRole('alertdialog')).toContainText('Do you want to Logout ?');
    await expectOpaqueOverlay(page, 'the profile');
    await closeDialog(page, 'Cancel');

    // The avatar save holds the loader up while its request is on its way; it never reaches the
    // server, so the demo's picture stays for the other tests.
    let release = () => {};
    await page.route('**/api/userprofile/update**', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.abort();
    });
    await visible(page, 'profile-screen').getByRole('button', { name: 'Change avatar' }).tap();
    await page.getByRole('radio', { name: 'Avatar 2' }).filter({ visible: true }).tap();
    await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).tap();
    await expect(page.getByTestId('overlay-loader')).toBeVisible();
    await expectOpaqueOverlay(page, 'the avatar choice');
    release();
    await expect(page.getByRole('alertdialog', { name: 'Failed' })).toContainText('could not be reached');
    await expectOpaqueOverlay(page, 'the avatar choice');
    await closeDialog(page, 'OK');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).tap();

    await expect(visible(page, 'profile-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Winnings' }).filter({ visible: true }).tap();
    await expect(visible(page, 'prize-row').first()).toBeVisible();
    await expectKitFont(page, 'the winnings');
  });

  test('a new squad: the lineup, the formation sheet, the reset pop-up and player selection', async ({
    page,
  }) => {
    await logIn(page, FRESH);
    await tab(page, 'My Team').tap();
    await expect(page.getByRole('button', { name: 'CREATE TEAM' }).last()).toBeVisible();
    await expectKitFont(page, 'the empty lineup');
    await page.getByRole('button', { name: 'Choose formation' }).tap();
    await expect(page.getByRole('button', { name: 'Formation 3-5-2' }).last()).toBeVisible();
    await expectOpaqueOverlay(page, 'the lineup');
    await expectKitFont(page, 'the formation sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Reset players' }).tap();
    await expect(page.getByText('Are you sure want to reset all players ?')).toBeVisible();
    await expectOpaqueOverlay(page, 'the lineup');
    await page.getByRole('button', { name: 'NO' }).tap();

    await page
      .getByRole('button', { name: /^Select\s*Forward$/ })
      .first()
      .tap();
    await expect(visible(page, 'player-selection')).toBeVisible();
    await expect(page.getByText(/^Values used:/).last()).toBeVisible();
    await expect(page.getByTestId('marker-add').first()).toBeVisible();
    await expectKitFont(page, 'player selection');
    await page.getByRole('button', { name: /^Teams/ }).tap();
    await expect(page.getByRole('button', { name: 'APPLY' })).toBeVisible();
    await expectOpaqueOverlay(page, 'player selection');
    await expectKitFont(page, 'the team filter sheet');
  });

  test('the session-expired sheet over the main screen hides the page behind it', async ({ page }) => {
    await logIn(page);
    // The next fixture list is refused as an ended session would be.
    await page.route('**/api/fixture?**', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"Forbidden"}' })
        : route.continue(),
    );
    // The main screen may ask for fixtures on its own first; then its sheet takes the tap, which is
    // left to fail quietly. The sheet stays up for a second before the log-out.
    void tab(page, 'Home')
      .tap({ timeout: 5_000 })
      .catch(() => {});
    await expect(page.getByTestId('overlay-sheet')).toBeVisible();
    await expectOpaqueOverlay(page, 'the main screen');
  });
});
