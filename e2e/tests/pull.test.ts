/*
 * Checks by touch that pulling a list down at its top loads it again. A table of screens drives
 * one shared test: open the screen, hold the next matching reply with one name in it changed,
 * pull, look at the spinner while the reply waits, then release it and look for the changed name.
 * The hold has to be set after the screen's first load and before the pull, or it would catch the
 * wrong request. Two further tests cover a notification pushed after its list opened, and pulls
 * that must send no request.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { createAccount, dev, holdNextReply, logIn, pullDown, refreshIndicator, uniqueEmail } from './helpers';

/**
 * Left loose because each list nests its records differently; the path in each case supplies the
 * shape.
 */
type Body = Record<string, unknown>;
// The reply's first record, whichever list it is.
const first = (body: Body, path: (string | number)[]) =>
  path.reduce<Record<string | number, unknown>>((at, key) => at[key] as Record<string, unknown>, body);

/**
 * Colours are compared as exact strings, so they keep this rgb() form with a space after each
 * comma.
 */
const PURPLE = 'rgb(151, 139, 204)';
const BLACK = 'rgb(0, 0, 0)';
/**
 * Must be a name that no list shows by itself, since its appearance is the proof that the held
 * reply was drawn.
 */
const NEW_NAME = 'Pulled Rovers';

/**
 * Hidden copies of a test id are passed over and the last visible one is taken. That leaves one
 * element at most, so a further first() on the result changes nothing.
 */
function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).last();
}

/**
 * Without `exact` the name would match as a substring in any letter case, and a tab with a longer
 * label could be taken.
 */
function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true }).last();
}

interface Case {
  name: string;
  /** A new account of its own (no team yet) instead of the demo account. */
  newAccount?: boolean;
  /**
   * Has to wait for loaded content before it returns: the hold is set right afterwards and could
   * otherwise catch the screen's first request.
   */
  open: (page: Page) => Promise<void>;
  /** What the finger pulls on. */
  list: (page: Page) => Locator;
  /** The request the pull sends, and the record of its reply that is renamed. */
  reply: RegExp;
  /**
   * Keys and indexes followed from the root of the reply: ['data', 0, 'fixtureTeams', 'teama']
   * reaches body.data[0].fixtureTeams.teama. The walk ends at the object itself, not a copy, so
   * writing to it changes the reply. A step that is missing makes the test throw.
   */
  renamed: (string | number)[];
  /**
   * Must be the field the screen draws: for the same team record that is 'tname' on Home but
   * 'fullname' on My Matches.
   */
  key: string;
  /** The spinner's colour; none where the list gives way to the screen's own spinner while it reloads. */
  colour?: string;
}

const cases: Case[] = [
  {
    name: 'Home',
    open: async (page) => {
      await tab(page, 'Home').tap();
      await expect(shown(page, 'fixture-countdown').first()).toBeVisible();
    },
    list: (page) => shown(page, 'upcoming-list'),
    reply: /api\/fixture\?page=1&/,
    renamed: ['data', 0, 'fixtureTeams', 'teama'],
    key: 'tname',
    colour: PURPLE,
  },
  {
    name: 'My Matches',
    open: async (page) => {
      await tab(page, 'My Matches').tap();
      await expect(shown(page, 'my-matches-card').first()).toBeVisible();
    },
    // The reply pattern is the same as Home's, so the address does not tell the two lists apart;
    // the pull on this list is what brings the request.
    list: (page) => shown(page, 'my-matches-list'),
    reply: /api\/fixture\?page=1&/,
    renamed: ['data', 0, 'fixtureTeams', 'teama'],
    key: 'fullname',
    colour: PURPLE,
  },
  {
    name: "the match centre's group table",
    // Waits for the match centre's heading before tapping Group, so that the tap comes after the
    // change of screen.
    open: async (page) => {
      await tab(page, 'Home').tap();
      await shown(page, 'fixture-countdown').first().tap();
      await expect(page.getByText('Match Details').last()).toBeVisible();
      await tab(page, 'Group').tap();
      await expect(shown(page, 'group-row').first()).toBeVisible();
    },
    list: (page) => shown(page, 'group-table'),
    reply: /api\/pointstable\/list/,
    renamed: ['data', 'tables', 'total', 0],
    key: 'tname',
    colour: PURPLE,
  },
  {
    name: 'LeaderBoard',
    open: async (page) => {
      await tab(page, 'LeaderBoard').tap();
      await expect(shown(page, 'leaderboard-row').first()).toBeVisible();
    },
    // In the pattern below, \b keeps page=10 and the like out, and .* lets other parameters stand
    // before the page.
    list: (page) => shown(page, 'leaderboard-list'),
    reply: /api\/leaderboard\/round\?.*page=1\b/,
    renamed: ['data', 0],
    key: 'userName',
    colour: BLACK,
  },
  {
    name: 'player selection',
    newAccount: true,
    // An empty forward's place is the way into this list, hence the account without a team. The
    // pattern allows any whitespace, or none, between the two words of the button's name.
    open: async (page) => {
      await tab(page, 'My Team').tap();
      await page
        .getByRole('button', { name: /^Select\s*Forward$/ })
        .first()
        .tap();
      await expect(shown(page, 'marker-add').first()).toBeVisible();
    },
    list: (page) => shown(page, 'player-list'),
    reply: /api\/teams\/player\?/,
    renamed: ['data', 0],
    key: 'playerDisplayName',
  },
];

test.describe('pull-down refresh', () => {
  // Each row becomes a test of its own when the file loads. The names must differ, because
  // Playwright rejects two tests with the same title.
  for (const c of cases) {
    test(`${c.name}: a finger's pull at the top shows the spinner and then the server's new rows`, async ({
      page,
    }) => {
      if (c.newAccount) {
        const user = { email: uniqueEmail('pull'), password: 'Secret12!' };
        await createAccount(user.email, user.password);
        await logIn(page, user);
      } else await logIn(page);
      await c.open(page);
      await expect(page.getByText(NEW_NAME)).toHaveCount(0);

      // The callback edits the parsed body in place and returns nothing; for LeaderBoard it sets
      // data[0].userName.
      const held = await holdNextReply(page, c.reply, (body) => {
        first(body, c.renamed)[c.key] = NEW_NAME;
      });
      await pullDown(page, c.list(page));
      // Once the request is out and its reply held, the spinner can be examined without racing the
      // server.
      await held.asked;
      // The spinner turns while the reply is on its way, drawn as the screen asks.
      if (c.colour)
        expect(await refreshIndicator(page)).toEqual({
          stroke: c.colour,
          width: '2.5px',
          disc: 'rgb(255, 255, 255)',
        });
      else await expect(shown(page, 'players-loading')).toBeVisible();
      held.release();
      await expect(page.getByText(NEW_NAME).filter({ visible: true }).first()).toBeVisible();
      // Only visible bars count, so an indicator that stays in the page but is hidden does not
      // fail this.
      await expect(
        page.getByRole('progressbar', { name: 'Refreshing' }).filter({ visible: true }),
      ).toHaveCount(0);
    });
  }

  test('notifications: a message the server received since the list opened shows after a pull', async ({
    page,
  }) => {
    const user = { email: uniqueEmail('pullnote'), password: 'Secret12!' };
    await createAccount(user.email, user.password);
    await logIn(page, user);
    await tab(page, 'Home').tap();
    await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).tap();
    const screen = shown(page, 'notification-screen');
    const entries = screen.getByTestId('notification-entry');
    // The first load must be complete before the push, or the new message could arrive with it and
    // the pull would prove nothing.
    await expect(entries.first()).toBeVisible();
    const before = await entries.count();
    await expect(page.getByTestId('overlay-loader-spinner')).toHaveCount(0);

    await dev('push', { email: user.email, title: 'Deadline moved', body: 'The window closes later today' });
    // A finger on a toast does not reach the list: pull once the log-in's toasts have gone.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 8_000 });
    // No edit is passed: the new entry has to come from the server's own reply.
    const held = await holdNextReply(page, /api\/notification\/list/);
    await pullDown(page, shown(page, 'notification-list'));
    await held.asked;
    expect((await refreshIndicator(page)).stroke).toBe(PURPLE);
    held.release();
    await expect(
      screen.getByTestId('notification-entry').filter({ hasText: 'Deadline moved' }),
    ).toBeVisible();
  });

  test('a pull that starts below the top scrolls the list and refreshes nothing; a short pull neither', async ({
    page,
  }) => {
    let asked = 0;
    // Listens from before the log-in, so the first load is counted too. Later pages, which
    // scrolling may load, are left out.
    page.on('request', (req) => {
      if (/api\/leaderboard\/round\?.*page=1\b/.test(req.url())) asked++;
    });
    await logIn(page);
    await tab(page, 'LeaderBoard').tap();
    const list = shown(page, 'leaderboard-list');
    await expect(shown(page, 'leaderboard-row').first()).toBeVisible();
    await expect.poll(() => asked).toBeGreaterThan(0);
    // Leaves time for any further first-page requests of the opening load, so that the count taken
    // next is a settled baseline.
    await page.waitForTimeout(500);
    const before = asked;

    // Being 200 px down gives the pull something to scroll; the check after it expects the offset
    // to have dropped.
    await list.evaluate((el) => (el.scrollTop = 200));
    await pullDown(page, list);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(200);

    // A short stroke from the top: the spinner follows the finger and goes again.
    await list.evaluate((el) => (el.scrollTop = 0));
    const box = (await list.boundingBox())!;
    // Raw touch events go through the DevTools protocol, which needs Chromium. They let the finger
    // rest on the screen while the indicator is checked.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: box.x + 100, y: box.y + y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30) });
    // Four steps of 16 px take the finger from 30 to 94 px below the list's top, a stroke of 64
    // px.
    for (let i = 1; i <= 4; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(30 + i * 16) });
    await expect(page.getByTestId('refresh-indicator').filter({ visible: true })).toHaveCount(1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('refresh-indicator').filter({ visible: true })).toHaveCount(0);
    // A request set off by the release gets half a second to show itself. The one comparison then
    // covers both the scrolling pull and the short one.
    await page.waitForTimeout(500);
    expect(asked).toBe(before);
  });
});
