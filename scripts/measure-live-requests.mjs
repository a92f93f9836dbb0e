// Requests per minute of the live round, per screen, against a stand-in in development mode. Run the app first
// (any cadence; the figures are given per cadence and per minute at that cadence):
//   EXPO_PUBLIC_LIVE_CADENCE_SECONDS=3 npm start
//   node scripts/measure-live-requests.mjs [http://127.0.0.1:8081/] [http://127.0.0.1:4000/] [cadences]
// The stand-in's clock goes to the 20th minute of round 1's first match, so that match is live; each screen is
// then shown in turn and the game requests it makes over a number of cadences are counted (after one cadence to
// settle). Then the clock goes back to before the round (nothing live) and the same is counted per screen.
// The clock is put back to the real time at the end.
import { launchBrowser, logIn, phonePage } from './bench-browser.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:8081/';
const api = process.argv[3] ?? 'http://127.0.0.1:4000/';
const cadences = Number(process.argv[4] ?? 5);

async function dev(path, body) {
  const res = await fetch(`${api}dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`dev/${path} answered ${res.status}`);
  return res.json();
}

const browser = await launchBrowser();
const { page } = await phonePage(browser);
const seen = [];
page.on('request', (req) => {
  const path = new URL(req.url()).pathname;
  if (path.startsWith('/api/') && req.method() !== 'OPTIONS') seen.push(`${req.method()} ${path}`);
});

// The cadence the build reads at, from its own setting in the bundle's environment.
const cadenceMs = Number(process.env.CADENCE_SECONDS ?? 3) * 1000;
const tab = (name) => page.getByRole('tab', { name, exact: true }).last();

const screens = [
  ['Home', async () => tab('Home').tap()],
  ['My Matches', async () => tab('My Matches').tap()],
  ['My Team', async () => tab('My Team').tap()],
  ['LeaderBoard', async () => tab('LeaderBoard').tap()],
  [
    'match centre (live match)',
    async () => {
      await tab('My Matches').tap();
      await page
        .getByRole('button', { name: /^View Details/ })
        .first()
        .tap();
    },
  ],
];

async function count(label) {
  const rows = [];
  for (const [name, show] of screens) {
    await show();
    await page.waitForTimeout(cadenceMs + 500);
    const from = seen.length;
    await page.waitForTimeout(cadences * cadenceMs);
    const asked = seen.slice(from);
    const perMinute = (asked.length * 60_000) / (cadences * cadenceMs);
    const kinds = [...new Set(asked)].map((k) => `${k} ×${asked.filter((a) => a === k).length}`);
    rows.push(
      `  ${name}: ${(asked.length / cadences).toFixed(1)} per cadence, ${perMinute.toFixed(1)} per minute (${kinds.join(', ') || 'none'})`,
    );
    if (name.startsWith('match centre')) await page.keyboard.press('Escape');
  }
  console.log(`${label} (${cadences} cadences of ${cadenceMs / 1000} s per screen)`);
  for (const row of rows) console.log(row);
}

try {
  const { fixtures } = await dev('events?round=1');
  const first = [...fixtures].sort((a, b) => Date.parse(a.kickOff) - Date.parse(b.kickOff))[0];
  await dev('clock', { fixture: first.fixtureApiId, minute: 20 });
  await page.goto(url);
  await logIn(page);
  await tab('Home').waitFor({ timeout: 15000 });
  await count('while a match of the round is live');
  await dev('clock', { round: 1, minute: -60 });
  await page.reload();
  await tab('Home').waitFor({ timeout: 15000 });
  await count('with no match live');
} finally {
  await dev('clock', { offsetMinutes: 0 });
  await browser.close();
}
