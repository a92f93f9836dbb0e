import { expect, type Locator, type Page, test } from '@playwright/test';

import { createAccount, logIn, storedKeys, uniqueEmail } from './helpers';

// The last good data across a reload without a connection: the page starts from its worker, My Team
// shows what it last read, marked offline, and the list screens their no-connection picture, until the
// connection is back.
test.use({ serviceWorkers: 'allow' });

const OFFLINE_LINE = /^Offline · updated \d\d:\d\d$/;
const NOT_UPDATED_LINE = /^Not updated · updated \d\d:\d\d$/;
const NO_INTERNET = 'No internet connection.';

const visible = (locator: Locator) => locator.filter({ visible: true });

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).last();
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The places on My Team's pitch. */
async function readPlaces(page: Page): Promise<string[]> {
  await tab(page, 'My Team').tap();
  const pitch = page.getByTestId('pitch').last();
  await expect(pitch.locator('[data-testid^="place-"]').first()).toBeVisible({ timeout: 15_000 });
  return pitch
    .locator('[data-testid^="place-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

/** What the three tabs show: the first fixture card, the team's places and the first leaderboard row. */
async function readTabs(
  page: Page,
): Promise<{ fixture: string; places: string[]; firstRow: string; rounds: number }> {
  await tab(page, 'Home').tap();
  const card = page.getByTestId('upcoming-list').last().getByTestId('fixture-countdown').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  const fixture = (await page.getByTestId('upcoming-list').last().innerText())
    .split('\n')
    .slice(0, 8)
    .join('|');

  const places = await readPlaces(page);

  await tab(page, 'LeaderBoard').tap();
  const row = page.getByTestId('leaderboard-row').first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  const firstRow = await row.innerText();
  const rounds = await visible(page.getByRole('radio')).count();
  return { fixture, places, firstRow, rounds };
}

test('a reload offline shows My Team as last read, marked offline, and the lists their no-connection picture; online again, fresh data replaces them', async ({
  page,
  context,
}) => {
  await logIn(page);
  await workerReady(page);
  const online = await readTabs(page);
  expect(online.places).toHaveLength(11);
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });
  // No dialog over the start.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);

  const places = await readPlaces(page);
  expect(places).toEqual(online.places);
  // The line waits for the failed read or the connectivity watch, which a loaded machine slows.
  await expect(visible(page.getByText(OFFLINE_LINE)).first()).toBeVisible({ timeout: 15_000 });

  // A list screen shows its no-connection picture while the device is offline, even over what it holds.
  // The browser keeps its online flag up across a reload under the offline switch, unlike a phone, so
  // the switch is flicked for the page to see it.
  await context.setOffline(false);
  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  for (const name of ['Home', 'LeaderBoard']) {
    await tab(page, name).tap();
    await expect(visible(page.getByText(NO_INTERNET)).first()).toBeVisible({ timeout: 15_000 });
  }
  // The round chooser is drawn from the kept rules.
  expect(online.rounds).toBeGreaterThan(0);
  await expect(visible(page.getByRole('radio'))).toHaveCount(online.rounds);

  const fresh: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.ok() && /api\/(fixture|userteam\/preview|leaderboard\/round)/.test(path)) fresh.push(path);
  });
  await context.setOffline(false);
  await page.reload();
  const again = await readTabs(page);
  expect(again.places).toEqual(online.places);
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
  expect(fresh).toEqual(
    expect.arrayContaining(['/api/fixture', '/api/userteam/preview', '/api/leaderboard/round']),
  );
});

test.describe('a server that refuses', () => {
  // Reached over the network, not from the worker, so that page.route sees the reads.
  test.use({ serviceWorkers: 'block' });

  test('reads the server refuses, with the link up, keep the kept rows under a line that says they were not updated', async ({
    page,
  }) => {
    await logIn(page);
    const online = await readTabs(page);

    // The server is reached and answers 500 to Home's fixtures and the stored team (its own headers
    // kept, so the browser lets the page read the refusal).
    await page.route(/\/api\/(fixture|userteam\/preview)\?/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, status: 500, body: '{"message":"boom"}' });
    });
    await page.reload();
    await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });

    const card = page.getByTestId('upcoming-list').last().getByTestId('fixture-countdown').first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(visible(page.getByText(NOT_UPDATED_LINE)).first()).toBeVisible({ timeout: 15_000 });
    expect(await readPlaces(page)).toEqual(online.places);
    await expect(visible(page.getByText(NOT_UPDATED_LINE)).first()).toBeVisible();
    await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
    await expect(page.getByText(NO_INTERNET)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test('offline, the log-in button is off and says why; a log-out leaves nothing of the account in storage', async ({
  page,
  context,
}) => {
  await logIn(page);
  await readTabs(page);
  expect((await storedKeys(page)).some((key) => key.startsWith('velmora.kept.'))).toBe(true);

  await visible(page.getByRole('button', { name: 'Profile', exact: true })).tap();
  await visible(page.getByRole('button', { name: 'Logout' })).tap();
  await page.getByRole('alertdialog').getByText('OK', { exact: true }).tap();
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible({ timeout: 15_000 });
  expect(await storedKeys(page)).toEqual([]);

  await context.setOffline(true);
  // The connectivity watch looks every 5 s.
  await expect(page.getByText('Offline: log-in needs a connection')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled();
  // Google's sign-in is a log-in too.
  await expect(page.getByText('Offline: Google sign-in needs a connection')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in with Google' })).toBeDisabled();
  await context.setOffline(false);
  await expect(page.getByText('Offline: log-in needs a connection')).toHaveCount(0, { timeout: 12_000 });
});

test('a squad half built comes back after a reload: the same formation and players', async ({ page }) => {
  const player = { email: uniqueEmail('draft'), password: 'Draft1234!' };
  await createAccount(player.email, player.password);
  await logIn(page, player);
  await tab(page, 'My Team').tap();
  await expect(page.getByText('0/15')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Choose formation' }).tap();
  await page.getByRole('button', { name: 'Formation 3-5-2' }).last().tap();
  await expect(page.getByRole('button', { name: /^Select\s*Midfielder$/ })).toHaveCount(5);
  await page
    .getByRole('button', { name: /^Select\s*Midfielder$/ })
    .first()
    .tap();
  const selection = page.getByTestId('player-selection').last();
  await expect(selection).toBeVisible();
  const add = page.getByRole('button').filter({ has: page.getByTestId('marker-add') });
  for (let i = 0; i < 2; i++) {
    await add.first().tap();
    await expect(page.getByRole('button').filter({ has: page.getByTestId('marker-joined') })).toHaveCount(
      i + 1,
    );
  }
  await page.getByRole('button', { name: 'DONE' }).last().tap();
  await expect(page.getByText('2/15')).toBeVisible();
  const placed = async () =>
    page
      .getByTestId('pitch')
      .last()
      .locator('[data-testid^="place-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')).sort());
  const before = await placed();
  expect(before).toHaveLength(2);

  await page.reload();
  await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 15_000 });
  await tab(page, 'My Team').tap();
  await expect(page.getByText('2/15')).toBeVisible({ timeout: 15_000 });
  expect(await placed()).toEqual(before);
  // 3-5-2 again: five midfield places, two of them taken.
  await expect(page.getByRole('button', { name: /^Select\s*Midfielder$/ })).toHaveCount(3);
});
