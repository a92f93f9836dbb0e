// Browser figures for one tick of the live round with My Team shown. Run the app with a short cadence first:
//   EXPO_PUBLIC_LIVE_CADENCE_SECONDS=2 npm start
//   node scripts/measure-live.mjs [http://127.0.0.1:8081/] [ticks]
// The replies are shaped in the browser (nothing on the server moves): the live list names one match, and the
// stored team comes back either as it was or with one starter's points and the team's total gone up. At 4x CPU
// slowdown (CPU=n), each tick's script time runs from its live-list request going out until its team reply has
// been drawn; ticks that change one place alternate with ticks that change nothing, in the same run. The mark
// on a raised value goes 2 s later, outside the tick, and is counted on its own.
import { launchBrowser, logIn, median, phonePage } from './bench-browser.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:8081/';
const ticks = Number(process.argv[3] ?? 8);
const CPU_SLOWDOWN = Number(process.env.CPU ?? 4);
// After the team reply: long enough for the redraw and its effects at the slowdown, short of the mark's end.
const SETTLE_MS = 600;
const browser = await launchBrowser();
const { context, page } = await phonePage(browser);
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');
const scriptMs = async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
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

// The stored team: as it was, or one starter up by 5 points (and the total with it).
let change = false;
let raisedBy = 0;
await page.route('**/api/userteam/preview?**', async (route) => {
  const reply = await route.fetch();
  const body = await reply.json();
  if (change) raisedBy += 5;
  const starter = body.data?.userTeam?.find((m) => m.u_in11);
  if (starter && raisedBy > 0) {
    starter.points = Number(starter.points ?? 0) + raisedBy;
    body.data.totalValue = Number(body.data.totalValue ?? 0) + raisedBy;
  }
  await route.fulfill({ response: reply, json: body });
});

await page.goto(url);
await logIn(page);
const tab = page.getByRole('tab', { name: 'My Team', exact: true }).last();
await tab.waitFor({ timeout: 15000 });
await tab.tap();
await page.getByTestId('team-points').last().waitFor({ timeout: 15000 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

const isLiveList = (req) =>
  req.url().includes('/api/fixture?') && req.postDataJSON()?.fixtureStatus === 'live';
const isTeam = (res) => res.url().includes('/api/userteam/preview?');

/** One tick: script time from its first request to its drawn reply; and the 2 s after, for the mark's end. */
async function tick(changes) {
  change = changes;
  await page.waitForRequest(isLiveList, { timeout: 60000 });
  const start = await scriptMs();
  const startedAt = Date.now();
  await page.waitForResponse(isTeam, { timeout: 60000 });
  await page.waitForTimeout(SETTLE_MS);
  const spent = (await scriptMs()) - start;
  const cadence = startedAt - (tick.last ?? startedAt);
  tick.last = startedAt;
  // The raised mark goes 2 s after the change; idle time of the same length is the reference.
  const before = await scriptMs();
  await page.waitForTimeout(2000 - SETTLE_MS + 300);
  return { spent, after: (await scriptMs()) - before, cadence };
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
  `live tick, My Team shown, CPU ${CPU_SLOWDOWN}x, ${ticks} ticks, cadence ${(cadence / 1000).toFixed(1)} s`,
);
console.log(
  `  one place's points up: script ${ms(median(changed.map((t) => t.spent)))} per tick (median; all: ${changed.map((t) => t.spent.toFixed(1)).join(', ')})`,
);
console.log(
  `  nothing changed:       script ${ms(median(same.map((t) => t.spent)))} per tick (median; all: ${same.map((t) => t.spent.toFixed(1)).join(', ')})`,
);
console.log(`  ratio ${(median(changed.map((t) => t.spent)) / median(same.map((t) => t.spent))).toFixed(2)}`);
console.log(
  `  the mark's end (the next ${ms(2000 - SETTLE_MS + 300)} after a change): ${ms(median(changed.map((t) => t.after)))}; same span after a tick that changed nothing: ${ms(median(same.map((t) => t.after)))}`,
);
await browser.close();
