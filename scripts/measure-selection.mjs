// Browser figures for player selection with 600 players held (run `npm start` first, or pass the app's address):
//   node scripts/measure-selection.mjs [http://127.0.0.1:8081/]
// Each figure stands beside a reference taken in the same run: the same screen holding one normal
// page of 15 players, and for scrolling the frame rate of the same page left idle.
import { launchBrowser, logIn, median, phonePage, slowDown } from './bench-browser.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:8081/';
const HELD = Number(process.env.HELD ?? 600);
const CPU = Number(process.env.CPU_SLOWDOWN ?? 4);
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

async function frames(page, scroll, ms = 3000, step = 24) {
  return page.evaluate(
    ({ scroll, ms, step: px }) =>
      new Promise((done) => {
        const list = document.querySelector('[data-testid="player-list"]');
        const scroller = list && (list.scrollHeight > list.clientHeight ? list : list.querySelector('div'));
        const longTasks = [];
        const observer = new PerformanceObserver((l) =>
          longTasks.push(...l.getEntries().map((e) => e.duration)),
        );
        observer.observe({ type: 'longtask' });
        let count = 0;
        const start = performance.now();
        const step = () => {
          count++;
          if (scroll && scroller) scroller.scrollTop += px;
          if (performance.now() - start < ms) requestAnimationFrame(step);
          else {
            observer.disconnect();
            done({
              fps: (count * 1000) / (performance.now() - start),
              longTasks,
              top: scroller?.scrollTop ?? 0,
            });
          }
        };
        requestAnimationFrame(step);
      }),
    { scroll, ms, step },
  );
}

const results = {};
for (const count of [15, HELD]) {
  const { context, page, firstRenderMs } = await openSelection(count);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taps = await tapTimes(page, cdp, 8);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const idle = await frames(page, false);
  const scrolled = await frames(page, true);
  const gentle = await frames(page, true, 3000, 8);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  results[count] = { firstRenderMs, taps, idle, scrolled, gentle };
  await context.close();
}
// Scrolling reference: the same number of static rows of the same size in a plain page, no script.
async function staticScroll() {
  const { context, page } = await phonePage(browser);
  const rows = Array.from(
    { length: HELD },
    (_, i) =>
      `<div style="height:58px;margin-bottom:4px;background:#2f2f2f;color:#fff;display:flex;align-items:center;gap:10px;padding:0 12px">` +
      `<img src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='35' height='40'/%3E" width="35" height="40">` +
      `<div style="flex:1"><div>F - Player ${i}</div><div style="color:#7d7d7d;font-size:11px">Nation ${i % 24}</div></div>` +
      `<div style="width:56px">${i % 30}</div><div style="width:56px">${4 + (i % 18) / 2}M</div></div>`,
  ).join('');
  await page.setContent(
    `<body style="margin:0;background:#000"><div data-testid="player-list" style="height:600px;overflow-y:auto">${rows}</div></body>`,
  );
  await slowDown(page, CPU);
  const scrolled = await frames(page, true);
  await context.close();
  return scrolled;
}
const plain = await staticScroll();
await browser.close();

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
  `  at ${CPU}x CPU: scrolling ${big.scrolled.fps.toFixed(1)} fps (scrolled to ${big.scrolled.top.toFixed(0)} px), ` +
    `long tasks ${big.scrolled.longTasks.length} (${big.scrolled.longTasks.map((d) => d.toFixed(0)).join(', ')} ms); ` +
    `idle page ${big.idle.fps.toFixed(1)} fps; static page of ${HELD} plain rows ${plain.fps.toFixed(1)} fps; ` +
    `ratio to it ${(big.scrolled.fps / plain.fps).toFixed(2)} (24 px a frame); ` +
    `at 8 px a frame ${big.gentle.fps.toFixed(1)} fps, long tasks ${big.gentle.longTasks.length}`,
);
