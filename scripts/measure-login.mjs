// Browser figures for log-in to My Team (run `npm start` first, or pass the app's address):
//   node scripts/measure-login.mjs [http://127.0.0.1:8081/] [runs] [another build's address ...]
// At 4x CPU slowdown (CPU=n), each run times the tap on "Login" until the My Team pitch shows the demo
// team's fifteen players, and until each of them wears his team's jersey (not the placeholder), and counts
// the game reads made on the way. Beside it, in the same run and taken in turn, a reference: the same page
// replays the requests the pitch needs, as the app sent them, with bare fetches in the order they must go
// (the log-in; the rules and the transfer window side by side; then the stored team), so the ratio is what
// the app adds to the server's and the network's part. Further addresses (another build of the app, say the
// one before a change) are run in the same turns, each beside the same reference.
import { launchBrowser, logIn, median, phonePage, slowDown } from './bench-browser.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:8081/';
const runs = Number(process.argv[3] ?? 5);
const builds = [url, ...process.argv.slice(4)];
const CPU = Number(process.env.CPU ?? 4);
const PLAYERS = 15;
const NEEDED = {
  login: '/auth/emaillogin',
  rules: '/api/userteam/rule',
  window: '/api/userteam/transfertime',
  team: '/api/userteam/preview',
};
const browser = await launchBrowser();

async function appRun(address) {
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
  await page.goto(address);
  await page.getByRole('textbox', { name: 'Email', exact: true }).waitFor({ timeout: 20000 });
  await slowDown(page, CPU);
  // In the page: the last touch's end (the tap on "Login" comes last), the first frame with the pitch
  // holding all fifteen players, and the first with each of them in a picture from the server (the
  // placeholder jersey is the page's own).
  const drawn = page.evaluate(
    (count) =>
      new Promise((done) => {
        addEventListener('touchend', () => (window.__tapAt = performance.now()), { capture: true });
        const fromServer = (place) =>
          [place, ...place.querySelectorAll('*')].some((el) => {
            const picture = /url\("?([^")]+)/.exec(el.style?.backgroundImage ?? '')?.[1] ?? el.src;
            return picture && new URL(picture, location.href).origin !== location.origin;
          });
        let placesAt;
        const check = () => {
          const places = document.querySelectorAll('[data-testid^="place-"]');
          if (places.length >= count) {
            placesAt ??= performance.now();
            if ([...places].every(fromServer)) return done({ placesAt, jerseysAt: performance.now() });
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    PLAYERS,
  );
  await logIn(page, { timeout: 20000 });
  const { placesAt, jerseysAt } = await drawn;
  const tapAt = await page.evaluate(() => window.__tapAt);
  await context.close();
  const counted = {};
  for (const { pathname } of reads) counted[pathname] = (counted[pathname] ?? 0) + 1;
  const sent = Object.fromEntries(
    Object.entries(NEEDED).map(([name, path]) => [name, reads.find((r) => r.pathname === path)]),
  );
  return { ms: placesAt - tapAt, jerseysMs: jerseysAt - tapAt, counted, sent };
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

const apps = builds.map(() => []);
const reference = [];
// The first app run shows the requests to replay; then the builds and the reference take turns.
apps[0].push(await appRun(builds[0]));
const { sent } = apps[0][0];
for (const [name, request] of Object.entries(sent))
  if (!request) throw new Error(`the app sent no ${name} request (${NEEDED[name]})`);
for (let i = 0; i < runs; i++) {
  reference.push(await referenceRun(sent));
  for (const [b, build] of builds.entries()) if (i > 0 || b > 0) apps[b].push(await appRun(build));
}
await browser.close();

const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
const figure = (xs) =>
  `median ${median(xs).toFixed(0)} ms, worst ${Math.max(...xs).toFixed(0)} ms (${list(xs)})`;
const ref = median(reference.map((r) => r.ms));
console.log(`log-in to My Team with ${PLAYERS} players, ${runs} runs each at ${CPU}x CPU`);
console.log(`  reference (the same requests, bare, in their order): ${figure(reference.map((r) => r.ms))}`);
for (const [b, build] of builds.entries()) {
  const runsOf = apps[b];
  console.log(`  app ${build}`);
  console.log(
    `    fifteen players on the pitch: ${figure(runsOf.map((r) => r.ms))}, ratio ${(median(runsOf.map((r) => r.ms)) / ref).toFixed(2)}`,
  );
  console.log(`    each in his team's jersey: ${figure(runsOf.map((r) => r.jerseysMs))}`);
  console.log(
    `    requests from the page's start to the pitch (last run): ${Object.entries(runsOf.at(-1).counted)
      .map(([path, n]) => `${path} ${n}x`)
      .join(', ')}`,
  );
}
