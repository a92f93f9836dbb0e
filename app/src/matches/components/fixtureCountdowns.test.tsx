import { act, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { emitAppEvent } from '../../state/appEvents';
import { lookup, resetRegistry } from '../../state/registry';
import { installFakeGameServer, type FakeGameServer } from '../../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { datumFixtureListToJson, type DatumFixtureList } from '../fixtureModels';
import { FixtureProvider } from '../FixtureProvider';
import { LiveCompletedFixtureList } from '../screens/LiveCompletedFixtureList';
import { secondClock } from '../SecondClock';
import { UpcomingFixtureList } from './UpcomingFixtureList';

// The cards' countdowns, as a player watches them tick on Home and on My Matches.

const HOUR = 3600;
// Jest runs in Europe/Berlin; 10:00 local, so 13 hours on is still today.
const T0 = new Date(2024, 5, 14, 10, 0, 0).getTime();

function fixture(id: string, secondsAway: number): DatumFixtureList {
  const team = { tname: id, fullname: id, abbr: id.toUpperCase(), logo_url: '', thumb_url: '' };
  return {
    id,
    fixtureAPIId: id,
    fixtureStartDate: new Date(T0 + secondsAway * 1000),
    fixtureEndDate: new Date(T0 + (secondsAway + 2 * HOUR) * 1000),
    fixtureStatus: 'upcoming',
    seriesName: 'Cup',
    seriesShortName: 'C',
    fixtureTeams: { teama: team, teamb: { ...team, tname: 'Away', fullname: 'Away' } },
  };
}

const HELD = [
  fixture('a', 12 * HOUR - 60),
  fixture('b', 40),
  fixture('c', 13 * HOUR),
  fixture('d', 7 * 24 * HOUR),
  fixture('e', -60),
];
const served = HELD.map(datumFixtureListToJson);

let server: FakeGameServer;
let probe: NavigationProbe | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  resetRegistry();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = installFakeGameServer(config.apiBaseUrl);
  server.on('POST api/fixture?', { json: { data: served } });
  server.on('POST api/fixture/scorecard', { status: 500, json: {} });
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 7, playerPerTeam: 3 });
});

afterEach(async () => {
  await probe?.unmount();
  probe = undefined;
  lookup(FixtureProvider).clearRecords();
  jest.useRealTimers();
});

const lists = [
  [
    'Home',
    {
      texts: 'fixture-countdown',
      load: (p: FixtureProvider) => p.getFixtureList('1'),
      held: (p: FixtureProvider) => p.fixtureModel?.data,
      Screen: () => <UpcomingFixtureList provider={lookup(FixtureProvider)} noInternet={false} />,
      started: 'Match Started',
      played: 'Match Started',
    },
  ],
  [
    'My Matches',
    {
      texts: 'fixture-status',
      load: (p: FixtureProvider) => p.getMyMatchesFixtureList('1'),
      held: (p: FixtureProvider) => p.myMatchesFixtureModel?.data,
      Screen: () => <LiveCompletedFixtureList round={1} />,
      // Past kick-off a my-matches card shows the fixture's status.
      started: 'Upcoming',
      played: 'Completed',
    },
  ],
] as const;

describe.each(lists)('%s countdowns', (_name, { texts, load, held, Screen, started, played }) => {
  const labels = () => screen.getAllByTestId(texts).map((t) => String(t.props.children));

  async function open() {
    const provider = lookup(FixtureProvider);
    await act(() => load(provider));
    probe = await mountNavigationProbe('Main', { screens: { Main: Screen } });
    let notifications = 0;
    provider.addListener(() => notifications++);
    return { provider, notified: () => notifications, count: () => (notifications = 0) };
  }

  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('tick from the kick-off and the wall clock alone, leaving the held records as they were read', async () => {
    const { provider, notified, count } = await open();
    expect(labels()).toEqual(['11h 59m 00s', '40s', 'Today', '21 Jun', started]);

    await tick(1005); // ticks land just past each second
    expect(labels()).toEqual(['11h 58m 59s', '39s', 'Today', '21 Jun', started]);
    count(); // from here on, after the tab's own opening loads
    await tick(4000);
    expect(labels()).toEqual(['11h 58m 55s', '35s', 'Today', '21 Jun', started]);

    // The app slept and no tick ran: the next one shows the time as it is, and "Today" starts counting.
    jest.setSystemTime(T0 + 2 * HOUR * 1000 + 30_000);
    await tick(1005);
    expect(labels()).toEqual(['09h 58m 29s', started, '10h 59m 29s', '21 Jun', started]);

    // The holder was not told of any tick, and its records are the ones the server sent.
    expect(notified()).toBe(0);
    expect(held(provider)?.map(datumFixtureListToJson)).toEqual(served);
  });

  it('stops the clock once every text on screen is past its kick-off', async () => {
    // Played, so the live round does not follow them either.
    const done = HELD.map((f) => datumFixtureListToJson({ ...f, fixtureStatus: 'completed' }));
    server.on('POST api/fixture?', { json: { data: done } });
    jest.setSystemTime(T0 + 8 * 24 * HOUR * 1000);
    await open();
    expect(labels()).toEqual([played, played, played, played, played]);
    expect(secondClock.running).toBe(false);
  });
});
