import { setPorts } from '../platform';
import { createFakeStore } from '../platform/fakes';
import { emitAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { type Answer, type FakeGameServer, installFakeGameServer } from '../testing/fakeGameServer';

import type { LeaderboardDatum } from './leaderboardModels';
import { LeaderBoardProvider } from './LeaderBoardProvider';

/** Rows `from`..`to` (1-based places), each its own manager. */
function rows(from: number, to: number): LeaderboardDatum[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({
    _id: `t${from + i}`,
    userId: `u${from + i}`,
    rank: from + i,
    totalValue: 200 - from - i,
  }));
}
const page = (list: LeaderboardDatum[]): Answer => ({ json: { success: true, data: list } });
const own = (data: Record<string, unknown> | null): Answer => ({ json: { success: true, data } });
const ranks = (p: LeaderBoardProvider) => p.leaderboardModel?.data.map((r) => r.rank);
/** A reply the request layer turns into no record. */
const FAILED: Answer = { status: 500, json: { message: 'down' } };

const LIST = 'GET api/leaderboard/round';
const STANDING = 'GET api/leaderboard/me';
const PRIZES = 'GET api/leaderboard/prize';

let server: FakeGameServer;
const queries = (route: string) => server.to(route).map((r) => r.query.toString());
const lastQuery = (route: string) => queries(route).at(-1);
let provider: LeaderBoardProvider;

/** Answers each page query from a table of 140 managers, as the stand-in server does. */
function serveManagers(total = 140) {
  server.on(LIST, (_body, request) => {
    const n = Number(request.query.get('page'));
    return page(rows((n - 1) * 15 + 1, Math.min(n * 15, total)));
  });
}
const askedPages = () => server.to(LIST).map((r) => Number(r.query.get('page')));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(() => {
  resetRegistry();
  setPorts({ store: createFakeStore({ token: 'tok' }) });
  server = installFakeGameServer();
  // Each test queues the replies it needs; past them the list and the prizes fail.
  for (const route of [LIST, PRIZES]) server.on(route, FAILED);
  server.on(STANDING, own(null));
  provider = lookup(LeaderBoardProvider);
  emitAppEvent('rulesLoaded', { round: '3', seriesApiId: 7, playerPerTeam: 3 });
});

describe('pages of the leaderboard', () => {
  it('asks the rules round 15 at a time, appends pages 2 and 3 as new lists, and asks again past the last', async () => {
    serveManagers(40);
    const first = provider.getLeaderboardList();
    expect(provider.leaderboardLoading).toBe(true);
    await first;
    expect(lastQuery(LIST)).toBe('round=3&limit=15&page=1');
    expect(provider.leaderboardLoading).toBe(false);
    const pageOne = provider.leaderboardModel?.data;
    await provider.getNextPage();
    const pageTwo = provider.leaderboardModel?.data;
    expect(pageTwo).not.toBe(pageOne);
    expect(pageOne).toHaveLength(15);
    await provider.getNextPage();
    expect(lastQuery(LIST)).toBe('round=3&limit=15&page=3');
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
    const reply = server.hold(LIST);
    const asks = [
      provider.getNextPage(),
      provider.getNextPage(),
      provider.getLeaderboardList({ pageCount: 2, pagination: true }),
    ];
    expect(provider.leaderboardNextPageLoading).toBe(true);
    await reply.asked;
    reply.release(FAILED); // failed: the counter stays on page 1
    await Promise.all(asks);
    expect(provider.leaderboardNextPageLoading).toBe(false);
    await provider.getNextPage();
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(ranks(provider)).toHaveLength(30);
  });

  it('keeps the last good list when a reply is unreadable, and takes an empty first page', async () => {
    serveManagers();
    await provider.getLeaderboardList();
    server.next(LIST, FAILED);
    await provider.getLeaderboardList();
    expect(ranks(provider)).toHaveLength(15);
    server.next(LIST, page([]));
    await provider.getLeaderboardList();
    expect(provider.leaderboardModel?.data).toEqual([]);
  });

  it('a refresh starts at page 1 and drops the replies of the query before it', async () => {
    serveManagers();
    await provider.getLeaderboardList();
    const stalePage2 = server.hold(LIST);
    const scrolled = provider.getNextPage();
    await stalePage2.asked;
    const staleFirst = server.hold(LIST);
    const freshFirst = server.hold(LIST);
    const firstRefresh = provider.getLeaderboardList();
    expect(provider.leaderboardRefreshing).toBe(true);
    expect(provider.leaderboardLoading).toBe(false);
    await staleFirst.asked;
    const secondRefresh = provider.getLeaderboardList();
    await freshFirst.asked;
    freshFirst.release(page(rows(1, 15).map((r) => ({ ...r, userName: 'new' }))));
    await secondRefresh;
    stalePage2.release(page(rows(16, 30)));
    staleFirst.release(page(rows(1, 3)));
    await Promise.all([scrolled, firstRefresh]);
    expect(provider.leaderboardModel?.data.map((r) => r.userName)).toEqual(Array(15).fill('new'));
    expect(provider.leaderboardRefreshing).toBe(false);
    // The counter restarted: the next page is 2 again.
    await provider.getNextPage();
    expect(lastQuery(LIST)).toBe('round=3&limit=15&page=2');
  });

  it('appends pages in page order whatever order they arrive in', async () => {
    serveManagers();
    await provider.getLeaderboardList();
    const two = server.hold(LIST);
    const three = server.hold(LIST);
    const asks = [
      provider.getLeaderboardList({ pageCount: 2, pagination: true }),
      provider.getLeaderboardList({ pageCount: 3, pagination: true }),
    ];
    await Promise.all([two.asked, three.asked]);
    expect(askedPages().slice(-2)).toEqual([2, 3]);
    three.release(page(rows(31, 45)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ranks(provider)).toHaveLength(15);
    two.release(page(rows(16, 30)));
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
    expect(lastQuery(LIST)).toBe('round=1&limit=15&page=1');
    expect(lastQuery(STANDING)).toBe('round=1');
    expect(provider.shownRound).toBe('1');
    expect(ranks(provider)).toHaveLength(15);
    await provider.getNextPage();
    expect(lastQuery(LIST)).toBe('round=1&limit=15&page=2');
  });

  it('loads every page up to the one that holds the own row, each once', async () => {
    serveManagers();
    server.on(STANDING, own({ userId: 'u58', rank: 56, position: 58 }));
    await provider.getLeaderboardList();
    expect(provider.ownStanding?.userId).toBe('u58');
    const scrolled = provider.getNextPage();
    expect(await provider.loadThroughOwnRow()).toBe(true);
    await scrolled;
    expect(askedPages()).toEqual([1, 2, 3, 4]);
    expect(ranks(provider)).toHaveLength(60);
    expect(await provider.loadThroughOwnRow()).toBe(true);
    expect(server.to(LIST)).toHaveLength(4);
  });

  it('has no own row to show without a team in the round', async () => {
    serveManagers();
    await provider.getLeaderboardList();
    expect(provider.ownStanding).toBeUndefined();
    expect(await provider.loadThroughOwnRow()).toBe(false);
    expect(server.to(LIST)).toHaveLength(1);
  });
});

describe('log-out', () => {
  it('clears the ranking and drops replies asked for before it', async () => {
    serveManagers();
    server.on(STANDING, own({ userId: 'u2', position: 2 }));
    await provider.chooseRound('2');
    const late = server.hold(LIST);
    const lateStanding = server.hold(STANDING);
    const refresh = provider.getLeaderboardList();
    await Promise.all([late.asked, lateStanding.asked]);
    let notified = 0;
    provider.addListener(() => notified++);
    emitAppEvent('sessionEnded');
    expect(notified).toBe(1);
    expect(provider.leaderboardModel).toBeUndefined();
    expect(provider.ownStanding).toBeUndefined();
    expect(provider.chosenRound).toBeUndefined();
    late.release(page(rows(1, 15)));
    lateStanding.release(own({ userId: 'u2', position: 2 }));
    await refresh;
    expect(provider.leaderboardModel).toBeUndefined();
    expect(provider.ownStanding).toBeUndefined();
    expect(provider.leaderboardRefreshing || provider.leaderboardLoading).toBe(false);
  });
});

describe('winnings', () => {
  const four: Answer = { json: { success: true, data: [{ content: 'a' }, {}, {}, {}] } };

  it('shows the spinner only with nothing held and keeps the prizes when a later request fails', async () => {
    server.next(PRIZES, four, FAILED, { json: { success: false } });
    const first = provider.getWinningsList();
    expect(provider.winningsLoading).toBe(true);
    await first;
    const held = provider.winningsModel;
    expect(held?.data).toHaveLength(4);
    const again = provider.getWinningsList();
    expect(provider.winningsLoading).toBe(false);
    await again;
    await provider.getWinningsList();
    expect(provider.winningsModel).toBe(held);
  });

  it('keeps the prizes over a log-out but drops a reply asked for before it', async () => {
    server.next(PRIZES, four);
    await provider.getWinningsList();
    const held = provider.winningsModel;
    const late = server.hold(PRIZES);
    const asked = provider.getWinningsList();
    await late.asked;
    provider.clearRecords();
    late.release({ json: { data: [] } });
    await asked;
    expect(provider.winningsModel).toBe(held);
  });
});

describe('before the rules are read', () => {
  it('asks the list and the own row only once the rules name the round, once however often asked', async () => {
    serveManagers();
    provider.clearRecords();
    const asked = [provider.getLeaderboardList(), provider.getLeaderboardList()];
    expect(provider.leaderboardLoading).toBe(true);
    await Promise.resolve();
    expect(server.to(LIST)).toHaveLength(0);
    expect(server.to(STANDING)).toHaveLength(0);
    expect(provider.rounds).toEqual([]);
    emitAppEvent('rulesLoaded', { round: '2', seriesApiId: 7, playerPerTeam: 3 });
    await Promise.all(asked);
    expect(queries(LIST)).toEqual(['round=2&limit=15&page=1']);
    expect(queries(STANDING)).toEqual(['round=2']);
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.to(LIST)).toHaveLength(0);
    expect(provider.leaderboardLoading).toBe(false);
  });
});

describe('the shown round read again while it is played', () => {
  let heldAsked = 0;
  /** Three pages held (40 rows), the own row at place 20. */
  async function held() {
    serveManagers(40);
    server.on(STANDING, own({ userId: 'u20', rank: 20, position: 20 }));
    await provider.getLeaderboardList();
    await provider.getNextPage();
    await provider.getNextPage();
    server.on(LIST, FAILED);
    server.on(STANDING, FAILED);
    heldAsked = server.to(LIST).length;
    return provider.leaderboardModel!.data;
  }

  it('puts page 1 in place of the rows held from it, keeps later pages and unchanged records, and moves the own row', async () => {
    const before = await held();
    const moved = rows(1, 15).map((r) => (r.rank === 2 ? { ...r, totalValue: 999 } : r));
    server.next(LIST, page(moved));
    server.next(STANDING, own({ userId: 'u20', rank: 18, position: 20 }));
    let notified = 0;
    provider.addListener(() => notified++);
    await expect(provider.readLiveAgain()).resolves.toBe(true);
    expect(queries(LIST).slice(heldAsked)).toEqual(['round=3&limit=15&page=1']);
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
    expect(lastQuery(LIST)).toBe('round=3&limit=15&page=4');
  });

  it('puts the own row read beside page 1 in place of the one held below it', async () => {
    const before = await held();
    server.next(LIST, page(rows(1, 15)));
    server.next(STANDING, own({ ...rows(20, 20)[0], totalValue: 500, position: 20 }));
    await provider.readLiveAgain();
    const after = provider.leaderboardModel!.data;
    expect(after.filter((r, i) => r !== before[i])).toEqual([{ ...rows(20, 20)[0], totalValue: 500 }]);
    expect(provider.ownStanding?.totalValue).toBe(500);
  });

  it('keeps a team that left page 1 below it, shows one that rose into it once, and a page read later updates it in place', async () => {
    const keys = (p: LeaderBoardProvider) => p.leaderboardModel?.data.map((r) => r._id);
    // Three pages held: place 15 drops to 16, place 16 rises to 15.
    await held();
    const swapped = [...rows(1, 14), { ...rows(16, 16)[0], rank: 15 }];
    server.next(LIST, page(swapped));
    server.next(STANDING, FAILED);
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
    server.next(LIST, page(swapped));
    await provider.readLiveAgain();
    expect(keys(provider)).toEqual([...swapped.map((r) => r._id), 't15']);
    server.next(LIST, page([{ ...rows(15, 15)[0], rank: 16 }, ...rows(17, 30)]));
    await provider.getNextPage();
    const paged = provider.leaderboardModel!.data;
    expect(paged).toHaveLength(30);
    expect(paged.filter((r) => r._id === 't15').map((r) => r.rank)).toEqual([16]);
    expect(paged[paged.length - 1]._id).toBe('t30');
  });

  it.each<[string, Answer, Answer, boolean]>([
    ['nothing changed', page(rows(1, 15)), own({ userId: 'u20', rank: 20, position: 20 }), true],
    ['no reply', FAILED, FAILED, false],
    ['an empty page', page([]), own({ userId: 'u20', rank: 20, position: 20 }), true],
  ])('%s: what is shown stays, unredrawn', async (_name, reply, ownReply, answered) => {
    const before = await held();
    const own0 = provider.ownStanding;
    server.next(LIST, reply);
    server.next(STANDING, ownReply);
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
    const slow = server.hold(LIST);
    server.on(LIST, page(rows(1, 3)));
    server.on(STANDING, own(null));
    const again = provider.readLiveAgain();
    await slow.asked;
    await meanwhile(provider);
    slow.release(page(rows(1, 15).map((r) => ({ ...r, userName: 'late' }))));
    await again;
    expect(provider.leaderboardModel?.data.some((r) => r.userName === 'late') ?? false).toBe(false);
  });
});
