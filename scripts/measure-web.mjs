// Browser figures for the web build, in headless Chromium at a 390×844 phone viewport.
//
//   bash scripts/web-size.sh && node scripts/measure-web.mjs
//     Start: our export (app/dist) beside the bare floor's (from the same web-size run), each served here on
//     loopback, five cold loads each at 4× CPU slowdown, taken in turn: first contentful paint of both, and for
//     ours the time from navigation to the log-in screen ready to type in (after its splash). Medians and ratio.
//     Also the bytes fetched before the log-in is ready (bodies gzipped), beside the floor's until its network is quiet.
//     RUNS=n, CPU=n, WEB_PORT=n (ours; the floor gets the next port), WEB_DIST (ours, app/dist by default) and
//     WEB_FLOOR_DIR change the defaults.
//
//   node scripts/measure-web.mjs --list [http://127.0.0.1:8081/]   (with `npm start` running)
//     With 500 fixtures held, time from the fixture reply to the first cards on screen, and the cost of
//     the countdown seconds on the page (long tasks while the clock ticks); then, at CPU× slowdown, frames per second
//     and main-thread busy ms per second on Home idle, beside a page holding only text.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, logIn, median, PHONE, phonePage, slowDown } from './bench-browser.mjs';
import { serveWeb } from './serve-web.mjs';

const { viewport } = PHONE;
const browser = await launchBrowser();

/**
 * One cold load: first contentful paint and, when asked, the moment the log-in's Email field takes a tap; and the
 * bytes fetched until then (until the network is quiet for the floor), each body counted gzipped as a compressing
 * server would send it, by kind.
 */
async function coldLoad(url, { cpu, untilLogin }) {
  const { context, page } = await phonePage(browser);
  // From the first script on: the largest paint so far, and the main thread's blocking time (each long task's part
  // over 50 ms).
  await page.addInitScript(() => {
    const seen = { lcp: NaN, lcpOf: 'none', blocking: 0 };
    globalThis.__startFigures = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.lcp = entry.startTime;
        seen.lcpOf = entry.element?.tagName?.toLowerCase() ?? 'removed';
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.blocking += Math.max(0, entry.duration - 50);
    }).observe({ type: 'longtask', buffered: true });
  });
  await slowDown(page, cpu);
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const bodies = [];
  let counting = true;
  page.on('requestfinished', (request) => {
    if (!counting) return;
    const kind = request.resourceType();
    bodies.push(
      request
        .response()
        .then((response) => response?.body())
        .then((body) => ({
          kind,
          bytes: body ? Math.min(body.length, gzipSync(body, { level: 9 }).length) : 0,
        }))
        .catch(() => ({ kind, bytes: 0 })),
    );
  });
  await page.goto(url);
  const fcp = await (
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      null,
      { timeout: 20000 },
    )
  ).jsonValue();
  let loginReady = NaN;
  if (untilLogin) {
    // Ready to type: the field is on screen and is what a finger on its middle would meet.
    loginReady = await (
      await page.waitForFunction(
        () => {
          const field = document.querySelector('input[aria-label="Email"]');
          if (!field) return false;
          const box = field.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit === field || field.contains(hit) ? performance.now() : false;
        },
        null,
        { polling: 'raf', timeout: 20000 },
      )
    ).jsonValue();
  } else {
    await page.waitForLoadState('networkidle');
  }
  const { lcp, lcpOf, blocking } = await page.evaluate(() => ({ ...globalThis.__startFigures }));
  counting = false;
  const fetched = await Promise.all(bodies);
  await context.close();
  const bytes = { total: 0 };
  for (const { kind, bytes: n } of fetched) {
    bytes.total += n;
    bytes[kind] = (bytes[kind] ?? 0) + n;
  }
  const repeated = scripts.filter((path, i) => scripts.indexOf(path) !== i);
  return { fcp, loginReady, lcp, lcpOf, blocking, bytes, scripts: scripts.length, repeated };
}

async function startFigures() {
  const runs = Number(process.env.RUNS ?? 5);
  const cpu = Number(process.env.CPU ?? 4);
  const port = Number(process.env.WEB_PORT ?? 8414);
  const floorDir = process.env.WEB_FLOOR_DIR ?? join(process.env.TMPDIR ?? tmpdir(), 'web-floor-57.0.28');
  const oursDir = process.env.WEB_DIST ?? 'app/dist';
  for (const dir of [oursDir, join(floorDir, 'dist')]) {
    if (!existsSync(join(dir, 'index.html'))) {
      throw new Error(`${dir} has no export: run bash scripts/web-size.sh first`);
    }
  }
  const ours = await serveWeb({ root: oursDir, port });
  const floor = await serveWeb({ root: join(floorDir, 'dist'), port: port + 1 });
  const figures = { ours: [], floor: [] };
  try {
    for (let i = 0; i < runs; i++) {
      figures.ours.push(await coldLoad(ours.url, { cpu, untilLogin: true }));
      figures.floor.push(await coldLoad(floor.url, { cpu, untilLogin: false }));
    }
  } finally {
    await ours.close();
    await floor.close();
  }
  const list = (values) => values.map((v) => v.toFixed(0)).join(', ');
  const oursFcp = figures.ours.map((r) => r.fcp);
  const floorFcp = figures.floor.map((r) => r.fcp);
  const login = figures.ours.map((r) => r.loginReady);
  console.log(`${runs} cold loads each at ${cpu}× CPU slowdown, ${viewport.width}×${viewport.height}`);
  console.log(`first contentful paint, ours:  median ${median(oursFcp).toFixed(0)} ms (${list(oursFcp)})`);
  console.log(`first contentful paint, floor: median ${median(floorFcp).toFixed(0)} ms (${list(floorFcp)})`);
  console.log(`first contentful paint ratio ours/floor: ${(median(oursFcp) / median(floorFcp)).toFixed(2)}`);
  console.log(`log-in ready to type, ours: median ${median(login).toFixed(0)} ms (${list(login)})`);
  for (const [name, runs] of Object.entries(figures)) {
    const lcp = runs.map((r) => r.lcp);
    const blocking = runs.map((r) => r.blocking);
    console.log(
      `largest contentful paint, ${name}: median ${median(lcp).toFixed(0)} ms (${list(lcp)}; ${runs[0].lcpOf}); ` +
        `long tasks' blocking time until then: median ${median(blocking).toFixed(0)} ms (${list(blocking)})`,
    );
  }
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  const kinds = (bytes) =>
    Object.entries(bytes)
      .filter(([kind]) => kind !== 'total')
      .map(([kind, n]) => `${kind} ${kb(n)}`)
      .join(', ');
  const oursBytes = figures.ours[0].bytes;
  const floorBytes = figures.floor[0].bytes;
  console.log(
    `fetched before the log-in is ready, ours (gzipped): ${kb(oursBytes.total)} (${kinds(oursBytes)})`,
  );
  console.log(
    `fetched by the floor until the network is quiet (gzipped): ${kb(floorBytes.total)} (${kinds(floorBytes)})`,
  );
  console.log(`bytes ratio ours/floor: ${(oursBytes.total / floorBytes.total).toFixed(2)}`);
  const repeated = figures.ours.flatMap((r) => r.repeated);
  console.log(
    `scripts fetched per load, ours: ${figures.ours[0].scripts}; fetched twice: ${repeated.length ? repeated.join(', ') : 'none'}`,
  );
}

/**
 * Frames per second and main-thread busy milliseconds per second over `seconds` on the page as it stands, at the
 * CPU slowdown the CDP session set: frames counted by animation frames, busy time from the browser's task total.
 */
async function idleCost(page, cdp, seconds = 5) {
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  await cdp.send('Performance.enable');
  const before = await taskSeconds();
  const frames = await page.evaluate(
    (ms) =>
      new Promise((done) => {
        let count = 0;
        const start = performance.now();
        const tick = (now) => {
          if (now - start >= ms) return done((count * 1000) / (now - start));
          count += 1;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    seconds * 1000,
  );
  const busy = ((await taskSeconds()) - before) * 1000;
  return { fps: frames, busyMsPerS: busy / seconds };
}

async function listWith500(url) {
  const cpu = Number(process.env.CPU ?? 4);
  // The reference: a page holding only text, at the same slowdown in the same browser.
  const { context: idleContext, page: idlePage } = await phonePage(browser);
  const idleCdp = await slowDown(idlePage, cpu);
  await idlePage.setContent('<p>idle</p>');
  const idle = await idleCost(idlePage, idleCdp);
  await idleContext.close();

  const { context, page } = await phonePage(browser);
  let repliedAt = 0;
  await page.route('**/api/fixture?page=1**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const base = body.data ?? [];
    // Every card with its pulsing "Lineups Out" badge, so the idle figures carry the badges too.
    body.data = Array.from({ length: 500 }, (_, i) => ({
      ...base[i % base.length],
      _id: `bench${i}`,
      lineupsOut: true,
    }));
    repliedAt = await page.evaluate(() => performance.now());
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto(url);
  await logIn(page);
  await page.getByRole('tab', { name: 'Home', exact: true }).last().tap();
  await page.getByTestId('fixture-countdown').first().waitFor();
  const shownAt = await page.evaluate(() => performance.now());
  const cards = await page.getByTestId('fixture-countdown').count();
  // Long tasks over ten countdown seconds.
  const longTasks = await page.evaluate(
    () =>
      new Promise((done) => {
        const seen = [];
        new PerformanceObserver((list) => seen.push(...list.getEntries().map((e) => e.duration))).observe({
          type: 'longtask',
        });
        setTimeout(() => done(seen), 10000);
      }),
  );
  // Home as it stands idle, the countdowns ticking and the badges and banners running.
  const cdp = await slowDown(page, cpu);
  const home = await idleCost(page, cdp);
  await context.close();
  return { firstCardsMs: shownAt - repliedAt, cards, longTasks, cpu, home, idle };
}

try {
  if (process.argv[2] === '--list') {
    const list = await listWith500(process.argv[3] ?? 'http://127.0.0.1:8081/');
    console.log(
      `500 fixtures: first cards ${list.firstCardsMs.toFixed(0)} ms after the reply (${list.cards} cards mounted); ` +
        `long tasks in 10 s of ticking: ${list.longTasks.length} (${list.longTasks.map((d) => d.toFixed(0)).join(', ')} ms)`,
    );
    const cost = ({ fps, busyMsPerS }) =>
      `${fps.toFixed(1)} fps, main thread busy ${busyMsPerS.toFixed(0)} ms/s`;
    console.log(
      `idle for 5 s at ${list.cpu}× CPU slowdown: Home ${cost(list.home)}; a text-only page ${cost(list.idle)}`,
    );
  } else {
    await startFigures();
  }
} finally {
  await browser.close();
}
