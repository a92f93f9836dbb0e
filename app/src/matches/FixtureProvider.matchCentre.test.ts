import { emitAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';

import { FixtureController } from './FixtureController';
import type {
  DatumFixtureList,
  MyMatchesFixtureModel,
  PointsTableModel,
  ScoreCardModel,
} from './fixtureModels';
import { FixtureProvider } from './FixtureProvider';
import { SecondClock } from './SecondClock';

const T0 = new Date(2024, 5, 14, 10, 0, 0).getTime();

function fixture(id: string): DatumFixtureList {
  return {
    id,
    fixtureStartDate: new Date(T0 - 3600_000),
    fixtureEndDate: new Date(T0),
    fixtureStatus: 'completed',
    seriesName: 'Cup',
    seriesShortName: 'C',
  };
}
const page = (totalPage: number | undefined, ...ids: string[]): MyMatchesFixtureModel => ({
  data: ids.map(fixture),
  totalPage,
});
const ids = () => provider.myMatchesFixtureModel?.data?.map((f) => f.id);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let provider: FixtureProvider;
const myMatches = jest.spyOn(FixtureController, 'myMatchesFixtureListController');
const pointsTable = jest.spyOn(FixtureController, 'pointsTableController');
const scoreCard = jest.spyOn(FixtureController, 'scoreCardController');

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  resetRegistry();
  myMatches.mockReset();
  pointsTable.mockReset();
  scoreCard.mockReset();
  provider = lookup(FixtureProvider);
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 7, playerPerTeam: 3 });
  provider.clock = new SecondClock();
});

afterEach(() => {
  provider.clearRecords();
  jest.useRealTimers();
});

describe('my matches paging', () => {
  it('asks page 1 without a status, then pages with an empty status, each in place of the page on show', async () => {
    myMatches.mockResolvedValueOnce(page(2, 'a', 'b'));
    await provider.getMyMatchesFixtureList('3');
    expect(myMatches).toHaveBeenLastCalledWith(1, { round: '3', seriesAPIId: 7 });
    expect(provider.myMatchesFixtureModel?.data?.[0].timer).toBe(0);

    // The counter starts at 0, so the first arrival at the end shows page 1 afresh.
    myMatches.mockResolvedValueOnce(page(2, 'a', 'b'));
    await provider.getNextMyMatchesPage();
    expect(myMatches).toHaveBeenLastCalledWith(1, { fixtureStatus: '', round: '3', seriesAPIId: 7 });
    myMatches.mockResolvedValueOnce(page(2, 'c'));
    await provider.getNextMyMatchesPage();
    expect(myMatches).toHaveBeenLastCalledWith(2, { fixtureStatus: '', round: '3', seriesAPIId: 7 });
    expect(ids()).toEqual(['c']);
    expect(provider.nextPageLoading).toBe(false);
  });

  it('asks a page again after it failed, and again at every end past the last, keeping the page on show', async () => {
    myMatches.mockResolvedValueOnce(page(undefined, 'a'));
    await provider.getMyMatchesFixtureList('1');
    myMatches.mockResolvedValueOnce(null);
    await provider.getNextMyMatchesPage();
    myMatches.mockResolvedValueOnce(page(undefined, 'a'));
    await provider.getNextMyMatchesPage();
    expect(myMatches.mock.calls.slice(1).map((c) => c[0])).toEqual([1, 1]);
    myMatches.mockResolvedValue(page(undefined));
    await provider.getNextMyMatchesPage();
    await provider.getNextMyMatchesPage();
    expect(myMatches.mock.calls.slice(1).map((c) => c[0])).toEqual([1, 1, 2, 2]);
    expect(ids()).toEqual(['a']);
  });

  it('the tab shown again keeps the round on show, without a spinner, until page 1 replaces it', async () => {
    myMatches.mockResolvedValueOnce(page(2, 'a')).mockResolvedValueOnce(page(2, 'a'));
    await provider.getMyMatchesFixtureList('1');
    myMatches.mockResolvedValueOnce(page(2, 'b'));
    await provider.getNextMyMatchesPage();
    await provider.getNextMyMatchesPage();
    expect(ids()).toEqual(['b']);
    const fresh = deferred<MyMatchesFixtureModel | null>();
    myMatches.mockReturnValueOnce(fresh.promise);
    const shown = provider.getMyMatchesFixtureList('1', { keepShown: true });
    expect(ids()).toEqual(['b']);
    expect(provider.myMatchesLoading).toBe(false);
    fresh.resolve(page(2, 'a2'));
    await shown;
    expect(ids()).toEqual(['a2']);
    // A fresh page: its counter starts again at 0.
    myMatches.mockResolvedValueOnce(page(2, 'a2'));
    await provider.getNextMyMatchesPage();
    expect(myMatches).toHaveBeenLastCalledWith(1, { fixtureStatus: '', round: '1', seriesAPIId: 7 });
  });

  it('sends one request however often the end is reached while a page is out', async () => {
    myMatches.mockResolvedValueOnce(page(3, 'a'));
    await provider.getMyMatchesFixtureList('1');
    const slow = deferred<MyMatchesFixtureModel | null>();
    myMatches.mockReturnValueOnce(slow.promise);
    const first = provider.getNextMyMatchesPage();
    void provider.getNextMyMatchesPage();
    void provider.getNextMyMatchesPage();
    expect(provider.nextPageLoading).toBe(true);
    slow.resolve(page(3, 'a'));
    await first;
    expect(myMatches).toHaveBeenCalledTimes(2);
    expect(provider.nextPageLoading).toBe(false);
  });

  it('pull to refresh shows page 1 again and paging restarts from it', async () => {
    myMatches.mockResolvedValueOnce(page(2, 'a'));
    await provider.getMyMatchesFixtureList('1');
    myMatches.mockResolvedValueOnce(page(2, 'a')).mockResolvedValueOnce(page(2, 'b'));
    await provider.getNextMyMatchesPage();
    await provider.getNextMyMatchesPage();
    myMatches.mockResolvedValueOnce(page(2, 'a2'));
    await provider.refreshMyMatches();
    expect(ids()).toEqual(['a2']);
    myMatches.mockResolvedValueOnce(page(2, 'b2'));
    await provider.getNextMyMatchesPage();
    expect(myMatches.mock.calls.map((c) => c[0])).toEqual([1, 1, 2, 1, 2]);
  });

  it("drops a round's reply that arrives after another round was opened", async () => {
    const late = deferred<MyMatchesFixtureModel | null>();
    myMatches.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(1, 'r2'));
    const one = provider.getMyMatchesFixtureList('1');
    await provider.getMyMatchesFixtureList('2');
    late.resolve(page(1, 'r1'));
    await one;
    expect(provider.myMatchesRound).toBe('2');
    expect(ids()).toEqual(['r2']);
    expect(provider.myMatchesLoading).toBe(false);
  });

  it('a first page without fixtures, or a failure, leaves nothing on show', async () => {
    myMatches.mockResolvedValueOnce(page(1, 'a'));
    await provider.getMyMatchesFixtureList('1');
    myMatches.mockResolvedValueOnce(null);
    await provider.getMyMatchesFixtureList('1');
    expect(provider.myMatchesFixtureModel).toBeUndefined();
    expect(provider.myMatchesLoading).toBe(false);
  });
});

describe('upcoming paging', () => {
  it('asks again at every end past the page count the server names, adding nothing', async () => {
    const upcoming = jest.spyOn(FixtureController, 'fixtureListController');
    upcoming.mockResolvedValueOnce(page(2, 'a')).mockResolvedValueOnce(page(2, 'b'));
    await provider.getFixtureList();
    await provider.getNextUpcomingPage();
    upcoming.mockResolvedValue(page(2));
    await provider.getNextUpcomingPage();
    await provider.getNextUpcomingPage();
    expect(upcoming.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 3]);
    expect(provider.fixtureModel?.data?.map((f) => f.id)).toEqual(['a', 'b']);
    upcoming.mockRestore();
  });
});

describe('match centre loads', () => {
  const table = (group: string): PointsTableModel => ({
    success: true,
    data: { groupName: group, tables: { total: [] } },
  });

  it('asks the group table with its values encoded and keeps only an accepted reply', async () => {
    pointsTable.mockResolvedValueOnce(table('A'));
    await provider.getPointsTableList('Group A', 7);
    expect(pointsTable).toHaveBeenCalledWith('group=Group%20A&seriesApiId=7');
    expect(provider.pointsTableModel?.data.groupName).toBe('A');
    pointsTable.mockResolvedValueOnce({ ...table('A'), success: false });
    await provider.getPointsTableList('A', 7);
    expect(provider.pointsTableModel).toBeUndefined();
    expect(provider.pointsTableLoading).toBe(false);
  });

  it("never shows an earlier match's table or score card over the one asked last", async () => {
    const slowTable = deferred<PointsTableModel | null>();
    const slowCard = deferred<ScoreCardModel | null>();
    pointsTable.mockReturnValueOnce(slowTable.promise).mockResolvedValueOnce(table('B'));
    scoreCard
      .mockReturnValueOnce(slowCard.promise)
      .mockResolvedValueOnce({ success: true, data: { id: 'second' } });
    const first = Promise.all([provider.getPointsTableList('A', 7), provider.getScoreCardList(1, 7)]);
    await Promise.all([provider.getPointsTableList('B', 7), provider.getScoreCardList(2, 7)]);
    slowTable.resolve(table('A'));
    slowCard.resolve({ success: true, data: { id: 'first' } });
    await first;
    expect(provider.pointsTableModel?.data.groupName).toBe('B');
    expect(provider.scoreCardModel?.data?.id).toBe('second');
    expect(scoreCard).toHaveBeenLastCalledWith({ fixtureApiId: 2, seriesApiId: 7 });
  });

  it('drops replies asked for before a log-out', async () => {
    const slow = deferred<PointsTableModel | null>();
    pointsTable.mockReturnValueOnce(slow.promise);
    const load = provider.getPointsTableList('A', 7);
    provider.clearRecords();
    slow.resolve(table('A'));
    await load;
    expect(provider.pointsTableModel).toBeUndefined();
  });

  it.each([
    ['refused', { success: false, data: { id: 'x' } }],
    ['data-less', { success: true }],
    ['failed', null],
  ])('no score card is kept after a %s reply', async (_name, reply) => {
    scoreCard.mockResolvedValueOnce(reply as ScoreCardModel | null);
    await provider.getScoreCardList('3');
    expect(scoreCard).toHaveBeenCalledWith({ fixtureApiId: '3', seriesApiId: 7 });
    expect(provider.scoreCardModel).toBeUndefined();
    expect(provider.scoreCardLoading).toBe(false);
  });
});

describe('the score card read again while the match is played', () => {
  const card = (home: string, shots: number): ScoreCardModel => ({
    success: true,
    data: { id: 'c', result: { home, away: '0' }, statistics: [{ name: 'Shots', home: shots, away: 1 }] },
  });

  async function shown(model: ScoreCardModel): Promise<ScoreCardModel | undefined> {
    scoreCard.mockResolvedValueOnce(model);
    await provider.getScoreCardList(3);
    return provider.scoreCardModel;
  }

  it.each<[string, boolean, 'new' | 'held', ScoreCardModel | null]>([
    ['a goal', true, 'new', card('1', 4)],
    ['the same card', true, 'held', card('0', 3)],
    ['a refused reply', true, 'held', { success: false, data: { id: 'x' } }],
    ['no reply', false, 'held', null],
  ])(
    '%s: answered %s, no spinner, and the card shown is the %s one',
    async (_name, answered, kept, reply) => {
      const held = await shown(card('0', 3));
      const seen: boolean[] = [];
      provider.addListener(() => seen.push(provider.scoreCardLoading));
      scoreCard.mockResolvedValueOnce(reply);
      await expect(provider.readScoreCardAgain(3)).resolves.toBe(answered);
      expect(scoreCard).toHaveBeenLastCalledWith({ fixtureApiId: 3, seriesApiId: 7 });
      if (kept === 'held') {
        expect(provider.scoreCardModel).toBe(held);
        expect(seen).toEqual([]);
      } else {
        expect(provider.scoreCardModel).toEqual(reply);
        expect(seen).toEqual([false]);
      }
    },
  );

  it("never puts one match's card over another's asked meanwhile, nor after a log-out", async () => {
    await shown(card('0', 3));
    const slow = deferred<ScoreCardModel | null>();
    scoreCard.mockReturnValueOnce(slow.promise);
    const again = provider.readScoreCardAgain(3);
    const other = await shown({ success: true, data: { id: 'other' } });
    slow.resolve(card('2', 9));
    await again;
    expect(provider.scoreCardModel).toBe(other);

    scoreCard.mockReturnValueOnce(slow.promise);
    const late = provider.readScoreCardAgain(3);
    provider.clearRecords();
    await late;
    expect(provider.scoreCardModel).toBe(other);
  });
});
