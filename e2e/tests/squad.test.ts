import { expect, type Locator, type Page, type Request, test } from '@playwright/test';

import { API_URL } from '../env';
import {
  createAccount,
  dev,
  expectNoAxeViolations,
  FRESH,
  logIn,
  swipeToEnd,
  swipeUntilSeen,
  swipeUp,
  uniqueEmail,
} from './helpers';

const NATION_LIMIT = 'You can select max 3 players from one team';
const OVER_BUDGET = 'The maximum value amount has been surpassed';

async function openMyTeam(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Team' }).last().tap();
  await expect(
    page.getByRole('button', { name: 'CREATE TEAM' }).or(page.getByTestId('team-points')).last(),
  ).toBeVisible();
}

async function openLine(page: Page, line: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^Select\\s*${line}$`) })
    .first()
    .tap();
  await expect(page.getByTestId('player-selection').last()).toBeVisible();
  await expect(cards(page, 'marker-add').first()).toBeVisible();
}

async function done(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'DONE' }).last().tap();
  await expect(page.getByTestId('player-selection')).toHaveCount(0);
}

/** The player cards whose end marker is `marker` ("marker-add", "marker-joined", "captain-off", "captain-on"). */
function cards(page: Page, marker: string): Locator {
  return page.getByRole('button').filter({ has: page.getByTestId(marker) });
}

/** The display name on a card ("F - L. Berez" on the selection list, the name alone on the captain list). */
async function shownName(card: Locator): Promise<string> {
  const title = (await card.getByTestId('card-name').textContent()) ?? '';
  return title.replace(/^[A-Z]? - /, '');
}

/**
 * Taps the cards from the top until `wanted` players joined; a refused tap leaves a card as it was
 * and the next one is tried (until `stopOn` is seen). Returns the names that joined and the refusals.
 */
async function choose(
  page: Page,
  wanted: number,
  stopOn?: string,
): Promise<{ names: string[]; refusals: string[] }> {
  const names: string[] = [];
  const refusals: string[] = [];
  let skip = 0;
  while (names.length < wanted && !(stopOn && refusals.includes(stopOn))) {
    const card = cards(page, 'marker-add').nth(skip);
    const text = (await card.textContent()) ?? '';
    const name = await shownName(card);
    await card.tap();
    const joined = cards(page, 'marker-joined').filter({ hasText: text }).first();
    const banner = page
      .getByText(new RegExp(`^(${NATION_LIMIT}|${OVER_BUDGET}|.* max count reached)$`))
      .last();
    await expect(joined.or(banner)).toBeVisible();
    if (await joined.isVisible()) {
      names.push(name);
    } else {
      refusals.push((await banner.textContent()) ?? '');
      skip++;
      // the banner goes by itself; wait so the next refusal is told apart from this one
      await expect(banner).toBeHidden({ timeout: 8_000 });
    }
  }
  return { names, refusals };
}

async function sortByValueAscending(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Sort by Values/ }).tap();
  await expect(page.getByRole('button', { name: 'Sort by Values, now ascending' })).toBeVisible();
  await expect(cards(page, 'marker-add').first()).toBeVisible();
}

async function serverTeam(): Promise<{ ids: string[]; captain: string[] }> {
  const login = await fetch(`${API_URL}auth/emaillogin?api_key=velmora-dev-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: FRESH.email, password: FRESH.password, fcmToken: 'null' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const { round } = (await dev('clock')) as { round: number | string };
  const reply = await fetch(`${API_URL}api/userteam/preview?round=${round}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as {
    data?: { userTeam: { playerDisplayName: string; cap: boolean }[] };
  };
  const team = body.data?.userTeam ?? [];
  return {
    ids: team.map((m) => m.playerDisplayName).sort(),
    captain: team.filter((m) => m.cap).map((m) => m.playerDisplayName),
  };
}

test('a new player builds a full squad within the rules, picks a captain, saves it and sees it again', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await logIn(page, FRESH);
  await openMyTeam(page);
  await expect(page.getByText('0/15')).toBeVisible();
  await expect(page.getByText('€100.0M')).toBeVisible();
  await expectNoAxeViolations(page);

  // Fewer than 15: the button says so and opens nothing.
  await page.getByRole('button', { name: 'CREATE TEAM' }).tap();
  await expect(page.getByText('Please select 15 players')).toBeVisible();
  // The banner's own colours are the kit's; audit the screens once it has gone.
  await expect(page.getByText('Please select 15 players')).toBeHidden({ timeout: 8_000 });

  // The per-nation limit: three defenders of one nation join, the fourth is refused.
  await openLine(page, 'Defender');
  await page.getByRole('button', { name: /^Teams/ }).tap();
  await page.getByRole('checkbox', { name: 'Germany' }).tap();
  await expect(page.getByRole('checkbox', { name: 'Germany' })).toBeChecked();
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'APPLY' }).tap();
  await expect(page.getByText('1 Filters Applied')).toBeVisible();
  await expect(page.getByText('Germany').first()).toBeVisible();
  await expectNoAxeViolations(page);
  const germans = await choose(page, 3);
  await cards(page, 'marker-add').first().tap();
  await expect(page.getByText(NATION_LIMIT)).toBeVisible();
  await expect(cards(page, 'marker-joined')).toHaveCount(3);
  await done(page);
  await expect(page.getByText('3/15')).toBeVisible();

  // The budget: the dearest players of the other lines do not all fit.
  const refusals: string[] = [];
  for (const [place, count] of [
    ['Midfielder', 4],
    ['Forward', 2],
    ['Goalkeeper', 1],
    ['Defender', 1],
    ['Bench', 4],
  ] as const) {
    await openLine(page, place);
    refusals.push(...(await choose(page, count, OVER_BUDGET)).refusals);
    await done(page);
    if (refusals.includes(OVER_BUDGET)) break;
  }
  expect(refusals).toContain(OVER_BUDGET);

  // Another formation with players placed asks first; "NO" keeps formation and players.
  const placed = (await page.getByText(/^\d+\/15$/).textContent()) ?? '';
  await page.getByRole('button', { name: 'Choose formation' }).tap();
  await page.getByRole('button', { name: 'Formation 3-5-2' }).last().tap();
  await expect(page.getByText('Are you sure want to reset all players ?')).toBeVisible();
  // the pop-up fades in over 150 ms; audit its settled colours
  await page.waitForTimeout(300);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'NO' }).tap();
  await expect(page.getByText(placed, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Select\s*Forward$/ })).toHaveCount(0);

  // Unsaved players: leaving the tab asks first; "NO" keeps them.
  await page.getByRole('tab', { name: 'Home' }).last().tap();
  await expect(page.getByText('Team UnSaved')).toBeVisible();
  await page.waitForTimeout(300);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'NO' }).tap();
  await expect(page.getByText('Team UnSaved')).toBeHidden();

  // Start again with the cheapest players.
  await page.getByRole('button', { name: 'Reset players' }).tap();
  await page.getByRole('button', { name: 'YES, REMOVE' }).tap();
  await expect(page.getByText('0/15')).toBeVisible();
  await expect(page.getByText('€100.0M')).toBeVisible();
  // With nothing placed a formation applies at once: 3-5-2 has five midfield places, then back to 4-4-2.
  await page.getByRole('button', { name: 'Choose formation' }).tap();
  await page.getByRole('button', { name: 'Formation 3-5-2' }).last().tap();
  await expect(page.getByRole('button', { name: /^Select\s*Midfielder$/ })).toHaveCount(5);
  await page.getByRole('button', { name: 'Choose formation' }).tap();
  await page.getByRole('button', { name: 'Formation 4-4-2' }).last().tap();
  await expect(page.getByRole('button', { name: /^Select\s*Midfielder$/ })).toHaveCount(4);

  const squad: string[] = [];
  for (const [place, count] of [
    ['Forward', 2],
    ['Midfielder', 4],
    ['Defender', 4],
    ['Goalkeeper', 1],
    ['Bench', 4],
  ] as const) {
    await openLine(page, place);
    await sortByValueAscending(page);
    squad.push(...(await choose(page, count)).names);
    await done(page);
  }
  await expect(page.getByText('15/15')).toBeVisible();
  expect(germans.names).toHaveLength(3);
  await page.screenshot({ path: 'test-results/squad-pitch.png' });

  // The captain screen lists the eleven starters; saving needs a captain.
  await page.getByRole('button', { name: 'CREATE TEAM' }).tap();
  await expect(page.getByTestId('team-captain').last()).toBeVisible();
  await expect(cards(page, 'captain-off')).toHaveCount(11);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'CREATE TEAM' }).last().tap();
  await expect(page.getByText('Required to choose captian')).toBeVisible();
  await expect(page.getByText('Required to choose captian')).toBeHidden();
  const first = cards(page, 'captain-off').first();
  const captain = await shownName(first);
  await first.tap();
  await expect(cards(page, 'captain-on')).toHaveCount(1);
  expect(await shownName(cards(page, 'captain-on'))).toBe(captain);
  await page.getByRole('button', { name: 'CREATE TEAM' }).last().tap();

  await expect(page.getByText('Congrats! Your Team is Ready!')).toBeVisible({ timeout: 15_000 });
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Continue' }).tap();
  await expect(page.getByText('Congrats! Your Team is Ready!')).toBeHidden();

  // The server holds the team; after a reload My Team shows it read-only.
  const held = await serverTeam();
  expect(held.ids).toEqual([...squad].sort());
  expect(held.captain).toEqual([captain]);

  await page.goto('/');
  await expect(page.getByTestId('main-screen').last()).toBeVisible({ timeout: 20_000 });
  await openMyTeam(page);
  await expect(page.getByTestId('team-points')).toBeVisible();
  await expect(page.getByText('15/15')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CREATE TEAM' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Choose formation' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Remove / })).toHaveCount(0);
  const lineup = page.getByTestId('lineups').last();
  for (const name of squad) await expect(lineup.getByText(name, { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('captain-mark')).toHaveCount(1);
  await expectNoAxeViolations(page);
});

/** The pages the server gives for the list request `asked` sent, up to its short last one. */
async function pagesLike(asked: Request): Promise<{ playerDisplayName: string }[][]> {
  const body = JSON.parse(asked.postData() ?? '{}') as Record<string, unknown>;
  const pages: { playerDisplayName: string }[][] = [];
  for (let n = 1; pages.length === 0 || pages.at(-1)!.length === 15; n++) {
    const reply = await fetch(asked.url(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: asked.headers()['authorization'] },
      body: JSON.stringify({ ...body, page: String(n) }),
    });
    pages.push(((await reply.json()) as { data: { playerDisplayName: string }[] }).data);
  }
  return pages;
}

test("the forwards list, swiped by touch, shows a row of page 2 and at its end the short last page's one row", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const user = { email: uniqueEmail('selection'), password: 'Select1234!' };
  await createAccount(user.email, user.password);
  await logIn(page, user);
  await openMyTeam(page);
  const firstPage = page.waitForRequest(
    (req) => req.url().includes('api/teams/player') && JSON.parse(req.postData() ?? '{}').page === '1',
  );
  await openLine(page, 'Forward');
  const pages = await pagesLike(await firstPage);
  expect(pages.length).toBeGreaterThan(2);
  expect(pages.at(-1)!.length).toBeLessThan(15);
  expect(pages.at(-1)!.length).toBeGreaterThan(0);

  const list = page.getByTestId('player-list').last();
  const row = (name: string) =>
    list
      .getByRole('button')
      .filter({ has: page.getByTestId('card-name').getByText(`F - ${name}`, { exact: true }) });
  const second = row(pages[1][3].playerDisplayName);
  // A screen at a time: at the end the next page comes, and the row with it.
  for (let i = 0; i < 30 && (await second.count()) === 0; i++) await swipeUp(page, list, 400);
  await swipeUntilSeen(page, list, second);

  const last = row(pages.at(-1)!.at(-1)!.playerDisplayName);
  for (let i = 0; i < pages.length * 3 && (await last.count()) === 0; i++) {
    await swipeToEnd(page, list);
    await page.waitForTimeout(300);
  }
  await swipeToEnd(page, list);
  await expect(last).toBeInViewport();
  // The list's slots are reused out of order: the last row is the one drawn lowest.
  const lowest = await cards(page, 'marker-add').evaluateAll((all) =>
    Math.max(...all.map((el) => el.getBoundingClientRect().bottom)),
  );
  expect((await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeCloseTo(lowest, 0);
});
