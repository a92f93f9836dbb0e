/*
 * Tests the score card and the group table against a fake game server, with the real fixture
 * provider in between. Each test sets a reply, renders the component, lets the load finish and
 * reads the text on screen. Fake timers hold back the frame on which the score card loads, so
 * settle must run before its result is checked. The group table doesn't load by itself, so those
 * tests call the provider directly.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setPorts } from '../../platform';
import { createFakeStore } from '../../platform/fakes';
import { emitAppEvent } from '../../state/appEvents';
import { lookup, resetRegistry } from '../../state/registry';
import { type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import type { DatumFixtureList } from '../fixtureModels';
import { FixtureProvider } from '../FixtureProvider';
import { MatchGroup } from './MatchGroup';
import { ScoreCard } from './ScoreCard';

/**
 * The spaces around the logo address mimic untidy data, which TeamLogo trims.
 */
const team = (abbr: string, fullname: string) => ({ abbr, fullname, logo_url: ' x.svg ', thumb_url: 't' });
/**
 * Spain is the first team here but the away team in the score reply below, so the test catches
 * scores put on the wrong side.
 */
const fixture: DatumFixtureList = {
  fixtureStartDate: new Date('2024-06-14T19:00:00Z'),
  fixtureEndDate: new Date('2024-06-14T21:00:00Z'),
  fixtureStatus: 'completed',
  seriesName: 'Cup',
  seriesShortName: 'C',
  fixtureAPIId: 3,
  group: 'B',
  seriesAPIId: 7,
  fixtureType: 3,
  fixtureTeams: { teama: team('ESP', 'Spain'), teamb: team('ITA', 'Italy') },
};
const SCORE_CARD = 'POST api/fixture/scorecard';
const POINTS_TABLE = 'GET api/pointstable/list';
let server: FakeGameServer;

async function settle() {
  // The loads start after the first frame.
  await act(async () => {
    // Long enough for the pending animation frame to fire and send the request.
    jest.advanceTimersByTime(50);
  });
  // A second, empty act lets the reply's promises resolve and the resulting render finish.
  await act(async () => {});
}

beforeAll(() => {
  // Keeps the components' load-failure messages out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(() => {
  jest.useFakeTimers();
  // Starts each test with new holders, so no model loaded by an earlier test is still on show.
  resetRegistry();
  setPorts({ store: createFakeStore({ token: 'tok' }) });
  server = installFakeGameServer();
  // The provider has to exist before the event is sent, or it would miss the series id that the
  // score card request carries.
  lookup(FixtureProvider);
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 7, playerPerTeam: 3 });
});
afterEach(() => jest.useRealTimers());

describe('score card', () => {
  const reply = (data: unknown) => ({ success: true, data });

  it('puts each score beside its team and shows "-" for a missing value', async () => {
    server.on(SCORE_CARD, {
      json: reply({
        teams: { home: { abbr: 'ITA' }, away: { abbr: 'ESP' } },
        result: { home: '0', away: '2' },
        statistics: [
          { name: 'Shots', home: 4 },
          { name: 'Corners', home: '3', away: 5 },
        ],
      }),
    });
    await render(<ScoreCard fixture={fixture} />);
    await settle();
    // The component passes only the fixture id; series 7 comes from the rulesLoaded event.
    expect(server.bodiesTo(SCORE_CARD)).toEqual([{ fixtureApiId: 3, seriesApiId: 7 }]);
    expect(screen.getByTestId('score-line')).toHaveTextContent('2 - 0');
    const rows = screen.getAllByTestId('statistic-row');
    // The text of a row's three cells runs together: home 4, the name, then "-" for the missing
    // away value.
    expect(rows[0]).toHaveTextContent('4Shots-');
  });

  // The second case carries a statistic in its refused reply, which shows that the success flag
  // counts and not just the data.
  it.each([
    [
      'an empty statistics list, even with a result',
      reply({ result: { home: '1', away: '0' }, statistics: [] }),
    ],
    ['a refused reply', { success: false, data: { statistics: [{ name: 'Shots' }] } }],
  ])('with %s shows no score and "No ScoreCard Found"', async (_name, model) => {
    server.on(SCORE_CARD, { json: model });
    await render(<ScoreCard fixture={fixture} />);
    await settle();
    expect(screen.queryByTestId('score-line')).toBeNull();
    expect(screen.getByText('No ScoreCard Found')).toBeTruthy();
  });
});

describe('group table', () => {
  // Goal difference and change of place differ in both rows, 5 against 1 and 3 against -1, so
  // showing the wrong field would fail.
  it('lists the teams in the server order with the change of place under "+/-"', async () => {
    server.on(POINTS_TABLE, {
      json: {
        success: true,
        data: {
          groupName: 'B',
          tables: {
            total: [
              {
                tname: 'Italy',
                playedtotal: '2',
                positionchange: '1',
                goaldifftotal: '5',
                pointstotal: '6',
                wintotal: '2',
              },
              {
                tname: 'Spain',
                playedtotal: 2,
                positionchange: -1,
                goaldifftotal: 3,
                pointstotal: 4,
                wintotal: 1,
              },
            ],
          },
        },
      },
    });
    await render(<MatchGroup fixture={fixture} />);
    await act(() => lookup(FixtureProvider).getPointsTableList('B', 7));
    expect(server.to(POINTS_TABLE).at(-1)?.query.get('group')).toBe('B');
    expect(screen.getByText('Group B')).toBeTruthy();
    const rows = screen.getAllByTestId('group-row');
    // Read as played 2, change 1, points 6, wins 2. Spain's row mixes in numbers for strings and
    // gives 2, -1, 4, 1.
    expect(rows[0]).toHaveTextContent('Italy2162');
    expect(rows[1]).toHaveTextContent('Spain2-141');
  });

  it('shows "Oops! No Points found." when the table is refused', async () => {
    server.on(POINTS_TABLE, { json: { success: false, data: { tables: { total: [] } } } });
    await render(<MatchGroup fixture={fixture} />);
    await act(() => lookup(FixtureProvider).getPointsTableList('B', 7));
    expect(screen.getByText('Oops! No Points found.')).toBeTruthy();
  });
});
