/*
 * Checks push messages and deadline reminders on the web build through a replacement for the
 * browser's Notification class, installed before the page's scripts run. The replacement writes to
 * two records on the window: one keeps the newest notification per tag, the other the whole
 * sequence. Tests bring a notification about, by the development route or by moving the page's
 * clock, and then poll these records. The last test works the profile's reminder switch and
 * reloads to see that it stays off.
 */
import { expect, test, type Page } from '@playwright/test';

import { createAccount, dev, expectNoAxeViolations, logIn, uniqueEmail } from './helpers';

// The browser's notifications are recorded as the tray would hold them: one per tag, the newest
// replacing the one before. The real constructor still runs where the browser offers one.
async function recordNotifications(page: Page): Promise<void> {
  // Runs at each page load, so both records start empty again after a reload. The function is sent
  // to the browser and can use nothing from the test's own scope.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const tray: Record<string, { title: string; body: string }> = {};
    const shown: { title: string; body: string; tag: string }[] = [];
    (window as unknown as { __tray: typeof tray; __shown: typeof shown }).__tray = tray;
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    // The real class is asked only about permission; constructing one of these fills the records
    // and draws nothing.
    class Recorded {
      static get permission() {
        return Real ? Real.permission : 'granted';
      }
      static requestPermission() {
        return Real ? Real.requestPermission() : Promise.resolve('granted');
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        const tag = options.tag ?? '';
        // Two messages with the tag '0' leave one entry here, the later one, but two in `shown`.
        tray[tag] = { title, body: options.body ?? '' };
        shown.push({ title, body: options.body ?? '', tag });
      }
      /**
       * Does nothing, so a notification the app closes stays in both records.
       */
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = Recorded;
  });
}

/**
 * Gives a copy as of the moment of the call, so tests poll it instead of keeping the result.
 */
function tray(page: Page) {
  return page.evaluate(() => (window as unknown as { __tray: Record<string, unknown> }).__tray);
}

/** Sends through the development route until the app's stream has connected and taken one. */
async function pushUntilDelivered(email: string, title: string, body: string): Promise<void> {
  // Each attempt sends the message again, after 500 ms and then every second, until a reply counts
  // at least one delivery.
  await expect
    .poll(
      async () => {
        const reply = (await dev('push', { email, title, body, data: { kind: 'test' } })) as {
          delivered: number;
        };
        return reply.delivered;
      },
      { timeout: 15_000, intervals: [500, 1000] },
    )
    .toBeGreaterThan(0);
}

test.describe('push messages on the web build', () => {
  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['notifications']);
    // Has to come before the log-in, because an init script does not touch a page that is already
    // loaded.
    await recordNotifications(page);
  });

  test('a message while the app is open shows one notification, and a second replaces it', async ({
    page,
  }) => {
    // An account of its own: the demo account's other pages (other workers) would take the messages,
    // and its notification list must stay as seeded.
    const user = { email: uniqueEmail('push'), password: 'Push1234!' };
    await createAccount(user.email, user.password);
    await logIn(page, user);
    await pushUntilDelivered(user.email, 'Kick-off', 'Your first match has started');
    // The comparison allows no other keys, so a notification under a different tag fails it.
    await expect
      .poll(() => tray(page))
      .toEqual({ '0': { title: 'Kick-off', body: 'Your first match has started' } });
    await dev('push', { email: user.email, title: 'Goal', body: 'A goal for your captain', data: {} });
    await expect.poll(() => tray(page)).toEqual({ '0': { title: 'Goal', body: 'A goal for your captain' } });
  });

  test('a reminder is due an hour before the open transfer window closes, and fires then', async ({
    page,
  }) => {
    // Installed before the log-in so that the app's timers are set on the clock that is moved
    // later.
    await page.clock.install();
    // The Home tab loads the window record, which schedules the reminder.
    const record = page.waitForResponse((res) => res.url().includes('api/userteam/transfertime'));
    await logIn(page);
    const reply = (await (await record).json()) as { data?: { time?: { date?: string } | null } };
    const closesAt = reply.data?.time?.date;
    // Without a closing date the test ends here, which is what the `!` on the next line relies on.
    test.skip(!closesAt, 'the transfer window is not open on this server just now');
    // Milliseconds until one hour before closing: a window that closes in three hours gives
    // 7,200,000.
    const dueIn = new Date(closesAt!).getTime() - 3600_000 - Date.now();
    expect(dueIn).toBeGreaterThan(0);
    // Goes five seconds past the due moment, a margin for the time that passes between the reading
    // of the two clocks.
    await page.clock.fastForward(dueIn + 5_000);
    // Searches the whole sequence, since a later notification with the same tag would have
    // replaced this one in the tray.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __shown: { title: string }[] }).__shown.map((shown) => shown.title),
        ),
      )
      .toContain('Transfer deadline in 1 hour');
  });

  test('the profile shows when the next reminder is due, and its switch turns them off for good', async ({
    page,
  }) => {
    await logIn(page);
    const openProfile = async () => {
      await page
        .getByRole('button', { name: 'Profile', exact: true })
        .filter({ visible: true })
        .first()
        .tap();
      await expect(page.getByTestId('profile-screen').filter({ visible: true })).toBeVisible();
    };
    await openProfile();
    const status = page.getByTestId('deadline-reminder-status').filter({ visible: true });
    // Accepts either a due time, such as "Next reminder Fri 05 Jan, 14:30", or the general text
    // that starts with the two intervals.
    await expect(status).toHaveText(/^Next reminder \w{3} \d\d \w{3}, \d\d:\d\d$|^24 hours and 1 hour/);
    const toggle = page
      .getByRole('switch', { name: 'Transfer deadline reminders' })
      .filter({ visible: true });
    await expect(toggle).toBeChecked();
    await expectNoAxeViolations(page);
    await toggle.tap();
    await expect(status).toHaveText('Off');
    await expect(toggle).not.toBeChecked();

    // A reload clears the page's memory, so "Off" afterwards shows that the choice was kept
    // outside it.
    await page.reload();
    await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });
    await openProfile();
    await expect(page.getByTestId('deadline-reminder-status').filter({ visible: true })).toHaveText('Off');
  });
});
