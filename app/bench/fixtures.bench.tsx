// Run: npx jest -c bench/jest.config.js
// 500 held fixtures on Home: the list's first render, then the cost of one second-clock tick and how
// many countdown texts it redraws, beside a tick with no text to redraw (every kick-off days away).
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';
import { performance } from 'perf_hooks';

import { config } from '../src/config';
import { datumFixtureListToJson, type DatumFixtureList } from '../src/matches/fixtureModels';
import { FixtureProvider } from '../src/matches/FixtureProvider';
import { UpcomingFixtureList } from '../src/matches/components/UpcomingFixtureList';
import { emitAppEvent } from '../src/state/appEvents';
import { lookup, resetRegistry } from '../src/state/registry';
import { installFakeGameServer } from '../src/testing/fakeGameServer';
import { mountNavigationProbe } from '../src/testing/navigationProbe';

const HELD = 500;
/**
 * Months count from 0, so 5 is June. The fake clock and the kick-off times both start from this
 * moment.
 */
const T0 = new Date(2024, 5, 14, 10, 0, 0).getTime();

/** `ticking`: one in five inside the last twelve hours, the rest days away; else all days away. */
function fixtures(ticking: boolean): DatumFixtureList[] {
  return Array.from({ length: HELD }, (_, i) => {
    // Seconds from T0 to kick-off. With ticking, i = 0 starts in 600 s and i = 495 in 30300 s,
    // about 8 h 25 min. The nearest kick-off is thus beyond the 200 s that the test plays through,
    // and no match starts during a measurement. The others are 2 to 21 days away.
    const away = ticking && i % 5 === 0 ? 600 + i * 60 : 86400 * (2 + (i % 20)) + i;
    const start = new Date(T0 + away * 1000);
    return {
      id: `f${i}`,
      round: 1,
      fixtureStartDate: start,
      fixtureEndDate: new Date(start.getTime() + 7200_000),
      fixtureStatus: 'upcoming',
      seriesName: 'Cup',
      seriesShortName: 'C',
      lineupsOut: i % 7 === 0,
      fixtureTeams: {
        teama: { tname: `Team ${i}A`, abbr: 'AAA', logo_url: 'https://127.0.0.1/a.png', thumb_url: '' },
        teamb: { tname: `Team ${i}B`, abbr: 'BBB', logo_url: 'https://127.0.0.1/b.png', thumb_url: '' },
      },
    };
  });
}

/**
 * Sorts a copy, so the caller's order is kept. With 200 samples p99 is index 198, the second
 * slowest tick. An empty list would fail on toFixed.
 */
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return `mean ${mean.toFixed(3)} ms, median ${s[Math.floor(s.length / 2)].toFixed(3)} ms, p99 ${s[Math.floor(s.length * 0.99)].toFixed(3)} ms`;
};

// Keeps the app's log lines out of the report, which is written straight to stdout instead.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

async function tickCost(ticking: boolean) {
  // The clock is set before the provider and the list exist, so countdowns begin at the same
  // distance from kick-off in each call.
  jest.useFakeTimers({ now: T0 });
  resetRegistry();
  const server = installFakeGameServer(config.apiBaseUrl);
  // The answer must be in place before getFixtureList asks for it. It is made with the model's own
  // JSON writer, so the provider reads it in the form it expects.
  server.on('POST api/fixture?', { json: { data: fixtures(ticking).map(datumFixtureListToJson) } });
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 7, playerPerTeam: 3 });
  const provider = lookup(FixtureProvider);
  await act(() => provider.getFixtureList('1'));
  let commits = 0;
  const t = performance.now();
  const probe = await mountNavigationProbe('Main', {
    screens: {
      // The Profiler counts commits inside the list only, so redraws elsewhere in the probe do not
      // add to the figure.
      Main: () => (
        <Profiler id="list" onRender={() => commits++}>
          <UpcomingFixtureList provider={provider} noInternet={false} />
        </Profiler>
      ),
    },
  });
  const firstRender = performance.now() - t;
  const times: number[] = [];
  // Commits made by the first render are set aside here, so perTick covers the ticks alone.
  const drawn = commits;
  for (let tick = 0; tick < 200; tick++) {
    const t2 = performance.now();
    // act applies the updates that the timers cause before it returns, so the redraw falls inside
    // the measured time.
    await act(() => jest.advanceTimersByTime(1000));
    times.push(performance.now() - t2);
  }
  const perTick = (commits - drawn) / 200;
  await probe.unmount();
  provider.clearRecords();
  jest.useRealTimers();
  return { firstRender, times, perTick };
}

test('a clock tick with 500 held fixtures on Home', async () => {
  // Each case runs twice in turn, so a slow first pass with cold caches can be told from the later
  // one.
  for (const ticking of [false, true, false, true]) {
    const { firstRender, times, perTick } = await tickCost(ticking);
    process.stdout.write(
      `\n[bench] ${ticking ? 'one in five counting down' : 'every kick-off days away (reference)'}: ` +
        `first render ${firstRender.toFixed(0)} ms; 200 ticks: ${stats(times)}; list commits per tick ${perTick.toFixed(2)}\n`,
    );
  }
});
