import { expect, type Page, test } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LIVE_CADENCE_SECONDS } from '../env';
import { call, demoToken, dev, type Json, logIn, swipeUntilSeen } from './helpers';

const CADENCE = LIVE_CADENCE_SECONDS * 1000;
const MATCH_MS = 105 * 60_000;
// The stand-in's request log, which global setup points at this file.
const SERVER_LOG = join(__dirname, '..', 'test-results', 'server.log');
const SHOTS = process.env.E2E_SHOTS_DIR;

interface RoundEvent {
  minute: number;
  kind: string;
  side: 'home' | 'away';
  playerAPIId: number;
  otherAPIId: number | null;
}

interface RoundFixture {
  fixtureApiId: number;
  kickOff: string;
  events: RoundEvent[];
}

/** The game requests the stand-in answered from `since` on (its log lines read "time METHOD path status"). */
function requestsSince(since: number): string[] {
  return readFileSync(SERVER_LOG, 'utf8')
    .split('\n')
    .flatMap((line) => {
      const m = /^(\S+) ([A-Z]+) (\/api\/\S*) /.exec(line);
      return m && Date.parse(m[1]) >= since ? [`${m[2]} ${m[3]}`] : [];
    });
}

interface DemoGoal {
  round: string;
  fixtures: RoundFixture[];
  fixture: RoundFixture;
  minute: number;
  player: number;
}

/** A goal that gives a starter of the demo team points (scored or made), in the first round that has one. */
async function demoGoal(token: string): Promise<DemoGoal> {
  let found: DemoGoal | null = null;
  for (let n = 1; n <= 3 && !found; n++) {
    await dev('clock', { round: n, minute: -10 });
    const round = String((await call('api/userteam/rule', token)).data.round);
    const team = (await call(`api/userteam/preview?round=${round}`, token, {})).data as Json | null;
    const starters = new Set(
      ((team?.userTeam ?? []) as Json[]).filter((m) => m.u_in11).map((m) => Number(m.playerAPIId)),
    );
    const { fixtures } = (await dev(`events?round=${round}`)) as { fixtures: RoundFixture[] };
    const at = (f: RoundFixture, minute: number) => Date.parse(f.kickOff) + minute * 60_000;
    const goals = fixtures
      .flatMap((f) => f.events.map((e) => ({ f, e })))
      .filter(({ e }) => e.kind === 'goal' && e.minute >= 2)
      .flatMap(({ f, e }) =>
        [e.playerAPIId, e.otherAPIId]
          .filter((id): id is number => id !== null && starters.has(id))
          .map((player) => ({ round, fixtures, fixture: f, minute: e.minute, player })),
      )
      .sort((a, b) => at(a.fixture, a.minute) - at(b.fixture, b.minute));
    found = goals[0] ?? null;
  }
  expect(found, 'a starter of the demo team scores or assists in the first rounds').not.toBeNull();
  return found!;
}

/** A second after the fixture's full time, moved on until no other match of the round is being played. */
function roundOver(fixtures: RoundFixture[], fixture: RoundFixture): number {
  let end = Date.parse(fixture.kickOff) + MATCH_MS + 1000;
  for (let moved = true; moved;) {
    moved = false;
    for (const f of fixtures) {
      const k = Date.parse(f.kickOff);
      if (k <= end && end < k + MATCH_MS) {
        end = k + MATCH_MS + 1000;
        moved = true;
      }
    }
  }
  return end;
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, name) });
}

test.describe.configure({ mode: 'serial' });

test.afterAll(async () => {
  await dev('clock', { offsetMinutes: 0 });
});

test('My Team follows a goal while the match is played and stops reading at full time', async ({ page }) => {
  test.setTimeout(120_000);
  await dev('transfer-window', { state: 'auto' });
  const token = await demoToken();
  const found = await demoGoal(token);
  const { round, fixtures, fixture, minute, player: scorer } = found!;
  const preview = async () => (await call(`api/userteam/preview?round=${round}`, token, {})).data as Json;

  // A minute before the goal: the match is live when the app opens.
  await dev('clock', { fixture: fixture.fixtureApiId, minute: minute - 1 });
  const before = await preview();
  await logIn(page);
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await page.getByRole('tab', { name: 'My Team' }).last().tap();
  const badge = page.getByTestId('team-points').last();
  const place = page.getByTestId('pitch').last().getByTestId(`place-${scorer}`);
  const pointsOf = (team: Json) =>
    (team.userTeam as Json[]).find((m) => Number(m.playerAPIId) === scorer)!.points as number;
  await expect(badge).toHaveText(`${before.totalValue} PTS`);
  await expect(place).toContainText(`${pointsOf(before)}Pts`);
  await shot(page, 'pitch-before-goal.png');

  // Past the goal: within one cadence the pitch shows the new points, without a reload.
  await dev('clock', { fixture: fixture.fixtureApiId, minute });
  const after = await preview();
  expect(pointsOf(after)).toBeGreaterThan(pointsOf(before));
  const live = Date.now();
  await expect(place).toContainText(`${pointsOf(after)}Pts`, { timeout: CADENCE + 1500 });
  // The new points are marked for a moment (the line's box and words), and the mark ends by itself.
  const line = place.getByText(`${pointsOf(after)}Pts`);
  const look = () =>
    line.evaluate((el) => [getComputedStyle(el.parentElement!).backgroundColor, getComputedStyle(el).color]);
  const unmarked = ['rgba(0, 0, 0, 0)', 'rgb(232, 245, 233)'];
  const marked = await look();
  expect(marked[1]).toBe('rgb(0, 0, 0)');
  expect(marked[0]).not.toBe(unmarked[0]);
  await expect(badge).toHaveText(`${after.totalValue} PTS`);
  await shot(page, 'pitch-goal-marked.png');
  await expect.poll(look, { timeout: 4000 }).toEqual(unmarked);
  await page.waitForTimeout(Math.max(0, live + CADENCE - Date.now()));
  await shot(page, 'pitch-after-goal.png');
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

  // While live, each cadence asks the live list and the team once.
  await page.waitForTimeout(2 * CADENCE);
  const whileLive = requestsSince(live).filter((r) => !r.startsWith('OPTIONS'));
  expect(whileLive.every((r) => /^(POST \/api\/fixture|POST \/api\/userteam\/preview)$/.test(r))).toBe(true);
  expect(whileLive.length).toBeLessThanOrEqual(2 * 4);

  // Full time, with no other match of the round on: one last look at the live list, then nothing.
  const end = roundOver(fixtures, fixture);
  await dev('clock', { now: new Date(end).toISOString() });
  const over = Date.now();
  await expect.poll(() => requestsSince(over).length, { timeout: CADENCE + 1500 }).toBeGreaterThan(0);
  const quiet = Date.now() + 500;
  await page.waitForTimeout(2 * CADENCE + 1000);
  expect(requestsSince(quiet)).toEqual([]);
  await expect(badge).toBeVisible();
});

test("Home's card of a match shows its score as it is played, and full time ends the reads", async ({
  page,
}) => {
  test.setTimeout(150_000);
  // The first goal of the round's earliest kick-offs, at minute 2 or later, so the match opens goalless.
  const { fixtures } = (await dev('events?round=1')) as { fixtures: RoundFixture[] };
  const goals = fixtures
    .flatMap((f) => f.events.filter((e) => e.kind === 'goal' && e.minute >= 2).map((e) => ({ f, e })))
    .sort((a, b) => Date.parse(a.f.kickOff) - Date.parse(b.f.kickOff) || a.e.minute - b.e.minute);
  expect(goals.length).toBeGreaterThan(0);
  const { f: fixture, e: goal } = goals[0];
  const score = (minute: number) => {
    const scored = fixture.events.filter((e) => e.kind === 'goal' && e.minute <= minute);
    const side = (s: string) => scored.filter((e) => e.side === s).length;
    return `${side('home')} - ${side('away')}`;
  };

  // Half a minute before kick-off: Home lists the match with its countdown (the stand-in gives its times
  // on the page's clock).
  const kickOff = Date.parse(fixture.kickOff);
  await dev('clock', { now: new Date(kickOff - 30_000).toISOString() });
  const opened = Date.now();
  await logIn(page);
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await page.getByRole('tab', { name: 'Home' }).last().tap();
  const card = page.getByTestId(`fixture-card-${fixture.fixtureApiId}`).last();
  await expect(card.getByTestId('fixture-countdown')).toHaveText(/\d+s$/);

  // Kick-off passes: within a cadence or two the card shows the score and the status.
  await expect(card.getByTestId('card-score')).toHaveText('0 - 0', {
    timeout: Math.max(0, opened + 30_000 - Date.now()) + 2 * CADENCE + 1500,
  });
  await expect(card.getByTestId('card-status')).toHaveText('Live');
  await shot(page, 'home-card-live.png');

  // Past the goal: the score changes in place within one cadence, without a reload.
  await dev('clock', { fixture: fixture.fixtureApiId, minute: goal.minute });
  await expect(card.getByTestId('card-score')).toHaveText(score(goal.minute), { timeout: CADENCE + 1500 });
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  await shot(page, 'home-card-goal.png');

  // Full time with no other match on: the final score and status, then no live read for two cadences.
  await dev('clock', { now: new Date(roundOver(fixtures, fixture)).toISOString() });
  await expect(card.getByTestId('card-status')).toHaveText('Completed', { timeout: CADENCE + 1500 });
  await expect(card.getByTestId('card-score')).toHaveText(score(90));
  const quiet = Date.now() + 500;
  await page.waitForTimeout(2 * CADENCE + 1000);
  const live = requestsSince(quiet).filter((r) => /^POST \/api\/fixture(\/scorecard)?$/.test(r));
  expect(live).toEqual([]);
});

test('the leaderboard follows the round: the own row and page 1 change in place, the scroll kept', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const token = await demoToken();
  const { round, fixture, minute } = await demoGoal(token);
  const own = async () => (await call(`api/leaderboard/me?round=${round}`, token)).data as Json;
  const firstRow = async () =>
    ((await call(`api/leaderboard/round?round=${round}&limit=15&page=1`, token)).data as Json[])[0];

  // A minute before the demo team's goal, the list scrolled to its own row.
  await dev('clock', { fixture: fixture.fixtureApiId, minute: minute - 1 });
  const before = await own();
  await logIn(page);
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await page.getByRole('tab', { name: 'LeaderBoard' }).last().tap();
  await page
    .getByRole('button', { name: /show my team in the list/ })
    .last()
    .tap();
  const ownRow = page.getByTestId('leaderboard-row').filter({ hasText: 'Your team' }).last();
  await expect(ownRow).toBeInViewport();
  await expect(ownRow).toContainText(String(before.totalValue));
  const scrolled = () =>
    ownRow.evaluate((row) => {
      let el = row.parentElement;
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
      return el?.scrollTop ?? -1;
    });
  // The jump has come to rest.
  let offset = -1;
  await expect
    .poll(
      async () => {
        const was = offset;
        offset = await scrolled();
        return offset === was;
      },
      { intervals: [700] },
    )
    .toBe(true);

  // Past the goal: within one cadence the own row shows the new points where it was, no spinner, no jump.
  await dev('clock', { fixture: fixture.fixtureApiId, minute });
  const after = await own();
  expect(Number(after.totalValue)).toBeGreaterThan(Number(before.totalValue));
  await expect(ownRow).toContainText(String(after.totalValue), { timeout: CADENCE + 1500 });
  await expect(ownRow).toBeInViewport();
  expect(Math.abs((await scrolled()) - offset)).toBeLessThan(2);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

  // Page 1 follows too: swiped back to the top, its first row is the server's.
  const top = await firstRow();
  const list = page.getByTestId('leaderboard-list').last();
  const leader = list
    .getByTestId('leaderboard-row')
    .filter({ hasText: String(top.userName) })
    .first();
  // Swiped until it is on screen: the page may hold rows it does not show.
  await swipeUntilSeen(page, list, leader);
  await expect(leader).toContainText(String(top.totalValue));
});
