/*
 * Drives the profile, notification and account-deletion screens in a browser, and talks to the
 * game server directly from the test process to learn or check what the page cannot show. The
 * direct calls supply the server's own timestamps, restore a changed avatar, and show whether a
 * session or account still works. The profile tests start from a fresh log-in and rely on the
 * shared demo account having avatar3, so a test that saves another avatar must put it back. The
 * deletion test makes an account of its own, since it cannot be undone.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { API_URL } from '../env';
import { createAccount, DEMO, expectNoAxeViolations, field, logIn, storedKeys, uniqueEmail } from './helpers';

const API_KEY = 'velmora-dev-key';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Logs in from the test process, not through the page, so the browser's storage and screens are
 * untouched.
 */
async function apiToken(user = DEMO): Promise<string> {
  const res = await fetch(`${API_URL}auth/emaillogin?api_key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password, fcmToken: 'null' }),
  });
  const reply = (await res.json()) as { data: { token: string } };
  return reply.data.token;
}

/**
 * `path` goes straight after `API_URL`, so it takes no leading slash, and it must not carry a
 * query because `?api_key=` is appended. The headers come after the spread of `init`: a caller can
 * set the method and body, but any headers it passes are replaced.
 */
async function api(path: string, token: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(`${API_URL}${path}?api_key=${API_KEY}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  return res.json();
}

/** The label a person in `zone` should read, worked out from calendar days rather than midnights. */
function expectedLabel(iso: string, zone: string, now = new Date()): string {
  // Turns an instant into the clock and calendar fields read in `zone`, whatever zone the test
  // machine runs in. With `h23` midnight is hour 0, not 24, which the AM/PM split below depends
  // on.
  const parts = (d: Date) =>
    Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: zone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        hourCycle: 'h23',
      })
        .formatToParts(d)
        .map((p) => [p.type, p.value]),
    );
  const t = parts(new Date(iso));
  const n = parts(now);
  // Numbers calendar days by treating the local date as a UTC one, so the difference of two is a
  // whole number even across a clock change. In Asia/Kolkata, 20:00 UTC on 1 March is already
  // 01:30 on 2 March; read at 10:00 on 2 March local time, the difference is 0 and the label is
  // "Today 1:30 AM", although the UTC dates differ.
  const day = (p: Record<string, string>) => Date.UTC(+p.year, +p.month - 1, +p.day) / 86_400_000;
  const h = +t.hour;
  const m = +t.minute;
  // The unary plus has dropped any leading zero, so minutes are not padded: 13:05 gives "1:5 PM".
  // Noon stays 12, and midnight reads as hour 0, as in "0:30 AM".
  const hours = h === 12 ? `12:${m} PM` : h < 12 ? `${h}:${m} AM` : `${h - 12}:${m} PM`;
  const behind = day(n) - day(t);
  // A time later than `now` gives a negative difference and also counts as today.
  if (behind <= 0) return `Today ${hours}`;
  if (behind === 1) return `Yesterday ${hours}`;
  // Two or more days back the time of day is dropped. Month parts count from 1 and the array from
  // 0, so month 3 picks index 2, "Mar".
  return `${+t.day} ${MONTHS[+t.month - 1]} ${t.year}`;
}

/**
 * Drops matches that are in the DOM but not displayed, so a hidden screen holding the same button
 * or test id does not make a locator ambiguous.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

function appBarAvatar(page: Page): Locator {
  return visible(page.getByRole('button', { name: 'Profile', exact: true }))
    .locator('img')
    .first();
}

/**
 * Needs a logged-in page whose Profile button is showing. It waits for the screen, so callers can
 * query it straight away.
 */
async function openProfile(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Profile', exact: true })).tap();
  await expect(visible(page.getByTestId('profile-screen'))).toBeVisible();
}

test.describe('profile', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page);
  });

  test('shows the team and e-mail; a chosen avatar shows at once and stays after a reload', async ({
    page,
  }) => {
    await openProfile(page);
    const profile = visible(page.getByTestId('profile-screen'));
    await expect(profile.getByText('Demo Dynamos', { exact: true })).toBeVisible();
    await expect(profile.getByText(DEMO.email, { exact: true })).toBeVisible();
    await expect(profile.getByText('Version 1.0.1')).toBeVisible();
    await expect(profile.locator('img').first()).toHaveAttribute('src', /avatar3/);
    await expectNoAxeViolations(page);

    await profile.getByRole('button', { name: 'Change avatar' }).tap();
    const chooser = visible(page.getByTestId('avatar-screen'));
    await expect(chooser.getByText('Avatar For Profile')).toBeVisible();
    const seventh = chooser.getByRole('radio', { name: 'Avatar 7', exact: true });
    await seventh.tap();
    await expect(seventh).toHaveAttribute('aria-checked', 'true');
    // A second tap on the chosen one clears the choice and hides "Save".
    await seventh.tap();
    await expect(chooser.getByRole('button', { name: 'Save' })).toHaveCount(0);
    // The third tap selects the avatar again, which brings "Save" back for the step below.
    await seventh.tap();
    await expectNoAxeViolations(page);
    await chooser.getByRole('button', { name: 'Save' }).tap();

    await expect(visible(page.getByTestId('profile-screen')).locator('img').first()).toHaveAttribute(
      'src',
      /avatar7/,
    );
    await visible(page.getByTestId('profile-screen')).getByRole('button', { name: 'Back' }).tap();
    await expect(appBarAvatar(page)).toHaveAttribute('src', /avatar7/);

    // Before the reload the new picture could come from memory alone; afterwards the app has to
    // get it from what was saved.
    await page.reload();
    await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });
    await expect(appBarAvatar(page)).toHaveAttribute('src', /avatar7/);

    // Put the demo account back as the other tests expect it.
    await api('api/userprofile/update', await apiToken(), {
      method: 'PUT',
      body: JSON.stringify({ profilePic: `${API_URL}avatars/avatar3.svg` }),
    });
  });

  test('a refused avatar save keeps the old picture and says why', async ({ page }) => {
    await openProfile(page);
    // The route must be in place before "Save" is tapped. It answers in the server's stead, so the
    // demo account keeps avatar3. The trailing `**` lets the pattern match an address with a
    // query.
    await page.route('**/api/userprofile/update**', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({
          success: false,
          status_code: 400,
          message: 'Please choose one of the offered avatars.',
        }),
      }),
    );
    await visible(page.getByTestId('profile-screen')).getByRole('button', { name: 'Change avatar' }).tap();
    const chooser = visible(page.getByTestId('avatar-screen'));
    await chooser.getByRole('radio', { name: 'Avatar 5', exact: true }).tap();
    await chooser.getByRole('button', { name: 'Save' }).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Failed', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Please choose one of the offered avatars.')).toBeVisible();
    await dialog.getByText('OK', { exact: true }).tap();
    // Closing the dialog leaves the chooser open, so the player can pick again or go back.
    await expect(chooser).toBeVisible();
    await chooser.getByRole('button', { name: 'Back' }).tap();
    await expect(visible(page.getByTestId('profile-screen')).locator('img').first()).toHaveAttribute(
      'src',
      /avatar3/,
    );
  });

  test('the rules page opens inside the app and back returns to the profile; offline it says it failed', async ({
    page,
    context,
  }) => {
    await openProfile(page);
    await visible(page.getByRole('button', { name: 'Rules and regulations' })).tap();
    const view = visible(page.getByTestId('web-page-screen'));
    await expect(view.getByRole('heading', { name: 'Rules and regulations' })).toBeVisible();
    const frame = view.locator('iframe');
    // The exact list matters: without `allow-same-origin` the framed page gets an opaque origin
    // and cannot read the app's storage, where the session token is kept.
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    await expect(frame.contentFrame().getByRole('heading', { name: 'Rules and regulations' })).toBeVisible();
    await expectNoAxeViolations(page);
    await view.getByRole('button', { name: 'Back' }).tap();
    await expect(visible(page.getByTestId('profile-screen'))).toBeVisible();
    await expect(visible(page.getByTestId('web-page-screen'))).toHaveCount(0);

    // The connection is cut only now, with the app already loaded, so what fails is the framed
    // page and not the app's own start.
    await context.setOffline(true);
    await visible(page.getByRole('button', { name: 'Privacy Policy' })).tap();
    await expect(visible(page.getByTestId('web-page-failed'))).toBeVisible();
    await visible(page.getByTestId('web-page-screen')).getByRole('button', { name: 'Back' }).tap();
    await context.setOffline(false);
    await expect(visible(page.getByTestId('profile-screen')).getByText('Demo Dynamos')).toBeVisible();
  });

  test('the winnings row opens the prizes and back returns to the profile', async ({ page }) => {
    await openProfile(page);
    await visible(page.getByRole('button', { name: 'Winnings' })).tap();
    await expect(visible(page.getByTestId('prize-row')).first()).toBeVisible();
    await visible(page.getByTestId('winnings-back')).tap();
    await expect(visible(page.getByTestId('profile-screen'))).toBeVisible();
  });

  test('log-out asks, ends the session on the server, erases it and lands on the log-in screen, also after a reload', async ({
    page,
  }) => {
    await openProfile(page);
    // The token is copied before log-out erases it from storage. `profileStatus` then sends that
    // copy from the test process, so it tests the session on the server and not what the browser
    // remembers.
    const token = await page.evaluate(() => localStorage.getItem('velmora.token'));
    const profileStatus = async () =>
      (
        await fetch(`${API_URL}api/userprofile/view?api_key=${API_KEY}`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).status;
    // Shows that the token works beforehand; otherwise the 403 at the end would prove nothing.
    expect(await profileStatus()).toBe(200);
    await visible(page.getByRole('button', { name: 'Logout' })).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Do you want to Logout ?')).toBeVisible();
    await dialog.getByText('Cancel', { exact: true }).tap();
    await expect(visible(page.getByTestId('profile-screen'))).toBeVisible();
    expect(await storedKeys(page)).toContain('velmora.token');

    await visible(page.getByRole('button', { name: 'Logout' })).tap();
    await page.getByRole('alertdialog').getByText('OK', { exact: true }).tap();
    await expect(visible(field(page, 'Email'))).toBeVisible();
    expect(await storedKeys(page)).toEqual([]);
    // Polled, because the log-in screen may appear before the server has finished ending the
    // session.
    await expect.poll(profileStatus, { message: 'the old session no longer opens the profile' }).toBe(403);

    await page.reload();
    await expect(field(page, 'Email')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
  });
});

test.describe('notifications', () => {
  // The browser and `expectedLabel` must use the same zone, or times near midnight would fall on
  // different days.
  const zone = 'Asia/Kolkata';
  test.use({ timezoneId: zone });

  test('the bell opens the three notifications with their time labels', async ({ page }) => {
    const reply = (await api('api/notification/list', await apiToken())) as {
      data: { title: string; createdTime: string }[];
    };
    const seeded = ['Captain counts double', 'Transfer window open', 'Welcome to the game!'];
    await logIn(page);
    // The bell is on the Home tab only.
    await page.getByRole('tab', { name: 'Home', exact: true }).last().tap();
    await visible(page.getByRole('button', { name: 'Notifications' })).tap();
    const screen = visible(page.getByTestId('notification-screen'));
    await expect(screen.getByText('Notification', { exact: true })).toBeVisible();
    for (const title of seeded) {
      const note = reply.data.find((n) => n.title === title);
      // Throws with the title as its message when the server's list lacks the notification, which
      // is what makes `note!` sound below.
      expect(note, title).toBeDefined();
      const entry = screen.getByTestId('notification-entry').filter({ hasText: title });
      await expect(entry).toBeVisible();
      await expect(entry.getByText(expectedLabel(note!.createdTime, zone), { exact: true })).toBeVisible();
      await expect(entry.getByRole('img', { name: 'Unread' })).toBeVisible();
    }
    await expectNoAxeViolations(page);
    await screen.getByRole('button', { name: 'Back' }).tap();
    await expect(visible(page.getByTestId('main-screen'))).toBeVisible();
  });
});

test.describe('account deletion', () => {
  test('"Delete Account" opens the site\'s page, which deletes the account once its password is typed', async ({
    page,
  }) => {
    // A new address for each run, because the account is gone afterwards.
    const user = { email: uniqueEmail('deleted'), password: 'Gone1234!' };
    await createAccount(user.email, user.password);
    await logIn(page, user);
    await openProfile(page);
    // The app itself sends nothing: only the page inside the frame posts its form.
    const sentByApp: string[] = [];
    // Attached after the log-in, whose own POST would otherwise be counted. Comparing frames
    // leaves out what the embedded page sends, and reads by GET are allowed.
    page.on('request', (req) => {
      if (req.frame() === page.mainFrame() && req.method() !== 'GET' && req.url().startsWith(API_URL))
        sentByApp.push(req.url());
    });
    await visible(page.getByRole('button', { name: 'Delete Account' })).tap();
    const view = visible(page.getByTestId('web-page-screen'));
    await expect(view.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    const site = view.locator('iframe').contentFrame();
    await expect(site.getByText(/cannot be undone/)).toBeVisible();
    await expectNoAxeViolations(page);

    // Chromium's touch emulation misplaces the mouse events of a tap inside a frame drawn by another
    // process (a sandboxed page is one), so the frame's fields are focused directly; the keyboard
    // then types and sends the form, as a phone's "Go" key does.
    for (const [label, text] of [
      ['Email', user.email],
      ['Password', user.password],
    ]) {
      const input = site.getByLabel(label, { exact: true });
      await input.focus();
      await page.keyboard.type(text);
      // Waits until the text has arrived before focus moves to the next field. The password comes
      // last, so Enter is pressed in a field of the form.
      await expect(input).toHaveValue(text);
    }
    await page.keyboard.press('Enter');
    await expect(site.getByText('Your account has been deleted.')).toBeVisible();
    expect(sentByApp).toEqual([]);

    // Called directly instead of through `apiToken`, which expects a token in the reply; here the
    // refusal's status is the result.
    const login = await fetch(`${API_URL}auth/emaillogin?api_key=${API_KEY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...user, fcmToken: 'null' }),
    });
    expect(login.status).toBe(401);
  });
});
