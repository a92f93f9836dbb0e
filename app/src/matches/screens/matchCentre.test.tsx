import { act, render, screen } from '@testing-library/react-native';

import { emitAppEvent } from '../../state/appEvents';
import { lookup, resetRegistry } from '../../state/registry';
import { FixtureController } from '../FixtureController';
import type { DatumFixtureList, ScoreCardData, ScoreCardModel } from '../fixtureModels';
import { FixtureProvider } from '../FixtureProvider';
import { MatchGroup } from './MatchGroup';
import { ScoreCard } from './ScoreCard';

const team = (abbr: string, fullname: string) => ({ abbr, fullname, logo_url: ' x.svg ', thumb_url: 't' });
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
const scoreCard = jest.spyOn(FixtureController, 'scoreCardController');
const pointsTable = jest.spyOn(FixtureController, 'pointsTableController');

async function settle() {
  // The loads start after the first frame.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  lookup(FixtureProvider);
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 7, playerPerTeam: 3 });
});
afterEach(() => jest.useRealTimers());

describe('score card', () => {
  const reply = (data: ScoreCardData): ScoreCardModel => ({ success: true, data });

  it('puts each score beside its team and shows "-" for a missing value', async () => {
    scoreCard.mockResolvedValueOnce(
      reply({
        teams: { home: { abbr: 'ITA' }, away: { abbr: 'ESP' } },
        result: { home: '0', away: '2' },
        statistics: [
          { name: 'Shots', home: 4 },
          { name: 'Corners', home: '3', away: 5 },
        ],
      }),
    );
    await render(<ScoreCard fixture={fixture} />);
    await settle();
    expect(scoreCard).toHaveBeenCalledWith({ fixtureApiId: 3, seriesApiId: 7 });
    expect(screen.getByTestId('score-line')).toHaveTextContent('2 - 0');
    const rows = screen.getAllByTestId('statistic-row');
    expect(rows[0]).toHaveTextContent('4Shots-');
  });

  it.each([
    [
      'an empty statistics list, even with a result',
      reply({ result: { home: '1', away: '0' }, statistics: [] }),
    ],
    ['a refused reply', { success: false, data: { statistics: [{ name: 'Shots' }] } }],
  ])('with %s shows no score and "No ScoreCard Found"', async (_name, model) => {
    scoreCard.mockResolvedValueOnce(model);
    await render(<ScoreCard fixture={fixture} />);
    await settle();
    expect(screen.queryByTestId('score-line')).toBeNull();
    expect(screen.getByText('No ScoreCard Found')).toBeTruthy();
  });
});

describe('group table', () => {
  it('lists the teams in the server order with the change of place under "+/-"', async () => {
    pointsTable.mockResolvedValueOnce({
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
    });
    await render(<MatchGroup fixture={fixture} />);
    await act(() => lookup(FixtureProvider).getPointsTableList('B', 7));
    expect(screen.getByText('Group B')).toBeTruthy();
    const rows = screen.getAllByTestId('group-row');
    expect(rows[0]).toHaveTextContent('Italy2162');
    expect(rows[1]).toHaveTextContent('Spain2-141');
  });

  it('shows "Oops! No Points found." when the table is refused', async () => {
    pointsTable.mockResolvedValueOnce({ success: false, data: { tables: { total: [] } } });
    await render(<MatchGroup fixture={fixture} />);
    await act(() => lookup(FixtureProvider).getPointsTableList('B', 7));
    expect(screen.getByText('Oops! No Points found.')).toBeTruthy();
  });
});
