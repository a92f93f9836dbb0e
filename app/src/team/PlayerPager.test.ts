/*
 * Drives a PlayerPager through a real GameProvider against a fake game server, and checks the
 * requests sent and the player list left behind. The pager picks the page and query, the provider
 * fetches and holds the list, and the fake server answers by page number. Setup rebuilds all three
 * before each test, so recorded requests and paging state start afresh.
 */
import { lookup, resetRegistry } from '../state/registry';
import { installFakeGameServer, type FakeGameServer } from '../testing/fakeGameServer';
import { GameProvider } from './GameProvider';
import { PlayerPager } from './PlayerPager';
import { OPENING_SORT, tapSortColumn } from './selectionQuery';
import { emitAppEvent } from '../state/appEvents';
import { config } from '../config';

let server: FakeGameServer;
let game: GameProvider;
let pager: PlayerPager;
const LAST_PAGE = 4;

interface Sent {
  page: string;
  positionname: string;
  teamApiId: number[];
  sort: unknown;
}

const sent = () => server.bodiesTo('api/teams/player?') as Sent[];

beforeEach(() => {
  resetRegistry();
  server = installFakeGameServer(config.apiBaseUrl);
  // 15 players a page up to the last page, then empty pages
  server.on('api/teams/player?', (body) => {
    const page = Number((JSON.parse(body!) as Sent).page);
    // Ids carry their page: page 2 gives 200 to 214. No two pages overlap, so an id in the list
    // tells which page it came from.
    const data =
      page > LAST_PAGE ? [] : Array.from({ length: 15 }, (_, i) => ({ playerAPIId: page * 100 + i }));
    return { json: { success: true, data } };
  });
  game = lookup(GameProvider);
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 3001, playerPerTeam: 3 });
  pager = new PlayerPager(game);
});

describe('PlayerPager', () => {
  it('keeps the query across pages and starts again from page 1 on a change', async () => {
    await pager.restart({ sort: OPENING_SORT, position: 'Forward', teamIds: [7] });
    await pager.more();
    await pager.more();
    expect(pager.currentPage).toBe(3);
    await pager.restart({ sort: tapSortColumn(OPENING_SORT, 'Points'), position: 'Forward', teamIds: [7] });
    await pager.more();
    expect(sent().map((b) => [b.page, b.positionname, b.teamApiId, b.sort])).toEqual([
      ['1', 'Forward', [7], { playerValue: -1 }],
      ['2', 'Forward', [7], { playerValue: -1 }],
      ['3', 'Forward', [7], { playerValue: -1 }],
      ['1', 'Forward', [7], { points: -1 }],
      ['2', 'Forward', [7], { points: -1 }],
    ]);
    // Two pages of the new sort; the 45 players loaded under the old one were replaced, not added
    // to.
    expect(game.playersListModel?.data).toHaveLength(30);
  });

  it('never asks twice for a page in flight; past the last page each end asks again and adds nothing', async () => {
    await pager.restart({ sort: OPENING_SORT, position: '', teamIds: [] });
    // The first call marks a page as in flight before it awaits, so the other two return without a
    // request.
    await Promise.all([pager.more(), pager.more(), pager.more()]);
    expect(sent().map((b) => b.page)).toEqual(['1', '2']);
    // From page 2 these ask for 3, 4, 5 and 5: the empty page 5 does not move the counter, which
    // stays at 4.
    for (let i = 0; i < 4; i++) await pager.more();
    expect(sent().map((b) => b.page)).toEqual(['1', '2', '3', '4', '5', '5']);
    expect(game.playersListModel?.data).toHaveLength(LAST_PAGE * 15);
  });

  it('a page in flight when the query changes is dropped and does not hold back the new list', async () => {
    await pager.restart({ sort: OPENING_SORT, position: 'Defender', teamIds: [] });
    // Deliberately not awaited, so the restart below overtakes page 2 of the defenders.
    const late = pager.more();
    await pager.restart({ sort: OPENING_SORT, position: 'Midfielder', teamIds: [] });
    await late;
    // Only ids 100 to 114 may remain; a late page 2 would have added 200 to 214.
    expect(game.playersListModel?.data?.map((d) => d.playerAPIId)).toEqual(
      Array.from({ length: 15 }, (_, i) => 100 + i),
    );
    await pager.more();
    expect(sent().slice(-1)[0]).toMatchObject({ page: '2', positionname: 'Midfielder' });
  });

  it('a list screen opens with no team marked and its pager back at page 1', async () => {
    server.on('GET api/teams/list', {
      json: { success: true, data: [{ teamApiId: 7, isSelected: true }, { teamApiId: 8 }] },
    });
    await game.getTeamsFilterList();
    await pager.restart({ sort: OPENING_SORT, position: 'Forward', teamIds: game.selectedTeamIds() });
    await pager.more();
    await game.openPlayerList(pager, { sort: OPENING_SORT, position: 'Forward' });
    expect(game.teamPlayersFilterModel?.data.map((t) => t.isSelected === true)).toEqual([false, false]);
    expect(pager.currentPage).toBe(1);
    expect(sent().map((b) => [b.page, b.teamApiId])).toEqual([
      ['1', [7]],
      ['2', [7]],
      ['1', []],
    ]);
  });

  it('asks for nothing more while the first page failed', async () => {
    server.on('api/teams/player?', 'network-error');
    await pager.restart({ sort: OPENING_SORT, position: '', teamIds: [] });
    await pager.more();
    // The one request is the failed first page; with an empty list, more() returns before asking.
    expect(sent()).toHaveLength(1);
  });
});
