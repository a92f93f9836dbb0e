// Browser figures for the leaderboard with 1,000 rows held (run `npm start` first, or pass the app's address):
//   node scripts/measure-leaderboard.mjs [http://127.0.0.1:8081/] [runs]
// At 4x CPU slowdown in Chromium, each run measures
// - first render: from the end of the page-1 reply (1,000 rows) to the first rows painted;
// - scrolling: the list scrolled down by a finger's strokes (touch events) and by the mouse wheel, each at
//   1,500 px/s (reading) and 3,000 px/s (a fling), 3 s of travel each: frames per second, long tasks, and the
//   row drawn at the list's middle afterwards (a row far down the list, not a gap).
// Beside it, in the same run and taken in turn, a reference: a plain page with the same 1,000 rows as static
// markup, measured the same way (rows painted after the markup is set; the same scrolls). Runs default to 10;
// the summary gives the median and the worst run of each scroll. FIGURES=<file> adds every run's figures to
// that file as a line of JSON, for runs of several builds taken in turn.
import { appendFileSync } from 'node:fs';

import {
  launchBrowser,
  logIn,
  median,
  phonePage,
  SCROLL_WAYS,
  scrollEachWay,
  slowDown,
} from './bench-browser.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:8081/';
const runs = Number(process.argv[3] ?? 10);
const ROWS = 1000;
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const browser = await launchBrowser();

function rowsOf(base) {
  return Array.from({ length: ROWS }, (_, i) => ({
    ...base[i % base.length],
    _id: `bench${i}`,
    userId: `bench-user${i}`,
    rank: i + 1,
    totalValue: i % 4 === 3 ? String(2000 - i) : 2000 - i,
    userName: `${base[i % base.length].userName} ${i + 1}`,
  }));
}

/** Resolves once `selector` is in the document and a frame has been painted with it. */
const PAINT_PROBE = (selector) =>
  new Promise((done) => {
    const check = () => {
      if (document.querySelector(selector))
        requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
      else requestAnimationFrame(check);
    };
    check();
  });

async function appRun() {
  const { context, page } = await phonePage(browser);
  await page.route('**/api/leaderboard/round?**', async (route) => {
    const asked = new URL(route.request().url());
    const reply = await route.fetch();
    const body = await reply.json();
    body.data = asked.searchParams.get('page') === '1' ? rowsOf(body.data) : [];
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto(url);
  await logIn(page);
  const tab = page.getByRole('tab', { name: 'LeaderBoard', exact: true }).last();
  await tab.waitFor({ timeout: 15000 });
  const cdp = await slowDown(page, CPU_SLOWDOWN);
  const painted = page.evaluate(PAINT_PROBE, '[data-testid="leaderboard-row"]');
  await tab.tap();
  const paintedAt = await painted;
  const repliedAt = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('api/leaderboard/round') && e.name.includes('page=1'))
        .at(-1)?.responseEnd ?? NaN,
  );
  await page.waitForTimeout(1000);
  const mounted = await page.getByTestId('leaderboard-row').count();
  const scrolls = await scrollEachWay(
    page,
    cdp,
    '[data-testid="leaderboard-list"]',
    '[data-testid="leaderboard-row"]',
  );
  await context.close();
  return { firstRenderMs: paintedAt - repliedAt, mounted, scrolls };
}

function referenceMarkup() {
  const row = (i) =>
    `<div class="slot"><div class="row"><div class="rank">${i + 1}</div>` +
    `<div class="pic"><img src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='38' height='38'%3E%3Ccircle cx='19' cy='19' r='19' fill='%23978BCC'/%3E%3C/svg%3E" width="38" height="38" alt=""></div>` +
    `<div class="name">Team ${i + 1}</div><div class="pts">${2000 - i}</div></div></div>`;
  return Array.from({ length: ROWS }, (_, i) => row(i)).join('');
}

async function referenceRun() {
  const { context, page } = await phonePage(browser);
  await page.setContent(`<!doctype html><html><head><style>
    body { margin: 0; background: #2F2F2F; font: 14px sans-serif; color: #fff; }
    #list { position: absolute; inset: 80px 0 0 0; overflow-y: auto; }
    .slot { height: 58px; padding: 4px 10px; box-sizing: border-box; }
    .row { height: 50px; display: flex; align-items: center; border-radius: 5px; background: rgba(47,47,47,.2); }
    .rank, .pts { flex: 1; text-align: center; } .pic { flex: 2; text-align: center; } .name { flex: 4; font-weight: 600; }
  </style></head><body><div id="list"></div></body></html>`);
  const cdp = await slowDown(page, CPU_SLOWDOWN);
  const markup = referenceMarkup();
  const firstRenderMs = await page.evaluate(async (html) => {
    const start = performance.now();
    document.getElementById('list').innerHTML = html;
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - start;
  }, markup);
  const scrolls = await scrollEachWay(page, cdp, '#list', '.slot');
  await context.close();
  return { firstRenderMs, mounted: ROWS, scrolls };
}

const results = { app: [], reference: [] };
for (let i = 0; i < runs; i++) {
  // Alternate, so drift in the machine's load falls on both alike.
  results.reference.push(await referenceRun());
  results.app.push(await appRun());
}
if (process.env.FIGURES)
  appendFileSync(process.env.FIGURES, `${JSON.stringify({ list: 'leaderboard', url, ...results })}\n`);
const scrollText = (sc) =>
  `${sc.how} ${sc.speed} px/s: ${sc.fps.toFixed(1)} fps over ${sc.scrolled.toFixed(0)} px in ${sc.ms.toFixed(0)} ms, long tasks ${sc.longTasks.length}` +
  (sc.longTasks.length ? ` (max ${Math.max(...sc.longTasks).toFixed(0)} ms)` : '') +
  `, middle row ${JSON.stringify((sc.row ?? 'none').slice(0, 24))}`;
for (const [name, list] of Object.entries(results))
  for (const r of list)
    console.log(
      `${name}: first render ${r.firstRenderMs.toFixed(0)} ms (${r.mounted} rows mounted); ` +
        r.scrolls.map(scrollText).join('; '),
    );
const render = (name) => median(results[name].map((r) => r.firstRenderMs));
console.log(
  `${runs} runs at ${CPU_SLOWDOWN}x CPU: first render app ${render('app').toFixed(0)} ms, reference ` +
    `${render('reference').toFixed(0)} ms (ratio ${(render('app') / render('reference')).toFixed(2)})`,
);
SCROLL_WAYS.forEach(({ how, speed }, i) => {
  const of = (name) => results[name].map((r) => r.scrolls[i]);
  const fps = (name) => of(name).map((sc) => sc.fps);
  const longest = (name) => Math.max(0, ...of(name).flatMap((sc) => sc.longTasks));
  const tasks = (name) => of(name).reduce((n, sc) => n + sc.longTasks.length, 0);
  console.log(
    `  ${how} ${speed} px/s: app median ${median(fps('app')).toFixed(1)} fps, worst ${Math.min(...fps('app')).toFixed(1)}; ` +
      `reference median ${median(fps('reference')).toFixed(1)}, worst ${Math.min(...fps('reference')).toFixed(1)} ` +
      `(ratio of medians ${(median(fps('app')) / median(fps('reference'))).toFixed(2)}, of worsts ` +
      `${(Math.min(...fps('app')) / Math.min(...fps('reference'))).toFixed(2)}); long tasks over all runs ` +
      `${tasks('app')} (longest ${longest('app').toFixed(0)} ms) vs ${tasks('reference')} (longest ${longest('reference').toFixed(0)} ms); ` +
      `app runs ending on no row ${of('app').filter((sc) => !sc.row).length}`,
  );
});
await browser.close();
