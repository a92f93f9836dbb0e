// Browser figures for one tick of the live round, with My Team or the leaderboard shown. Run the app with a
// cadence of 3 s or more first (a tick and the mark after it must fit in one cadence):
//   EXPO_PUBLIC_LIVE_CADENCE_SECONDS=3 npm start
//   node scripts/measure-live.mjs [address[,address...]] [ticks] [team|leaderboard]
//   node scripts/measure-live.mjs --check
// The replies are shaped in the browser (nothing on the server moves): the live list names one match, and the
// screen's reads come back either as they were or with one starter's points and the team's total gone up (My
// Team), or with one row of page 1 and the own row up (the leaderboard). Ticks that change something alternate
// with ticks that change nothing, in the same run.
//
// Script time is counted from a trace of the page's main thread, as the browser's performance panel counts
// it: the top-level script events (timers, event dispatch, function calls, microtasks, script evaluation,
// the collector) merged where they nest, so nothing is counted twice. A tick runs from its live-list request
// going out (from the start of the script that sent it) until 600 ms after its last reply arrived; the mark
// on a raised value goes 2 s later and is counted on its own, from that point to the next tick.
//
// Several comma-separated addresses (two exports of the app, say) are measured in turn, in ROUNDS blocks of
// ticks each (default 2), interleaved: a, b, a, b, ... so that both see the same load.
//
// The floor: each round ends with a block of a reference page on the first address's origin that makes one
// tick's requests, exactly as the last build sent them (paths, bodies, headers, its session; checked), on the
// same cadence with bare fetch() and res.json() and nothing else, its replies shaped the same way and counted
// the same way. It is what the fixed requests cost on this machine; each build's ticks are given beside it.
//
// --check measures a known workload (a fixed piece of script run 16 times on timers) three ways at the same
// slowdown: timed inside the page with nothing recording, counted from a trace, and counted by the sampling
// profiler (every 100 us) together with the page's own timing while the profiler runs.
import { launchBrowser, logIn, median, PHONE } from './bench-browser.mjs';

const check = process.argv[2] === '--check';
const urls = (check ? '' : (process.argv[2] ?? 'http://127.0.0.1:8081/')).split(',').filter(Boolean);
const ticks = Number(process.argv[3] ?? 16);
const screen = process.argv[4] ?? 'team';
const CPU_SLOWDOWN = Number(process.env.CPU ?? 4);
const ROUNDS = Number(process.env.ROUNDS ?? 2);
const WARM_UP = 2;
// After the tick's last reply: long enough for the redraw and its effects at the slowdown, short of the mark's end.
const SETTLE_US = 600_000;

const CATEGORIES = ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', '__metadata'];
// BOTTOM_UP=1 also samples the script (which slows it: the figures of such a run are for finding where the
// time goes, not for reporting) and prints the functions the samples fell in, inside the ticks.
const BOTTOM_UP = process.env.BOTTOM_UP === '1';
if (BOTTOM_UP) CATEGORIES.push('disabled-by-default-v8.cpu_profiler');
// What the performance panel counts as script when it runs at the top of a task.
const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'v8.callFunction',
  'RunMicrotasks',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'XHRReadyStateChange',
  'XHRLoad',
  'MinorGC',
  'MajorGC',
]);
const GC = new Set(['MinorGC', 'MajorGC']);
const SCRIPT_BUT_GC = new Set([...SCRIPT].filter((name) => !GC.has(name)));
const RENDER = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'ParseAuthorStyleSheet',
]);

const browser = await launchBrowser();

/** Starts a trace of `cdp`'s page; `stop()` gives its events. */
async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/** The main thread's intervals of events named in `names`, merged where they overlap or nest ([start, end] in µs). */
function merged(events, thread, names) {
  const spans = events
    .filter((e) => e.ph === 'X' && names.has(e.name) && `${e.pid}:${e.tid}` === thread)
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  const out = [];
  for (const [s, e] of spans) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

/** The profiler's samples in a trace: [time in µs, the sampled frame's node], node ids per thread's profile. */
function samplesOf(events, thread) {
  const profile = events.find((e) => e.name === 'Profile' && `${e.pid}:${e.tid}` === thread);
  const nodes = new Map();
  const out = [];
  if (!profile) return { nodes, samples: out };
  let at = profile.args.data.startTime;
  const chunks = events
    .filter((e) => e.name === 'ProfileChunk' && e.id === profile.id && e.pid === profile.pid)
    .sort((a, b) => a.ts - b.ts);
  for (const e of chunks) {
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const n of cpuProfile.nodes ?? []) nodes.set(n.id, n);
    (cpuProfile.samples ?? []).forEach((id, i) => {
      at += timeDeltas[i] ?? 0;
      out.push([at, id]);
    });
  }
  return { nodes, samples: out };
}

/** Milliseconds of `spans` inside [from, to]. */
function within(spans, from, to) {
  let us = 0;
  for (const [s, e] of spans) us += Math.max(0, Math.min(e, to) - Math.max(s, from));
  return us / 1000;
}

/** Headers the page itself set on a request (the browser's own ones are left to the browser). */
function ownHeaders(headers) {
  const browserOwn =
    /^(sec-|user-agent$|referer$|origin$|host$|accept-encoding$|accept-language$|connection$|content-length$)/;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !browserOwn.test(name.toLowerCase())));
}

/** What a request sends, to compare the floor's requests with the app's. */
const shapeOf = (r) => JSON.stringify([r.method, r.url, r.body ?? null, Object.entries(r.headers).sort()]);

/**
 * The floor reference: a page of the app's origin that holds nothing but a loop making one tick's requests
 * (`tick`: the live list, then the screen's reads at once, each as the app sent it) with bare fetch() and
 * res.json(), on the same cadence.
 */
async function openFloor(page, url, tick, cadenceMs) {
  const at = new URL('floor-reference', url).href;
  await page.route(at, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title><p>floor</p>' }),
  );
  await page.goto(at);
  await page.evaluate(
    ([first, reads, cadenceMs]) => {
      const ask = (r) =>
        fetch(r.url, { method: r.method, headers: r.headers, body: r.body }).then((res) => res.json());
      const one = async () => {
        setTimeout(one, cadenceMs);
        await ask(first);
        await Promise.all(reads.map(ask));
      };
      setTimeout(one, cadenceMs);
    },
    [tick[0], tick.slice(1), cadenceMs],
  );
}

/**
 * A fresh phone page, logged in, with `screen` shown and the replies shaped; the flag of each tick in `plan`.
 * With `floor` (one tick's requests), the page is the floor reference instead, with the same replies shaped.
 */
async function openScreen(url, plan, floor = null) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  let liveAsked = 0;
  // The game requests the page sends, in order, as sent (CORS preflights are the browser's own).
  const sent = [];
  page.on('request', (req) => {
    if (!new URL(req.url()).pathname.startsWith('/api/') || req.method() === 'OPTIONS') return;
    sent.push({
      method: req.method(),
      url: req.url(),
      headers: ownHeaders(req.headers()),
      body: req.postData() ?? undefined,
    });
  });
  // The live list names one match: the first of the upcoming ones, marked live.
  await page.route('**/api/fixture?**', async (route) => {
    const asked = route.request().postDataJSON();
    if (asked?.fixtureStatus !== 'live') return route.continue();
    liveAsked++;
    const reply = await route.fetch({ postData: JSON.stringify({ ...asked, fixtureStatus: 'upcoming' }) });
    const body = await reply.json();
    body.data = (body.data ?? []).slice(0, 1).map((f) => ({ ...f, fixtureStatus: 'live' }));
    await route.fulfill({ response: reply, json: body });
  });
  // The screen's reads: as they were, or one figure up by 5 points more at each changing tick. The tick is
  // the one whose live list went out last.
  let raisedBy = 0;
  let raisedAt = 0;
  const raise = () => {
    if (plan[liveAsked - 1] && raisedAt !== liveAsked) {
      raisedAt = liveAsked;
      raisedBy += 5;
    }
    return raisedBy;
  };
  const up = (value, by) => Number(value ?? 0) + by;
  if (screen === 'team') {
    await page.route('**/api/userteam/preview?**', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      const by = raise();
      const starter = body.data?.userTeam?.find((m) => m.u_in11);
      if (starter && by > 0) {
        starter.points = up(starter.points, by);
        body.data.totalValue = up(body.data.totalValue, by);
      }
      await route.fulfill({ response: reply, json: body });
    });
  } else {
    // Page 1's third row and the own row.
    await page.route('**/api/leaderboard/round?**', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      const row = /[?&]page=1(&|$)/.test(route.request().url()) ? body.data?.[2] : undefined;
      const by = row ? raise() : 0;
      if (row && by > 0) row.totalValue = up(row.totalValue, by);
      await route.fulfill({ response: reply, json: body });
    });
    await page.route('**/api/leaderboard/me?**', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      if (body.data && raisedBy > 0) body.data.totalValue = up(body.data.totalValue, raisedBy);
      await route.fulfill({ response: reply, json: body });
    });
  }
  const cdpOf = async () => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return cdp;
  };
  const opened = { context, page, liveAsked: () => liveAsked, sent };
  if (floor) {
    const cdp = await cdpOf();
    await openFloor(page, url, floor.tick, floor.cadenceMs);
    return { ...opened, cdp };
  }
  await page.goto(url);
  await logIn(page);
  const tab = page
    .getByRole('tab', { name: screen === 'team' ? 'My Team' : 'LeaderBoard', exact: true })
    .last();
  await tab.waitFor({ timeout: 15000 });
  await tab.tap();
  if (screen === 'team') await page.getByTestId('team-points').last().waitFor({ timeout: 15000 });
  else await page.getByTestId('leaderboard-row').first().waitFor({ timeout: 15000 });
  return { ...opened, cdp: await cdpOf() };
}

/** The requests of one whole tick of the app (the one before its last): its live list and what followed it. */
function oneTick(sent) {
  const lives = sent
    .map((r, i) => (r.url.includes('/api/fixture?') && r.body?.includes('"live"') ? i : -1))
    .filter((i) => i >= 0);
  if (lives.length < 2) throw new Error('fewer than two live ticks seen');
  return sent.slice(lives[lives.length - 2], lives[lives.length - 1]);
}

/**
 * One block: WARM_UP ticks, then `count` alternating ones; each tick's script and its mark's end, and the
 * requests of one of its ticks. With `floor`, the floor reference's block making those requests.
 */
async function block(url, count, floor = null) {
  const plan = [];
  const { context, page, cdp, liveAsked, sent } = await openScreen(url, plan, floor);
  // The ticks counted begin with the next live list; the warm-up includes one change so every path has run once.
  const first = liveAsked();
  for (let i = 0; i < first; i++) plan.push(false);
  for (let i = 0; i < WARM_UP; i++) plan.push(i === WARM_UP - 1);
  for (let i = 0; i < count; i++) plan.push(i % 2 === 0);
  const stop = await startTrace(cdp);
  while (liveAsked() < plan.length + 1) await page.waitForTimeout(200);
  await page.waitForTimeout(300);
  const events = await stop();
  await context.close();
  const tick = oneTick(sent);
  // The floor stands for the app only while it asks exactly what the app asks.
  if (floor && tick.map(shapeOf).join() !== floor.tick.map(shapeOf).join())
    throw new Error(
      `the floor's requests differ from the app's:\n${JSON.stringify({ app: floor.tick, floor: tick }, null, 1)}`,
    );

  const sends = events.filter((e) => e.name === 'ResourceSendRequest');
  const url0 = (e) => e.args.data.url;
  const liveSends = sends.filter(
    (e) => url0(e).includes('/api/fixture?') && e.args.data.requestMethod === 'POST',
  );
  if (liveSends.length === 0) throw new Error('no live-list request in the trace');
  const thread = `${liveSends[0].pid}:${liveSends[0].tid}`;
  const script = merged(events, thread, SCRIPT);
  const bare = merged(events, thread, SCRIPT_BUT_GC);
  const render = merged(events, thread, RENDER);
  const lastPath = screen === 'team' ? '/api/userteam/preview?' : '/api/leaderboard/me?';
  const lastIds = new Set(sends.filter((e) => url0(e).includes(lastPath)).map((e) => e.args.data.requestId));
  const finishes = events
    .filter((e) => e.name === 'ResourceFinish' && lastIds.has(e.args.data.requestId))
    .map((e) => e.ts);
  // The trace began during tick `first` at the earliest: the live lists in it are matched to the plan from its end.
  const offset = plan.length + 1 - liveSends.length;
  const rows = [];
  const sampled = BOTTOM_UP ? samplesOf(events, thread) : null;
  // Each tick starts with the script that sent its live list.
  const starts = liveSends.map(({ ts }) => script.find(([s, e]) => s <= ts && ts <= e)?.[0] ?? ts);
  for (let k = 0; k < liveSends.length - 1; k++) {
    const index = offset + k;
    if (index < first + WARM_UP) continue;
    const sentAt = liveSends[k].ts;
    const nextAt = starts[k + 1];
    const from = starts[k];
    const replied = finishes.find((t) => t > sentAt && t < nextAt);
    if (replied === undefined) throw new Error(`tick ${index}: its last reply is not in the trace`);
    const to = Math.min(replied + SETTLE_US, nextAt);
    const bottomUp = (start, end) => {
      const self = new Map();
      if (!sampled) return self;
      for (let i = 0; i < sampled.samples.length - 1; i++) {
        const [t, id] = sampled.samples[i];
        if (t < start || t > end || !script.some(([s, e]) => s <= t && t <= e)) continue;
        const f = sampled.nodes.get(id)?.callFrame ?? {};
        const key = `${f.functionName || '(anonymous)'} ${f.url ? `${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}` : ''}`;
        self.set(key, (self.get(key) ?? 0) + (sampled.samples[i + 1][0] - t) / 1000);
      }
      return self;
    };
    rows.push({
      self: bottomUp(from, to),
      selfAfter: bottomUp(to, nextAt),
      changed: plan[index],
      spent: within(script, from, to),
      gc: within(script, from, to) - within(bare, from, to),
      render: within(render, from, to),
      after: within(script, to, nextAt),
      cadence: (liveSends[k + 1].ts - sentAt) / 1000,
    });
  }
  return { rows, tick };
}

/**
 * The known workload, counted three ways: its runs timed inside the page with nothing recording, and what a
 * trace and the profiler count for them. Each count is taken for the workload and for the same harness doing no
 * work, and the second is taken off, so the page's own timing and the counts cover the same script.
 */
async function knownWorkload() {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.setContent('<p>workload</p>');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A fixed amount of work per run, about the size of a tick's parse and readers.
  const run = (rounds) =>
    page.evaluate(
      (rounds) =>
        new Promise((done) => {
          const text = JSON.stringify(
            Array.from({ length: 60 }, (_, i) => ({
              id: i,
              name: `Player ${i}`,
              points: i * 3,
              tags: [i, i + 1],
            })),
          );
          let spent = 0;
          let left = 16;
          const one = () => {
            const t0 = performance.now();
            let sum = 0;
            for (let r = 0; r < rounds; r++) {
              const rows = JSON.parse(text).map((row) => ({ ...row, points: row.points + r }));
              sum += rows.reduce((a, row) => a + row.points, 0);
            }
            spent += performance.now() - t0 + sum * 0;
            if (--left > 0) setTimeout(one, 30);
            else done(spent);
          };
          setTimeout(one, 30);
        }),
      rounds,
    );
  const ROUNDS_OF_WORK = 30;
  await run(ROUNDS_OF_WORK); // warm-up: compiled and optimised as it would be by the tenth tick
  const bare = await run(ROUNDS_OF_WORK);

  const traced = async (rounds) => {
    const stop = await startTrace(cdp);
    const inPage = await run(rounds);
    const events = await stop();
    const timers = events.filter((e) => e.name === 'TimerFire' && e.ph === 'X');
    const thread = timers.length ? `${timers[0].pid}:${timers[0].tid}` : '';
    // The collector's runs outside script are left out here: the page's own timing cannot see them.
    return { inPage, counted: within(merged(events, thread, SCRIPT_BUT_GC), -Infinity, Infinity) };
  };
  const profiled = async (rounds) => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const inPage = await run(rounds);
    const { profile } = await cdp.send('Profiler.stop');
    const names = new Map(profile.nodes.map((n) => [n.id, n.callFrame.functionName]));
    const NOT_SCRIPT = new Set(['(idle)', '(program)', '(root)', '(garbage collector)']);
    let us = 0;
    profile.samples.forEach((id, i) => {
      if (!NOT_SCRIPT.has(names.get(id))) us += profile.timeDeltas[i + 1] ?? 0;
    });
    return { inPage, counted: us / 1000 };
  };
  const [t, t0, p, p0] = [
    await traced(ROUNDS_OF_WORK),
    await traced(0),
    await profiled(ROUNDS_OF_WORK),
    await profiled(0),
  ];
  await context.close();
  return {
    bare,
    traced: t.counted - t0.counted,
    tracedInPage: t.inPage,
    profiled: p.counted - p0.counted,
    profiledInPage: p.inPage,
  };
}

const ms = (v) => `${v.toFixed(1)} ms`;
const spread = (xs) => `median ${ms(median(xs))}, worst ${ms(Math.max(...xs))}`;

if (check) {
  console.log(`known workload (16 runs of a fixed script on timers), CPU ${CPU_SLOWDOWN}x, three times`);
  for (let i = 0; i < 3; i++) {
    const r = await knownWorkload();
    console.log(
      `  timed in the page: ${ms(r.bare)}; traced: ${ms(r.traced)} (page's own timing meanwhile ${ms(r.tracedInPage)}); ` +
        `profiler: ${ms(r.profiled)} (page's own timing meanwhile ${ms(r.profiledInPage)})`,
    );
  }
} else {
  const per = Math.ceil(ticks / ROUNDS);
  const FLOOR = 'floor reference';
  const results = new Map([...urls, FLOOR].map((u) => [u, []]));
  let shown = null;
  for (let r = 0; r < ROUNDS; r++) {
    let tick = null;
    let cadences = [];
    for (const u of urls) {
      const got = await block(u, per);
      results.get(u).push(...got.rows);
      tick = got.tick;
      cadences = got.rows.map((t) => t.cadence);
    }
    // The floor follows the builds in each round, with the last one's tick (its session is still open).
    const cadenceMs = Math.round(median(cadences) / 1000) * 1000;
    results.get(FLOOR).push(...(await block(urls[0], per, { tick, cadenceMs })).rows);
    shown ??= tick;
  }
  console.log(
    `live tick, ${screen === 'team' ? 'My Team' : 'the leaderboard'} shown, CPU ${CPU_SLOWDOWN}x, ${ROUNDS} interleaved blocks of ${per} ticks per build and for the floor, traced`,
  );
  console.log(
    `the tick's requests (the floor makes them with bare fetch() and res.json()): ${shown.map((r) => `${r.method} ${new URL(r.url).pathname}`).join(', ')}`,
  );
  const kinds = (rows) => ({ changed: rows.filter((t) => t.changed), same: rows.filter((t) => !t.changed) });
  const floor = kinds(results.get(FLOOR));
  const over = (xs, ref) =>
    `${(median(xs) / median(ref)).toFixed(2)}× the floor's median, ${(Math.max(...xs) / Math.max(...ref)).toFixed(2)}× its worst, ${ms(median(xs) - median(ref))} over its median`;
  for (const [u, rows] of results) {
    const { changed, same } = kinds(rows);
    const cadence = median(rows.map((t) => t.cadence));
    const isFloor = u === FLOOR;
    console.log(`${u} (${rows.length} ticks, cadence ${(cadence / 1000).toFixed(1)} s)`);
    for (const [label, list, ref] of [
      [screen === 'team' ? "one place's points up" : 'one row and the own row up', changed, floor.changed],
      ['nothing changed', same, floor.same],
    ]) {
      const spent = list.map((t) => t.spent);
      console.log(
        `  ${label}: script ${spread(spent)} (all: ${spent.map((v) => v.toFixed(1)).join(', ')}); of it the collector outside script ${ms(median(list.map((t) => t.gc)))}; style and layout ${ms(median(list.map((t) => t.render)))}`,
      );
      if (!isFloor)
        console.log(
          `    ${over(
            spent,
            ref.map((t) => t.spent),
          )}`,
        );
    }
    console.log(
      `  ratio changed / unchanged ${(median(changed.map((t) => t.spent)) / median(same.map((t) => t.spent))).toFixed(2)}`,
    );
    console.log(
      `  from then to the next tick (the mark's end after a change): ${ms(median(changed.map((t) => t.after)))}; after a tick that changed nothing: ${ms(median(same.map((t) => t.after)))}`,
    );
    if (BOTTOM_UP)
      for (const [label, list, part] of [
        ['changed', changed, 'self'],
        ['nothing changed', same, 'self'],
        ["the mark's end after a change", changed, 'selfAfter'],
      ]) {
        const sum = new Map();
        for (const t of list) for (const [k, v] of t[part]) sum.set(k, (sum.get(k) ?? 0) + v / list.length);
        console.log(`  bottom-up per tick, ${label} (self time in the samples, top 40):`);
        for (const [k, v] of [...sum].sort((a, b) => b[1] - a[1]).slice(0, 40))
          console.log(`    ${v.toFixed(2).padStart(6)} ${k}`);
      }
  }
}
await browser.close();
