import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsProvider } from './account/SettingsProvider';
import { config } from './config';
import { LeaderBoardProvider } from './leaderboard/LeaderBoardProvider';
import { LeaderBoardList } from './leaderboard/screens/LeaderBoard';
import { Dashboard } from './matches/screens/Dashboard';
import { datumFixtureListToJson, type DatumFixtureList } from './matches/fixtureModels';
import { FixtureProvider } from './matches/FixtureProvider';
import { LiveCompletedFixtureList } from './matches/screens/LiveCompletedFixtureList';
import { emitAppEvent } from './state/appEvents';
import { lookup, resetRegistry } from './state/registry';
import { readDatum } from './team/playerModels';
import { PlayerSelection } from './team/screens/PlayerSelection';
import { TeamTransfer } from './team/screens/TeamTransfer';
import { installFakeGameServer, type FakeGameServer } from './testing/fakeGameServer';
import { loadStoredTeam, registerTeamHolders } from './testing/storedTeam';
import { mountNavigationProbe, type NavigationProbe } from './testing/navigationProbe';

// Every list that arrives page by page, as a player scrolls it: rows of page 2 and of the short
// page 3 (fewer rows than the page size) are drawn once the end of the list is reached.

/** Rows per page: two full pages, then a short last one; past it, nothing. */
const PAGE_SIZES = [15, 15, 6];
const rowsOf = (page: number) => Array.from({ length: PAGE_SIZES[page - 1] ?? 0 }, (_, i) => i);
const name = (page: number, i: number) => `Row ${page}-${i}`;
/** A row's name as drawn (a player card leads with his position). */
const shown = (page: number, i: number) => new RegExp(`(^| )Row ${page}-${i}$`);

const FAR = new Date(Date.now() + 40 * 24 * 3600_000);
function fixture(page: number, i: number): DatumFixtureList {
  const team = { tname: name(page, i), fullname: name(page, i), abbr: 'AAA', logo_url: '', thumb_url: '' };
  return {
    id: `f${page}-${i}`,
    fixtureStartDate: FAR,
    fixtureEndDate: FAR,
    fixtureStatus: 'upcoming',
    seriesName: 'Cup',
    seriesShortName: 'C',
    fixtureTeams: { teama: team, teamb: { ...team, tname: 'Away', fullname: 'Away' } },
  };
}
const fixturePage = (page: number) => ({
  json: { data: rowsOf(page).map((i) => datumFixtureListToJson(fixture(page, i))) },
});
/** A reply the request layer turns into no record. */
const FAILED = { status: 500, json: { message: 'down' } };

// Home's list and My Matches ask the same address; Home's body names the upcoming status.
const FIXTURES = 'POST api/fixture?';
const LEADERBOARD = 'GET api/leaderboard/round';
const isUpcoming = (body: string | undefined) =>
  (JSON.parse(body ?? '{}') as { fixtureStatus?: string }).fixtureStatus === 'upcoming';
const fixturePages = (upcoming: boolean) =>
  server
    .to(FIXTURES)
    .filter((r) => isUpcoming(r.body) === upcoming)
    .map((r) => Number(r.query.get('page')));

/** A player of page `page`, as the server lists him; his id tells his page. */
const player = (page: number, i: number) => ({
  playerAPIId: page * 100 + i,
  playerDisplayName: name(page, i),
  positionType: 'M',
  positionName: 'Midfielder',
  teamName: 'Nation',
  teamAPIId: 900 + i,
  playerValue: 5,
});

let server: FakeGameServer;
let probe: NavigationProbe | undefined;

beforeEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = installFakeGameServer(config.apiBaseUrl);
  server.on('api/teams/player?', (body) => {
    const page = Number((JSON.parse(body ?? '{}') as { page: string }).page);
    return { json: { success: true, data: rowsOf(page).map((i) => player(page, i)) } };
  });
  server.on('api/teams/list', { json: { success: true, data: [] } });
  jest.spyOn(SettingsProvider.prototype, 'getGameRules').mockResolvedValue();
  server.on('GET api/banners/list', FAILED);
  server.on('GET api/userteam/transfertime', FAILED);
  server.on(FIXTURES, (_body, request) => fixturePage(Number(request.query.get('page'))));
  server.on(LEADERBOARD, (_body, request) => {
    const page = Number(request.query.get('page'));
    return {
      json: {
        success: true,
        data: rowsOf(page).map((i) => ({
          _id: `u${page}-${i}`,
          rank: page * 100 + i,
          userName: name(page, i),
        })),
      },
    };
  });
  server.on('GET api/leaderboard/me', { json: { data: null } });
  lookup(FixtureProvider);
  registerTeamHolders();
  lookup(LeaderBoardProvider);
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 3001, playerPerTeam: 3 });
});

afterEach(async () => {
  await probe?.unmount();
  probe = undefined;
  lookup(FixtureProvider).clearRecords();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

/** The stored team the transfer screen replaces one player of. */
function storeTeam() {
  const outgoing = readDatum({ ...player(9, 0), u_in11: true, u_substitute: false, cap: true });
  return loadStoredTeam(server, [outgoing], 90);
}

interface Case {
  list: string;
  open: () => Promise<unknown>;
  /** Each row's height, so the scroll puts the end of what is held on screen. */
  rowHeight: number;
  /** Ends of the list reached before a page shows: My Matches shows page 1 again first. */
  endsBefore?: number;
  /** The page numbers the list asked for, in order. */
  asked: () => number[];
}

const playerPages = () =>
  (server.bodiesTo('api/teams/player?') as { page: string }[]).map((b) => Number(b.page));

const cases: [string, Case][] = [
  [
    'Home fixtures',
    {
      list: 'upcoming-list',
      rowHeight: 150,
      asked: () => fixturePages(true),
      open: () => mountNavigationProbe('Main', { screens: { Main: Dashboard } }),
    },
  ],
  [
    'My Matches (a page in place of the one on show)',
    {
      list: 'my-matches-list',
      rowHeight: 190,
      endsBefore: 1,
      asked: () => fixturePages(false),
      open: () =>
        mountNavigationProbe('Main', { screens: { Main: () => <LiveCompletedFixtureList round={1} /> } }),
    },
  ],
  [
    'player selection',
    {
      list: 'player-list',
      rowHeight: 62,
      asked: playerPages,
      open: () =>
        mountNavigationProbe('PlayerSelection', {
          screens: { PlayerSelection },
          params: { position: 'Midfielder' },
        }),
    },
  ],
  [
    'transfer candidates',
    {
      list: 'candidate-list',
      rowHeight: 62,
      asked: playerPages,
      open: async () => {
        await storeTeam();
        return mountNavigationProbe('PlayerTransfer', {
          screens: { PlayerTransfer: TeamTransfer },
          params: { playerAPIId: '900' },
        });
      },
    },
  ],
  [
    'leaderboard',
    {
      list: 'leaderboard-list',
      rowHeight: 58,
      asked: () => server.to(LEADERBOARD).map((r) => Number(r.query.get('page'))),
      open: async () => {
        const drawn = await mountNavigationProbe('Main', { screens: { Main: LeaderBoardList } });
        await act(() => lookup(LeaderBoardProvider).getLeaderboardList());
        return drawn;
      },
    },
  ],
];

interface Node {
  props?: Record<string, unknown>;
  children?: (Node | string)[];
}

/** The rows report their size as a laid-out list's do, so the list knows which are near the screen. */
async function measure(area: Node, rowHeight: number, height: number, content: number) {
  await fireEvent(area as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  await fireEvent(area as never, 'contentSizeChange', 390, content);
  const cells: Node[] = [];
  const walk = (node: Node) => {
    for (const child of node.children ?? [])
      if (typeof child === 'object') {
        if (typeof child.props?.onLayout === 'function') cells.push(child);
        else walk(child);
      }
  };
  walk(area);
  let y = 0;
  for (const cell of cells) {
    await fireEvent(cell as never, 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height: rowHeight } },
    });
    y += rowHeight;
  }
}

/** Scrolls up, then down so the end of `rows` rows is on screen: one new arrival at the end. */
async function scrollToEnd(list: string, rows: number, rowHeight: number) {
  const height = 700;
  const content = rows * rowHeight + 200;
  const area = screen.getByTestId(list) as unknown as Node;
  const scroll = (y: number, contentHeight = content) =>
    fireEvent.scroll(area as never, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 390, height },
        contentSize: { width: 390, height: contentHeight },
      },
    });
  await measure(area, rowHeight, height, content);
  await scroll(0);
  await scroll(content - height);
  await settle();
  // What arrived is laid out and drawn where the screen now is.
  const grown = content + 36 * rowHeight;
  await measure(area, rowHeight, height, grown);
  await scroll(content - height - 1, grown);
  await settle();
}

describe.each(cases)('%s', (_name, { list, open, rowHeight, endsBefore = 0, asked }) => {
  it('draws page 2 and the short page 3 as the end of the list is reached, and asks again past it', async () => {
    probe = (await open()) as NavigationProbe;
    await settle();
    expect(screen.getByText(shown(1, 0))).toBeTruthy();
    const appends = list !== 'my-matches-list';
    for (let i = 0; i < endsBefore; i++) await scrollToEnd(list, 15, rowHeight);
    await scrollToEnd(list, 15, rowHeight);
    expect(screen.getByText(shown(2, 0))).toBeTruthy();
    if (!appends) expect(screen.queryByText(shown(1, 0))).toBeNull();
    await scrollToEnd(list, appends ? 30 : 15, rowHeight);
    expect(screen.getByText(shown(3, 5))).toBeTruthy();
    // Past the short last page each end asks again and adds nothing: its rows stay drawn.
    await scrollToEnd(list, appends ? 36 : 6, rowHeight);
    expect(screen.getByText(shown(3, 5))).toBeTruthy();
    expect(screen.getAllByText(shown(3, 5))).toHaveLength(1);
    expect(asked().slice(-3)).toEqual([2, 3, 4]);
  });
});
