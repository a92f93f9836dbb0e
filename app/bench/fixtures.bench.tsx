// Run: npx jest -c bench/jest.config.js
// 500 held fixtures: cost of one clock tick, notifications per tick, and the list's first render.
import { act, render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import { FixtureController } from '../src/matches/FixtureController';
import type { DatumFixtureList } from '../src/matches/fixtureModels';
import { FixtureProvider } from '../src/matches/FixtureProvider';
import { SecondClock } from '../src/matches/SecondClock';
import { UpcomingFixtureList } from '../src/matches/components/UpcomingFixtureList';
import { lookup, resetRegistry } from '../src/state/registry';

jest.mock('../src/account/AuthProvider', () => ({ AuthProvider: class {} }));
jest.mock('../src/account/SettingsProvider', () => {
  const { ChangeNotifier } = jest.requireActual('../src/state/ChangeNotifier');
  return {
    SettingsProvider: class extends ChangeNotifier {
      rulesModel = undefined;
    },
  };
});

const HELD = 500;
const T0 = Date.now();

function fixtures(): DatumFixtureList[] {
  // One in five inside the last twelve hours, the rest days away.
  return Array.from({ length: HELD }, (_, i) => {
    const away = i % 5 === 0 ? 600 + i * 60 : 86400 * (1 + (i % 20)) + i;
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

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return `mean ${mean.toFixed(4)} ms, median ${s[Math.floor(s.length / 2)].toFixed(4)} ms, p99 ${s[Math.floor(s.length * 0.99)].toFixed(4)} ms`;
};

async function loadedProvider(): Promise<FixtureProvider> {
  resetRegistry();
  const provider = lookup(FixtureProvider);
  provider.clock = new SecondClock();
  jest.spyOn(FixtureController, 'fixtureListController').mockResolvedValue({ data: fixtures() });
  await provider.getFixtureList('1');
  return provider;
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

test('clock tick over 500 held fixtures', async () => {
  const provider = await loadedProvider();
  let notifications = 0;
  provider.addListener(() => notifications++);
  const times: number[] = [];
  const perTick: number[] = [];
  for (let tick = 1; tick <= 2000; tick++) {
    const before = notifications;
    const t = performance.now();
    provider.onTick(T0 + tick * 1000);
    times.push(performance.now() - t);
    perTick.push(notifications - before);
  }
  provider.clearRecords();
  process.stdout.write(
    `\n[bench] tick, ${HELD} fixtures, 2000 ticks: ${stats(times)}; notifications per tick: ` +
      `min ${Math.min(...perTick)}, max ${Math.max(...perTick)}\n`,
  );
});

test('fixture list first render with 500 held fixtures', async () => {
  const times: number[] = [];
  const tickRender: number[] = [];
  let cards = 0;
  for (let run = 0; run < 5; run++) {
    const provider = await loadedProvider();
    const t = performance.now();
    const view = await render(<UpcomingFixtureList provider={provider} loading={false} noInternet={false} />);
    times.push(performance.now() - t);
    cards = view.queryAllByTestId('fixture-countdown').length;
    const t2 = performance.now();
    await act(async () => provider.onTick(Date.now() + 1000));
    await view.rerender(<UpcomingFixtureList provider={provider} loading={false} noInternet={false} />);
    tickRender.push(performance.now() - t2);
    await view.unmount();
    provider.clearRecords();
  }
  process.stdout.write(
    `[bench] list first render (test renderer, no layout; ${cards} cards mounted; first run includes module warm-up): ${stats(times)}; ` +
      `re-render after a tick: ${stats(tickRender)}\n`,
  );
});
