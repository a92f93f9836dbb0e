import { expect, type Locator, type Page, test } from '@playwright/test';

import { API_URL } from '../env';
import { DEMO, expectNoAxeViolations, logIn, swipeDown, swipeToEnd } from './helpers';

const API_KEY = 'velmora-dev-key';

interface Row {
  rank: number;
  userName: string;
  userId: string;
}

/** What the server itself answers for a leaderboard request, asked with a session of our own. */
async function serverGet(path: string): Promise<{ data: unknown }> {
  const login = await fetch(`${API_URL}auth/emaillogin?api_key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO, fcmToken: 'null' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const res = await fetch(`${API_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as { data: unknown };
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).last();
}

/** A row's rank as drawn: a medal's name, or the rank's text. */
async function shownRank(row: Locator): Promise<string> {
  const cell = row.getByTestId('rank-cell');
  const medal = cell.getByRole('img');
  if ((await medal.count()) > 0)
    return ((await medal.getAttribute('alt')) ?? (await medal.getAttribute('aria-label')) ?? '').replace(
      'Rank ',
      '',
    );
  return (await cell.innerText()).trim();
}

/** Records the page numbers of every leaderboard request the app sends. */
function watchPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('api/leaderboard/round')) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

test.describe('leaderboard', () => {
  test('round 1 from rank 1 in order, page 2 once on scrolling, the own row found and marked', async ({
    page,
  }) => {
    const pages = watchPages(page);
    await logIn(page);
    await tab(page, 'LeaderBoard').tap();
    await expect(page.getByRole('radio', { name: 'Show Matchday 1' })).toBeChecked();
    const rows = page.getByTestId('leaderboard-row');
    await expect(rows.first()).toBeVisible();

    const expected = (await serverGet('api/leaderboard/round?round=1&limit=15&page=1')).data as Row[];
    expect(expected).toHaveLength(15);
    const drawn = await rows.evaluateAll((els) => els.length);
    expect(drawn).toBeGreaterThanOrEqual(10);
    for (let i = 0; i < drawn; i++) {
      await expect(rows.nth(i)).toContainText(expected[i].userName);
      expect(await shownRank(rows.nth(i))).toBe(String(expected[i].rank));
    }
    // Competition ranking: from 1, each row either its own place or tied with the row above.
    const ranks = expected.map((r) => r.rank);
    expect(ranks[0]).toBe(1);
    ranks.forEach((rank, i) => expect(i === 0 || rank === i + 1 || rank === ranks[i - 1]).toBe(true));
    expect(Math.max(...ranks)).toBeLessThanOrEqual(15);
    await expectNoAxeViolations(page);

    // Scroll to the end, and on again while page 2 is on its way.
    const list = page.getByTestId('leaderboard-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 2; i++) await page.mouse.wheel(0, 2000);
    await expect.poll(() => pages.filter((p) => p === 2).length).toBe(1);
    // Rows 16 to 30 are page 2's: the list grew by them (drawn are those near the screen).
    const second = (await serverGet('api/leaderboard/round?round=1&limit=15&page=2')).data as Row[];
    const ofPageTwo = new RegExp(
      second.map((row) => row.userName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
    );
    await expect(rows.filter({ hasText: ofPageTwo }).first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(pages.filter((p) => p === 2)).toHaveLength(1);
    expect(pages[0]).toBe(1);

    // The demo team is further down: the jump loads what is needed and shows the row, marked.
    const mine = (await serverGet('api/leaderboard/me?round=1')).data as Row & { position: number };
    expect(mine.userName).toBe('Demo Dynamos');
    await page.getByRole('button', { name: /show my team in the list/ }).tap();
    const own = rows.filter({ hasText: 'Demo Dynamos' });
    await expect(own).toBeInViewport();
    await expect(own).toContainText('Your team');
    await expect(rows.filter({ hasText: 'Your team' })).toHaveCount(1);
    for (const asked of new Set(pages.filter((p) => p > 1)))
      expect(pages.filter((p) => p === asked)).toHaveLength(1);
    expect(Math.max(...pages)).toBeGreaterThanOrEqual(Math.ceil(mine.position / 15));
  });

  test('every page shows as the list is swiped to its end, the short last one too; the tab shown again starts at the top', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const pages = watchPages(page);
    const server: Row[][] = [];
    for (let n = 1; ; n++) {
      const rows = (await serverGet(`api/leaderboard/round?round=1&limit=15&page=${n}`)).data as Row[];
      if (rows.length === 0) break;
      server.push(rows);
    }
    expect(server.at(-1)!.length).toBeLessThan(15);
    await logIn(page);
    await tab(page, 'LeaderBoard').tap();
    const list = page.getByTestId('leaderboard-list');
    const rows = page.getByTestId('leaderboard-row');
    await expect(rows.first()).toBeInViewport();
    // Swiped on to the end again and again, every page is asked once, in order, up to the short last one.
    for (let i = 0; i < 40 && !pages.includes(server.length); i++) await swipeToEnd(page, list);
    expect(pages.filter((n) => n <= server.length)).toEqual(server.map((_, i) => i + 1));
    await expect.poll(() => rows.filter({ hasText: server.at(-1)!.at(-1)!.userName }).count()).toBe(1);
    await swipeToEnd(page, list);
    const last = rows.filter({ hasText: server.at(-1)!.at(-1)!.userName });
    await expect(last).toBeInViewport();
    if (process.env.LISTS_SHOTS)
      await page.screenshot({ path: `${process.env.LISTS_SHOTS}/leaderboard-last-page.png` });
    // Past the last page, another arrival at the end asks again.
    const asked = pages.length;
    await swipeDown(page, list);
    await swipeToEnd(page, list);
    await expect.poll(() => pages.slice(asked)).toContain(server.length + 1);
    await expect(last).toBeInViewport();

    // Shown again, the tab starts at the top with page 1, and asks page 2 only when scrolled to.
    await tab(page, 'Home').tap();
    const before = pages.length;
    await tab(page, 'LeaderBoard').tap();
    await expect.poll(() => pages.slice(before)).toEqual([1]);
    await expect(rows.filter({ hasText: server[0][0].userName })).toBeInViewport();
    await page.waitForTimeout(1_000);
    expect(pages.slice(before)).toEqual([1]);
  });

  test('the "My rank" button leaves the points of every row in view readable', async ({ page }) => {
    await logIn(page);
    await tab(page, 'LeaderBoard').tap();
    const rows = page.getByTestId('leaderboard-row');
    await expect(rows.first()).toBeVisible();
    const button = page.getByRole('button', { name: /show my team in the list/ });
    await expect(button).toBeVisible();
    // At rest and scrolled by part of a row, so rows pass under where the button sits.
    const list = page.getByTestId('leaderboard-list');
    const box = (await list.boundingBox())!;
    for (const by of [0, 23, 23]) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      if (by) await page.mouse.wheel(0, by);
      await page.waitForTimeout(300);
      const covered = await button.evaluate((el) => {
        const out: string[] = [];
        for (const row of document.querySelectorAll('[data-testid="leaderboard-row"]')) {
          const points = row.lastElementChild as HTMLElement;
          const r = points.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          // Only points the list shows: a row scrolled past the list's edge is clipped, not covered.
          let scroller = row.parentElement;
          while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
            scroller = scroller.parentElement;
          const view = scroller?.getBoundingClientRect();
          if (!view || y < view.top || y > view.bottom) continue;
          const top = document.elementFromPoint(x, y);
          if (top && el.contains(top)) out.push(`${row.textContent} (${points.textContent})`);
        }
        return out;
      });
      expect(covered, 'rows whose points sit under the button').toEqual([]);
    }
  });

  test('the prizes: four, the last with the built-in text, on a background that fills the screen', async ({
    page,
  }) => {
    await logIn(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).tap();
    await page.getByText('Winnings', { exact: true }).tap();
    const prizes = page.getByTestId('prize-row');
    await expect(prizes).toHaveCount(4);
    // The picture is stretched over the whole body; the panel sits 15 in from the sides, 20 from top and bottom.
    const body = (await page.getByTestId('winnings-body').boundingBox())!;
    const picture = (await page.getByTestId('winnings-background').boundingBox())!;
    const panel = (await page.getByTestId('winnings-panel').boundingBox())!;
    expect(body.y + body.height).toBeCloseTo(844, 0);
    for (const [got, want] of [
      [picture.x, body.x],
      [picture.y, body.y],
      [picture.width, body.width],
      [picture.height, body.height],
      [panel.x, body.x + 15],
      [panel.y, body.y + 20],
      [panel.width, body.width - 30],
      [panel.height, body.height - 40],
    ])
      expect(got).toBeCloseTo(want, 0);
    await expect(prizes.nth(3)).toContainText('Players ranked 4 – 10 will win a bottle of wine');
    for (let i = 0; i < 4; i++)
      await expect(prizes.nth(i).getByRole('img', { name: `Rank ${i + 1}` })).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
