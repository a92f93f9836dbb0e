import { expect, test, type Page } from '@playwright/test';

import { createAccount, dev, expectNoAxeViolations, logIn, storedKeys, uniqueEmail } from './helpers';

// Moves the stand-in's clock, so it runs in a project of its own, after the other specs.
test.describe.configure({ mode: 'serial' });

interface Shown {
  title: string;
  body: string;
}

// The browser's notifications as the tray would hold them; a test taps one by its click handler,
// as the page would get it from the system.
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; note: { onclick: (() => void) | null } }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class Recorded {
      static get permission() {
        return 'granted';
      }
      static requestPermission() {
        return Promise.resolve('granted');
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        shown.push({ title, body: options.body ?? '', note: this });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = Recorded;
  });
}

const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shown: Shown[] }).__shown.map(({ title, body }) => ({ title, body })),
  );

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).last();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).filter({ visible: true }).first().tap();
  await expect(page.getByTestId('profile-screen').filter({ visible: true })).toBeVisible();
}

interface FixtureJson {
  _id: string;
  fixtureStartDate: string;
  fixtureTeams: { teama: { fullname: string }; teamb: { fullname: string } };
}

test.afterAll(async () => {
  await dev('clock', { offsetMinutes: 0 });
});

async function freshUser() {
  const user = { email: uniqueEmail('remind'), password: 'Remind1234!' };
  await createAccount(user.email, user.password);
  return user;
}

test('the profile lists the reminders set; each can be removed there, and the switch turns them all off', async ({
  page,
}) => {
  await logIn(page, await freshUser());
  await tab(page, 'Home').tap(); // an account without a team opens on My Team
  const home = page.getByTestId('upcoming-list').filter({ visible: true });
  const bells = home.getByRole('button', { name: 'Remind me at kick-off' });
  await bells.first().tap();
  await expect(home.getByRole('button', { name: 'Reminder on' })).toHaveCount(1);
  await bells.first().tap();
  await expect(home.getByRole('button', { name: 'Reminder on' })).toHaveCount(2);

  await openProfile(page);
  const rows = page.getByTestId('kick-off-reminder').filter({ visible: true });
  await expect(rows).toHaveCount(2);
  const status = page.getByTestId('kick-off-reminder-status').filter({ visible: true });
  await expect(status).toHaveText('2 matches, 30 minutes before kick-off');
  await expectNoAxeViolations(page);
  await rows
    .first()
    .getByRole('button', { name: /^Remove the reminder for / })
    .tap();
  await expect(rows).toHaveCount(1);

  const toggle = page.getByRole('switch', { name: 'Kick-off reminders' }).filter({ visible: true });
  await toggle.tap();
  await expect(status).toHaveText('Off');
  await page.reload();
  await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });
  await openProfile(page);
  await expect(page.getByTestId('kick-off-reminder-status').filter({ visible: true })).toHaveText('Off');
  await expect(page.getByTestId('kick-off-reminder').filter({ visible: true })).toHaveCount(1);
});

test('a reminder set on Home shows on its other bells, fires 30 minutes before kick-off, opens the match, and goes at log-out', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  const user = await freshUser();
  const firstPage = page.waitForResponse(
    (res) =>
      /api\/fixture\?page=1&/.test(res.url()) && res.request().postDataJSON()?.fixtureStatus === 'upcoming',
  );
  await logIn(page, user);
  await tab(page, 'Home').tap(); // an account without a team opens on My Team
  const [first] = ((await (await firstPage).json()) as { data: FixtureJson[] }).data;
  const title = `Kick-off soon: ${first.fixtureTeams.teama.fullname} v ${first.fixtureTeams.teamb.fullname}`;

  // Home: the first card's bell.
  const home = page.getByTestId('upcoming-list').filter({ visible: true });
  const bell = home.getByRole('button', { name: 'Remind me at kick-off' }).first();
  await expect(bell).toBeVisible();
  await bell.tap();
  await expect(home.getByRole('button', { name: 'Reminder on' })).toHaveCount(1);
  await expectNoAxeViolations(page);

  // My Matches, round 1: the same match's bell is on; so is its match centre's.
  await tab(page, 'My Matches').tap();
  const card = page.getByTestId('my-matches-card').filter({ visible: true }).first();
  await expect(card.getByRole('button', { name: 'Reminder on' })).toBeVisible();
  await card.getByRole('button', { name: /^View Details/ }).tap();
  const centre = page.getByTestId('match-info').filter({ visible: true });
  await expect(centre.getByRole('button', { name: 'Reminder on' })).toBeVisible();
  await page.getByTestId('match-info-back').filter({ visible: true }).tap();

  // The tournament clock moves to 30 minutes before kick-off: the times the app reads move with
  // it, and the reminder, now due, shows at once.
  expect(await shown(page)).toEqual([]);
  const kickOff = Date.parse(first.fixtureStartDate);
  await dev('clock', { offsetMinutes: Math.ceil((kickOff - Date.now()) / 60_000) - 29 });
  await tab(page, 'Home').tap();
  await expect
    .poll(() => shown(page), { timeout: 15_000 })
    .toEqual([{ title, body: expect.stringMatching(/^Kicks off /) }]);

  // Its tap opens the match centre on top of the main screen.
  await page.evaluate(() =>
    (window as unknown as { __shown: { note: { onclick: () => void } }[] }).__shown[0].note.onclick(),
  );
  await expect(centre).toBeVisible();
  await expect(centre.getByRole('button', { name: 'Reminder on' })).toBeVisible();
  await page.getByTestId('match-info-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('main-screen').filter({ visible: true })).toBeVisible();

  // The profile lists it; after log-out nothing of it is left, and the next log-in starts with none.
  await openProfile(page);
  await expect(page.getByTestId('kick-off-reminder').filter({ visible: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).tap();
  await page.getByRole('alertdialog').getByText('OK', { exact: true }).tap();
  await expect(
    page.getByRole('textbox', { name: 'Email', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  expect(await storedKeys(page)).toEqual([]);
  await logIn(page, user);
  await tab(page, 'Home').tap();
  await expect(home.getByRole('button', { name: 'Remind me at kick-off' }).first()).toBeVisible();
  await expect(home.getByRole('button', { name: 'Reminder on' })).toHaveCount(0);
  await openProfile(page);
  await expect(page.getByTestId('kick-off-reminder')).toHaveCount(0);
});
