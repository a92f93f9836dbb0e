/*
 * Checks what the browser's back button does at each depth of the app: pushed screens, a dialog,
 * an unsaved squad and a choice that can't be skipped. Tests that build a squad first register an
 * account of their own, so the shared demo account keeps its state. The squad is picked through
 * the real selection screen, whose totals and refusal banners tell the helper whether a tap
 * counted.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { WEB_URL } from '../env';
import { createAccount, logIn, uniqueEmail } from './helpers';

/**
 * The last visible match, so a screen that is still in the page but hidden under another counts as
 * absent: a count of 0 means "not showing", not "removed".
 */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).last();
}

/**
 * A string must match the whole name, while a pattern may match part of it. Among several visible
 * matches the last in page order is taken.
 */
function button(page: Page, name: string | RegExp): Locator {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .last();
}

/** The browser's back button, and a check that the page is still the app. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  expect(page.url().startsWith(WEB_URL)).toBe(true);
}

async function newAccount(page: Page): Promise<void> {
  const user = { email: uniqueEmail('back'), password: 'Secret12!' };
  await createAccount(user.email, user.password);
  await logIn(page, user);
}

const addable = (page: Page) => page.getByRole('button').filter({ has: page.getByTestId('marker-add') });

/** Picks `count` of the cheapest players of a line, passing over those the squad rules refuse. */
async function pickCheapest(page: Page, line: string, count: number): Promise<void> {
  // The pattern accepts the line's name with or without white space after "Select".
  await button(page, new RegExp(`^Select\\s*${line}$`)).tap();
  await button(page, /^Sort by Values/).tap();
  // Rows are picked by position below, so the ascending order must be in place before the first
  // tap.
  await expect(button(page, 'Sort by Values, now ascending')).toBeVisible();
  // Each add moves the values used; a refusal shows its banner instead.
  const used = shown(page, 'values-used');
  const refusal = page.getByText(/max|surpassed/).filter({ visible: true });
  let skip = 0;
  for (let have = 0; have < count;) {
    const before = await used.textContent();
    // After a successful add `skip` stays put: this relies on the added player losing its add
    // marker, which moves the next one into the same position. After a refusal the player keeps
    // its marker, so `skip` steps past it. With two refusals, for example, later taps go to
    // position 2.
    await addable(page).nth(skip).tap();
    await expect
      .poll(async () => (await used.textContent()) !== before || (await refusal.count()) > 0)
      .toBe(true);
    if ((await used.textContent()) !== before) have++;
    else {
      skip++;
      // The old banner must be gone before the next tap, or the poll would take it for a new
      // refusal and pass over a player who was never tried.
      await expect(refusal).toHaveCount(0, { timeout: 8_000 });
    }
  }
  await button(page, 'DONE').tap();
  await expect(page.getByTestId('player-selection')).toHaveCount(0);
}

test.describe("the browser's back", () => {
  test('closes pushed screens one at a time and a dialog before its screen; on Home it leaves', async ({
    page,
  }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'Home' }).last().tap();
    await button(page, 'Profile').tap();
    const profile = shown(page, 'profile-screen');
    await expect(profile).toBeVisible();
    await button(page, 'Winnings').tap();
    await expect(shown(page, 'prize-row')).toBeVisible();
    // The profile is covered by the pushed screen, and the back below must uncover it.
    await expect(profile).toHaveCount(0);
    await browserBack(page);
    await expect(profile).toBeVisible();

    await button(page, 'Logout').tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Do you want to Logout ?')).toBeVisible();
    await browserBack(page);
    // This back is used up by the dialog alone: the profile under it stays.
    await expect(dialog).toHaveCount(0);
    await expect(profile).toBeVisible();

    await browserBack(page);
    await expect(shown(page, 'main-screen')).toBeVisible();
    await expect(button(page, 'Notifications')).toBeVisible();
    // Home's back ends the app: the page before it shows again.
    await page.goBack();
    // A new tab starts on about:blank, so that is the entry before the app's first page.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test("runs the team tab's discard question and keeps the squad until it is answered", async ({ page }) => {
    await newAccount(page);
    await page.getByRole('tab', { name: 'My Team' }).last().tap();
    await pickCheapest(page, 'Forward', 1);
    await expect(page.getByText('1/15')).toBeVisible();

    await browserBack(page);
    await expect(page.getByText('Team UnSaved')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'My Team' }).last()).toHaveAttribute('aria-selected', 'true');
    // Back does nothing while the question shows.
    await browserBack(page);
    await expect(page.getByText('Team UnSaved')).toBeVisible();
    await button(page, 'NO').tap();
    await expect(page.getByText('1/15')).toBeVisible();
    await browserBack(page);
    await button(page, 'YES, CLEAR').tap();
    // The answer also completes the back that raised the question, which leads to Home.
    await expect(page.getByRole('tab', { name: 'Home' }).last()).toHaveAttribute('aria-selected', 'true');
  });

  test('keeps the compulsory avatar choice after the first team, saying why', async ({ page }) => {
    // Fifteen picks (2 + 4 + 4 + 1 + 4), each with its own waits, may need more than the
    // configured 60 seconds.
    test.setTimeout(180_000);
    await newAccount(page);
    await page.getByRole('tab', { name: 'My Team' }).last().tap();
    for (const [line, count] of [
      ['Forward', 2],
      ['Midfielder', 4],
      ['Defender', 4],
      ['Goalkeeper', 1],
      ['Bench', 4],
    ] as const)
      await pickCheapest(page, line, count);
    await button(page, 'CREATE TEAM').tap();
    await page
      .getByRole('button')
      .filter({ has: page.getByTestId('captain-off') })
      .first()
      .tap();
    // The same button name is tapped twice: the first tap leads to the captain choice, and this
    // one follows once a captain is marked.
    await button(page, 'CREATE TEAM').tap();
    await button(page, 'Continue').tap();
    const chooser = shown(page, 'avatar-screen');
    await expect(chooser).toBeVisible();

    await browserBack(page);
    await expect(page.getByText('Need to choose the profile avatar')).toBeVisible();
    await expect(chooser).toBeVisible();
    // A second back shows that the first refusal did not use up the block.
    await browserBack(page);
    await expect(chooser).toBeVisible();
  });
});
