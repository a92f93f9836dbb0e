// What every browser benchmark starts with: Debian's Chromium, a phone-sized page with touch, the demo
// player's log-in as a finger and a keyboard would do it, and the CPU slowdown.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
export const DEMO = { email: 'demo@velmora.test', password: 'Demo1234!' };

export function launchBrowser() {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync(`bash "${fileURLToPath(new URL('find-chromium.sh', import.meta.url))}"`)
      .toString()
      .trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** A fresh phone-sized page of its own context (nothing stored from another run). */
export async function phonePage(browser) {
  const context = await browser.newContext(PHONE);
  return { context, page: await context.newPage() };
}

/** Types the demo player's e-mail and password and taps "Login"; returns once the tap is done. */
export async function logIn(page, { timeout = 15000 } = {}) {
  await page.getByRole('textbox', { name: 'Email', exact: true }).tap({ timeout });
  await page.keyboard.type(DEMO.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).tap();
  await page.keyboard.type(DEMO.password);
  await page.getByText('Login', { exact: true }).tap();
}

/** Sets the page's CPU slowdown; returns the CDP session, for the browser's own counters. */
export async function slowDown(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Runs `scroll` while the page counts its frames and long tasks; returns frames per second over the
 * scroll, the long tasks' lengths and how far `selector` scrolled.
 */
async function framesDuring(page, selector, scroll) {
  await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    const probe = { frames: 0, longTasks: [], top: el.scrollTop, start: performance.now(), on: true };
    probe.observer = new PerformanceObserver((list) =>
      probe.longTasks.push(...list.getEntries().map((e) => e.duration)),
    );
    probe.observer.observe({ type: 'longtask' });
    const frame = () => {
      if (!probe.on) return;
      probe.frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__scrollProbe = probe;
  }, selector);
  await scroll();
  return page.evaluate((sel) => {
    const probe = window.__scrollProbe;
    probe.on = false;
    probe.observer.disconnect();
    const ms = performance.now() - probe.start;
    const scrolled = document.querySelector(sel).scrollTop - probe.top;
    return { fps: (probe.frames * 1000) / ms, longTasks: probe.longTasks, scrolled, ms };
  }, selector);
}

/**
 * Scrolls the list `selector` down by `distance` px at `speed` px/s as a finger does: strokes up
 * over most of the list's height, each ending at rest (no fling), with a short lift between them.
 */
export async function fingerScroll(page, cdp, selector, { distance, speed }) {
  const box = await page.locator(selector).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const from = box.y + box.height * 0.85;
  const span = box.height * 0.7;
  return framesDuring(page, selector, async () => {
    for (let left = distance; left > 0; left -= span) {
      const stroke = Math.min(span, left);
      const at = (y) => [{ x, y: Math.round(y) }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      const start = Date.now();
      for (let moved = 0; moved < stroke;) {
        await sleep(8);
        moved = Math.min(stroke, ((Date.now() - start) * speed) / 1000);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from - moved) });
      }
      await sleep(50);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from - stroke) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await sleep(30);
    }
  });
}

/** Scrolls the list `selector` down by `distance` px at `speed` px/s with the mouse wheel. */
export async function wheelScroll(page, cdp, selector, { distance, speed }) {
  const box = await page.locator(selector).boundingBox();
  return framesDuring(page, selector, () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -distance,
      speed,
      gestureSourceType: 'mouse',
    }),
  );
}

/**
 * The text of the row drawn at the middle of the list `selector` (rows marked by `rowSelector`), or null when
 * none is there; a little above and below the middle too, so the gap between two rows does not count as none.
 */
export function rowAtMiddle(page, selector, rowSelector) {
  return page.evaluate(
    ({ selector, rowSelector }) => {
      const box = document.querySelector(selector).getBoundingClientRect();
      for (const dy of [0, -12, 12]) {
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2 + dy);
        const row = hit?.closest(rowSelector);
        if (row) return row.textContent;
      }
      return null;
    },
    { selector, rowSelector },
  );
}

/** The scrolls each list benchmark takes: a finger and the wheel, at reading and at fling speed. */
export const SCROLL_WAYS = [1500, 3000].flatMap((speed) => [
  { how: 'touch', speed, scroll: fingerScroll },
  { how: 'wheel', speed, scroll: wheelScroll },
]);

/** Each of SCROLL_WAYS once from the top of `selector`, 3 s of travel each; with the row left at the middle. */
export async function scrollEachWay(page, cdp, selector, rowSelector) {
  const scrolls = [];
  for (const { how, speed, scroll } of SCROLL_WAYS) {
    await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), selector);
    await page.waitForTimeout(500);
    const figures = await scroll(page, cdp, selector, { distance: speed * 3, speed });
    scrolls.push({ how, speed, ...figures, row: await rowAtMiddle(page, selector, rowSelector) });
  }
  return scrolls;
}
