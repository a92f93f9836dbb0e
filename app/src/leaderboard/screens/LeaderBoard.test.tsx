/*
 * Renders the leaderboard list and the prize screen over a fake server and checks what the player
 * would see. Each test starts from a reset registry, a new store and a new server, with round 2
 * announced as the current one. Replies are set first, then the component is rendered, and the
 * provider from the registry is told to load inside act, so the component redraws from the same
 * holder the test drives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setPorts } from '../../platform';
import { createFakeStore } from '../../platform/fakes';
import { emitAppEvent } from '../../state/appEvents';
import { lookup, resetRegistry } from '../../state/registry';
import { type FakeGameServer, installFakeGameServer } from '../../testing/fakeGameServer';
import type { LeaderboardDatum } from '../leaderboardModels';
import { LeaderBoardProvider } from '../LeaderBoardProvider';
import { EMPTY_LEADERBOARD_TEXT, LeaderBoardList } from './LeaderBoard';
import { WinningsScreen } from './WinningsScreen';

const LIST = 'GET api/leaderboard/round';
const STANDING = 'GET api/leaderboard/me';
const PRIZES = 'GET api/leaderboard/prize';

let server: FakeGameServer;
/**
 * Looks at the newest list request, so it tells what the last action asked for.
 */
const lastListQuery = () => server.to(LIST).at(-1)?.query.toString();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(() => {
  resetRegistry();
  setPorts({ store: createFakeStore({ token: 'tok' }) });
  server = installFakeGameServer();
  // By default the caller has no team, so the own row and the jump button appear only where a test
  // sets another standing.
  server.on(STANDING, { json: { success: true, data: null } });
  // Looked up for its side effect: the provider has to exist before rulesLoaded goes out, or it
  // would miss the round that the list query is built from.
  lookup(LeaderBoardProvider);
  emitAppEvent('rulesLoaded', { round: '2', seriesApiId: 1, playerPerTeam: 3 });
});

async function showBoard(rows: LeaderboardDatum[]) {
  server.on(LIST, { json: { success: true, data: rows } });
  await render(<LeaderBoardList />);
  await act(() => lookup(LeaderBoardProvider).getLeaderboardList());
}

describe('leaderboard', () => {
  it('draws medals for ranks 1 to 4, other ranks as text, and "-" for what is missing', async () => {
    await showBoard([
      ...[1, 2, 3, 4].map((rank) => ({
        _id: `t${rank}`,
        rank,
        userName: `Team ${rank}`,
        totalValue: 40 - rank,
      })),
      { _id: 't5', rank: 5, userName: 'Team 5', totalValue: 0 },
      { _id: 't6', rank: 6, userName: 'Team 6' },
      { _id: 't7' },
    ]);
    for (const rank of ['1', '2', '3', '4']) expect(screen.getByTestId(`medal-${rank}`)).toBeTruthy();
    // A string matches the whole text, so '5' finds the rank and not 'Team 5'.
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // The points of rank 2: 40 - 2 = 38.
    expect(screen.getByText('38')).toBeTruthy();
    // Row 6 has no points; row 7 has no rank, no name and no points.
    expect(screen.getAllByText('-')).toHaveLength(4);
  });

  it('shows the empty state for an empty first page', async () => {
    await showBoard([]);
    expect(screen.getByText(EMPTY_LEADERBOARD_TEXT)).toBeTruthy();
  });

  it('marks the own row and offers the jump while it is not seen', async () => {
    server.on(STANDING, { json: { data: { userId: 'me', rank: 2, position: 2 } } });
    await showBoard([
      { _id: 'a', userId: 'x', rank: 1, userName: 'Other' },
      { _id: 'b', userId: 'me', rank: 2, userName: 'Mine' },
    ]);
    // The own row is matched by userId, not by _id: 'me' picks the row with _id 'b'.
    expect(screen.getAllByText('Your team')).toHaveLength(1);
    // Having the own row loaded does not hide the button; it goes only once the list reports that
    // row as fully visible.
    expect(screen.getByRole('button', { name: 'My rank 2: show my team in the list' })).toBeTruthy();
  });

  it('shows another round when the player picks it', async () => {
    await showBoard([{ _id: 'a', rank: 1, userName: 'Other' }]);
    expect(lastListQuery()).toBe('round=2&limit=15&page=1');
    // The async callback lets the request started by the press, and the redraw after it, settle
    // before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Show Matchday 1' }));
    });
    expect(lastListQuery()).toBe('round=1&limit=15&page=1');
    expect(screen.getByRole('radio', { name: 'Show Matchday 1', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Show Matchday 2', checked: false })).toBeTruthy();
  });
});

describe('winnings', () => {
  async function open() {
    await render(<WinningsScreen />);
    await act(() => lookup(LeaderBoardProvider).getWinningsList());
  }

  it('shows own texts, the built-in text by position, and nothing past the fourth', async () => {
    server.on(PRIZES, {
      json: {
        data: [
          { content: 'A signed ball', image: ' http://x/1.svg ' },
          { content: 'A shirt' },
          { content: 'A scarf' },
          {},
          { content: 'A pin' },
          {},
        ],
      },
    });
    await open();
    expect(screen.getAllByTestId('prize-row')).toHaveLength(6);
    for (const text of [
      'A signed ball',
      'A shirt',
      'A scarf',
      'Players ranked 4 – 10 will win a bottle of wine',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // No prize here carries a rank, so label and picture come from the place in the list. The
    // greedy pattern below cuts each path down to its ending, such as '1.png', and places five and
    // six reuse picture 4.
    const medals = screen.getAllByLabelText(/^Rank \d$/).map((medal) => medal.props.source[0].testUri);
    expect(medals.map((uri: string) => uri.replace(/.*leaderBoard/, ''))).toEqual(
      ['1', '2', '3', '4', '4', '4'].map((n) => `${n}.png`),
    );
  });

  it('shows the built-in first text, and an empty panel with its heads when the first request fails', async () => {
    server.on(PRIZES, { status: 500, json: { message: 'down' } });
    await open();
    expect(screen.getByText('Rank')).toBeTruthy();
    expect(screen.getByText('Prize')).toBeTruthy();
    expect(screen.queryAllByTestId('prize-row')).toHaveLength(0);
    // The new reply takes the place of the failing one. Its single prize has no content and sits
    // at index 0, so it takes the first built-in text.
    server.on(PRIZES, { json: { data: [{}] } });
    await act(() => lookup(LeaderBoardProvider).getWinningsList());
    expect(screen.getByText('£5,000 off a permanent hire or a £500 cash alternative')).toBeTruthy();
  });
});
