/*
 * Drives the home tab in a browser as a player would and checks what appears: the countdowns,
 * fixture cards, banners, paged list, offline state and way back from another tab. A shared hook
 * logs in and selects Home, so the tests start from the same screen and do not rely on one
 * another. Most checks read the page alone. The long paging test also logs in over plain HTTP,
 * collects the fixture pages from the server first, and then uses them as the expected content and
 * order of the list. Listeners for requests and responses are set up before the gesture that
 * triggers them.
 */
import { expect, test } from '@playwright/test';

import { API_URL } from '../env';
import { DEMO, logIn, swipeDown, swipeToEnd, swipeUntilSeen } from './helpers';

const NO_INTERNET = 'No internet connection.';

function tab(page: import('@playwright/test').Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).last();
}

/**
 * Hours and minutes are optional, so "02h 05m 09s" gives 7200 + 300 + 9 = 7509 and "05m 09s" gives
 * 309. A label in another form gives NaN, which fails the greater-than and less-than checks
 * instead of passing as zero.
 */
function seconds(label: string): number {
  const m = label.match(/^(?:(\d\d)h )?(?:(\d\d)m )?(\d\d)s$/);
  if (!m) return NaN;
  return Number(m[1] ?? 0) * 3600 + Number(m[2] ?? 0) * 60 + Number(m[3]);
}

/**
 * Logs in apart from the page, so the test can ask the server directly without taking a token out
 * of the app.
 */
async function sessionToken(): Promise<string> {
  const res = await fetch(`${API_URL}auth/emaillogin?api_key=velmora-dev-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO, fcmToken: 'null' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Only the fields the paging test reads. Either id may be absent or a number, so card lookups
 * prefer fixtureAPIId, fall back to id and turn the result into a string.
 */
interface Fixture {
  id?: string | number;
  fixtureAPIId?: string | number;
  fixtureTeams: { teama: { tname: string }; teamb: { tname: string } };
}

/** A page of upcoming fixtures as the server lists it. */
async function upcomingPage(token: string, n: number): Promise<Fixture[]> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  // The series id comes from the rules on each call, so the request follows the series the server
  // currently names.
  const rules = await (await fetch(`${API_URL}api/userteam/rule`, { headers })).json();
  const res = await fetch(`${API_URL}api/fixture?page=${n}&limit=15`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ fixtureStatus: 'upcoming', seriesAPIId: rules.data.seriesApiId }),
  });
  return ((await res.json()) as { data: never[] }).data;
}

test.describe('home tab', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page);
    await tab(page, 'Home').tap();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('shows the banners and the upcoming fixtures, counting down the near ones by the second', async ({
    page,
  }) => {
    await expect(page.getByText('Upcoming Matches').filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByTestId('banner-dots')).toBeVisible();
    // The locator is looked up afresh on each read. Filtering on a text that ends in seconds picks
    // a fixture near enough to tick; one shown without seconds would never change within the wait.
    const ticking = page
      .getByTestId('fixture-countdown')
      .filter({ hasText: /\d\ds$/ })
      .first();
    await expect(ticking).toBeVisible();
    const first = seconds((await ticking.textContent()) ?? '');
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(12 * 3600);
    // Polling every 250 ms catches the first drop soon after it happens. The bound of 3 below then
    // tells a tick by seconds from a jump: 7509 to 7508 passes, while a step of a whole minute
    // would not.
    await expect
      .poll(async () => seconds((await ticking.textContent()) ?? ''), { timeout: 5_000, intervals: [250] })
      .toBeLessThan(first);
    const later = seconds((await ticking.textContent()) ?? '');
    expect(first - later).toBeLessThanOrEqual(3);
  });

  test('a card shows its flags and texts over its picture, and a tap on it opens its match centre', async ({
    page,
  }) => {
    const list = page.getByTestId('upcoming-list').filter({ visible: true });
    const card = list.locator('[data-testid^="fixture-card-"]').first();
    await expect(card.getByTestId('fixture-countdown')).toHaveText(/\S/);
    await expect(card.getByRole('img', { name: / flag$/ })).toHaveCount(2);
    // Each text and flag is what a finger on its middle meets: nothing (the pitch picture) lies over it.
    const covered = await card.evaluate((el) =>
      [...el.querySelectorAll('*')]
        .filter((e) => e.children.length === 0 && (e.textContent?.trim() || e.getAttribute('role') === 'img'))
        .filter((e) => {
          // Both calls use viewport coordinates, so the box's middle can be passed straight on. A
          // middle outside the viewport hits nothing and counts as covered.
          const box = e.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return !hit || !e.contains(hit);
        })
        .map((e) => e.textContent || e.getAttribute('aria-label')),
    );
    expect(covered).toEqual([]);
    // The team name is taken from the flag's label before the tap, because the card may no longer
    // be on screen once the match centre is open.
    const home = (await card
      .getByRole('img', { name: / flag$/ })
      .first()
      .getAttribute('aria-label'))!;
    await card.getByTestId('fixture-countdown').tap();
    const centre = page.getByTestId('match-info').filter({ visible: true });
    await expect(centre).toBeVisible();
    await expect(centre).toContainText(home.replace(/ flag$/, ''));
    await page.getByTestId('match-info-back').filter({ visible: true }).tap();
    await expect(card).toBeVisible();
  });

  test('the banners advance every 7 s; a finger swipes them on, and while it rests on them they stay', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const region = page.getByRole('region', { name: 'Sponsor banners' });
    const banners = region.getByRole('img', { name: 'Sponsor banner' });
    await expect(banners.first()).toBeVisible();
    const count = await banners.count();
    expect(count).toBeGreaterThanOrEqual(3);
    const box = (await region.boundingBox())!;
    /** The orange dot's place, and the banner that fills the region, as the player sees them. */
    const shown = async () => {
      const dots = await page
        .getByTestId('banner-dots')
        .locator(':scope > div')
        .evaluateAll((all) => all.map((d) => getComputedStyle(d).backgroundColor));
      // The banner in view is the one whose left edge lies within 2 px of the region's, which
      // allows for rounding. Either index is -1 when nothing matches, for instance midway through
      // a slide, so callers poll until both settle.
      const pictures = await banners.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().x));
      return {
        dot: dots.indexOf('rgb(231, 126, 2)'),
        banner: pictures.findIndex((x) => Math.abs(x - box.x) < 2),
      };
    };
    // Starting from the first banner makes the next wait meaningful: 9 s covers one 7 s period
    // with some slack.
    await expect.poll(shown).toEqual({ dot: 0, banner: 0 });
    await expect.poll(shown, { timeout: 9_000, intervals: [250] }).toEqual({ dot: 1, banner: 1 });

    // Raw touch input goes through the Chromium DevTools protocol, since a tap cannot drag or rest
    // a finger.
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 3);
    // The protocol wants an empty point list on touchEnd, hence the optional x.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', 320);
    // Ten moves of 20 px take the finger from 320 to 120. Sent in steps, they read as a drag and
    // not as one jump.
    for (let x = 300; x >= 120; x -= 20) await touch('touchMove', x);
    await touch('touchEnd');
    // The limit is well under the 7 s period, so the swipe and not the timer has to bring up the
    // third banner.
    await expect.poll(shown, { timeout: 3_000 }).toEqual({ dot: 2, banner: 2 });

    // A finger resting on the banners holds them past the period.
    await touch('touchStart', 200);
    await page.waitForTimeout(8_500);
    expect(await shown()).toEqual({ dot: 2, banner: 2 });
    await touch('touchEnd');
    await cdp.detach();
  });

  test('scrolling to the bottom loads the next page once', async ({ page }) => {
    await expect(page.getByTestId('fixture-countdown').first()).toBeVisible();
    const pages: string[] = [];
    page.on('request', (req) => {
      // Counting POSTs alone keeps a preflight OPTIONS request to the same address from looking
      // like a second load.
      const m = req.url().match(/api\/fixture\?page=(\d+)/);
      if (m && req.method() === 'POST') pages.push(m[1]);
    });
    // The wait starts before the scrolling, or a quick request could be missed. The word boundary
    // keeps page=20 from matching.
    const nextPage = page.waitForRequest((req) => /api\/fixture\?page=2\b/.test(req.url()));
    const list = page.getByTestId('upcoming-list');
    // Six arrivals at the bottom, about 50 ms apart, give the list repeated chances to ask for
    // page 2 while the first request may still be under way.
    for (let i = 0; i < 6; i++) {
      await list.evaluate((el) => {
        const scroller = (el.querySelector('[data-testid="upcoming-list"]') as HTMLElement) ?? el;
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(50);
    }
    await nextPage;
    // Leaves time for a late duplicate to show up before the count.
    await page.waitForTimeout(1_000);
    expect(pages.filter((p) => p === '2')).toHaveLength(1);
  });

  test('each page of fixtures shows as the list is swiped to its end, the short last one too', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const token = await sessionToken();
    const pages: Fixture[][] = [];
    // Stops at the first empty page, so pages.length is the number of the last page with fixtures,
    // and page n sits at pages[n - 1].
    for (let n = 1; ; n++) {
      const fixtures = await upcomingPage(token, n);
      if (fixtures.length === 0) break;
      pages.push(fixtures);
    }
    // These two checks guard the test data: without several pages and a short last one, the steps
    // below would not exercise what the title promises.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.at(-1)!.length).toBeLessThan(15);
    const list = page.getByTestId('upcoming-list');
    // A fixture's card, found by its own id: the list draws only the cards near the screen, so a
    // card's place among those drawn says nothing. Strict, so a fixture drawn twice fails too.
    const card = (f: Fixture) => list.getByTestId(`fixture-card-${String(f.fixtureAPIId ?? f.id)}`);
    const shows = async (f: Fixture) => {
      await swipeUntilSeen(page, list, card(f));
      await expect(card(f)).toContainText(f.fixtureTeams.teama.tname);
      await expect(card(f)).toContainText(f.fixtureTeams.teamb.tname);
    };
    // One swipe to the end may run on through a later page, taking page n's cards out of the drawn
    // window above: a finger goes back up for them.
    const reach = async (f: Fixture) => {
      // Swipes back only until the card is in the DOM, at most 30 times. If it never appears, the
      // check that follows fails.
      for (let i = 0; i < 30 && (await card(f).count()) === 0; i++) await swipeDown(page, list);
      await shows(f);
    };
    const arrived = new Set<number>();
    page.on('response', (res) => {
      const m = res.url().match(/api\/fixture\?page=(\d+)&/);
      if (m) arrived.add(Number(m[1]));
    });
    await expect(card(pages[0][0])).toBeVisible();
    for (let n = 2; n <= pages.length; n++) {
      await swipeToEnd(page, list);
      await expect.poll(() => arrived.has(n)).toBe(true);
      // The first fixture of page n comes on screen, after the last of page n - 1.
      await reach(pages[n - 1][0]);
      // Both cards must be drawn to have a box to compare. For n = 2, the last card of page 1 must
      // have a smaller y, that is, lie higher, than the first card of page 2.
      await expect(card(pages[n - 2].at(-1)!)).toBeAttached();
      expect((await card(pages[n - 2].at(-1)!).boundingBox())!.y).toBeLessThan(
        (await card(pages[n - 1][0]).boundingBox())!.y,
      );
    }
    // The short last page is all there, in order, its last fixture the last card at the end.
    const lastPage = pages.at(-1)!;
    // The first fixture is skipped because the loop's final turn has already shown it.
    for (const f of lastPage.slice(1)) await shows(f);
    const last = lastPage.at(-1)!;
    const drawn = list.locator('[data-testid^="fixture-card-"]');
    await swipeToEnd(page, list);
    await expect(card(last)).toBeInViewport();
    await expect(drawn.last()).toHaveAttribute(
      'data-testid',
      `fixture-card-${String(last.fixtureAPIId ?? last.id)}`,
    );
    // Past the last page, another arrival at the end asks again and the rows stay.
    const asked = page.waitForRequest((req) => req.url().includes(`api/fixture?page=${pages.length + 1}&`));
    // Moving off the end first makes the next swipe a fresh arrival there.
    await swipeDown(page, list);
    await swipeToEnd(page, list);
    await asked;
    await expect(card(last)).toBeInViewport();
    await expect(drawn.last()).toHaveAttribute(
      'data-testid',
      `fixture-card-${String(last.fixtureAPIId ?? last.id)}`,
    );
    // Goes backwards because the list now stands at its end. The copy matters, since reverse
    // changes an array in place.
    for (const f of [...lastPage].reverse()) await shows(f);
  });

  test('offline shows the no-connection text within 5 seconds and online brings the list back', async ({
    page,
    context,
  }) => {
    await expect(page.getByTestId('fixture-countdown').first()).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText(NO_INTERNET)).toBeVisible({ timeout: 6_000 });
    // The picture was fetched while online, so it draws offline too.
    const picture = page.getByTestId('error-image').locator('img').first();
    // An image that failed to load can still count as visible, but its natural width stays 0.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 3_000 })
      .toBeGreaterThan(0);
    await expect(page.getByTestId('fixture-countdown')).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.getByTestId('fixture-countdown').first()).toBeVisible({ timeout: 6_000 });
    await expect(page.getByText(NO_INTERNET)).toHaveCount(0);
  });

  test('the back action on My Matches returns to Home', async ({ page }) => {
    await tab(page, 'My Matches').tap();
    await expect(tab(page, 'My Matches')).toHaveAttribute('aria-selected', 'true');
    // Escape stands in for the back action here.
    await page.keyboard.press('Escape');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Upcoming Matches').filter({ visible: true }).first()).toBeVisible();
  });
});
