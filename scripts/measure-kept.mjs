// Home for a returning player (run `npm start` first, or pass the app's address):
//   node scripts/measure-kept.mjs [http://127.0.0.1:8081/] [runs]
// At 4x CPU slowdown (CPU=n), each run reloads the signed-in app and times the first frame with a
// fixture card on Home from the main screen's first frame (the splash's end). Three starts, taken in
// turn in the same run: with the fixtures kept on the device and online, the same offline (the page
// from its service worker), and, as the reference, online with the kept data erased first, so the
// cards wait for the server as they did before anything was kept.
import { launchBrowser, logIn, median, phonePage, slowDown } from './bench-browser.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:8081/';
const runs = Number(process.argv[3] ?? 5);
const CPU = Number(process.env.CPU ?? 4);
const KEPT_PREFIX = 'velmora.kept.';

// In the page before its scripts: the first frame with the main screen, then the first with a card.
function watchStart() {
  const marks = {};
  window.__marks = marks;
  const check = () => {
    const t = performance.now();
    if (marks.main === undefined && document.querySelector('[data-testid="main-screen"]')) marks.main = t;
    if (
      marks.main !== undefined &&
      marks.card === undefined &&
      document.querySelector('[data-testid="upcoming-list"] [data-testid="fixture-countdown"]')
    )
      marks.card = t;
    if (marks.card === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function start(page, context, mode) {
  if (mode === 'reference')
    await page.evaluate((prefix) => {
      for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
    }, KEPT_PREFIX);
  await context.setOffline(mode === 'offline');
  const cdp = await slowDown(page, CPU);
  await page.reload();
  await page.waitForFunction(() => window.__marks?.card !== undefined, undefined, { timeout: 60000 });
  const { main, card } = await page.evaluate(() => window.__marks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.setOffline(false);
  // The fresh replies are kept again before the next start.
  await page.waitForTimeout(1500);
  return { afterSplash: card - main, fromStart: card };
}

const browser = await launchBrowser();
const { context, page } = await phonePage(browser);
await context.addInitScript(watchStart);
await page.goto(url);
await logIn(page, { timeout: 20000 });
// A log-in opens My Team; Home reads the fixtures the next start shows.
await page.getByRole('tab', { name: 'Home', exact: true }).last().tap({ timeout: 20000 });
await page.waitForFunction(() => window.__marks?.card !== undefined, undefined, { timeout: 30000 });
await page.evaluate(async () => {
  await navigator.serviceWorker.ready;
});
await page.waitForTimeout(1500);
const kept = await page.evaluate(
  (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
  KEPT_PREFIX,
);
if (!kept.includes(`${KEPT_PREFIX}fixtures`)) throw new Error(`no kept fixtures after log-in: ${kept}`);

const times = { online: [], offline: [], reference: [] };
for (let i = 0; i < runs; i++) {
  for (const mode of ['online', 'offline', 'reference']) times[mode].push(await start(page, context, mode));
}
await browser.close();

const ms = (value) => `${Math.round(value)} ms`;
const row = (name, results) => {
  const after = results.map((r) => r.afterSplash);
  const start = results.map((r) => r.fromStart);
  return (
    `${name.padEnd(34)} after the splash ${ms(median(after)).padStart(7)} (runs ${after.map(ms).join(', ')});` +
    ` from the start ${ms(median(start))}`
  );
};
console.log(`Home's first fixture card, ${CPU}x CPU slowdown, ${runs} runs each (medians):`);
console.log(row('kept on the device, online', times.online));
console.log(row('kept on the device, offline', times.offline));
console.log(row('nothing kept (reference), online', times.reference));
const fromStart = (mode) => median(times[mode].map((r) => r.fromStart));
console.log(
  `from the start, kept online / reference: ${(fromStart('online') / fromStart('reference')).toFixed(2)}; ` +
    `kept offline / reference: ${(fromStart('offline') / fromStart('reference')).toFixed(2)}`,
);
