import { expect, type Page, test } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LIVE_CADENCE_SECONDS } from '../env';
import { call, demoToken, dev, type Json, logIn } from './helpers';

const CADENCE = LIVE_CADENCE_SECONDS * 1000;
const MATCH_MS = 105 * 60_000;
// The stand-in's request log, which global setup points at this file.
const SERVER_LOG = join(__dirname, '..', 'test-results', 'server.log');
const SHOTS = process.env.E2E_SHOTS_DIR;

interface RoundEvent {
  minute: number;
  kind: string;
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
  // A goal that gives a starter of the demo team points (scored or made), found in the first round that has one.
  let found: {
    round: string;
    fixtures: RoundFixture[];
    fixture: RoundFixture;
    minute: number;
    player: number;
  } | null = null;
  const token = await demoToken();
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
  await expect(badge).toHaveText(`${after.totalValue} PTS`);
  await page.waitForTimeout(Math.max(0, live + CADENCE - Date.now()));
  await shot(page, 'pitch-after-goal.png');
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

  // While live, each cadence asks the live list and the team once.
  await page.waitForTimeout(2 * CADENCE);
  const whileLive = requestsSince(live).filter((r) => !r.startsWith('OPTIONS'));
  expect(whileLive.every((r) => /^(POST \/api\/fixture|POST \/api\/userteam\/preview)$/.test(r))).toBe(true);
  expect(whileLive.length).toBeLessThanOrEqual(2 * 4);

  // Full time, with no other match of the round on: one last look at the live list, then nothing.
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
  await dev('clock', { now: new Date(end).toISOString() });
  const over = Date.now();
  await expect.poll(() => requestsSince(over).length, { timeout: CADENCE + 1500 }).toBeGreaterThan(0);
  const quiet = Date.now() + 500;
  await page.waitForTimeout(2 * CADENCE + 1000);
  expect(requestsSince(quiet)).toEqual([]);
  await expect(badge).toBeVisible();
});
