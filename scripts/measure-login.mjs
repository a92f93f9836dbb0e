// Browser figures for log-in to My Team (run `npm start` first, or pass the app's address):
//   node scripts/measure-login.mjs [http://127.0.0.1:8081/] [runs]
// At 4x CPU slowdown (CPU=n), each run times the tap on "Login" until the My Team pitch shows the demo
// team's fifteen players, and counts the game reads made on the way. Beside it, in the same run and
// taken in turn, a reference: the same page replays the requests the pitch needs, as the app sent them,
// with bare fetches in the order they must go (the log-in; the rules and the transfer window side by
// side; then the stored team), so the ratio is what the app adds to the server's and the network's part.
import { launchBrowser, logIn, median, phonePage, slowDown } from './bench-browser.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:8081/';
const runs = Number(process.argv[3] ?? 5);
const CPU = Number(process.env.CPU ?? 4);
const PLAYERS = 15;
const NEEDED = {
  login: '/auth/emaillogin',
  rules: '/api/userteam/rule',
  window: '/api/userteam/transfertime',
  team: '/api/userteam/preview',
};
const browser = await launchBrowser();

async function appRun() {
  const { context, page } = await phonePage(browser);
  const reads = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'OPTIONS' || !/\/(api|auth)\//.test(pathname)) return;
    reads.push({
      pathname,
      method: request.method(),
      url: request.url(),
      headers: request.headers(),
      body: request.postData(),
    });
  });
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Email', exact: true }).waitFor({ timeout: 20000 });
  await slowDown(page, CPU);
  // In the page: the last touch's end (the tap on "Login" comes last), and the first frame with the
  // pitch holding all fifteen players.
  const drawn = page.evaluate(
    (count) =>
      new Promise((done) => {
        addEventListener('touchend', () => (window.__tapAt = performance.now()), { capture: true });
        const check = () => {
          if (document.querySelectorAll('[data-testid^="place-"]').length >= count) done(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
    PLAYERS,
  );
  await logIn(page, { timeout: 20000 });
  const shownAt = await drawn;
  const tapAt = await page.evaluate(() => window.__tapAt);
  await context.close();
  const counted = {};
  for (const { pathname } of reads) counted[pathname] = (counted[pathname] ?? 0) + 1;
  const sent = Object.fromEntries(
    Object.entries(NEEDED).map(([name, path]) => [name, reads.find((r) => r.pathname === path)]),
  );
  return { ms: shownAt - tapAt, counted, sent };
}

async function referenceRun(sent) {
  const { context, page } = await phonePage(browser);
  // The app's own page, so the requests go from its origin; nothing is tapped.
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Email', exact: true }).waitFor({ timeout: 20000 });
  await slowDown(page, CPU);
  const ms = await page.evaluate(async ({ login, rules, window: transfer, team }) => {
    const send = ({ method, url, headers, body }) => {
      const own = Object.fromEntries(
        Object.entries(headers).filter(([name]) => !/^(origin|referer|user-agent|sec-)/i.test(name)),
      );
      return fetch(url, { method, headers: own, body: body ?? undefined }).then((r) => r.json());
    };
    const start = performance.now();
    await send(login);
    await Promise.all([send(rules), send(transfer)]);
    await send(team);
    return performance.now() - start;
  }, sent);
  await context.close();
  return { ms };
}

const app = [];
const reference = [];
// The first app run shows the requests to replay; then the two alternate.
app.push(await appRun());
const { sent } = app[0];
for (const [name, request] of Object.entries(sent))
  if (!request) throw new Error(`the app sent no ${name} request (${NEEDED[name]})`);
for (let i = 0; i < runs; i++) {
  reference.push(await referenceRun(sent));
  if (i > 0) app.push(await appRun());
}
await browser.close();

const ms = (rs) => rs.map((r) => r.ms);
const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
console.log(`log-in to My Team with ${PLAYERS} players, ${runs} runs each at ${CPU}x CPU`);
console.log(
  `  app: median ${median(ms(app)).toFixed(0)} ms, worst ${Math.max(...ms(app)).toFixed(0)} ms (${list(ms(app))})`,
);
console.log(
  `  reference (the same requests, bare, in their order): median ${median(ms(reference)).toFixed(0)} ms (${list(ms(reference))})`,
);
console.log(`  ratio ${(median(ms(app)) / median(ms(reference))).toFixed(2)}`);
console.log(
  `  requests from the page's start to the pitch (last run): ${Object.entries(app.at(-1).counted)
    .map(([path, n]) => `${path} ${n}x`)
    .join(', ')}`,
);
