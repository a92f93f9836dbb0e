// Browser figures for player selection with 600 players held (run `npm start` first, or pass the app's address):
//   node scripts/measure-selection.mjs [http://127.0.0.1:8081/]
// Each figure stands beside a reference taken in the same run: the same screen holding one normal
// page of 15 players, and for scrolling the frame rate of the same page left idle.
import { execSync } from 'node:child_process';

import { chromium } from 'playwright-core';

const url = process.argv[2] ?? 'http://127.0.0.1:8081/';
const HELD = Number(process.env.HELD ?? 600);
const CPU = Number(process.env.CPU_SLOWDOWN ?? 4);
const executablePath =
  process.env.CHROMIUM_PATH || execSync('bash scripts/find-chromium.sh').toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const viewport = { width: 390, height: 844 };
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function openSelection(count) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // The demo account has a team; answer as if it had none, so the lineup offers the selection screen.
  await page.route('**/api/userteam/preview**', (route) =>
    route.fulfill({ json: { success: false, message: 'userTeam Not found' } }),
  );
  let repliedAt = 0;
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
      repliedAt = await page.evaluate(() => performance.now());
    } else if (body.pid === '') {
      json.data = [];
    }
    await route.fulfill({ response: reply, json });
  });
  await page.goto(url);
  const email = page.getByRole('textbox', { name: 'Email', exact: true });
  await email.click({ timeout: 20000 });
  await email.pressSequentially('demo@velmora.test');
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await password.click();
  await password.pressSequentially('Demo1234!');
  await page.getByText('Login', { exact: true }).click();
  await page.getByRole('tab', { name: 'My Team' }).last().tap();
  await page.getByTestId('empty-Midfielder').first().tap();
  await page.getByTestId('marker-add').first().waitFor();
  const shownAt = await page.evaluate(() => performance.now());
  return { context, page, firstRenderMs: shownAt - repliedAt };
}

// Time from the touch to the card's marker turning, for `taps` alternate adds and removes.
async function tapTimes(page, taps) {
  const times = [];
  for (let i = 0; i < taps; i++) {
    const card = page
      .getByRole('button')
      .filter({ has: page.getByTestId('marker-add') })
      .first();
    const joinedBefore = await page.getByTestId('marker-joined').count();
    const target =
      i % 2 === 0
        ? card
        : page
            .getByRole('button')
            .filter({ has: page.getByTestId('marker-joined') })
            .first();
    const box = await target.boundingBox();
    await page.evaluate(
      (before) =>
        new Promise((ready) => {
          window.__tap = { start: 0, end: 0 };
          document.addEventListener('touchstart', () => (window.__tap.start = performance.now()), {
            once: true,
            capture: true,
          });
          const observer = new MutationObserver(() => {
            const joined = document.querySelectorAll('[data-testid="marker-joined"]').length;
            if (joined !== before) {
              window.__tap.end = performance.now();
              observer.disconnect();
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          ready();
        }),
      joinedBefore,
    );
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__tap.end > 0, null, { timeout: 5000 });
    const { start, end } = await page.evaluate(() => window.__tap);
    times.push(end - start);
    // the top banner of a refusal would hide nothing here, but let it settle
    await page.waitForTimeout(200);
  }
  return times;
}

async function frames(page, scroll, ms = 3000) {
  return page.evaluate(
    ({ scroll, ms }) =>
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
          if (scroll && scroller) scroller.scrollTop += 24;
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
    { scroll, ms },
  );
}

const results = {};
for (const count of [15, HELD]) {
  const { context, page, firstRenderMs } = await openSelection(count);
  const taps = await tapTimes(page, 6);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const idle = await frames(page, false);
  const scrolled = await frames(page, true);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  results[count] = { firstRenderMs, taps, idle, scrolled };
  await context.close();
}
await browser.close();

const ref = results[15];
const big = results[HELD];
console.log(`player selection, ${HELD} players held (reference: 15 players, the same screen, same run)`);
console.log(
  `  first render after the reply: ${big.firstRenderMs.toFixed(0)} ms (reference ${ref.firstRenderMs.toFixed(0)} ms; ratio ${(big.firstRenderMs / ref.firstRenderMs).toFixed(2)})`,
);
console.log(
  `  add or remove, touch to marker: median ${median(big.taps).toFixed(1)} ms, max ${Math.max(...big.taps).toFixed(1)} ms ` +
    `(reference median ${median(ref.taps).toFixed(1)} ms; ratio ${(median(big.taps) / median(ref.taps)).toFixed(2)})`,
);
console.log(
  `  at ${CPU}x CPU: scrolling ${big.scrolled.fps.toFixed(1)} fps (scrolled to ${big.scrolled.top.toFixed(0)} px), ` +
    `long tasks ${big.scrolled.longTasks.length} (${big.scrolled.longTasks.map((d) => d.toFixed(0)).join(', ')} ms); ` +
    `idle page ${big.idle.fps.toFixed(1)} fps; ratio ${(big.scrolled.fps / big.idle.fps).toFixed(2)}`,
);
