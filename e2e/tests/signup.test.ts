/*
 * Walks through sign-up and password recovery on screen, each with an address of its own. Both
 * flows ask for a code and hand over to enterCode, which fetches it, types it and checks the boxes
 * before confirming. Sign-up then registers a team and ends on My Team, while recovery sets a new
 * password and logs in with it. The welcome text is also measured as drawn, because its line
 * breaks exist only in the browser's layout.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  createAccount,
  expectNoAxeViolations,
  field,
  lastCode,
  openToLogin,
  typeInto,
  uniqueEmail,
} from './helpers';

/**
 * Counts from 1 as the labels do, so box n holds code[n - 1].
 */
const digit = (page: Page, n: number) => page.getByRole('textbox', { name: `OTP digit ${n}` });

/**
 * Types the e-mailed code into the six boxes. With `backspace`, a Backspace in the empty fourth box
 * first moves back to the third and changes nothing, then the rest is typed from the fourth box.
 */
async function enterCode(page: Page, email: string, backspace = false) {
  await expect(page.getByText('Enter the OTP you received')).toBeVisible();
  await expectNoAxeViolations(page);
  // Fetched only once the OTP screen shows, when the request for a code has already been made.
  const code = await lastCode(email);
  // Only the first box is tapped. The keyboard types into whatever has the focus, so the rest
  // depends on the screen moving it on after each digit.
  await digit(page, 1).tap();
  await expect(digit(page, 1)).toBeFocused();
  if (backspace) {
    // With the code 123456 this fills boxes 1 to 3 with 123 and leaves the focus on the empty
    // fourth.
    await page.keyboard.type(code.slice(0, 3));
    await expect(digit(page, 4)).toBeFocused();
    await page.keyboard.press('Backspace');
    await expect(digit(page, 3)).toBeFocused();
    // The focus is checked again after a pause, to catch a jump to another box that comes late.
    await page.waitForTimeout(200);
    await expect(digit(page, 3)).toBeFocused();
    for (let i = 1; i <= 3; i++) await expect(digit(page, i)).toHaveValue(code[i - 1]);
    await expect(digit(page, 4)).toHaveValue('');
    // The focus is still on the filled third box, so the fourth must be tapped before the
    // remaining digits, 456 in the example, are typed.
    await digit(page, 4).tap();
    await expect(digit(page, 4)).toBeFocused();
    await page.keyboard.type(code.slice(3));
  } else {
    await page.keyboard.type(code);
  }
  // These checks retry until each box holds its digit, so the button is not pressed on a
  // half-entered code.
  for (let i = 1; i <= 6; i++) await expect(digit(page, i)).toHaveValue(code[i - 1]);
  await page.getByRole('button', { name: 'Verify OTP' }).tap();
}

/** The lines of the welcome's squad-and-budget sentence, as drawn: the words each line holds. */
async function sentenceLines(page: Page): Promise<string[]> {
  return page.getByTestId('welcome-sentence').evaluate((el) => {
    // Keyed by the words' top edge in whole pixels: tops of 119.8 and 120.2 both become 120 and
    // count as one line.
    const lines = new Map<number, string>();
    // Visits the text nodes at any depth, so words inside nested elements are measured too.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const word of text.matchAll(/\S+/g)) {
        // A range around one word gives that word's own position, where the element's box would
        // cover the whole sentence.
        const range = document.createRange();
        range.setStart(node, word.index!);
        range.setEnd(node, word.index! + word[0].length);
        const top = Math.round(range.getClientRects()[0].top);
        lines.set(top, `${lines.get(top) ?? ''} ${word[0]}`.trim());
      }
    }
    // Sorts by the numeric top edge, which puts the lines in reading order from top to bottom.
    return [...lines].sort((a, b) => a[0] - b[0]).map(([, words]) => words);
  });
}

test.describe('sign-up and password recovery', () => {
  test('a new address signs up with its code, registers a team and lands on My Team', async ({ page }) => {
    const email = uniqueEmail('signup');
    await openToLogin(page);
    await page.getByText('Register', { exact: true }).tap();
    await typeInto(page, 'Email', email);
    await page.getByRole('button', { name: 'Get OTP' }).tap();
    await expect(page.getByText('A 6 digit OTP is sent to the entered mail ID')).toBeVisible();
    // Matches a countdown such as "45S", whatever number it has reached.
    await expect(page.getByText(/^\d+S$/)).toBeVisible();
    await enterCode(page, email, true);

    await expect(field(page, 'Team Name')).toBeVisible();
    await expectNoAxeViolations(page);
    await typeInto(page, 'Team Name', 'Night Owls');
    await typeInto(page, 'Company Name', 'Owl Works');
    await typeInto(page, 'Password', 'Secret123!');
    await typeInto(page, 'Re-Enter Password', 'Secret123!');
    await page.getByRole('button', { name: 'Register' }).tap();

    await expect(page.getByText('Welcome to Velmora Fantasy Football')).toBeVisible();
    await expectNoAxeViolations(page);
    // The squad and budget lines wrap as one sentence: no word, "&" least of all, on a line alone.
    const lines = await sentenceLines(page);
    // Joining the lines restores the sentence wherever it wrapped, so this checks the wording and
    // the loop after it checks the breaks.
    expect(lines.join(' ')).toBe(
      "Next You Will Need To Pick A Squad Of 15 Players & You Have A Total Of 100M Euro's,",
    );
    // A line with a single word splits into one part and fails, and the message quotes that line.
    for (const line of lines) expect(line.split(' ').length, `the line "${line}"`).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Continue' }).tap();
    await expect(page.getByText('Welcome to Velmora Fantasy Football')).toHaveCount(0);
    // Accepts My Team as either a tab or a button; the selected state is what counts.
    const myTeam = page
      .getByRole('tab', { name: 'My Team' })
      .or(page.getByRole('button', { name: 'My Team' }));
    await expect(myTeam.last()).toHaveAttribute('aria-selected', 'true');
  });

  test('a forgotten password is reset through its code and the new one logs in', async ({ page }) => {
    const email = uniqueEmail('recover');
    // The old password differs from the new one, so the log-in at the end shows that the reset
    // took effect.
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
    // This button submits the new password; the log-in form comes next and asks for both fields
    // again.
    await page.getByRole('button', { name: 'Login' }).tap();

    // Both forms have a Password field, so the Email field is what tells that the log-in form has
    // opened.
    await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
    await typeInto(page, 'Email', email);
    await typeInto(page, 'Password', 'NewSecret2!');
    await page.getByText('Login', { exact: true }).tap();
    await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });
  });
});
