// Browser figures for one tick of the live round, with My Team or the leaderboard shown. Run the app with a
// cadence of 3 s or more first (a tick and the mark after it must fit in one cadence):
//   EXPO_PUBLIC_LIVE_CADENCE_SECONDS=3 npm start
//   node scripts/measure-live.mjs [http://127.0.0.1:8081/] [ticks] [team|leaderboard]
// The replies are shaped in the browser (nothing on the server moves): the live list names one match, and the
// screen's reads come back either as they were or with one starter's points and the team's total gone up (My
// Team), or with one row of page 1 and the own row up (the leaderboard). At 4x CPU slowdown (CPU=n), each
// tick's script time runs from its live-list request going out until its last reply has been drawn, counted by
// the script profiler; ticks that change something alternate with ticks that change nothing, in the same run.
// The mark on a raised value goes 2 s later, outside the tick, and is counted on its own.
import { launchBrowser, logIn, median, phonePage } from './bench-browser.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:8081/';
const ticks = Number(process.argv[3] ?? 8);
const screen = process.argv[4] ?? 'team';
const CPU_SLOWDOWN = Number(process.env.CPU ?? 4);
// After the team reply: long enough for the redraw and its effects at the slowdown, short of the mark's end.
const SETTLE_MS = 600;
const browser = await launchBrowser();
const { context, page } = await phonePage(browser);
const cdp = await context.newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
const NOT_SCRIPT = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);
/** Script time between two calls, from the profiler's samples (the page's own metric lags behind). */
const profiling = {
  start: () => cdp.send('Profiler.start'),
  async stop() {
    const { profile } = await cdp.send('Profiler.stop');
    const names = new Map(profile.nodes.map((n) => [n.id, n.callFrame.functionName]));
    let us = 0;
    profile.samples.forEach((id, i) => {
      if (!NOT_SCRIPT.has(names.get(id))) us += profile.timeDeltas[i + 1] ?? 0;
    });
    return us / 1000;
  },
};

// The live list names one match: the first of the upcoming ones, marked live.
await page.route('**/api/fixture?**', async (route) => {
  const asked = route.request().postDataJSON();
  if (asked?.fixtureStatus !== 'live') return route.continue();
  const reply = await route.fetch({ postData: JSON.stringify({ ...asked, fixtureStatus: 'upcoming' }) });
  const body = await reply.json();
  body.data = (body.data ?? []).slice(0, 1).map((f) => ({ ...f, fixtureStatus: 'live' }));
  await route.fulfill({ response: reply, json: body });
});

// The screen's reads: as they were, or one figure up by 5 points at each changing tick.
let change = false;
let raisedBy = 0;
const raise = () => {
  if (change) raisedBy += 5;
  return raisedBy;
};
const up = (value, by) => Number(value ?? 0) + by;
if (screen === 'team') {
  await page.route('**/api/userteam/preview?**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const by = raise();
    const starter = body.data?.userTeam?.find((m) => m.u_in11);
    if (starter && by > 0) {
      starter.points = up(starter.points, by);
      body.data.totalValue = up(body.data.totalValue, by);
    }
    await route.fulfill({ response: reply, json: body });
  });
} else {
  // Page 1's third row and the own row.
  await page.route('**/api/leaderboard/round?**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const row = /[?&]page=1(&|$)/.test(route.request().url()) ? body.data?.[2] : undefined;
    const by = row ? raise() : 0;
    if (row && by > 0) row.totalValue = up(row.totalValue, by);
    await route.fulfill({ response: reply, json: body });
  });
  await page.route('**/api/leaderboard/me?**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    if (body.data && raisedBy > 0) body.data.totalValue = up(body.data.totalValue, raisedBy);
    await route.fulfill({ response: reply, json: body });
  });
}

await page.goto(url);
await logIn(page);
const tab = page
  .getByRole('tab', { name: screen === 'team' ? 'My Team' : 'LeaderBoard', exact: true })
  .last();
await tab.waitFor({ timeout: 15000 });
await tab.tap();
if (screen === 'team') await page.getByTestId('team-points').last().waitFor({ timeout: 15000 });
else await page.getByTestId('leaderboard-row').first().waitFor({ timeout: 15000 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

const isLiveList = (req) =>
  req.url().includes('/api/fixture?') && req.postDataJSON()?.fixtureStatus === 'live';
// The tick's last reply: the team, or the own row (asked beside page 1).
const isLast = (res) =>
  res.url().includes(screen === 'team' ? '/api/userteam/preview?' : '/api/leaderboard/me?');

/** One tick: script time from its first request to its drawn reply; and the 2 s after, for the mark's end. */
async function tick(changes) {
  change = changes;
  await page.waitForRequest(isLiveList, { timeout: 60000 });
  await profiling.start();
  const startedAt = Date.now();
  await page.waitForResponse(isLast, { timeout: 60000 });
  await page.waitForTimeout(SETTLE_MS);
  const spent = await profiling.stop();
  const cadence = startedAt - (tick.last ?? startedAt);
  tick.last = startedAt;
  // The raised mark goes 2 s after the change; idle time of the same length is the reference.
  await profiling.start();
  await page.waitForTimeout(2000 - SETTLE_MS + 300);
  return { spent, after: await profiling.stop(), cadence };
}

// Warm-up: the first reads after the slowdown, and one change so that every path has run once.
await tick(false);
await tick(true);
const changed = [];
const same = [];
for (let i = 0; i < ticks; i++) (i % 2 ? same : changed).push(await tick(i % 2 === 0));

const ms = (v) => `${v.toFixed(2)} ms`;
const cadence = median([...changed, ...same].map((t) => t.cadence).filter((c) => c > 0));
console.log(
  `live tick, ${screen === 'team' ? 'My Team' : 'the leaderboard'} shown, CPU ${CPU_SLOWDOWN}x, ${ticks} ticks, cadence ${(cadence / 1000).toFixed(1)} s`,
);
console.log(
  `  ${screen === 'team' ? "one place's points up" : 'one row and the own row up'}: script ${ms(median(changed.map((t) => t.spent)))} per tick (median; all: ${changed.map((t) => t.spent.toFixed(1)).join(', ')})`,
);
console.log(
  `  nothing changed: script ${ms(median(same.map((t) => t.spent)))} per tick (median; all: ${same.map((t) => t.spent.toFixed(1)).join(', ')})`,
);
console.log(`  ratio ${(median(changed.map((t) => t.spent)) / median(same.map((t) => t.spent))).toFixed(2)}`);
console.log(
  `  the mark's end (the next ${ms(2000 - SETTLE_MS + 300)} after a change): ${ms(median(changed.map((t) => t.after)))}; same span after a tick that changed nothing: ${ms(median(same.map((t) => t.after)))}`,
);
await browser.close();
