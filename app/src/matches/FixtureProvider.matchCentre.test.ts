/*
 * Runs FixtureProvider against a fake game server and checks both the requests it sends and the
 * state it is left with. Replies are queued for single requests, set as a route's standing answer,
 * or held back and released later, which lets a test decide the order in which replies arrive. The
 * helpers read the server and provider variables when called, and these are replaced before each
 * test, so nothing may capture them earlier. The groups cover paging, the match centre's table and
 * score card, and the scores and statuses that follow the live round.
 */
import { emitAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { type Answer, type FakeGameServer, installFakeGameServer } from '../testing/fakeGameServer';

import { datumFixtureListToJson, readScoreCardModel, type DatumFixtureList } from './fixtureModels';
import { FixtureProvider } from './FixtureProvider';
import { SecondClock } from './SecondClock';

/**
 * Local time, shared by the fake timers and the fixtures' dates so that both agree on what "now"
 * is.
 */
const T0 = new Date(2024, 5, 14, 10, 0, 0).getTime();

/**
 * A match that began an hour before T0 and is over at T0. Tests that need another status override
 * it, as record does further down.
 */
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
/**
 * Without ids this is a successful reply with an empty list, which is how the tests play a page
 * past the last one. That differs from FAILED, which yields no record. An undefined totalPage
 * stands for a server that names no page count.
 */
const page = (totalPage: number | undefined, ...ids: string[]): Answer => ({
  json: { data: ids.map((id) => datumFixtureListToJson(fixture(id))), totalPage },
});
/**
 * Gives undefined while no model is held, so a comparison with a list also proves that something
 * is on show.
 */
const ids = () => provider.myMatchesFixtureModel?.data?.map((f) => f.id);
/** A reply the request layer turns into no record. */
const FAILED: Answer = { status: 500, json: { message: 'down' } };

// My matches and the upcoming list ask the same address; the body tells them apart.
const FIXTURES = 'POST api/fixture?';
const POINTS_TABLE = 'GET api/pointstable/list';
const SCORE_CARD = 'POST api/fixture/scorecard';

let server: FakeGameServer;
/** The page and the body of each fixture request, in order. */
const asked = () =>
  server.to(FIXTURES).map((r) => [Number(r.query.get('page')), JSON.parse(r.body ?? 'null')] as const);
/**
 * Doesn't look at the status in the body, so it counts my matches and upcoming requests alike; a
 * test that mixed the two would see them in one list.
 */
const askedPages = () => asked().map(([n]) => n);
const scoreCardBodies = () => server.bodiesTo(SCORE_CARD);

let provider: FixtureProvider;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(() => {
  // Comes before the provider and its clock are made, so that time already stands at T0 when they
  // are created.
  jest.useFakeTimers({ now: T0 });
  resetRegistry();
  server = installFakeGameServer();
  // Each test queues the replies it needs; past them a route fails.
  for (const route of [FIXTURES, POINTS_TABLE, SCORE_CARD]) server.on(route, FAILED);
  provider = lookup(FixtureProvider);
  // Sent after the lookup, so the provider exists to hear it. The 7 given here is the series id
  // the tests expect in the request bodies, including those of calls that pass no series.
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 7, playerPerTeam: 3 });
  provider.clock = new SecondClock();
});

afterEach(() => {
  // Runs while the fake timers are still installed, so a timer it cancels is one of theirs.
  provider.clearRecords();
  jest.useRealTimers();
});

// Opening a round asks for page 1 but leaves the paging counter at 0. The next page asked is the
// counter plus one, and the counter moves on only when a page with fixtures arrives.
describe('my matches paging', () => {
  it('asks page 1 without a status, then pages with an empty status, each in place of the page on show', async () => {
    server.next(FIXTURES, page(2, 'a', 'b'));
    await provider.getMyMatchesFixtureList('3');
    expect(asked().at(-1)).toEqual([1, { round: '3', seriesAPIId: 7 }]);

    // The counter starts at 0, so the first arrival at the end shows page 1 afresh.
    server.next(FIXTURES, page(2, 'a', 'b'));
    await provider.getNextMyMatchesPage();
    expect(asked().at(-1)).toEqual([1, { fixtureStatus: '', round: '3', seriesAPIId: 7 }]);
    server.next(FIXTURES, page(2, 'c'));
    await provider.getNextMyMatchesPage();
    expect(asked().at(-1)).toEqual([2, { fixtureStatus: '', round: '3', seriesAPIId: 7 }]);
    // Just 'c', not 'a', 'b', 'c': a page here replaces the one before it, where the upcoming list
    // appends.
    expect(ids()).toEqual(['c']);
    expect(provider.nextPageLoading).toBe(false);
  });

  it('asks a page again after it failed, and again at every end past the last, keeping the page on show', async () => {
    server.next(FIXTURES, page(undefined, 'a'));
    await provider.getMyMatchesFixtureList('1');
    server.next(FIXTURES, FAILED);
    await provider.getNextMyMatchesPage();
    server.next(FIXTURES, page(undefined, 'a'));
    await provider.getNextMyMatchesPage();
    // The slice leaves out the request that opened the round. The failed page 1 didn't advance the
    // counter, so page 1 was asked a second time.
    expect(askedPages().slice(1)).toEqual([1, 1]);
    // A standing answer rather than a queued one, since both calls below must get the same empty
    // page. Neither advances the counter, so page 2 is asked twice and 'a' stays.
    server.on(FIXTURES, page(undefined));
    await provider.getNextMyMatchesPage();
    await provider.getNextMyMatchesPage();
    expect(askedPages().slice(1)).toEqual([1, 1, 2, 2]);
    expect(ids()).toEqual(['a']);
  });

  it('the tab shown again keeps the round on show, without a spinner, until page 1 replaces it', async () => {
    // Two replies for page 1: one for opening the round, one for the first arrival at the end. The
    // 'b' queued afterwards is then page 2.
    server.next(FIXTURES, page(2, 'a'), page(2, 'a'));
    await provider.getMyMatchesFixtureList('1');
    server.next(FIXTURES, page(2, 'b'));
    await provider.getNextMyMatchesPage();
    await provider.getNextMyMatchesPage();
    expect(ids()).toEqual(['b']);
    // Holding the reply opens a gap between request and answer, in which the old page can be
    // checked both before and after the request has reached the server.
    const fresh = server.hold(FIXTURES);
    const shown = provider.getMyMatchesFixtureList('1', { keepShown: true });
    expect(ids()).toEqual(['b']);
    expect(provider.myMatchesLoading).toBe(false);
    await fresh.asked;
    expect(ids()).toEqual(['b']);
    fresh.release(page(2, 'a2'));
    await shown;
    expect(ids()).toEqual(['a2']);
    // A fresh page: its counter starts again at 0.
    server.next(FIXTURES, page(2, 'a2'));
    await provider.getNextMyMatchesPage();
    expect(asked().at(-1)).toEqual([1, { fixtureStatus: '', round: '1', seriesAPIId: 7 }]);
  });

  it('sends one request however often the end is reached while a page is out', async () => {
    server.next(FIXTURES, page(3, 'a'));
    await provider.getMyMatchesFixtureList('1');
    const slow = server.hold(FIXTURES);
    const first = provider.getNextMyMatchesPage();
    void provider.getNextMyMatchesPage();
    void provider.getNextMyMatchesPage();
    // Checked before anything is awaited, so the flag has to be set during the call itself; that
    // is what lets the two repeated calls see a page already out.
    expect(provider.nextPageLoading).toBe(true);
    await slow.asked;
    slow.release(page(3, 'a'));
    await first;
    // One request opened the round and one fetched the page; the two extra calls sent nothing.
    expect(asked()).toHaveLength(2);
    expect(provider.nextPageLoading).toBe(false);
  });

  it('pull to refresh shows page 1 again and paging restarts from it', async () => {
    server.next(FIXTURES, page(2, 'a'));
    await provider.getMyMatchesFixtureList('1');
    server.next(FIXTURES, page(2, 'a'), page(2, 'b'));
    await provider.getNextMyMatchesPage();
    await provider.getNextMyMatchesPage();
    server.next(FIXTURES, page(2, 'a2'));
    await provider.refreshMyMatches();
    expect(ids()).toEqual(['a2']);
    server.next(FIXTURES, page(2, 'b2'));
    await provider.getNextMyMatchesPage();
    // The fourth request is the refresh. Page 2 follows it directly, so a refresh leaves the
    // counter at 1, whereas opening a round leaves it at 0 and would have asked page 1 again.
    expect(askedPages()).toEqual([1, 1, 2, 1, 2]);
  });

  it("drops a round's reply that arrives after another round was opened", async () => {
    // The hold is set up first and so takes round 1's request; the queued reply is left for round
    // 2. Waiting until the held request is out fixes that order.
    const late = server.hold(FIXTURES);
    server.next(FIXTURES, page(1, 'r2'));
    const one = provider.getMyMatchesFixtureList('1');
    await late.asked;
    await provider.getMyMatchesFixtureList('2');
    late.release(page(1, 'r1'));
    await one;
    expect(provider.myMatchesRound).toBe('2');
    expect(ids()).toEqual(['r2']);
    // Round 1's late reply must not disturb the loading flag either, which round 2 has already
    // settled.
    expect(provider.myMatchesLoading).toBe(false);
  });

  it('a first page without fixtures, or a failure, leaves nothing on show', async () => {
    server.next(FIXTURES, page(1, 'a'));
    await provider.getMyMatchesFixtureList('1');
    server.next(FIXTURES, FAILED);
    await provider.getMyMatchesFixtureList('1');
    // Opening a round without keepShown doesn't fall back on the page held before: 'a' is gone
    // after the failure.
    expect(provider.myMatchesFixtureModel).toBeUndefined();
    expect(provider.myMatchesLoading).toBe(false);
  });
});

// Unlike my matches, the first load here counts as page 1, so the first arrival at the end asks
// page 2 and its rows are added to those held.
describe('upcoming paging', () => {
  it('asks again at every end past the page count the server names, adding nothing', async () => {
    server.next(FIXTURES, page(2, 'a'), page(2, 'b'));
    await provider.getFixtureList();
    await provider.getNextUpcomingPage();
    server.on(FIXTURES, page(2));
    await provider.getNextUpcomingPage();
    await provider.getNextUpcomingPage();
    // The server names two pages, yet page 3 is asked, and asked again after it came back empty:
    // the page count doesn't stop the requests.
    expect(askedPages()).toEqual([1, 2, 3, 3]);
    expect(asked().every(([, body]) => body.fixtureStatus === 'upcoming')).toBe(true);
    expect(provider.fixtureModel?.data?.map((f) => f.id)).toEqual(['a', 'b']);
  });
});

describe('match centre loads', () => {
  // With success set to false the data is still there, so a test can show that the flag alone
  // makes the provider refuse a reply.
  const table = (group: string, success = true): Answer => ({
    json: { success, data: { groupName: group, tables: { total: [] } } },
  });

  it('asks the group table with its values encoded and keeps only an accepted reply', async () => {
    server.next(POINTS_TABLE, table('A'));
    await provider.getPointsTableList('Group A', 7);
    expect(server.to(POINTS_TABLE).map((r) => r.path)).toEqual([
      'api/pointstable/list?group=Group%20A&seriesApiId=7',
    ]);
    expect(provider.pointsTableModel?.data.groupName).toBe('A');
    server.next(POINTS_TABLE, table('A', false));
    await provider.getPointsTableList('A', 7);
    // The refused reply also removes the table accepted before it, rather than leaving group A on
    // show.
    expect(provider.pointsTableModel).toBeUndefined();
    expect(provider.pointsTableLoading).toBe(false);
  });

  it("never shows an earlier match's table or score card over the one asked last", async () => {
    const slowTable = server.hold(POINTS_TABLE);
    const slowCard = server.hold(SCORE_CARD);
    server.next(POINTS_TABLE, table('B'));
    server.next(SCORE_CARD, { json: { success: true, data: { _id: 'second' } } });
    const first = Promise.all([provider.getPointsTableList('A', 7), provider.getScoreCardList(1, 7)]);
    // Both held requests must be out before the second pair is asked; otherwise the newer calls
    // could take the holds and the replies would be swapped.
    await Promise.all([slowTable.asked, slowCard.asked]);
    await Promise.all([provider.getPointsTableList('B', 7), provider.getScoreCardList(2, 7)]);
    slowTable.release(table('A'));
    slowCard.release({ json: { success: true, data: { _id: 'first' } } });
    await first;
    expect(provider.pointsTableModel?.data.groupName).toBe('B');
    // The server's _id is read into the model's id.
    expect(provider.scoreCardModel?.data?.id).toBe('second');
    expect(scoreCardBodies().at(-1)).toEqual({ fixtureApiId: 2, seriesApiId: 7 });
  });

  it('drops replies asked for before a log-out', async () => {
    const slow = server.hold(POINTS_TABLE);
    const load = provider.getPointsTableList('A', 7);
    await slow.asked;
    // The records are cleared after the request went out and before its reply, so the reply
    // belongs to a session that has ended and must not fill the table.
    provider.clearRecords();
    slow.release(table('A'));
    await load;
    expect(provider.pointsTableModel).toBeUndefined();
  });

  it.each([
    ['refused', { json: { success: false, data: { _id: 'x' } } }],
    ['data-less', { json: { success: true } }],
    ['failed', FAILED],
  ])('no score card is kept after a %s reply', async (_name, reply: Answer) => {
    server.next(SCORE_CARD, reply);
    await provider.getScoreCardList('3');
    // The fixture id goes out as it was passed, here a string, and the series comes from the rules
    // event because the call names none.
    expect(scoreCardBodies()).toEqual([{ fixtureApiId: '3', seriesApiId: 7 }]);
    expect(provider.scoreCardModel).toBeUndefined();
    expect(provider.scoreCardLoading).toBe(false);
  });
});

describe('the score card read again while the match is played', () => {
  const card = (home: string, shots: number) => ({
    success: true,
    data: { _id: 'c', result: { home, away: '0' }, statistics: [{ name: 'Shots', home: shots, away: 1 }] },
  });

  // Puts a card on show through the ordinary load and returns the held object itself, so that
  // tests can compare by identity.
  async function shown(reply: unknown) {
    server.next(SCORE_CARD, { json: reply });
    await provider.getScoreCardList(3);
    return provider.scoreCardModel;
  }

  // The boolean tells whether a reply came at all, not whether it was accepted: a refused reply
  // resolves to true, a failed request to false. In both cases the held card stays.
  it.each<[string, boolean, 'new' | 'held', Record<string, unknown> | null]>([
    ['a goal', true, 'new', card('1', 4)],
    ['the same card', true, 'held', card('0', 3)],
    ['a refused reply', true, 'held', { success: false, data: { _id: 'x' } }],
    ['no reply', false, 'held', null],
  ])(
    '%s: answered %s, no spinner, and the card shown is the %s one',
    async (_name, answered, kept, reply) => {
      const held = await shown(card('0', 3));
      const seen: boolean[] = [];
      // Added after the first card is shown, so it records only what the second read causes.
      provider.addListener(() => seen.push(provider.scoreCardLoading));
      server.next(SCORE_CARD, reply === null ? FAILED : { json: reply });
      await expect(provider.readScoreCardAgain(3)).resolves.toBe(answered);
      expect(scoreCardBodies().at(-1)).toEqual({ fixtureApiId: 3, seriesApiId: 7 });
      if (kept === 'held') {
        // The same object and no notification: an unchanged card, a refusal or a failure leaves
        // listeners with nothing to redraw.
        expect(provider.scoreCardModel).toBe(held);
        expect(seen).toEqual([]);
      } else {
        expect(provider.scoreCardModel).toEqual(readScoreCardModel(reply!));
        // Exactly one notification, with the loading flag already false, so a new score replaces
        // the old without a spinner in between.
        expect(seen).toEqual([false]);
      }
    },
  );

  it("never puts one match's card over another's asked meanwhile, nor after a log-out", async () => {
    await shown(card('0', 3));
    const slow = server.hold(SCORE_CARD);
    const again = provider.readScoreCardAgain(3);
    await slow.asked;
    const other = await shown({ success: true, data: { _id: 'other' } });
    slow.release({ json: card('2', 9) });
    await again;
    expect(provider.scoreCardModel).toBe(other);

    const slowAgain = server.hold(SCORE_CARD);
    const late = provider.readScoreCardAgain(3);
    await slowAgain.asked;
    provider.clearRecords();
    slowAgain.release({ json: card('2', 9) });
    await late;
    // Clearing the records leaves this card in place, so the check is that the late reply for
    // match 3 didn't replace it.
    expect(provider.scoreCardModel).toBe(other);
  });
});

describe('fixture cards follow the live round', () => {
  const card = (fixtureApiId: number, home: string) => ({
    success: true,
    data: { fixtureApiId, result: { home, away: '0' }, statistics: [{ name: 'Shots', home: 1, away: 1 }] },
  });
  // A fixture as a list might still hold it, with a status of its own that statusOf can overrule:
  // record(3) says upcoming even while the live list names match 3.
  const record = (apiId: number, status = 'upcoming'): DatumFixtureList => ({
    ...fixture(`f${apiId}`),
    fixtureAPIId: apiId,
    fixtureStatus: status,
  });
  // Queues one reply to the live list request. Called without ids it is an empty list, which ends
  // the matches named by the list before.
  const live = (...apiIds: number[]) =>
    server.next(FIXTURES, { json: { data: apiIds.map((n) => datumFixtureListToJson(record(n, 'live'))) } });
  const askedCards = () => scoreCardBodies().map((b) => (b as { fixtureApiId: number }).fixtureApiId);

  it('a match is live while the live list names it, completed once it does not, and its shown scores are read one last time', async () => {
    let notified = 0;
    provider.addListener(() => notified++);
    live(3, 4);
    await provider.getLiveFixtures();
    // Held records read before kick-off still say upcoming; the live list's word wins.
    expect([provider.statusOf(record(3)), provider.statusOf(record(5))]).toEqual(['live', 'upcoming']);
    // The replies are used in the order of the two reads below: match 3 for a fixture card, match
    // 4 for the match centre.
    server.next(SCORE_CARD, { json: card(3, '1') }, { json: card(4, '0') });
    await provider.readCardScore(3);
    await provider.getScoreCardList(4);

    // The same list again redraws nothing.
    live(3, 4);
    // Set back to 0 because the loads above have notified already; from here it counts what the
    // unchanged list causes.
    notified = 0;
    await provider.getLiveFixtures();
    expect(notified).toBe(0);

    // Full time for both: the card's and the match centre's score cards are read once more.
    server.on(SCORE_CARD, (body) => ({ json: card(Number(JSON.parse(body ?? '{}').fixtureApiId), '2') }));
    live();
    // Awaiting this covers the final score reads as well, as the checks below already find the
    // home score at 2.
    await provider.getLiveFixtures();
    expect([provider.statusOf(record(3)), provider.statusOf(record(4))]).toEqual(['completed', 'completed']);
    // Leaves out the two reads made before full time. The final reads may go out in either order,
    // hence the sort, and the standing answer above builds its card from the id asked for.
    expect(askedCards().slice(2).sort()).toEqual([3, 4]);
    expect(provider.cardScores['3']?.data?.result?.home).toBe('2');
    expect(provider.scoreCardModel?.data?.result?.home).toBe('2');

    // Nothing more after that, and a log-out forgets it all.
    live();
    await provider.getLiveFixtures();
    // Two reads before full time and two at its end; a second empty live list adds none, as the
    // matches are completed already.
    expect(askedCards()).toHaveLength(4);
    provider.clearRecords();
    // With the live round forgotten, the status falls back to the record's own and no card scores
    // remain.
    expect([provider.statusOf(record(3)), provider.cardScores]).toEqual(['upcoming', {}]);
  });

  // As with the match centre's card, the boolean says whether a reply came; the last column says
  // which score remains.
  it.each<[string, Record<string, unknown> | null, boolean, 'new' | 'held']>([
    ['a goal', card(3, '1'), true, 'new'],
    ['the same card', card(3, '0'), true, 'held'],
    ['a refused reply', { success: false }, true, 'held'],
    ['no reply', null, false, 'held'],
  ])('a card read again, %s: the %s score shown', async (_name, reply, answered, kept) => {
    server.next(SCORE_CARD, { json: card(3, '0') });
    await provider.readCardScore(3);
    const held = provider.cardScores['3'];
    let notified = 0;
    provider.addListener(() => notified++);
    server.next(SCORE_CARD, reply === null ? FAILED : { json: reply });
    await expect(provider.readCardScore(3)).resolves.toBe(answered);
    expect(scoreCardBodies().at(-1)).toEqual({ fixtureApiId: 3, seriesApiId: 7 });
    // Scores are kept under the match's id as a string key. A kept score notifies nobody, a new
    // one notifies once.
    if (kept === 'held') expect([provider.cardScores['3'], notified]).toEqual([held, 0]);
    else expect([provider.cardScores['3'], notified]).toEqual([readScoreCardModel(reply!), 1]);
  });

  it('drops a card read asked before a log-out', async () => {
    const slow = server.hold(SCORE_CARD);
    const read = provider.readCardScore(3);
    await slow.asked;
    provider.clearRecords();
    slow.release({ json: card(3, '5') });
    await read;
    // The late score must not bring back an entry for match 3 after the scores were emptied.
    expect(provider.cardScores).toEqual({});
  });
});
