import { emitAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';

import { LeaderBoardController } from './LeaderBoardController';
import type {
  LeaderboardDatum,
  LeaderboardModel,
  OwnStandingModel,
  WinningsModel,
} from './leaderboardModels';
import { LeaderBoardProvider } from './LeaderBoardProvider';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Rows `from`..`to` (1-based places), each its own manager. */
function rows(from: number, to: number): LeaderboardDatum[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({
    _id: `t${from + i}`,
    userId: `u${from + i}`,
    rank: from + i,
    totalValue: 200 - from - i,
  }));
}
const page = (list: LeaderboardDatum[]): LeaderboardModel => ({ success: true, data: list });
const ranks = (p: LeaderBoardProvider) => p.leaderboardModel?.data.map((r) => r.rank);

const list = jest.spyOn(LeaderBoardController, 'leaderboardListController');
const standing = jest.spyOn(LeaderBoardController, 'ownStandingController');
const prizes = jest.spyOn(LeaderBoardController, 'winningsListController');
let provider: LeaderBoardProvider;

/** Answers each page query from a table of 140 managers, as the stand-in server does. */
function serveManagers(total = 140) {
  list.mockImplementation(async (query) => {
    const n = Number(/page=(\d+)/.exec(query)?.[1]);
    return page(rows((n - 1) * 15 + 1, Math.min(n * 15, total)));
  });
}
const askedPages = () => list.mock.calls.map(([q]) => Number(/page=(\d+)/.exec(q)?.[1]));

beforeEach(() => {
  resetRegistry();
  list.mockReset();
  standing.mockReset().mockResolvedValue({ success: true, data: undefined } as OwnStandingModel);
  prizes.mockReset();
  provider = lookup(LeaderBoardProvider);
  emitAppEvent('rulesLoaded', { round: '3', seriesApiId: 7, playerPerTeam: 3 });
});

describe('pages of the leaderboard', () => {
  it('asks the rules round 15 at a time, appends pages 2 and 3 as new lists, and asks again past the last', async () => {
    serveManagers(40);
    const first = provider.getLeaderboardList();
    expect(provider.leaderboardLoading).toBe(true);
    await first;
    expect(list).toHaveBeenLastCalledWith('round=3&limit=15&page=1');
    expect(provider.leaderboardLoading).toBe(false);
    const pageOne = provider.leaderboardModel?.data;
    await provider.getNextPage();
    const pageTwo = provider.leaderboardModel?.data;
    expect(pageTwo).not.toBe(pageOne);
    expect(pageOne).toHaveLength(15);
    await provider.getNextPage();
    expect(list).toHaveBeenLastCalledWith('round=3&limit=15&page=3');
    // Page 3 is short (10 rows): it shows too.
    expect(ranks(provider)).toEqual(rows(1, 40).map((r) => r.rank));
    expect(pageTwo).toHaveLength(30);
    // Every arrival at the end asks again; a page past the last appends nothing.
    await provider.getNextPage();
    await provider.getNextPage();
    expect(askedPages()).toEqual([1, 2, 3, 4, 4]);
    expect(ranks(provider)).toHaveLength(40);
  });

  it('never asks for a page in flight twice, and moves on only once it arrived', async () => {
    serveManagers();
    await provider.getLeaderboardList();
    const reply = deferred<LeaderboardModel | null>();
    list.mockReturnValueOnce(reply.promise);
    const asks = [
      provider.getNextPage(),
      provider.getNextPage(),
      provider.getLeaderboardList({ pageCount: 2, pagination: true }),
    ];
    expect(provider.leaderboardNextPageLoading).toBe(true);
    reply.resolve(null); // failed: the counter stays on page 1
    await Promise.all(asks);
    expect(provider.leaderboardNextPageLoading).toBe(false);
    await provider.getNextPage();
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(ranks(provider)).toHaveLength(30);
  });

  it('keeps the last good list when a reply is unreadable, and takes an empty first page', async () => {
    serveManagers();
    await provider.getLeaderboardList();
    list.mockResolvedValueOnce(null);
    await provider.getLeaderboardList();
    expect(ranks(provider)).toHaveLength(15);
    list.mockResolvedValueOnce(page([]));
    await provider.getLeaderboardList();
    expect(provider.leaderboardModel?.data).toEqual([]);
  });

  it('a refresh starts at page 1 and drops the replies of the query before it', async () => {
    serveManagers();
    await provider.getLeaderboardList();
    const stalePage2 = deferred<LeaderboardModel | null>();
    const staleFirst = deferred<LeaderboardModel | null>();
    const freshFirst = deferred<LeaderboardModel | null>();
    list.mockReturnValueOnce(stalePage2.promise);
    const scrolled = provider.getNextPage();
    list.mockReturnValueOnce(staleFirst.promise).mockReturnValueOnce(freshFirst.promise);
    const firstRefresh = provider.getLeaderboardList();
    expect(provider.leaderboardRefreshing).toBe(true);
    expect(provider.leaderboardLoading).toBe(false);
    const secondRefresh = provider.getLeaderboardList();
    freshFirst.resolve(page(rows(1, 15).map((r) => ({ ...r, userName: 'new' }))));
    await secondRefresh;
    stalePage2.resolve(page(rows(16, 30)));
    staleFirst.resolve(page(rows(1, 3)));
    await Promise.all([scrolled, firstRefresh]);
    expect(provider.leaderboardModel?.data.map((r) => r.userName)).toEqual(Array(15).fill('new'));
    expect(provider.leaderboardRefreshing).toBe(false);
    // The counter restarted: the next page is 2 again.
    await provider.getNextPage();
    expect(list).toHaveBeenLastCalledWith('round=3&limit=15&page=2');
  });

  it('appends pages in page order whatever order they arrive in', async () => {
    serveManagers();
    await provider.getLeaderboardList();
    const two = deferred<LeaderboardModel | null>();
    const three = deferred<LeaderboardModel | null>();
    list.mockReturnValueOnce(two.promise).mockReturnValueOnce(three.promise);
    const asks = [
      provider.getLeaderboardList({ pageCount: 2, pagination: true }),
      provider.getLeaderboardList({ pageCount: 3, pagination: true }),
    ];
    three.resolve(page(rows(31, 45)));
    await Promise.resolve();
    expect(ranks(provider)).toHaveLength(15);
    two.resolve(page(rows(16, 30)));
    await Promise.all(asks);
    expect(ranks(provider)).toEqual(rows(1, 45).map((r) => r.rank));
  });
});

describe('rounds and the own row', () => {
  it('offers the rounds up to the current one and shows a chosen round from its first page', async () => {
    serveManagers();
    expect(provider.rounds).toEqual(['1', '2', '3']);
    await provider.getLeaderboardList();
    await provider.getNextPage();
    const chosen = provider.chooseRound('1');
    // The rows on screen were another round's: the spinner shows until round 1 arrives.
    expect(provider.leaderboardLoading).toBe(true);
    await chosen;
    expect(list).toHaveBeenLastCalledWith('round=1&limit=15&page=1');
    expect(standing).toHaveBeenLastCalledWith('round=1');
    expect(provider.shownRound).toBe('1');
    expect(ranks(provider)).toHaveLength(15);
    await provider.getNextPage();
    expect(list).toHaveBeenLastCalledWith('round=1&limit=15&page=2');
  });

  it('loads every page up to the one that holds the own row, each once', async () => {
    serveManagers();
    standing.mockResolvedValue({ data: { userId: 'u58', rank: 56, position: 58 } });
    await provider.getLeaderboardList();
    expect(provider.ownStanding?.userId).toBe('u58');
    const scrolled = provider.getNextPage();
    expect(await provider.loadThroughOwnRow()).toBe(true);
    await scrolled;
    expect(askedPages()).toEqual([1, 2, 3, 4]);
    expect(ranks(provider)).toHaveLength(60);
    expect(await provider.loadThroughOwnRow()).toBe(true);
    expect(list).toHaveBeenCalledTimes(4);
  });

  it('has no own row to show without a team in the round', async () => {
    serveManagers();
    await provider.getLeaderboardList();
    expect(provider.ownStanding).toBeUndefined();
    expect(await provider.loadThroughOwnRow()).toBe(false);
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('log-out', () => {
  it('clears the ranking and drops replies asked for before it', async () => {
    serveManagers();
    standing.mockResolvedValue({ data: { userId: 'u2', position: 2 } });
    await provider.chooseRound('2');
    const late = deferred<LeaderboardModel | null>();
    const lateStanding = deferred<OwnStandingModel | null>();
    list.mockReturnValueOnce(late.promise);
    standing.mockReturnValueOnce(lateStanding.promise);
    const refresh = provider.getLeaderboardList();
    let notified = 0;
    provider.addListener(() => notified++);
    emitAppEvent('sessionEnded');
    expect(notified).toBe(1);
    expect(provider.leaderboardModel).toBeUndefined();
    expect(provider.ownStanding).toBeUndefined();
    expect(provider.chosenRound).toBeUndefined();
    late.resolve(page(rows(1, 15)));
    lateStanding.resolve({ data: { userId: 'u2', position: 2 } });
    await refresh;
    expect(provider.leaderboardModel).toBeUndefined();
    expect(provider.ownStanding).toBeUndefined();
    expect(provider.leaderboardRefreshing || provider.leaderboardLoading).toBe(false);
  });
});

describe('winnings', () => {
  const four: WinningsModel = { success: true, data: [{ content: 'a' }, {}, {}, {}] };

  it('shows the spinner only with nothing held and keeps the prizes when a later request fails', async () => {
    prizes.mockResolvedValueOnce(four).mockResolvedValueOnce(null).mockResolvedValueOnce({ success: false });
    const first = provider.getWinningsList();
    expect(provider.winningsLoading).toBe(true);
    await first;
    const again = provider.getWinningsList();
    expect(provider.winningsLoading).toBe(false);
    await again;
    await provider.getWinningsList();
    expect(provider.winningsModel).toBe(four);
  });

  it('keeps the prizes over a log-out but drops a reply asked for before it', async () => {
    prizes.mockResolvedValueOnce(four);
    await provider.getWinningsList();
    const late = deferred<WinningsModel | null>();
    prizes.mockReturnValueOnce(late.promise);
    const asked = provider.getWinningsList();
    provider.clearRecords();
    late.resolve({ data: [] });
    await asked;
    expect(provider.winningsModel).toBe(four);
  });
});

describe('before the rules are read', () => {
  it('asks the list and the own row only once the rules name the round, once however often asked', async () => {
    serveManagers();
    provider.clearRecords();
    const asked = [provider.getLeaderboardList(), provider.getLeaderboardList()];
    expect(provider.leaderboardLoading).toBe(true);
    await Promise.resolve();
    expect(list).not.toHaveBeenCalled();
    expect(standing).not.toHaveBeenCalled();
    expect(provider.rounds).toEqual([]);
    emitAppEvent('rulesLoaded', { round: '2', seriesApiId: 7, playerPerTeam: 3 });
    await Promise.all(asked);
    expect(list.mock.calls).toEqual([['round=2&limit=15&page=1']]);
    expect(standing.mock.calls).toEqual([['round=2']]);
    expect(provider.rounds).toEqual(['1', '2']);
    expect(ranks(provider)).toHaveLength(15);
  });

  it('a load waiting for the rules asks nothing once the session ended', async () => {
    serveManagers();
    provider.clearRecords();
    const asked = provider.getLeaderboardList();
    emitAppEvent('sessionEnded');
    await asked;
    emitAppEvent('rulesLoaded', { round: '2', seriesApiId: 7, playerPerTeam: 3 });
    await Promise.resolve();
    expect(list).not.toHaveBeenCalled();
    expect(provider.leaderboardLoading).toBe(false);
  });
});

describe('the shown round read again while it is played', () => {
  /** Three pages held (40 rows), the own row at place 20. */
  async function held() {
    serveManagers(40);
    standing.mockResolvedValue({ success: true, data: { userId: 'u20', rank: 20, position: 20 } });
    await provider.getLeaderboardList();
    await provider.getNextPage();
    await provider.getNextPage();
    list.mockReset();
    standing.mockReset();
    return provider.leaderboardModel!.data;
  }

  it('puts page 1 in place of the rows held from it, keeps later pages and unchanged records, and moves the own row', async () => {
    const before = await held();
    const moved = rows(1, 15).map((r) => (r.rank === 2 ? { ...r, totalValue: 999 } : r));
    list.mockResolvedValueOnce(page(moved));
    standing.mockResolvedValueOnce({ success: true, data: { userId: 'u20', rank: 18, position: 20 } });
    let notified = 0;
    provider.addListener(() => notified++);
    await expect(provider.readLiveAgain()).resolves.toBe(true);
    expect(list).toHaveBeenCalledWith('round=3&limit=15&page=1');
    const after = provider.leaderboardModel!.data;
    expect(after).toHaveLength(40);
    expect(after[1].totalValue).toBe(999);
    expect(after.filter((r, i) => r !== before[i]).map((r) => r.rank)).toEqual([2]);
    expect(provider.ownStanding?.rank).toBe(18);
    expect(provider.leaderboardLoading || provider.leaderboardRefreshing).toBe(false);
    expect(notified).toBe(1);
    // Paging goes on after the held pages.
    serveManagers(40);
    await provider.getNextPage();
    expect(list).toHaveBeenLastCalledWith('round=3&limit=15&page=4');
  });

  it('keeps a team that left page 1 below it, shows one that rose into it once, and a page read later updates it in place', async () => {
    const keys = (p: LeaderBoardProvider) => p.leaderboardModel?.data.map((r) => r._id);
    // Three pages held: place 15 drops to 16, place 16 rises to 15.
    await held();
    const swapped = [...rows(1, 14), { ...rows(16, 16)[0], rank: 15 }];
    list.mockResolvedValueOnce(page(swapped));
    standing.mockResolvedValueOnce(null);
    await provider.readLiveAgain();
    const after = keys(provider)!;
    expect(after).toHaveLength(40);
    expect(new Set(after).size).toBe(40);
    expect(after.slice(13, 17)).toEqual(['t14', 't16', 't15', 't17']);

    // Page 1 alone held: the team that left stays until page 2 brings it, once, with its new place.
    provider.clearRecords();
    emitAppEvent('rulesLoaded', { round: '3', seriesApiId: 7, playerPerTeam: 3 });
    serveManagers(40);
    await provider.getLeaderboardList();
    list.mockResolvedValueOnce(page(swapped));
    await provider.readLiveAgain();
    expect(keys(provider)).toEqual([...swapped.map((r) => r._id), 't15']);
    list.mockResolvedValueOnce(page([{ ...rows(15, 15)[0], rank: 16 }, ...rows(17, 30)]));
    await provider.getNextPage();
    const paged = provider.leaderboardModel!.data;
    expect(paged).toHaveLength(30);
    expect(paged.filter((r) => r._id === 't15').map((r) => r.rank)).toEqual([16]);
    expect(paged[paged.length - 1]._id).toBe('t30');
  });

  it.each<[string, LeaderboardModel | null, OwnStandingModel | null, boolean]>([
    [
      'nothing changed',
      page(rows(1, 15)),
      { success: true, data: { userId: 'u20', rank: 20, position: 20 } },
      true,
    ],
    ['no reply', null, null, false],
    ['an empty page', page([]), { success: true, data: { userId: 'u20', rank: 20, position: 20 } }, true],
  ])('%s: what is shown stays, unredrawn', async (_name, reply, own, answered) => {
    const before = await held();
    const own0 = provider.ownStanding;
    list.mockResolvedValueOnce(reply);
    standing.mockResolvedValueOnce(own);
    let notified = 0;
    provider.addListener(() => notified++);
    await expect(provider.readLiveAgain()).resolves.toBe(answered);
    expect(provider.leaderboardModel!.data).toBe(before);
    expect(provider.ownStanding).toBe(own0);
    expect(notified).toBe(0);
  });

  it.each<[string, (p: LeaderBoardProvider) => unknown]>([
    ['another round is chosen', (p) => p.chooseRound('2')],
    ['the player logs out', (p) => p.clearRecords()],
  ])('drops its reply when %s meanwhile', async (_name, meanwhile) => {
    await held();
    const slow = deferred<LeaderboardModel | null>();
    list.mockReturnValueOnce(slow.promise).mockResolvedValue(page(rows(1, 3)));
    standing.mockResolvedValue({ success: true, data: undefined } as OwnStandingModel);
    const again = provider.readLiveAgain();
    await meanwhile(provider);
    slow.resolve(page(rows(1, 15).map((r) => ({ ...r, userName: 'late' }))));
    await again;
    expect(provider.leaderboardModel?.data.some((r) => r.userName === 'late') ?? false).toBe(false);
  });
});
