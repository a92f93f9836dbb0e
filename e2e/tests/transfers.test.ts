/*
 * Checks transfers, swaps and captain changes on the My Team screen against a running server.
 * Tests build a new account with a saved team through the API, compute from the full player list
 * which moves must pass or fail, then log in on the page and make them by touch. Several then
 * reload the page or read the stored team back, so that a change shown only on the screen is not
 * enough. The transfer window is server-wide state: it is opened before the tests, and a test that
 * closes it reopens it in a `finally` block.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import { API_URL } from '../env';
import {
  createAccount,
  dev,
  expectNoAxeViolations,
  holdNextReply,
  logIn,
  pullDown,
  swipeUntilSeen,
  swipeUp,
  uniqueEmail,
} from './helpers';

/**
 * Shared by account creation, the API login and the page login, which must all agree.
 */
const PASSWORD = 'Transfer1234!';
const NATION_LIMIT = 'You can select max 3 players from one team';
const OVER_BUDGET = 'The maximum value amount has been surpassed';
const SCREENSHOT = process.env.TRANSFER_SCREENSHOT;

interface Player {
  id: number;
  /**
   * The id exactly as the server sent it, number or string. It goes back in requests and into test
   * ids, while the numeric `id` is for comparing and sorting.
   */
  idSent: number | string;
  name: string;
  type: 'G' | 'D' | 'M' | 'F';
  nation: string;
  nationName: string;
  price: number;
}

/**
 * A player within a saved team: `in11` false means the bench, and `cap` marks the captain.
 */
interface Member extends Player {
  in11: boolean;
  cap: boolean;
}

/**
 * Paths starting with `api/userteam/rule` go out as GET and the others as POST, even without a
 * body. The HTTP status is not turned into an error, so callers look at the returned body, as
 * `accountWithTeam` does with `success`.
 */
async function call(path: string, token: string, body?: unknown): Promise<Record<string, any>> {
  const res = await fetch(`${API_URL}${path}`, {
    method: path.startsWith('api/userteam/rule') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}

/**
 * Logs in directly against the API, apart from the page's own login, so a test can read stored
 * data without going through the screen.
 */
async function sessionOf(email: string): Promise<string> {
  const res = await fetch(`${API_URL}auth/emaillogin?api_key=velmora-dev-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, fcmToken: 'null' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Kept at module level so later tests in the same worker reuse the list. It is set only after the
 * last page is read, so a failure halfway leaves no partial list behind.
 */
let everyone: Player[] | undefined;
async function allPlayers(token: string): Promise<Player[]> {
  if (everyone) return everyone;
  const found: Player[] = [];
  for (let page = 1; ; page++) {
    const reply = await call('api/teams/player?', token, {
      positionname: '',
      pid: '',
      page: String(page),
      limit: 50,
      teamApiId: [],
      sort: '',
    });
    const list = (reply.data ?? []) as Record<string, unknown>[];
    // The end is recognised by an empty page, or by a reply without `data`, so one request more
    // than the number of filled pages is made.
    if (list.length === 0) break;
    for (const p of list) {
      found.push({
        id: Number(p.playerAPIId),
        idSent: p.playerAPIId as number | string,
        name: String(p.playerDisplayName),
        type: p.positionType as Player['type'],
        nation: String(p.teamAPIId),
        nationName: String(p.teamName),
        price: Number(String(p.playerValue)),
      });
    }
  }
  everyone = found;
  return found;
}

/**
 * The order matters: slots are filled in this sequence, and the captain is later chosen by index.
 */
const NEEDED: Player['type'][] = ['G', 'D', 'D', 'D', 'D', 'M', 'M', 'M', 'M', 'F', 'F'];
const BENCH: Player['type'][] = ['G', 'D', 'M', 'F'];

/**
 * A 4-4-2 worth close to the budget of 100 (the dearest players that still leave room for the rest
 * at the cheapest price), three of them from one nation, saved through the API for a new account.
 */
async function accountWithTeam(tag: string): Promise<{ email: string; token: string; team: Member[] }> {
  const email = uniqueEmail(tag);
  await createAccount(email, PASSWORD);
  const token = await sessionOf(email);
  const rules = (await call('api/userteam/rule', token)).data;
  const players = await allPlayers(token);
  // Lowest price for a position over the full list, ignoring who is already picked. `rest`
  // therefore adds 0.5 per open place as slack, in case the cheapest man is taken or barred by his
  // nation. For the first slot, with 14 places to follow, that slack is 7.
  const cheapest = (type: Player['type']) =>
    Math.min(...players.filter((p) => p.type === type).map((p) => p.price));
  // Sorts a copy because `players` is the shared cached array. Equal prices fall back to the id,
  // so the same list gives the same team every time.
  const byPrice = [...players].sort((a, b) => b.price - a.price || a.id - b.id);
  const team: Member[] = [];
  const slots = [
    ...NEEDED.map((type) => ({ type, in11: true })),
    ...BENCH.map((type) => ({ type, in11: false })),
  ];
  let total = 0;
  slots.forEach((slot, i) => {
    // What the places still to fill cost at the least.
    const rest = slots.slice(i + 1).reduce((sum, later) => sum + cheapest(later.type) + 0.5, 0);
    // Takes the first match in price order, so the dearest player who fits. With 40 spent and 45
    // reserved, a price of 15 still passes (exactly 100) and 15.5 does not. Fewer than three from
    // his nation beforehand means at most three afterwards.
    const pick = byPrice.find(
      (p) =>
        p.type === slot.type &&
        !team.some((m) => m.id === p.id) &&
        team.filter((m) => m.nation === p.nation).length < 3 &&
        total + p.price + rest <= 100,
    )!;
    team.push({ ...pick, in11: slot.in11, cap: false });
    total += pick.price;
  });
  // Index 5 is the first midfielder, after one keeper and four defenders. Tests that need an
  // ordinary player filter on `!m.cap` to avoid him.
  team[5].cap = true;
  const reply = await call('api/userteam/create?', token, {
    seriesApiId: rules.seriesApiId,
    totalCredits: total,
    round: rules.round,
    userTeamName: 'Team',
    totalValue: '',
    userTeam: team.map((m) => ({
      playerAPIId: m.idSent,
      u_in11: m.in11,
      u_substitute: !m.in11,
      cap: m.cap,
    })),
  });
  // The whole reply is the assertion message, so a refused team shows the server's reason.
  expect(reply.success, JSON.stringify(reply)).toBe(true);
  return { email, token, team };
}

const teamValue = (team: Member[]) => team.reduce((sum, m) => sum + m.price, 0);
/**
 * Leaves out the departing player because his place becomes free: with three from a nation and one
 * of them leaving, the result is 2 and a compatriot may still come in.
 */
const perNation = (team: Member[], nation: string, leaving: Member) =>
  team.filter((m) => m.nation === nation && m.id !== leaving.id).length;

/**
 * Reads what the server holds for the current round. A reply without a team gives three empty
 * lists.
 */
async function storedIds(token: string): Promise<{ starters: number[]; bench: number[]; captain: number[] }> {
  const { round } = (await dev('clock')) as { round: number | string };
  const team = ((await call(`api/userteam/preview?round=${round}`, token)).data?.userTeam ?? []) as {
    playerAPIId: unknown;
    u_in11: boolean;
    cap: boolean;
  }[];
  // Sorted numerically so that two snapshots can be compared whatever order the server lists the
  // players in.
  const ids = (list: typeof team) => list.map((m) => Number(m.playerAPIId)).sort((a, b) => a - b);
  return {
    starters: ids(team.filter((m) => m.u_in11)),
    bench: ids(team.filter((m) => !m.u_in11)),
    captain: ids(team.filter((m) => m.cap)),
  };
}

/**
 * Waits for the points to show, so that callers act on a drawn screen. Here and elsewhere
 * `.last()` settles on one element, since Playwright refuses to act on a locator with several
 * matches.
 */
async function openMyTeam(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Team' }).last().tap();
  await expect(page.getByTestId('team-points').last()).toBeVisible();
}

/**
 * Finds the player anywhere in the team, on the pitch or the bench. `onPitch` is the narrower
 * check needed to tell a starter from a substitute.
 */
function place(page: Page, player: Player): Locator {
  return page.getByTestId(`place-${player.idSent}`).last();
}

function onPitch(page: Page, player: Player): Locator {
  return page.getByTestId('pitch').last().getByTestId(`place-${player.idSent}`);
}

/**
 * The pattern is anchored at both ends, so a name that merely contains the wanted one doesn't
 * match. The name is escaped first, or the dot of an initial would match any character.
 */
function card(page: Page, player: Player): Locator {
  return (
    page
      .getByRole('button')
      // The swap list writes the letter first ("D - E. Felsen").
      .filter({
        has: page.getByTestId('card-name').getByText(new RegExp(`^(?:[GDMF] - )?${escaped(player.name)}$`)),
      })
      .last()
  );
}

/**
 * Puts a backslash before each regex character: "E. Felsen" becomes "E\. Felsen". `card` above can
 * use it because it is called only when a test runs, after this constant is set.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function toast(page: Page, text: string | RegExp): Locator {
  return page.getByText(text).last();
}

/** The transfer screen for `outgoing`, its list narrowed to one nation through the team filter. */
async function openTransfer(page: Page, outgoing: Player, nationName: string): Promise<void> {
  // Transfer mode must be on before the player is tapped; with it off, the same tap opens his
  // sheet instead.
  await page.getByRole('button', { name: 'TRANSFER', exact: true }).tap();
  await place(page, outgoing).tap();
  await expect(page.getByTestId('team-transfer').last()).toBeVisible();
  await expect(page.getByTestId('outgoing-name').last()).toHaveText(outgoing.name);
  await expect(page.getByRole('button', { name: 'Sort by Values, now descending' })).toBeVisible();
  await page.getByRole('button', { name: /^Teams/ }).tap();
  await page.getByRole('checkbox', { name: nationName }).tap();
  await expect(page.getByRole('checkbox', { name: nationName })).toBeChecked();
  await page.getByRole('button', { name: 'APPLY' }).tap();
  await expect(page.getByText('1 filters applied')).toBeVisible();
  // Waits for a candidate to be drawn, so the caller can tap a card right away.
  await expect(page.getByTestId('marker-add').first()).toBeVisible();
}

// Keeps the tests in order in one worker, since some of them close the window that the others need
// open. After a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

test.describe('transfers, swaps and the captain', () => {
  // Other test files share this server: the window is held open for these tests and handed back after.
  test.beforeAll(async () => {
    await dev('transfer-window', { state: 'open' });
  });
  test.afterAll(async () => {
    await dev('transfer-window', { state: 'auto' });
  });

  test('a transfer over the budget or the nation limit is refused with its text; one within both is stored', async ({
    page,
  }) => {
    const { email, token, team } = await accountWithTeam('transfer');
    const players = await allPlayers(token);
    const value = teamValue(team);
    const outsiders = players.filter((p) => !team.some((m) => m.id === p.id));
    const starters = team.filter((m) => m.in11 && !m.cap && m.type !== 'G');
    // Needs a nation with exactly three members, the limit, so that one more from it breaks the
    // rule.
    const fullNation = team.find((m) => team.filter((o) => o.nation === m.nation).length === 3)!.nation;

    // Over the budget: the dearest outsider of the line for the cheapest starter he could replace.
    const over = starters
      .flatMap((out) =>
        outsiders
          .filter((p) => p.type === out.type && perNation(team, p.nation, out) < 3)
          .filter((p) => value - out.price + p.price > 100)
          .map((p) => ({ out, p })),
      )
      .at(0);
    // `.at(0)` on an empty list gives undefined, so this names the unsuitable team instead of
    // letting a later step crash. The nation filter above leaves the budget as the only broken
    // rule: a team worth 99 that swaps a 6 for an 8 comes to 101.
    expect(over, 'the team leaves a transfer that breaks the budget').toBeDefined();
    // Over the nation limit: a fourth of the full nation, within budget.
    const crowd = starters
      .filter((out) => out.nation !== fullNation)
      .flatMap((out) =>
        outsiders
          .filter((p) => p.type === out.type && p.nation === fullNation && value - out.price + p.price <= 100)
          .map((p) => ({ out, p })),
      )
      .at(0);
    // This pair stays within 100, so only the nation limit can refuse it. The outgoing man must
    // come from another nation, or the count would stay at three.
    expect(crowd, 'the team leaves a transfer that breaks the nation limit').toBeDefined();
    // Within both: a cheaper outsider of the line from a nation with room.
    const fine = starters
      .flatMap((out) =>
        outsiders
          .filter((p) => p.type === out.type && perNation(team, p.nation, out) < 3 && p.price <= out.price)
          .map((p) => ({ out, p })),
      )
      .at(0)!;

    await logIn(page, { email, password: PASSWORD });
    await openMyTeam(page);
    const remaining = page.getByText(/^€[\d.]+M$/).first();
    // Remembered as text, to be compared after the refused transfer has been left.
    const shownBefore = await remaining.textContent();

    await openTransfer(page, over!.out, over!.p.nationName);
    await card(page, over!.p).tap();
    await expect(toast(page, OVER_BUDGET)).toBeVisible();
    // A refused player must not become the chosen one, so there is nothing to send.
    await expect(page.getByTestId('send-bar')).toHaveCount(0);
    await page.getByTestId('toolbar-back').last().tap();
    await expect(page.getByTestId('team-transfer')).toHaveCount(0);
    // Leaving with nothing chosen gives the outgoing price back.
    await expect(remaining).toHaveText(shownBefore!);

    await openTransfer(page, crowd!.out, crowd!.p.nationName);
    await card(page, crowd!.p).tap();
    await expect(toast(page, NATION_LIMIT)).toBeVisible();
    await page.getByTestId('toolbar-back').last().tap();

    await openTransfer(page, fine.out, fine.p.nationName);
    const used = page.getByTestId('values-used').last();
    const outPrice = fine.out.price;
    // The outgoing price comes off as soon as the screen opens. With a team worth 99.5, a 6.0
    // leaving shows 93.5; choosing a 5.0 then shows 98.5 used and 1.5 remaining.
    await expect(used).toHaveText(`Values used:  €${format(value - outPrice)}M/€100M`);
    await card(page, fine.p).tap();
    await expect(page.getByTestId('incoming-name').last()).toHaveText(fine.p.name);
    await expect(used).toHaveText(`Values used:  €${format(value - outPrice + fine.p.price)}M/€100M`);
    await expect(page.getByTestId('remaining').last()).toHaveText(
      `€${format(100 - value + outPrice - fine.p.price)}M`,
    );
    await expectNoAxeViolations(page);
    // Written only when the environment variable gives a path; an ordinary run leaves no file.
    if (SCREENSHOT) writeFileSync(SCREENSHOT, await page.screenshot());

    // Two quick taps send one transfer.
    const sent: string[] = [];
    // Must listen before the first tap, or the request it counts could be missed.
    page.on('request', (req) => {
      if (req.url().includes('api/userteam/transfer')) sent.push(req.url());
    });
    const save = page.getByRole('button', { name: 'TRANSFER', exact: true }).last();
    await save.tap();
    // `force` skips Playwright's wait for the button to be ready, so the second tap isn't held
    // back while the first save runs. If the button is already gone the error is swallowed, as
    // that also prevents a second transfer.
    await save.tap({ force: true }).catch(() => {});
    await expect(toast(page, 'Player transferred successfully')).toBeVisible();
    await expect(page.getByTestId('team-transfer')).toHaveCount(0);
    await expect(onPitch(page, fine.p)).toBeVisible();
    expect(sent).toHaveLength(1);
    await expect(page.getByTestId('overlay-loader-spinner')).toHaveCount(0);

    await page.reload();
    await openMyTeam(page);
    await expect(onPitch(page, fine.p)).toBeVisible();
    await expect(place(page, fine.out)).toHaveCount(0);
    // Asks the server directly, so the result doesn't rest on what the page draws.
    expect((await storedIds(token)).starters).toContain(fine.p.id);
  });

  test("the candidates reload on a finger's pull from the top and show the server's new rows", async ({
    page,
  }) => {
    const { email, team } = await accountWithTeam('pull');
    const outgoing = team.find((m) => m.in11 && !m.cap && m.type === 'M')!;
    await logIn(page, { email, password: PASSWORD });
    await openMyTeam(page);
    await page.getByRole('button', { name: 'TRANSFER', exact: true }).tap();
    await place(page, outgoing).tap();
    await expect(page.getByTestId('marker-add').first()).toBeVisible();

    // The list leaves out the team's own players: the renamed one must be one it shows.
    const held = await holdNextReply(page, /api\/teams\/player\?/, (body) => {
      const shown = (body.data as Record<string, unknown>[]).find(
        (p) => !team.some((m) => m.id === Number(p.playerAPIId)),
      )!;
      shown.playerDisplayName = 'Pulled Rovers';
    });
    await pullDown(page, page.getByTestId('candidate-list').last());
    // The order makes the loading state observable: the request has gone out, its reply is held
    // back, and only after the loading rows are seen is it released.
    await held.asked;
    await expect(page.getByTestId('players-loading').last()).toBeVisible();
    held.release();
    // This name exists only in the altered reply, so seeing it proves that the list was redrawn
    // from the reload.
    await expect(page.getByText('Pulled Rovers').filter({ visible: true }).first()).toBeVisible();
  });

  test('the candidates, swiped by touch, show a row of the next page', async ({ page }) => {
    const { email, team } = await accountWithTeam('candidates');
    const outgoing = team.find((m) => m.in11 && !m.cap && m.type === 'D')!;
    await logIn(page, { email, password: PASSWORD });
    await openMyTeam(page);
    await page.getByRole('button', { name: 'TRANSFER', exact: true }).tap();
    // Started without `await` before the tap that causes the request; waiting first would hang,
    // and starting afterwards could miss it. The page number is compared as a string, as the app
    // sends it.
    const firstPage = page.waitForRequest(
      (req) => req.url().includes('api/teams/player') && JSON.parse(req.postData() ?? '{}').page === '1',
    );
    await place(page, outgoing).tap();
    const asked = await firstPage;
    await expect(page.getByTestId('marker-add').first()).toBeVisible();
    // Repeats the app's own request with only the page changed, so position, sorting and filters
    // match what the list will load next.
    const reply = await fetch(asked.url(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: asked.headers()['authorization'] },
      body: JSON.stringify({ ...JSON.parse(asked.postData()!), page: '2' }),
    });
    const second = ((await reply.json()) as { data: Record<string, unknown>[] }).data.filter(
      (p) => !team.some((m) => m.id === Number(p.playerAPIId)),
    );
    const list = page.getByTestId('candidate-list').last();
    // Uses the third remaining row of page two, after the team's own players are dropped as the
    // list drops them.
    const row = list.getByRole('button').filter({
      has: page.getByTestId('card-name').getByText(String(second[2].playerDisplayName), { exact: true }),
    });
    // Shows that the row isn't there from the first page, so its later appearance must come from
    // scrolling.
    await expect(row).toHaveCount(0);
    // A screen at a time: at the end the next page comes, and the row with it.
    for (let i = 0; i < 30 && (await row.count()) === 0; i++) await swipeUp(page, list, 400);
    await swipeUntilSeen(page, list, row);
  });

  test('with TRANSFER on when the window closes, a tap on a player after Home and back opens his sheet', async ({
    page,
  }) => {
    const { email, team } = await accountWithTeam('dead-tap');
    const player = team.find((m) => m.in11 && !m.cap && m.type === 'M')!;
    await logIn(page, { email, password: PASSWORD });
    await openMyTeam(page);
    await page.getByRole('button', { name: 'TRANSFER', exact: true }).tap();
    try {
      // The window closes while the page still has transfer mode on, which is the leftover state
      // this test is about.
      await dev('transfer-window', { state: 'closed' });
      await page.getByRole('tab', { name: 'Home' }).last().tap();
      await expect(page.getByText('Upcoming Matches').filter({ visible: true }).first()).toBeVisible();
      await openMyTeam(page);
      // The button's absence shows that the page has noticed the closed window. The tap that
      // follows must then open the sheet, not a transfer.
      await expect(page.getByRole('button', { name: 'TRANSFER', exact: true })).toHaveCount(0);
      await place(page, player).tap();
      await expect(page.getByTestId('player-sheet').last()).toBeVisible();
      // The sheet writes the full name; the pitch the short one ("F. Nović").
      await expect(page.getByTestId('player-sheet').last()).toContainText(player.name.split(' ').at(-1)!);
      await expect(page.getByTestId('team-transfer')).toHaveCount(0);
    } finally {
      // Runs even when a check above fails, so a closed window isn't left to whoever uses the
      // server next.
      await dev('transfer-window', { state: 'open' });
    }
  });

  test('a swap of a starter and a bench player, and a captain change, are shown after a reload', async ({
    page,
  }) => {
    const { email, token, team } = await accountWithTeam('swap');
    const starter = team.find((m) => m.in11 && !m.cap && m.type === 'D')!;
    const benchMan = team.find((m) => !m.in11 && m.type === 'D')!;
    const keeperOnBench = team.find((m) => !m.in11 && m.type === 'G')!;
    const newCaptain = team.find((m) => m.in11 && !m.cap && m.type === 'F')!;

    await logIn(page, { email, password: PASSWORD });
    await openMyTeam(page);
    await page.getByRole('button', { name: 'SWAP', exact: true }).tap();
    await place(page, starter).tap();
    await expect(page.getByTestId('team-swap').last()).toBeVisible();
    // A keeper for a defender would leave two in goal.
    await card(page, keeperOnBench).tap();
    await expect(toast(page, 'The eleven must have one goalkeeper')).toBeVisible();
    // Waits until the refusal has gone, so the valid swap starts from a screen without the old
    // message.
    await expect(toast(page, 'The eleven must have one goalkeeper')).toBeHidden();
    await card(page, benchMan).tap();
    await expect(page.getByTestId('incoming-name').last()).toHaveText(benchMan.name);
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'SWAP', exact: true }).last().tap();
    await expect(toast(page, 'Players swapped successfully')).toBeVisible();
    await expect(page.getByTestId('team-swap')).toHaveCount(0);
    await expect(onPitch(page, benchMan)).toBeVisible();

    await page.reload();
    await openMyTeam(page);
    await expect(onPitch(page, benchMan)).toBeVisible();
    // Off the pitch but still in the team: together with the next check this shows that the
    // starter moved to the bench and wasn't lost.
    await expect(onPitch(page, starter)).toHaveCount(0);
    await expect(place(page, starter)).toBeVisible();

    // The reload has left neither SWAP nor TRANSFER switched on, so this tap opens the player's
    // sheet with the captain button.
    await place(page, newCaptain).tap();
    await page.getByRole('button', { name: 'Make Captain' }).tap();
    await expect(toast(page, 'Captain changed successfully')).toBeVisible();
    await expect(place(page, newCaptain).getByTestId('captain-mark')).toBeVisible();
    await page.reload();
    await openMyTeam(page);
    await expect(place(page, newCaptain).getByTestId('captain-mark')).toBeVisible();
    // Compares only the captain list, but that list must match exactly, so the former captain must
    // have lost the mark as well.
    expect(await storedIds(token)).toMatchObject({ captain: [newCaptain.id] });
  });

  test('a save sent as the window closes is refused with a message, nothing stored is lost, and the buttons go', async ({
    page,
  }) => {
    const { email, token, team } = await accountWithTeam('window');
    const players = await allPlayers(token);
    const out = team.find((m) => m.in11 && !m.cap && m.type === 'M')!;
    // Meets position, nation limit and budget, so the closed window is the only reason left for a
    // refusal.
    const incoming = players.find(
      (p) =>
        p.type === 'M' &&
        !team.some((m) => m.id === p.id) &&
        perNation(team, p.nation, out) < 3 &&
        p.price <= out.price,
    )!;
    // Taken before the page does anything, as the reference for the final comparison.
    const before = await storedIds(token);

    await logIn(page, { email, password: PASSWORD });
    await openMyTeam(page);
    await openTransfer(page, out, incoming.nationName);
    await card(page, incoming).tap();
    await expect(page.getByTestId('incoming-name').last()).toHaveText(incoming.name);
    try {
      // Closed only after the player is chosen, so the page still offers its button and the save
      // really goes out.
      await dev('transfer-window', { state: 'closed' });
      await page.getByRole('button', { name: 'TRANSFER', exact: true }).last().tap();
      await expect(toast(page, 'The transfer window is closed')).toBeVisible();
      await expect(page.getByTestId('overlay-loader-spinner')).toHaveCount(0);
      // The choice stays on the screen; leaving asks before throwing it away.
      await expect(page.getByTestId('incoming-name').last()).toHaveText(incoming.name);
      await page.getByTestId('toolbar-back').last().tap();
      await page.getByRole('button', { name: 'YES, CLEAR' }).tap();
      await expect(page.getByTestId('team-transfer')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'TRANSFER', exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'SWAP', exact: true })).toHaveCount(0);
      await page.reload();
      await openMyTeam(page);
      await expect(onPitch(page, out)).toBeVisible();
      // Checked again after the reload, so the missing button comes from the server's state and
      // not just from the refusal.
      await expect(page.getByRole('button', { name: 'TRANSFER', exact: true })).toHaveCount(0);
    } finally {
      await dev('transfer-window', { state: 'open' });
    }
    // Starters, bench and captain must all equal the first snapshot. Reopening the window
    // beforehand doesn't touch the stored team.
    expect(await storedIds(token)).toEqual(before);
  });
});

/** A price the way the screens write it: 92.5, 100.0. */
function format(millions: number): string {
  // Sums of decimal prices carry floating-point noise, such as 0.30000000000000004 for 0.1 + 0.2.
  // Rounding to thousandths gives 0.3, and a whole number like 100 then gets its ".0" below.
  const rounded = Math.round(millions * 1000) / 1000;
  const text = String(rounded);
  return text.includes('.') ? text : `${text}.0`;
}
