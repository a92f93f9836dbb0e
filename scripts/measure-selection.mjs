// Browser figures for player selection with 600 players held (run `npm start` first, or pass the app's address):
//   node scripts/measure-selection.mjs [http://127.0.0.1:8081/]
// Each figure stands beside a reference taken in the same run: the same screen holding one normal
// page of 15 players; for scrolling, a static page of as many plain rows, scrolled the same way in turn.
// Scrolling: at 4x CPU, RUNS (10) runs of the list scrolled down by a finger's strokes (touch events)
// and by the mouse wheel, at 1,500 and 3,000 px/s for 3 s of travel each, from the top: frames per
// second (median and worst run), long tasks, and the row drawn at the list's middle afterwards.
// FIGURES=<file> adds every scroll run's figures to that file as a line of JSON, for runs of several builds
// taken in turn.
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
const HELD = Number(process.env.HELD ?? 600);
const CPU = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 10);
const browser = await launchBrowser();

async function openSelection(count) {
  const { context, page } = await phonePage(browser);
  // The demo account has a team; answer as if it had none, so the lineup offers the selection screen.
  await page.route('**/api/userteam/preview**', (route) =>
    route.fulfill({ json: { success: false, message: 'userTeam Not found' } }),
  );
  await page.route('**/api/userteam/transfertime**', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    if (json.data) json.data.createTeam = true;
    await route.fulfill({ response: reply, json });
  });
  await page.route('**/api/teams/player**', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    const reply = await route.fetch();
    const json = await reply.json();
    if (body.pid === '' && body.page === '1') {
      const base = json.data ?? [];
      json.data = Array.from({ length: count }, (_, i) => ({
        ...base[i % base.length],
        playerAPIId: 900000 + i,
        playerDisplayName: `${base[i % base.length].playerDisplayName} ${i}`,
      }));
    } else if (body.pid === '') {
      json.data = [];
    }
    await route.fulfill({ response: reply, json });
  });
  // When the page holds the reply of the first player page (fetch resolved).
  await page.addInitScript(() => {
    const original = window.fetch;
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const body = typeof init?.body === 'string' ? init.body : '';
      if (
        String(input).includes('api/teams/player') &&
        body.includes('"page":"1"') &&
        body.includes('"pid":""')
      )
        window.__playersReplyAt = performance.now();
      return response;
    };
  });
  await page.goto(url);
  await logIn(page, { timeout: 20000 });
  await page.getByRole('tab', { name: 'My Team' }).last().tap();
  await page.getByTestId('empty-Midfielder').first().waitFor();
  // Watch, in the page, for the first card to be in the document.
  await page.evaluate(() => {
    window.__firstCard = 0;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="marker-add"]')) {
        window.__firstCard = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  await page.getByTestId('empty-Midfielder').first().tap();
  await page.getByTestId('marker-add').first().waitFor();
  const [repliedIn, shownAt] = await page.evaluate(() => [window.__playersReplyAt, window.__firstCard]);
  return { context, page, firstRenderMs: shownAt - repliedIn };
}

// What one tap that adds or removes a player costs the page: script (handlers, the squad rules,
// the redraw), style and layout, from Chromium's own counters; and the input-to-next-paint time of
// the tap (Event Timing, which also holds raster and the wait for the frame). Alternate adds and removes.
async function tapTimes(page, cdp, taps) {
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(list.map((x) => [x.name, x.value]));
    return (m.ScriptDuration + m.RecalcStyleDuration + m.LayoutDuration) * 1000;
  };
  const work = [];
  const paint = [];
  for (let i = 0; i < taps; i++) {
    const marker = i % 2 === 0 ? 'marker-add' : 'marker-joined';
    const target = page
      .getByRole('button')
      .filter({ has: page.getByTestId(marker) })
      .first();
    const joinedBefore = await page.getByTestId('marker-joined').count();
    const box = await target.boundingBox();
    await page.evaluate(() => {
      window.__events = [];
      window.__eventObserver = new PerformanceObserver((list) => window.__events.push(...list.getEntries()));
      window.__eventObserver.observe({ type: 'event', durationThreshold: 0 });
    });
    await page.waitForTimeout(300);
    const before = await metrics();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="marker-joined"]').length !== count,
      joinedBefore,
    );
    await page.waitForTimeout(300);
    work.push((await metrics()) - before);
    paint.push(
      await page.evaluate(() => {
        window.__eventObserver.disconnect();
        const ofTap = window.__events.filter((e) => ['pointerup', 'touchend', 'click'].includes(e.name));
        return Math.max(0, ...ofTap.map((e) => e.duration));
      }),
    );
  }
  return { work, paint };
}

/** Frames per second of the page left as it is, for `ms`. */
function idleFrames(page, ms = 3000) {
  return page.evaluate(
    (ms) =>
      new Promise((done) => {
        let count = 0;
        const start = performance.now();
        const step = () => {
          count++;
          if (performance.now() - start < ms) requestAnimationFrame(step);
          else done({ fps: (count * 1000) / (performance.now() - start) });
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

// Scrolling reference: the same number of static rows of the same size in a plain page, no script.
async function staticPage() {
  const { context, page } = await phonePage(browser);
  const rows = Array.from(
    { length: HELD },
    (_, i) =>
      `<div class="row" style="height:58px;margin-bottom:4px;background:#2f2f2f;color:#fff;display:flex;align-items:center;gap:10px;padding:0 12px">` +
      `<img src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='35' height='40'/%3E" width="35" height="40">` +
      `<div style="flex:1"><div>F - Player ${i}</div><div style="color:#7d7d7d;font-size:11px">Nation ${i % 24}</div></div>` +
      `<div style="width:56px">${i % 30}</div><div style="width:56px">${4 + (i % 18) / 2}M</div></div>`,
  ).join('');
  await page.setContent(
    `<body style="margin:0;background:#000"><div data-testid="player-list" style="height:600px;overflow-y:auto">${rows}</div></body>`,
  );
  return { context, page };
}

const results = {};
for (const count of [15, HELD]) {
  const { context, page, firstRenderMs } = await openSelection(count);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taps = await tapTimes(page, cdp, 8);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const idle = await idleFrames(page);
  const runs = [];
  if (count === HELD) {
    const reference = await staticPage();
    const referenceCdp = await slowDown(reference.page, CPU);
    for (let i = 0; i < RUNS; i++) {
      // In turn, so drift in the machine's load falls on both alike.
      runs.push({
        app: await scrollEachWay(page, cdp, '[data-testid="player-list"]', '[role="button"]'),
        reference: await scrollEachWay(reference.page, referenceCdp, '[data-testid="player-list"]', '.row'),
      });
    }
    await reference.context.close();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  results[count] = { firstRenderMs, taps, idle, runs };
  await context.close();
}
await browser.close();

if (process.env.FIGURES)
  appendFileSync(
    process.env.FIGURES,
    `${JSON.stringify({
      list: 'selection',
      url,
      app: results[HELD].runs.map((run) => ({ scrolls: run.app })),
      reference: results[HELD].runs.map((run) => ({ scrolls: run.reference })),
    })}\n`,
  );
const ref = results[15];
const big = results[HELD];
console.log(`player selection, ${HELD} players held (reference: 15 players, the same screen, same run)`);
console.log(
  `  first render after the reply: ${big.firstRenderMs.toFixed(0)} ms (reference ${ref.firstRenderMs.toFixed(0)} ms; ratio ${(big.firstRenderMs / ref.firstRenderMs).toFixed(2)})`,
);
console.log(
  `  add or remove, script + style + layout: median ${median(big.taps.work).toFixed(1)} ms, max ${Math.max(...big.taps.work).toFixed(1)} ms ` +
    `(reference median ${median(ref.taps.work).toFixed(1)} ms; ratio ${(median(big.taps.work) / median(ref.taps.work)).toFixed(2)}); ` +
    `tap to next paint median ${median(big.taps.paint).toFixed(0)} ms (reference ${median(ref.taps.paint).toFixed(0)} ms)`,
);
console.log(
  `  idle screen at ${CPU}x CPU: ${big.idle.fps.toFixed(1)} fps; ${RUNS} scroll runs each, app beside a static page of ${HELD} plain rows`,
);
SCROLL_WAYS.forEach(({ how, speed }, i) => {
  const of = (side) => big.runs.map((run) => run[side][i]);
  const fps = (side) => of(side).map((sc) => sc.fps);
  const tasks = (side) => of(side).flatMap((sc) => sc.longTasks);
  console.log(
    `  ${how} ${speed} px/s: app median ${median(fps('app')).toFixed(1)} fps, worst ${Math.min(...fps('app')).toFixed(1)}; ` +
      `static median ${median(fps('reference')).toFixed(1)}, worst ${Math.min(...fps('reference')).toFixed(1)} ` +
      `(ratio of medians ${(median(fps('app')) / median(fps('reference'))).toFixed(2)}); long tasks app ${tasks('app').length}` +
      (tasks('app').length ? ` (longest ${Math.max(...tasks('app')).toFixed(0)} ms)` : '') +
      `, static ${tasks('reference').length}; scrolled ${median(of('app').map((sc) => sc.scrolled)).toFixed(0)} px, ` +
      `middle row after the last run ${JSON.stringify((of('app').at(-1).row ?? 'none').slice(0, 30))}, runs ending on no row ${of('app').filter((sc) => !sc.row).length}`,
  );
});
