// Browser figures for the web build (run `npm start` first, or pass the app's address):
//   node scripts/measure-web.mjs [http://127.0.0.1:8081/]
// - time from navigation to the splash picture being painted;
// - with 500 fixtures held, time from the fixture reply to the first cards on screen, and the cost of one
//   countdown second on the page (long tasks while the clock ticks).
import { execSync } from 'node:child_process';

import { chromium } from 'playwright-core';

const url = process.argv[2] ?? 'http://127.0.0.1:8081/';
const executablePath =
  process.env.CHROMIUM_PATH || execSync('bash scripts/find-chromium.sh').toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const viewport = { width: 390, height: 844 };

async function splashPaint() {
  const page = await (await browser.newContext({ viewport, isMobile: true, hasTouch: true })).newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="splash"] img, [data-testid="splash"]', { state: 'visible' });
  const figures = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { fcp, visible: performance.now() };
  });
  await page.context().close();
  return figures;
}

async function listWith500() {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  let repliedAt = 0;
  await page.route('**/api/fixture?page=1**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const base = body.data ?? [];
    body.data = Array.from({ length: 500 }, (_, i) => ({ ...base[i % base.length], _id: `bench${i}` }));
    repliedAt = await page.evaluate(() => performance.now());
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto(url);
  const email = page.getByRole('textbox', { name: 'Email', exact: true });
  await email.click({ timeout: 15000 });
  await email.pressSequentially('demo@velmora.test');
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await password.click();
  await password.pressSequentially('Demo1234!');
  await page.getByText('Login', { exact: true }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).last().click();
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
  await context.close();
  return { firstCardsMs: shownAt - repliedAt, cards, longTasks };
}

const splash = await splashPaint();
console.log(
  `splash: first contentful paint ${splash.fcp.toFixed(0)} ms, splash visible by ${splash.visible.toFixed(0)} ms`,
);
const list = await listWith500();
console.log(
  `500 fixtures: first cards ${list.firstCardsMs.toFixed(0)} ms after the reply (${list.cards} cards mounted); ` +
    `long tasks in 10 s of ticking: ${list.longTasks.length} (${list.longTasks.map((d) => d.toFixed(0)).join(', ')} ms)`,
);
await browser.close();
