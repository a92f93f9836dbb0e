/*
 * Drives the fixture list and the match centre in a browser and checks what they show against what
 * the server answers at the same moment. A hook first moves the server's clock into the second day
 * and keeps the round's fixtures in `round1`, whose order serves the tests as the order of the
 * cards on screen. Expected texts are then worked out from API replies, while listeners on the
 * page record which requests it sends. The clock is shared server state, so the tests run one
 * after another and whatever moves it puts it back.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { call, demoToken, dev, expectNoAxeViolations, type Json, logIn, swipeDown, swipeUp } from './helpers';

const HOUR = 3600_000;

/** A local day as the headings write it; the browser runs in UTC here. */
function heading(iso: string): string {
  // The parts are looked up by type, so the punctuation and order come from the template below and
  // not from the locale. For example, 2024-01-01T12:00:00Z gives "Monday, 01 January 2024", with
  // the day padded to two digits.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'UTC',
      weekday: 'long',
      day: '2-digit',
      month: 'long',
      year: 'numeric',
    })
      .formatToParts(new Date(iso))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.weekday}, ${parts.day} ${parts.month} ${parts.year}`;
}

/**
 * The exact name keeps a short label such as "Group" from matching a longer one that contains it.
 * Where several tabs share the name, the last in the document is taken.
 */
function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true }).last();
}

/** A finger drawn right to left across the list. */
async function swipeLeft(page: Page): Promise<void> {
  // The touch goes through the DevTools protocol as raw events, which ties this helper to
  // Chromium.
  const client = await page.context().newCDPSession(page);
  const y = 600;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  // Seven moves of 30 px, from x = 270 down to 90, about a frame apart, so the page sees a drag
  // and not a single jump. The y offset stays at 2 px, which keeps the gesture clearly horizontal.
  for (let x = 270; x >= 90; x -= 30) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 2 }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list when the last finger lifts.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Cards that are in the document but not shown are left out, so an index counts only the visible
 * ones.
 */
function cards(page: Page) {
  return page.getByTestId('my-matches-card').filter({ visible: true });
}

/**
 * The series of every card and every day heading, top to bottom, read as a finger swipes the list from its top to
 * its end: the list draws only the rows near the screen, so rows are told apart by their place in the list.
 */
async function swipeThrough(page: Page, list: Locator): Promise<{ series: string[]; headings: string[] }> {
  // Position, end flags and rows are taken in one call inside the browser, so they all belong to
  // the same scroll state.
  const read = () =>
    list.evaluate((el) => {
      const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
      // The element with the test id need not be the one that scrolls: the first one that
      // overflows and may scroll is used. If nothing overflows, the list itself serves, and both
      // `top` and `end` come out true, so a short list is read once without a swipe.
      const scroller =
        all.find(
          (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
        ) ?? el;
      // Adding the scroll distance back gives each row a position that does not change while
      // scrolling. With the scroller at 100 and scrolled by 400, base is -300 and a row seen at
      // 250 gets 550; scrolled by 500, the row is seen at 150, base is -400, and the result is 550
      // again.
      const base = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const rows = (testId: string) =>
        Array.from(scroller.querySelectorAll(`[data-testid="${testId}"]`)).map(
          (e) => [Math.round(e.getBoundingClientRect().top - base), e.textContent ?? ''] as [number, string],
        );
      // The end test allows one pixel, because scrollTop can be fractional and stop just short of
      // the full distance.
      return {
        top: scroller.scrollTop <= 0,
        end: scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1,
        series: rows('card-series'),
        headings: rows('date-heading'),
      };
    });
  // The limit of 40 swipes makes a list that never reaches its top end in a failed expectation and
  // not in an endless loop.
  for (let i = 0; i < 40 && !(await read()).top; i++) await swipeDown(page, list);
  // Keyed by position, a row read on two screens is stored once, while two rows with the same text
  // remain two entries.
  const series = new Map<number, string>();
  const headings = new Map<number, string>();
  for (let i = 0; i < 40; i++) {
    // Each screen is stored before the end is tested, otherwise the rows of the last screen would
    // be lost. A swipe also has to move less than the stretch of rows drawn at once, or rows
    // between two reads would be missed.
    const now = await read();
    for (const [y, text] of now.series) series.set(y, text);
    for (const [y, text] of now.headings) headings.set(y, text);
    if (now.end) break;
    await swipeUp(page, list, 400);
  }
  // And back to the top, where the list stood.
  for (let i = 0; i < 40 && !(await read()).top; i++) await swipeDown(page, list);
  // A Map keeps the order of insertion, so the rows are sorted by position to get the order on
  // screen.
  const inOrder = (rows: Map<number, string>) =>
    [...rows].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  return { series: inOrder(series), headings: inOrder(headings) };
}

/** The round on show holds its twelve matches, swiped through from top to end. */
async function expectTwelve(page: Page): Promise<void> {
  // `swipeThrough` reads at once and does not retry, so a first card has to be there before it
  // starts.
  await expect(cards(page).first()).toBeVisible();
  const list = page.getByTestId('my-matches-list').filter({ visible: true });
  expect((await swipeThrough(page, list)).series).toHaveLength(12);
}

// `heading` formats in UTC, so the page must too, or a match near midnight would fall under
// another day.
test.use({ timezoneId: 'UTC' });
// The tests share one server clock, so two of them at once would change each other's match states.
test.describe.configure({ mode: 'serial' });

test.describe('my matches and the match centre', () => {
  let token: string;
  // The fixtures as they stood at the clock set below: indexes 0 to 3 are played, 4 is live, the
  // rest are to come. Tests use these indexes to pick cards.
  let round1: Json[];

  test.beforeAll(async () => {
    const clock = (await dev('clock')) as { tournamentStart: string };
    // Day two of the tournament, half an hour into its second match: four played, one live, seven to come.
    const start = Date.parse(clock.tournamentStart);
    // The clock moves before the fixtures are fetched, since their statuses are read from that
    // reply.
    await dev('clock', { now: new Date(start + 27 * HOUR + 30 * 60_000).toISOString() });
    token = await demoToken();
    const rules = await call('api/userteam/rule', token);
    // A limit of 15 gets the round's twelve matches in a single page.
    const page = await call('api/fixture?page=1&limit=15', token, {
      round: '1',
      seriesAPIId: rules.data.seriesApiId,
    });
    round1 = page.data as Json[];
  });

  test.afterAll(async () => {
    // Takes the shift off the shared clock, also when a test has failed midway.
    await dev('clock', { offsetMinutes: 0 });
  });

  test('round 1 shows statuses, a ticking countdown and day headings, and pages once', async ({ page }) => {
    // Checks the premise first: if the clock or the seed gave other statuses, the indexes used
    // here and in later tests would point at the wrong matches.
    expect(round1.map((f) => f.fixtureStatus)).toEqual([
      ...Array(4).fill('completed'),
      'live',
      ...Array(7).fill('upcoming'),
    ]);
    const fixtureBodies: Json[] = [];
    // Attached before the log-in, so that the requests made while the app starts are recorded as
    // well.
    page.on('request', (req) => {
      if (req.method() === 'POST' && /api\/fixture\?page=/.test(req.url()))
        fixtureBodies.push({ url: req.url(), body: req.postDataJSON() });
    });
    await logIn(page);
    await tab(page, 'My Matches').tap();
    await expect(tab(page, 'Match 1 of 3')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toBeVisible();

    const statuses = await page.getByTestId('fixture-status').filter({ visible: true }).allTextContents();
    expect(statuses.slice(0, 5)).toEqual(['Completed', 'Completed', 'Completed', 'Completed', 'Live']);
    // Minutes and seconds are left open because time goes on between setting the clock and reading
    // the card.
    expect(statuses[5]).toMatch(/^02h \d\dm \d\ds$/);
    const first = statuses[5];
    await expect
      .poll(async () => page.getByTestId('fixture-status').filter({ visible: true }).nth(5).textContent(), {
        timeout: 4_000,
      })
      .not.toBe(first);
    await expect(page.getByTestId('card-round-label').filter({ visible: true }).first()).toHaveText(
      'Group stage Matchday1',
    );
    await expectNoAxeViolations(page);
    // Each card names its own tournament, as the server calls it; a heading opens each day.
    const list = page.getByTestId('my-matches-list').filter({ visible: true });
    const shown = await swipeThrough(page, list);
    // A Set keeps the first occurrence of each day in order, so a day headed twice or out of order
    // fails here.
    expect(shown.headings).toEqual([...new Set(round1.map((f) => heading(f.fixtureStartDate)))]);
    // The comparison is on text content, which CSS does not alter, so the capitals must be in the
    // text itself.
    expect(shown.series).toEqual(round1.map((f) => String(f.seriesName).toUpperCase()));

    // The first arrival at the end shows page 1 again; later ones ask page 2, past the last: the page stays.
    for (let i = 0; i < 6; i++) {
      // The scroll event is sent by hand because setting scrollTop to the value it already has
      // fires none.
      await list.evaluate((el) => {
        const scroller = (el.querySelector('[data-testid="my-matches-list"]') as HTMLElement) ?? el;
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(150);
    }
    // The checks below read a recorded array and do not retry, so late requests need time to
    // arrive.
    await page.waitForTimeout(1_000);
    // My Matches' own pages carry the round (the live round's list is asked beside them).
    const later = fixtureBodies.filter((r) => 'fixtureStatus' in r.body && 'round' in r.body);
    expect(later.length).toBeGreaterThanOrEqual(1);
    expect(later.every((r) => r.body.fixtureStatus === '' && r.body.round === '1')).toBe(true);
    // With three recorded requests the expected pages are 1, 2, 2; with a single one, just 1.
    expect(later.map((r) => /page=(\d+)/.exec(r.url)![1])).toEqual([
      '1',
      ...Array(later.length - 1).fill('2'),
    ]);
    const firstPages = fixtureBodies.filter((r) => !('fixtureStatus' in r.body));
    expect(firstPages.every((r) => r.body.round === '1' && /page=1&/.test(r.url))).toBe(true);
    // A page added twice by the extra requests would lengthen the list past twelve.
    await expectTwelve(page);
  });

  test('View Details on a played match shows its score beside each team, statistics and the group', async ({
    page,
  }) => {
    // A played match whose score card names the second team as home, when round 1 has one.
    const played = round1.slice(0, 4);
    const rules = await call('api/userteam/rule', token);
    const cardsOf = await Promise.all(
      played.map((f) =>
        call('api/fixture/scorecard', token, {
          fixtureApiId: f.fixtureAPIId,
          seriesApiId: rules.data.seriesApiId,
        }),
      ),
    );
    // When every card agrees with the fixture on who is home, the first match is used; the score
    // check still holds, it just does not exercise swapped sides.
    let index = cardsOf.findIndex((c, i) => c.data.teams.home.abbr !== played[i].fixtureTeams.teama.abbr);
    if (index < 0) index = 0;
    const fixture = played[index];
    const sc = cardsOf[index].data;
    // Goals are matched by team abbreviation, not by side. If the fixture lists AAA then BBB while
    // the card has BBB at home and a result of home 2, away 1, the expected line is "1 - 2".
    const scoreOf = (abbr: string) => (sc.teams.home.abbr === abbr ? sc.result.home : sc.result.away);
    const expected = `${scoreOf(fixture.fixtureTeams.teama.abbr)} - ${scoreOf(fixture.fixtureTeams.teamb.abbr)}`;

    await logIn(page);
    await tab(page, 'My Matches').tap();
    await expectTwelve(page);
    // `expectTwelve` has left the list at its top, where the first cards are drawn, so the index
    // reaches the right one.
    await cards(page)
      .nth(index)
      .getByRole('button', { name: /^View Details/ })
      .tap();

    await expect(page.getByText('Match Details')).toBeVisible();
    await expect(page.getByTestId('match-date-line')).toHaveText(
      `${heading(fixture.fixtureStartDate)} Group stage Matchday1`,
    );
    await expect(tab(page, 'Score Card')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('score-line')).toHaveText(expected);
    const rows = page.getByTestId('statistic-row').filter({ visible: true });
    await expect(rows).toHaveCount(sc.statistics.length);
    await expect(rows.first()).toContainText(sc.statistics[0].name);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '/work/wt/notes/issue-14-scorecard.png' });
    await expectNoAxeViolations(page);

    const group = await call(
      `api/pointstable/list?group=${encodeURIComponent(fixture.group)}&seriesApiId=${fixture.seriesAPIId}`,
      token,
    );
    await tab(page, 'Group').tap();
    await expect(tab(page, 'Group')).toHaveAttribute('aria-selected', 'true');
    const groupRows = page.getByTestId('group-row').filter({ visible: true });
    await expect(groupRows).toHaveCount(4);
    const names = group.data.tables.total.map((t: Json) => t.tname);
    // Comparing row by row checks the order of the standings as well as the names.
    for (let i = 0; i < 4; i++) await expect(groupRows.nth(i)).toContainText(names[i]);
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).tap();
    await expect(tab(page, 'Match 1 of 3')).toHaveAttribute('aria-selected', 'true');
    await expectTwelve(page);
  });

  test('a swipe opens the next round, which keeps its tab across a visit to the match centre', async ({
    page,
  }) => {
    await logIn(page);
    await tab(page, 'My Matches').tap();
    await expectTwelve(page);
    await swipeLeft(page);
    await expect(tab(page, 'Match 2 of 3')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('card-round-label').filter({ visible: true }).first()).toHaveText(
      'Group stage Matchday2',
    );
    await cards(page)
      .first()
      .getByRole('button', { name: /^View Details/ })
      .tap();
    // Not started: no score card tab.
    await expect(tab(page, 'Match info')).toHaveAttribute('aria-selected', 'true');
    // No visibility filter here: the tab must be absent from the document, not merely hidden.
    await expect(page.getByRole('tab', { name: 'Score Card' })).toHaveCount(0);
    await expect(page.getByTestId('venue-name')).not.toHaveText('');
    await page.keyboard.press('Escape');
    await expect(tab(page, 'Match 2 of 3')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('card-round-label').filter({ visible: true }).first()).toHaveText(
      'Group stage Matchday2',
    );
  });

  test('showing Home or My Matches again runs their loads again', async ({ page }) => {
    // Holds two shapes: the body of a fixture request, or an object with `get` for the two
    // user-team reads. The filters below tell them apart by their keys.
    const asked: Json[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && /api\/fixture\?page=1&/.test(req.url())) asked.push(req.postDataJSON());
      if (/api\/userteam\/(rule|transfertime)/.test(req.url())) asked.push({ get: req.url() });
    });
    await logIn(page);
    await tab(page, 'Home').tap();
    await expect(page.getByTestId('fixture-countdown').first()).toBeVisible();
    await tab(page, 'My Matches').tap();
    await expectTwelve(page);
    // Both tabs have been shown once by now, so whatever is recorded from here on comes from
    // showing them again.
    asked.length = 0;

    await tab(page, 'Home').tap();
    await expect.poll(() => asked.filter((b) => b.fixtureStatus === 'upcoming').length).toBe(1);
    await expect.poll(() => asked.some((b) => /transfertime/.test(String(b.get)))).toBe(true);
    // Checked without waiting, so the rule request has to be out by the time the transfer-time one
    // is seen.
    expect(asked.some((b) => /rule/.test(String(b.get)))).toBe(true);

    await tab(page, 'My Matches').tap();
    // Page 1 of the round on show, as a freshly built page asks it.
    await expect.poll(() => asked.filter((b) => !('fixtureStatus' in b) && b.round === '1').length).toBe(1);
    // The round on show stays put while it reloads.
    await expectTwelve(page);
  });

  test("a live match's score card follows the server when its tab is chosen again", async ({ page }) => {
    const rules = await call('api/userteam/rule', token);
    const live = round1[4];
    // Asks the server afresh on each call, so the result follows the clock. It does not go through
    // the page, so the counter below leaves it out.
    const card = () =>
      call('api/fixture/scorecard', token, {
        fixtureApiId: live.fixtureAPIId,
        seriesApiId: rules.data.seriesApiId,
      });
    const line = (sc: Json) => {
      const of = (abbr: string) =>
        sc.data.teams.home.abbr === abbr ? sc.data.result.home : sc.data.result.away;
      return `${of(live.fixtureTeams.teama.abbr)} - ${of(live.fixtureTeams.teamb.abbr)}`;
    };
    const clock = (await dev('clock')) as { now: string };
    const now = Date.parse(clock.now);
    let asked = 0;
    page.on('request', (req) => {
      if (/api\/fixture\/scorecard/.test(req.url())) asked++;
    });

    await logIn(page);
    await tab(page, 'My Matches').tap();
    await expectTwelve(page);
    await cards(page)
      .nth(4)
      .getByRole('button', { name: /^View Details/ })
      .tap();
    await expect(page.getByTestId('score-line')).toHaveText(line(await card()));
    const before = line(await card());

    // Later in the same match, at the first minute whose score differs (the seed plays the same match each time).
    let later = before;
    // The match is 30 minutes past kick-off, so the steps cover 35 to 100 minutes and stop at the
    // first changed score. If none changes it, `later` equals `before`, and the request count
    // below is what shows the reload.
    for (let minutes = 5; minutes <= 70 && later === before; minutes += 5) {
      await dev('clock', { now: new Date(now + minutes * 60_000).toISOString() });
      later = line(await card());
    }
    // Taken just before the tabs are switched, so exactly one further request must come from
    // choosing the score card again.
    const sent = asked;
    await tab(page, 'Match info').tap();
    await tab(page, 'Score Card').tap();
    await expect.poll(() => asked).toBe(sent + 1);
    await expect(page.getByTestId('score-line')).toHaveText(later);
    // The tests share the clock, so it goes back to the time read at the start.
    await dev('clock', { now: clock.now });
  });
});

test.describe('My Team after matches are played', () => {
  test('LeaderBoard and back to My Team shows the points the server now holds', async ({ page }) => {
    // With the shift removed no match has been played, which is what the 0 PTS below relies on;
    // the reply also gives the start used to move the clock.
    const clock = (await dev('clock', { offsetMinutes: 0 })) as { tournamentStart: string };
    await logIn(page);
    const points = page.getByTestId('team-points').last();
    await expect(points).toHaveText('0 PTS');
    // My Team is left before the clock moves, so the new points can only appear through coming
    // back to it.
    await tab(page, 'LeaderBoard').tap();
    await expect(tab(page, 'LeaderBoard')).toHaveAttribute('aria-selected', 'true');
    try {
      // Day two, half an hour into its second match: round 1 is under way.
      await dev('clock', {
        now: new Date(Date.parse(clock.tournamentStart) + 27 * HOUR + 30 * 60_000).toISOString(),
      });
      const token = await demoToken();
      const held = await call('api/userteam/preview?round=1', token, '');
      const now = String(held.data.totalValue);
      // Without points on the server, the old "0 PTS" would satisfy the check below and prove
      // nothing.
      expect(Number(now)).toBeGreaterThan(0);
      await tab(page, 'My Team').tap();
      await expect(points).toHaveText(`${now} PTS`);
      await expect(points).toBeInViewport();
      if (process.env.LISTS_SHOTS)
        await page.screenshot({ path: `${process.env.LISTS_SHOTS}/my-team-new-points.png` });
    } finally {
      // This group has no closing hook of its own, so the clock is put back here even when an
      // expectation throws.
      await dev('clock', { offsetMinutes: 0 });
    }
  });
});
