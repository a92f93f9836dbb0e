/*
 * Drives the team holders against a fake server and checks what they send, hold, toast and
 * navigate to. The set-up before a test builds a new registry, navigation stack, store, server and
 * set of holders, which the tests reach through the variables below. A typical test emits the
 * rules, loads a stored team or chooses a squad, registers the answer of a route, calls a holder
 * and compares requests, flags and records. Registering a route again replaces its answer, which
 * is how a reply changes halfway through a test.
 */
import { AuthProvider } from '../account/AuthProvider';
import { config } from '../config';
import { utils } from '../kit/overlays/overlays';
import { setPorts } from '../platform';
import { createFakeStore } from '../platform/fakes';
import { pushPage } from '../shell/navigation';
import { emitAppEvent, onAppEvent } from '../state/appEvents';
import type { ChangeNotifier } from '../state/ChangeNotifier';
import { lookup, resetRegistry } from '../state/registry';
import { installFakeGameServer, type FakeGameServer } from '../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../testing/navigationProbe';
import { loadStoredTeam, registerTeamHolders } from '../testing/storedTeam';
import type { CaptainProvider } from './CaptainProvider';
import { convertToCustomString } from './convertToCustomString';
import { sortAndStoreUserTeam, type GameProvider } from './GameProvider';
import type { LoaderEntry } from './loaderEntry';
import { readDatum, type Datum } from './playerModels';
import type { PagerQuery, SelectionSort } from './selectionQuery';
import { installUi, ui } from '../state/uiPort';
import type { SquadProvider } from './SquadProvider';
import type { SwapProvider } from './SwapProvider';
import type { TransferProvider } from './TransferProvider';

let toast: jest.SpyInstance;
let navigation: NavigationProbe;
const pages = () => navigation.stack().map((r) => r.name);
/** The team screens open on top of the main screen, as in the app. */
async function openOnTop(name: 'PlayerTransfer' | 'PlayerSwap' | 'TeamCaptain') {
  if (name === 'TeamCaptain') pushPage(name);
  else pushPage(name, { playerAPIId: '1' });
  // The push has to be through before a test goes on, because `pages()` reads the stack as it
  // stands at that moment.
  await navigation.settle();
}

let server: FakeGameServer;
let game: GameProvider;
let squad: SquadProvider;
let transfer: TransferProvider;
let swap: SwapProvider;
let captain: CaptainProvider;
/**
 * Filled by `watchFlags`, one array per flag name; a new call of it starts over with empty arrays.
 */
let flags: Record<string, boolean[]>;

function loader(): LoaderEntry & { remove: jest.Mock } {
  return { remove: jest.fn() };
}

/**
 * Test players go through the record reader, so the wire name `u_in11` becomes `uIn11` on the
 * result. A test that sends such a record back out in a full server reply therefore has to add the
 * wire names again.
 */
function p(fields: Record<string, unknown>): Datum {
  return readDatum(fields);
}

/** Watches a holder's loading flags at every notification. */
function watchFlags<H extends ChangeNotifier>(holder: H, names: (keyof H)[]) {
  flags = {};
  for (const name of names) flags[name as string] = [];
  // Records a value per notification, not per change, so a flag that stays up over two
  // notifications shows as `true, true`.
  holder.addListener(() => {
    for (const name of names) flags[name as string].push(holder[name] as boolean);
  });
}

const requestsTo = (prefix: string) => server.requests.filter((r) => r.path.startsWith(prefix));

beforeEach(async () => {
  // The holders live in the registry; clearing it first makes the registration at the end of this
  // set-up yield new ones, with no team, choice or flag left from the previous test.
  resetRegistry();
  jest.clearAllMocks();
  toast = jest.spyOn(utils, 'showToast').mockImplementation(() => {});
  navigation = await mountNavigationProbe('Main');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The "team ready" pop-up resolves at once here, because `createTeam` waits for it to close. The
  // one test about that wait installs a pop-up of its own.
  installUi({ overlays: { ...ui.overlays, teamReady: async () => {} } });
  setPorts({ store: createFakeStore({ token: 'tok' }) });
  server = installFakeGameServer(config.apiBaseUrl);
  // Registered last, when the toast spy, the store and the server they work with are already in
  // place.
  ({ game, squad, transfer, swap, captain } = registerTeamHolders());
});

afterEach(async () => {
  await navigation.unmount();
  jest.restoreAllMocks();
});

/**
 * Remembers whether the test has emitted rules itself. `storedTeam` and `squadOf` emit the default
 * ones only while this is false, so a test that calls `withRules('R4')` first keeps R4 in the
 * bodies sent afterwards.
 */
let rulesRead = false;
function withRules(round = 'R1', seriesApiId: unknown = 3001, playerPerTeam = 3) {
  rulesRead = true;
  emitAppEvent('rulesLoaded', { round, seriesApiId, playerPerTeam });
}
beforeEach(() => (rulesRead = false));

/**
 * `extra` is spread last, so a test can add a value or an armband and also override one of the
 * flags set here.
 */
const starter = (id: number | string, positionType: string, extra: Record<string, unknown> = {}) =>
  p({ playerAPIId: id, positionType, u_in11: true, u_substitute: false, ...extra });
const bencher = (id: number | string, positionType: string) =>
  p({ playerAPIId: id, positionType, u_in11: false, u_substitute: true });

/** A stored 4-4-2 around `out` (a forward or a midfielder), with `bench` on the bench. */
function elevenAround(out: Datum, ...bench: Datum[]): Datum[] {
  // Ten others plus `out` make the eleven: with a forward out it is G, 4 D, 4 M and 1 F, otherwise
  // G, 4 D, 3 M and 2 F. Their ids run from 30 to 39, clear of the ids the tests give to `out` and
  // the bench.
  const others = out.positionType === 'F' ? 'GDDDDMMMMF' : 'GDDDDMMMFF';
  return [...others.split('').map((type, i) => starter(30 + i, type)), out, ...bench];
}

/** The stored team as the server reads it out, heard by every team holder; the rules come first. */
async function storedTeam(members: Datum[], totalCredits: unknown = '93.5') {
  if (!rulesRead) withRules();
  await loadStoredTeam(server, members, totalCredits);
  // Hands back the records the holder keeps, in its pitch order, not the array passed in. Tests
  // that take members out by position rely on that order: forwards, midfielders, defenders,
  // goalkeeper.
  return game.storedMembers;
}

const LINES: Record<string, string> = { F: 'Forward', M: 'Midfielder', D: 'Defender', G: 'Goalkeeper' };

/** A squad chosen one by one as the player does: starters in their line, the bench on the bench. */
function squadOf(players: Datum[]) {
  if (!rulesRead) withRules();
  for (const player of players) {
    // The bench flag wins over the position: a substitute forward is put on the bench, not in the
    // forward line.
    const line = player.uSubstitute === true ? 'Bench' : LINES[player.positionType ?? ''];
    // Checked per player, so a fixture that breaks a squad rule fails right here and not in a
    // later assertion about something else.
    expect(squad.choosePlayer(line, player, player.cap === true)).toBe('added');
  }
  return squad.members;
}

/** A player list query: every sort off but those named. */
function listQuery(
  sort: Partial<SelectionSort> = {},
  position = '',
  teamIds: number[] = [],
  transfer = false,
): PagerQuery {
  // 2 stands for a sort that is off. The named sorts override it, as in `{ nameSort: 0 }`, which
  // leaves points and value off.
  return { sort: { nameSort: 2, pointsSort: 2, valueSort: 2, ...sort }, position, teamIds, transfer };
}

describe('player list', () => {
  it('loads the first page with the query of the rules and clears its flag', async () => {
    withRules();
    server.on('api/teams/player?', { json: { success: true, data: [{ playerAPIId: 1 }], page: 1 } });
    watchFlags(game, ['isPlayersLoading']);
    // Name and value sort are both on in this query, yet the expected body carries `displayname`
    // alone: the name sort goes before the value sort.
    await game.getPlayersList(listQuery({ nameSort: 0, valueSort: 1 }, 'Forward', [7]));
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: 'api/teams/player?',
      body: '{"seriesApiId":3001,"positionname":"Forward","pid":"","page":"1","limit":15,"teamApiId":[7],"sort":{"displayname":-1}}',
    });
    expect(game.playersListModel?.data?.map((d) => d.playerAPIId)).toEqual([1]);
    // Four notifications: one before the flag goes up, two while it is up and one after it has
    // come down.
    expect(flags.isPlayersLoading).toEqual([false, true, true, false]);
  });

  // The third column is the toast text. It is empty for a request that failed, and for the 500
  // too, whose own message "boom" is not shown; only the readable reply of the last row passes its
  // message on.
  it.each<[string, Parameters<FakeGameServer['on']>[1], string]>([
    ['a failed request', 'network-error', ''],
    ['a 500', { status: 500, json: { message: 'boom' } }, ''],
    ['a reply without data', { json: { success: false, message: 'No players' } }, 'No players'],
  ])('after %s the list stays absent with an error toast', async (_case, answer, message) => {
    // A good list is loaded first, so the `undefined` further down shows that the failure removed
    // a list that was there.
    server.on('api/teams/player?', { json: { data: [] } });
    await game.getPlayersList(listQuery());
    expect(game.playersListModel).toEqual({ data: [] });
    server.on('api/teams/player?', answer);
    await game.getPlayersList(listQuery());
    expect(game.playersListModel).toBeUndefined();
    expect(game.isPlayersLoading).toBe(false);
    expect(toast).toHaveBeenCalledWith(message, 'error');
  });

  it('drops the stored team members in transfer mode, ids compared as text', async () => {
    await storedTeam([starter(17, 'F')]);
    server.on('api/teams/player?', {
      json: { success: true, message: 'ok', data: [{ playerAPIId: '17' }, { playerAPIId: 18 }] },
    });
    // The stored member has the number 17 as his id and the listed player the text '17'. They
    // count as the same man, so 18 alone is left.
    await game.getPlayersList(listQuery({ valueSort: 0 }, '', [], true));
    // The whole record is compared, so this also pins that `success` and `message` of the reply
    // are not kept with the list.
    expect(game.playersListModel).toEqual({ data: [expect.objectContaining({ playerAPIId: 18 })] });
  });

  it('appends further pages, drops own players in transfer mode, and keeps the list on failure', async () => {
    await storedTeam([starter(3, 'M')]);
    server.on('api/teams/player?', { json: { data: [{ playerAPIId: 1 }] } });
    await game.getPlayersList(listQuery({ valueSort: 0 }, '', [], true));
    server.on('api/teams/player?', {
      json: { success: true, data: [{ playerAPIId: 2 }, { playerAPIId: 3 }] },
    });
    await game.getPlayersListPagination(listQuery({ valueSort: 0 }, '', [], true), 2);
    // Page 2 brought 2 and 3. Player 3 is in the stored team and drops out, which leaves 2 to go
    // behind the 1 of the first page.
    expect(game.playersListModel!.data!.map((d) => d.playerAPIId)).toEqual([1, 2]);
    server.on('api/teams/player?', 'network-error');
    await game.getPlayersListPagination(listQuery({ valueSort: 0 }), 3);
    expect(game.playersListModel!.data!.map((d) => d.playerAPIId)).toEqual([1, 2]);
    expect(game.isPaginationLoading).toBe(false);
    // A further page fails quietly because the list on screen remains usable; a failed first page,
    // by contrast, removes the list and shows an error toast.
    expect(toast).not.toHaveBeenCalled();
    expect(JSON.parse(requestsTo('api/teams/player?')[1].body!).page).toBe('2');
  });

  it('drops a late page asked for before a new first page', async () => {
    let release!: () => void;
    // Page 1 is answered at once, while page 2 hangs until `release` is called. `release` gets its
    // value when the page 2 request reaches this handler, so it can be called only after that.
    server.on('api/teams/player?', (body) =>
      JSON.parse(body!).page === '2'
        ? new Promise((resolve) => (release = () => resolve({ json: { data: [{ playerAPIId: 'late' }] } })))
        : { json: { data: [{ playerAPIId: 'fresh' }] } },
    );
    // Left without `await`: the promise cannot settle before `release()`, and waiting here would
    // block the test.
    const page2 = game.getPlayersListPagination(listQuery({ valueSort: 0 }), 2);
    await game.getPlayersList(listQuery({ valueSort: 0 }));
    release();
    await page2;
    expect(game.playersListModel?.data?.map((d) => d.playerAPIId)).toEqual(['fresh']);
    // Dropping the reply must still lower the flag, or the list would look as if it were loading
    // for good.
    expect(game.isPaginationLoading).toBe(false);
  });

  it('drops replies of an older query: a late further page and a late first page', async () => {
    const held: Record<string, () => void> = {};
    server.on('api/teams/player?', (body) => {
      const { page, positionname } = JSON.parse(body!) as { page: string; positionname: string };
      // The key joins position and page, such as `Defender2`, so that the test can let the two
      // held replies go one by one and in an order of its choice.
      const id = `${positionname}${page}`;
      if (id === 'Forward1') return { json: { data: [{ playerAPIId: id }] } };
      return new Promise((resolve) => (held[id] = () => resolve({ json: { data: [{ playerAPIId: id }] } })));
    });
    const oldFirst = game.getPlayersList(listQuery({ valueSort: 0 }, 'Defender'));
    const page2 = game.getPlayersListPagination(listQuery({ valueSort: 0 }, 'Defender'), 2);
    await game.getPlayersList(listQuery({ valueSort: 0 }, 'Forward'));
    // Both replies belong to the Defender query, which the Forward query has replaced by now. The
    // further page is let go before the first page, so neither may append to the Forward list or
    // take its place.
    held.Defender2();
    held.Defender1();
    expect(await page2).toBe('dropped');
    await oldFirst;
    expect(game.playersListModel?.data?.map((d) => d.playerAPIId)).toEqual(['Forward1']);
    expect(game.isPlayersLoading).toBe(false);
  });

  it('tells an empty page from one that added players, and lists an overlapping player once', async () => {
    server.on('api/teams/player?', { json: { data: [{ playerAPIId: 1 }] } });
    await game.getPlayersList(listQuery({ valueSort: 0 }));
    // This page repeats player 1 with a text id. He is recognised as already listed, so the page
    // adds only player 2, and the result is still 'appended'.
    server.on('api/teams/player?', { json: { data: [{ playerAPIId: '1' }, { playerAPIId: 2 }] } });
    expect(await game.getPlayersListPagination(listQuery({ valueSort: 0 }), 2)).toBe('appended');
    server.on('api/teams/player?', { json: { data: [] } });
    // An empty page and a failed one leave the list equally unchanged. The result is what tells
    // them apart: 'empty' means there was nothing more, 'failed' that the page did not arrive.
    expect(await game.getPlayersListPagination(listQuery({ valueSort: 0 }), 3)).toBe('empty');
    server.on('api/teams/player?', 'network-error');
    expect(await game.getPlayersListPagination(listQuery({ valueSort: 0 }), 3)).toBe('failed');
    expect(game.playersListModel!.data!.map((d) => d.playerAPIId)).toEqual([1, 2]);
  });
});

describe('team filter list', () => {
  it('replaces the list on success and keeps it with a toast otherwise', async () => {
    server.on('api/teams/list?limit=24', {
      json: { success: true, data: [{ teamApiId: 7, isSelected: true }, { teamApiId: 8 }] },
    });
    await game.getTeamsFilterList();
    // Team 8 came without `isSelected`, and a missing mark counts as not selected.
    expect(game.selectedTeamIds()).toEqual([7]);
    const held = game.teamPlayersFilterModel;
    server.on('api/teams/list?limit=24', { json: { success: false, message: 'down', data: [] } });
    await game.getTeamsFilterList();
    // Compared by reference: the refused reply brings an empty `data` of its own, and that must
    // not replace the list already held.
    expect(game.teamPlayersFilterModel).toBe(held);
    expect(toast).toHaveBeenCalledWith('down', 'error');
    expect(game.isTeamsFilterLoading).toBe(false);
    expect(server.requests[0].method).toBe('GET');
  });

  it('a mark flips on a new record of its team, the others kept as they were', async () => {
    server.on('api/teams/list?limit=24', {
      json: { success: true, data: [{ teamApiId: 7 }, { teamApiId: 8 }] },
    });
    await game.getTeamsFilterList();
    const [seven, eight] = game.teamPlayersFilterModel!.data;
    // The argument is the place in the list, not a team id: 1 is the second row, which is team 8.
    game.toggleTeamMark(1);
    expect(game.selectedTeamIds()).toEqual([8]);
    expect(game.teamPlayersFilterModel!.data[0]).toBe(seven);
    expect(game.teamPlayersFilterModel!.data[1]).not.toBe(eight);
    // The record from before the tap is still unmarked, so the flip made a new record and did not
    // write into the old one.
    expect(eight.isSelected).toBeUndefined();
  });
});

describe('stored team', () => {
  // Starters and bench men of all four positions, mixed on purpose: 2 forwards, 4 midfielders, 4
  // defenders and a goalkeeper, plus one bench man per position. Called anew for a reply, it
  // builds new records.
  const shuffled = () => [
    bencher(20, 'G'),
    starter(1, 'G'),
    starter(2, 'D'),
    starter(3, 'F'),
    bencher(21, 'D'),
    starter(4, 'M'),
    starter(5, 'D'),
    starter(6, 'M'),
    bencher(22, 'M'),
    starter(7, 'D'),
    starter(8, 'M'),
    starter(9, 'F'),
    starter(10, 'D'),
    bencher(23, 'F'),
    starter(11, 'M'),
  ];

  it('orders the members for the pitch, sets the counts and the stored credits', async () => {
    withRules('Round of 16');
    server.on('api/userteam/preview?', {
      json: {
        success: true,
        data: {
          totalCredits: '93.5',
          userTeam: shuffled().map((d) => ({ ...d, u_in11: d.uIn11, u_substitute: d.uSubstitute })),
        },
      },
    });
    watchFlags(game, ['isPreviewLoading']);
    // The first formation already has the counts expected below, so another one is selected to
    // make the stored team set them.
    squad.selectFormation(1);
    await game.getPreviewList();
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: 'api/userteam/preview?round=Round%20of%2016',
      body: '',
    });
    const team = game.teamPreviewModel!.data.userTeam;
    // The starters come first, by line from the forwards back to the goalkeeper (FF MMMM DDDD G),
    // followed by the bench in the same order of positions (F M D G).
    expect(team.map((d) => d.positionType).join('')).toBe('FFMMMMDDDDGFMDG');
    // Within a line the members keep the order in which the server sent them: the midfielders
    // arrived as 4, 6, 8, 11 and stay that way.
    expect(team.map((d) => d.playerAPIId)).toEqual([3, 9, 4, 6, 8, 11, 2, 5, 7, 10, 1, 23, 22, 21, 20]);
    expect([squad.forwardCount, squad.midfielderCount, squad.defenderCount, squad.goalkeeperCount]).toEqual([
      2, 4, 4, 1,
    ]);
    // The server sent the credits as the text '93.5'; the squad's money holds them as a number.
    expect(squad.money.totalCredits).toBe(93.5);
    expect(game.hasStoredTeam).toBe(true);
    expect(flags.isPreviewLoading[0]).toBe(false);
    expect(flags.isPreviewLoading.at(-1)).toBe(false);
  });

  it('the live read moves only the members whose points changed, quietly, and keeps the team on a failure', async () => {
    withRules('R1');
    // Two replies from this builder differ only in the points of player 9 and in the total. The
    // totals fit the points: eleven starters at 2 make 22, and with 6 for player 9 it is 10 × 2 +
    // 6 = 26.
    const reply = (points: number, total: number) => ({
      json: {
        success: true,
        data: {
          totalCredits: '93.5',
          totalValue: total,
          userTeam: shuffled().map((d) => ({
            ...d,
            u_in11: d.uIn11,
            u_substitute: d.uSubstitute,
            points: d.playerAPIId === 9 ? points : 2,
          })),
        },
      },
    });
    server.on('api/userteam/preview?', reply(2, 22));
    await game.getPreviewList();
    const before = game.teamPreviewModel!;
    watchFlags(game, ['isPreviewLoading']);
    let notified = 0;
    game.addListener(() => notified++);

    expect(await game.readStoredTeamAgain()).toBe(true);
    // A reply equal to what is held changes nothing: the model remains the same object and no
    // listener is called.
    expect([game.teamPreviewModel, notified]).toEqual([before, 0]);

    server.on('api/userteam/preview?', reply(6, 26));
    expect(await game.readStoredTeamAgain()).toBe(true);
    const after = game.teamPreviewModel!.data;
    expect(after.totalValue).toBe(26);
    // Compares by reference, so a member that was rebuilt with equal values would show up here as
    // well. Player 9 alone may be a new record.
    const moved = after.userTeam.filter((d, i) => d !== before.data.userTeam[i]);
    expect(moved.map((d) => [d.playerAPIId, d.points])).toEqual([[9, 6]]);
    // One notification, and no spinner at any point.
    expect([notified, flags.isPreviewLoading]).toEqual([1, [false]]);

    server.on('api/userteam/preview?', 'network-error');
    // The result is how a caller learns of the failure; the team held stays the same object, with
    // the 6 points from the read before.
    expect(await game.readStoredTeamAgain()).toBe(false);
    expect(game.teamPreviewModel!.data).toBe(after);
  });

  it('a stored team that arrives after the log-out is dropped, with its credits', async () => {
    withRules('R1');
    let release!: () => void;
    const team = { json: { success: true, data: { totalCredits: '93.5', userTeam: [starter(3, 'M')] } } };
    server.on('api/userteam/preview?', () => new Promise((resolve) => (release = () => resolve(team))));
    const loading = game.getPreviewList();
    // A turn of the timer queue lets the request reach the fake server. Until then `release` has
    // no value, and the log-out would not fall into a running request.
    await new Promise((r) => setTimeout(r, 0));
    await lookup(AuthProvider).logout();
    release();
    await loading;
    expect(game.teamPreviewModel).toBeUndefined();
    // The reply carried 93.5; a 0 here shows that the squad did not take the money of a team that
    // arrived after the session.
    expect(squad.money.totalCredits).toBe(0);
    expect(game.isPreviewLoading).toBe(false);
    // The rules went with the session: the next request waits for them, then sends their round.
    server.on('api/userteam/preview?', { json: { success: false, message: 'userTeam Not found' } });
    const previews = () => server.requests.filter((r) => r.path.includes('preview')).length;
    const next = game.getPreviewList();
    await new Promise((r) => setTimeout(r, 0));
    // The single request is the one let go above. The new load has raised its flag but sends
    // nothing, since without rules it has no round to ask for.
    expect(previews()).toBe(1);
    expect(game.isPreviewLoading).toBe(true);
    withRules('R2');
    await next;
    expect(server.requests.at(-1)?.path).toBe('api/userteam/preview?round=R2');
    expect(game.isPreviewLoading).toBe(false);
  });

  it('leaves out members with neither flag and lists one with both flags twice', () => {
    const both = p({ playerAPIId: 1, positionType: 'D', u_in11: true, u_substitute: true });
    const neither = p({ playerAPIId: 2, positionType: 'F' });
    const odd = starter(3, 'X');
    // `both` is picked up once as a starter and once as a bench man, and `neither` by no group.
    // The starter with the unknown position 'X' sorts ahead of the known ones, so he stands before
    // the defender.
    const order = sortAndStoreUserTeam({ data: { userTeam: [neither, both, odd] } });
    expect(order).toEqual([odd, both, both]);
  });

  // Four ways to end up without a team. In the last one the reply reports success, but credits
  // that cannot be read as a number make the whole reply unusable.
  it.each<[string, Parameters<FakeGameServer['on']>[1]]>([
    [
      '"userTeam Not found"',
      { json: { success: false, message: 'userTeam Not found', data: { userTeam: [] } } },
    ],
    ['a reply without data', { json: { success: false, message: 'userTeam Not found' } }],
    ['no reply', 'network-error'],
    ['unreadable credits', { json: { success: true, data: { totalCredits: 'lots', userTeam: [] } } }],
  ])('after %s nothing is held and the counts stay', async (_case, answer) => {
    withRules('R1');
    server.on('api/userteam/preview?', answer);
    // 3-5-2 has five midfielders, a count that differs from the default four, so the check below
    // can tell "left alone" from "set back".
    squad.selectFormation(3);
    await game.getPreviewList();
    expect(server.requests[0].path).toBe('api/userteam/preview?round=R1');
    expect(game.teamPreviewModel).toBeUndefined();
    expect(squad.midfielderCount).toBe(5);
    expect(game.isPreviewLoading).toBe(false);
    // A missing stored team is not reported as an error: a user who has not created one yet gets
    // this very reply.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('createTeam', () => {
  /** A 4-4-2 squad worth exactly 100, the first forward captain. */
  const squadOf15 = () =>
    'FFMMMMDDDDGMMMM'.split('').map((positionType, i) =>
      p({
        playerAPIId: i + 1,
        teamAPIId: i + 1,
        positionType,
        playerValue: i < 14 ? 6.5 : 9,
        cap: i === 0,
        u_in11: i < 11,
        u_substitute: i >= 11,
      }),
    );

  it('posts the squad, empties it, opens the team tab, reloads and waits for the pop-up', async () => {
    withRules('R2', 3001);
    // Fourteen players at 6.5 come to 91 and the last one at 9 makes it 100, the whole budget.
    // They all have different teams, so the limit of three per team does not get in the way.
    const members = squadOf(squadOf15());
    expect(squad.money.totalCredits).toBe(100);
    server.on('api/userteam/create?', { json: { success: true, message: 'created' } });
    server.on('api/userteam/preview?', {
      json: { success: true, data: { totalCredits: 100, userTeam: [] } },
    });
    let popupClosed!: () => void;
    // This pop-up stays open until the test calls `popupClosed`, which makes the wait inside
    // `createTeam` visible.
    const popup = jest.fn(() => new Promise<void>((resolve) => (popupClosed = resolve)));
    installUi({ overlays: { ...ui.overlays, teamReady: popup } });
    const entry = loader();

    const teamSaved = jest.fn();
    onAppEvent('teamSaved', teamSaved);
    const done = squad.createTeam(members.map(convertToCustomString), entry);
    let settled = false;
    void done.then(() => (settled = true));
    // Gives the save, the reload and the navigation time to run up to the pop-up. `settled` must
    // still be false after that, as `createTeam` resolves only when the pop-up has been closed.
    await new Promise((r) => setTimeout(r, 0));
    expect(popup).toHaveBeenCalled();
    expect(settled).toBe(false);
    popupClosed();
    expect(await done).toEqual({ success: true, message: 'created' });

    const body = requestsTo('api/userteam/create?')[0].body!;
    // Compared as text because parsing would lose the point: the credits are written as `100.0`,
    // which `JSON.parse` turns into plain 100. The order of the keys is pinned in the same way.
    expect(
      body.startsWith(
        '{"seriesApiId":3001,"totalCredits":100.0,"round":"R2","userTeamName":"Team","totalValue":"","userTeam":[{"playerName":"null"',
      ),
    ).toBe(true);
    const sent = JSON.parse(body).userTeam;
    expect(sent).toHaveLength(15);
    // The member texts are put into the body as JSON objects and not as quoted strings, so parsing
    // the body once is enough to get at their fields.
    expect(sent[0]).toEqual(JSON.parse(convertToCustomString(members[0])));
    expect(squad.members).toEqual([]);
    expect(entry.remove).toHaveBeenCalledTimes(1);
    await navigation.settle();
    expect(navigation.top()).toEqual({ name: 'Main', params: { initialTab: 2 } });
    // The team tab is opened as a second Main page on top of the first, with its initial tab given
    // as a parameter.
    expect(pages()).toEqual(['Main', 'Main']);
    expect(teamSaved).toHaveBeenCalledTimes(1);
    expect(requestsTo('api/userteam/preview?')).toHaveLength(1);
  });

  it.each<[string, Parameters<FakeGameServer['on']>[1], string]>([
    ['refused', { json: { success: false, message: 'Team already exists' } }, 'Team already exists'],
    ['not answered', 'network-error', ''],
  ])('keeps the squad with a primary toast when %s', async (_case, answer, message) => {
    const members = squadOf(squadOf15());
    server.on('api/userteam/create?', answer);
    const entry = loader();
    expect(await squad.createTeam(members.map(convertToCustomString), entry)).toBeUndefined();
    // The same array as before the call, so a save that did not go through leaves the squad
    // untouched and it can be sent again.
    expect(squad.members).toBe(members);
    expect(toast).toHaveBeenCalledWith(message, 'primary');
    expect(entry.remove).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(['Main']);
    expect(squad.isCreateTeamLoading).toBe(false);
  });

  it('sends nothing for a member text that is not JSON, and still removes the loader', async () => {
    const entry = loader();
    // `abc` has no quotes, so the text cannot be parsed. The call ends like an unanswered save:
    // `undefined`, an empty primary toast and the loader taken down.
    expect(await squad.createTeam(['{"playerAPIId":abc}'], entry)).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(entry.remove).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('', 'primary');
  });
});

describe('player info', () => {
  it('loads one player and keeps nothing on failure', async () => {
    withRules();
    server.on('api/teams/player?', { json: { success: true, data: { playerAPIId: 17, playerName: 'Ana' } } });
    await game.getPlayerInfo(17, 'Defender', 5);
    // The body for one player has his id as text and his team in a list of one. Unlike the list
    // query it carries no page, limit or sort.
    expect(server.requests[0].body).toBe(
      '{"seriesApiId":3001,"positionname":"Defender","pid":"17","teamApiId":[5]}',
    );
    expect(game.playerInfoModel?.data?.playerName).toBe('Ana');
    server.on('api/teams/player?', { json: { success: false } });
    await game.getPlayerInfo(18, 'Forward', 5);
    // Player 17 was loaded before; his record must not stay and be taken for that of 18, whose
    // request failed.
    expect(game.playerInfoModel).toBeUndefined();
    expect(game.isPlayerInfoLoading).toBe(false);
  });
});

describe('a second tap while a save is in flight', () => {
  // The third column brings a holder to the point where it has something to send, the fourth sends
  // it. Creation needs no preparation, as an empty squad is sent too.
  it.each<[string, string, () => Promise<unknown>, (entry: LoaderEntry) => Promise<unknown>]>([
    ['team creation', 'api/userteam/create?', async () => {}, (entry) => squad.createTeam([], entry)],
    [
      'transfer',
      'api/userteam/transfer',
      async () => {
        const [out] = await storedTeam([starter(1, 'F')]);
        transfer.open(out);
        transfer.choose(p({ playerAPIId: 2, positionType: 'F' }));
      },
      (entry) => transfer.send(entry),
    ],
    [
      'swap',
      'api/userteam/swap',
      async () => {
        await storedTeam(elevenAround(starter(1, 'F'), bencher(2, 'F')));
        swap.open();
        swap.choose(swap.storedMember('1')!, swap.benchPlayers[0]);
      },
      (entry) => swap.send(entry),
    ],
  ])('%s: sends once, and the second tap takes its own loader down', async (_name, route, prepare, save) => {
    await prepare();
    // A refused swap reads the stored team again, so this route needs an answer of its own next to
    // the held one.
    server.on('api/userteam/preview?', { json: { success: false } });
    const held = server.hold(route);
    const first = loader();
    const second = loader();
    const saving = save(first);
    // Waits until the first request has arrived at the server; only then is the second tap certain
    // to fall into a running save.
    await held.asked;
    await save(second);
    expect(second.remove).toHaveBeenCalledTimes(1);
    // The loaders belong to their taps: the second call removes the one it was given and leaves
    // the first up until the first reply is in.
    expect(first.remove).not.toHaveBeenCalled();
    held.release({ json: { success: false, message: 'no' } });
    await saving;
    expect(first.remove).toHaveBeenCalledTimes(1);
    expect(requestsTo(route)).toHaveLength(1);
  });
});

describe('transfer send', () => {
  const outgoing = () => starter(1, 'F', { playerValue: 5 });
  const incoming = () => p({ playerAPIId: 2, positionType: 'F', playerValue: 6 });
  /** The stored team of the one outgoing forward, his replacement chosen. */
  async function choosePair() {
    // With 95 spent, taking out the 5 and bringing in the 6 gives 95 - 5 + 6 = 96, which stays
    // within the budget of 100.
    const [out] = await storedTeam([outgoing()], 95);
    transfer.open(out);
    expect(transfer.choose(incoming())).toBe('chosen');
    return transfer.chosen;
  }

  it('sends the pair, closes the screen, toasts and reloads the stored team', async () => {
    withRules('1');
    await choosePair();
    server.on('api/userteam/transfer', { json: { success: true, message: 'Transferred' } });
    server.on('api/userteam/preview?', { json: { success: true, data: { totalCredits: 96, userTeam: [] } } });
    await openOnTop('PlayerTransfer');
    const entry = loader();
    await transfer.send(entry);
    await navigation.settle();
    const body = JSON.parse(requestsTo('api/userteam/transfer')[0].body!);
    expect(Object.keys(body)).toEqual(['round', 'players']);
    expect(body.round).toBe('1');
    // `in11` is the starter who leaves and `sub` the player who comes in for him. They are sent as
    // full records of 23 fields, where a swap sends just an id and an armband flag.
    expect(body.players[0].in11.playerAPIId).toBe(1);
    expect(body.players[0].sub.playerAPIId).toBe(2);
    expect(Object.keys(body.players[0].in11)).toHaveLength(23);
    expect(entry.remove).toHaveBeenCalled();
    expect(pages()).toEqual(['Main']);
    expect(toast).toHaveBeenCalledWith('Transferred', 'alert', 0.8);
    expect(transfer.chosen).toEqual([]);
    // The send waits for the stored team read again, whose money the squad takes.
    expect(squad.money.totalCredits).toBe(96);
  });

  it('keeps the choice with a primary toast when refused', async () => {
    const chosen = await choosePair();
    server.on('api/userteam/transfer', { json: { success: false, message: 'Window closed' } });
    await openOnTop('PlayerTransfer');
    await transfer.send(loader());
    await navigation.settle();
    expect(transfer.chosen).toEqual(chosen);
    expect(toast).toHaveBeenCalledWith('Window closed', 'primary');
    // A refusal leaves the transfer screen open with the pair still chosen, so the user can change
    // it or try again.
    expect(pages()).toEqual(['Main', 'PlayerTransfer']);
    expect(transfer.isTransferLoading).toBe(false);
  });

  it('sends nothing without both players, and takes the loader down', async () => {
    const [out] = await storedTeam([outgoing()]);
    // Opening sets the outgoing player only; without a replacement there is no pair to send.
    transfer.open(out);
    const entry = loader();
    await transfer.send(entry);
    expect(requestsTo('api/userteam/transfer')).toHaveLength(0);
    expect(entry.remove).toHaveBeenCalled();
  });
});

describe('swap send', () => {
  const entry = { in11: { playerAPIId: 1, cap: false }, sub: { playerAPIId: 20, cap: true } };
  /** A starter and a bench forward of the stored team, the bench man chosen wearing the armband. */
  async function chooseSwap() {
    await storedTeam(elevenAround(starter(1, 'F'), bencher(20, 'F')));
    swap.open();
    expect(swap.choose(swap.storedMember('1')!, swap.benchPlayers[0])).toBe('chosen');
    // The armband is set on the pending entry, which is why `cap` is true for `sub` in the entry
    // expected next.
    swap.flipCaptain(swap.benchPlayers[0]);
    expect(swap.entries).toEqual([entry]);
  }

  it('sends the pending swap and reloads the stored team once', async () => {
    withRules('R3');
    await chooseSwap();
    // Setting up the stored team has already read this route, so the reloads are counted from here
    // on.
    const reads = requestsTo('api/userteam/preview?').length;
    server.on('api/userteam/swap', { json: { success: true, message: 'Swapped' } });
    server.on('api/userteam/preview?', { json: { success: true, data: { userTeam: [] } } });
    await openOnTop('PlayerSwap');
    const l = loader();
    await swap.send(l);
    // Leaves room for a second reload to turn up before the requests are counted.
    await new Promise((r) => setTimeout(r, 0));
    await navigation.settle();
    expect(requestsTo('api/userteam/swap')[0].body).toBe(
      '{"round":"R3","players":[{"in11":{"playerAPIId":1,"cap":false},"sub":{"playerAPIId":20,"cap":true}}]}',
    );
    expect(l.remove).toHaveBeenCalled();
    expect(swap.entries).toEqual([]);
    expect(pages()).toEqual(['Main']);
    expect(toast).toHaveBeenCalledWith('Swapped', 'success', 0.8);
    expect(requestsTo('api/userteam/preview?')).toHaveLength(reads + 1);
  });

  it('keeps the swap with an alert toast when refused, and still reloads', async () => {
    await chooseSwap();
    const reads = requestsTo('api/userteam/preview?').length;
    server.on('api/userteam/swap', 'network-error');
    server.on('api/userteam/preview?', { json: { success: false } });
    await openOnTop('PlayerSwap');
    await swap.send(loader());
    await navigation.settle();
    // The test names no round; R1 comes from the default rules that `storedTeam` emitted.
    expect(JSON.parse(requestsTo('api/userteam/swap')[0].body!).round).toBe('R1');
    expect(swap.entries).toEqual([entry]);
    expect(toast).toHaveBeenCalledWith('', 'alert');
    expect(pages()).toEqual(['Main', 'PlayerSwap']);
    expect(swap.isSwapLoading).toBe(false);
    // A swap reloads the stored team even when it did not go through, whereas a refused captain
    // change does not.
    expect(requestsTo('api/userteam/preview?')).toHaveLength(reads + 1);
  });
});

describe('captain change', () => {
  it('sends from/to with the round, toasts, reloads and closes the sheet', async () => {
    withRules('R4');
    // The second player needs an explicit `cap: false`. `changeCaptain` goes on only for exactly
    // that value, so with `cap` absent it would return without sending anything.
    const [, second] = await storedTeam([starter(1, 'F', { cap: true }), starter(2, 'M', { cap: false })]);
    server.on('api/userteam/changecaptain', { json: { success: true, message: 'Captain changed' } });
    server.on('api/userteam/preview?', { json: { success: true, data: { userTeam: [] } } });
    watchFlags(captain, ['isCaptainChangeLoading']);
    const closeSheet = jest.fn(() => expect(requestsTo('api/userteam/preview?')).toHaveLength(2));
    await captain.changeCaptain(second, closeSheet);
    // `from` is text because the ids of the current captains are joined into one string; `to` is
    // the player's id as his record holds it, here the number 2.
    expect(requestsTo('api/userteam/changecaptain')[0].body).toBe(
      '{"players":{"from":"1","to":2},"round":"R4"}',
    );
    expect(toast).toHaveBeenCalledWith('Captain changed', 'success', 0.8);
    // One read from setting up the stored team and one from the reload after the change.
    expect(requestsTo('api/userteam/preview?')).toHaveLength(2);
    // The sheet closes once the stored team was read again.
    expect(closeSheet).toHaveBeenCalled();
    expect(flags.isCaptainChangeLoading[0]).toBe(true);
    expect(captain.isCaptainChangeLoading).toBe(false);
  });

  it('refused: a primary toast, the sheet closes, nothing reloads; round "null" without rules', async () => {
    server.on('api/userteam/changecaptain', { json: { success: false, message: 'Too late' } });
    const closeSheet = jest.fn();
    // Calls the lower method directly, past the check of the player's own armband. `from` shows
    // the form for two captains, and with no rules emitted the round goes out as the text "null".
    await captain.changeCaptianProvider('1, 3', '2', closeSheet);
    expect(requestsTo('api/userteam/changecaptain')[0].body).toBe(
      '{"players":{"from":"1, 3","to":"2"},"round":"null"}',
    );
    expect(toast).toHaveBeenCalledWith('Too late', 'primary', 0.8);
    // `close` is called after either kind of reply. An exception on the way would skip it, while
    // the loading flag is lowered in any case.
    expect(closeSheet).toHaveBeenCalled();
    expect(requestsTo('api/userteam/preview?')).toHaveLength(0);
  });

  it('sends once for two quick taps and nothing for the captain himself', async () => {
    const [first, other] = await storedTeam([
      starter(1, 'F', { cap: true }),
      starter(2, 'M', { cap: false }),
    ]);
    server.on('api/userteam/changecaptain', { json: { success: false } });
    // The first call raises the loading flag before it first waits, so the second one, started in
    // the same turn, already sees it and returns.
    await Promise.all([captain.changeCaptain(other), captain.changeCaptain(other)]);
    await captain.changeCaptain(first);
    expect(requestsTo('api/userteam/changecaptain')).toHaveLength(1);
  });
});

describe('squad and formation', () => {
  it('choosing 3-5-2 sets the lines and clears the squad', () => {
    squadOf([p({ playerAPIId: 1, positionType: 'F', playerValue: 12.5 })]);
    expect(squad.money.totalCredits).toBe(12.5);
    // The second argument is called along with the choice of the formation; here it empties the
    // squad, which takes the 12.5 credits back to 0.
    squad.selectFormation(3, () => squad.clearSquad());
    expect(squad.formations.map((f) => f.isSelected)).toEqual([false, false, false, true, false, false]);
    // The counts are listed forwards first, so 3-5-2, which is named from the defence, reads 2, 5,
    // 3 and then the goalkeeper.
    expect([squad.forwardCount, squad.midfielderCount, squad.defenderCount, squad.goalkeeperCount]).toEqual([
      2, 5, 3, 1,
    ]);
    expect(squad.members).toEqual([]);
    expect(squad.money.totalCredits).toBe(0);
  });

  it('a fresh opening of the lineup resets the squad, the lines and the swap, and keeps records and the per-team limit', async () => {
    withRules();
    server.on('api/teams/player?', { json: { data: [] } });
    await game.getPlayersList(listQuery());
    squad.selectFormation(4);
    squadOf([p({ playerAPIId: 1, positionType: 'F' })]);
    await storedTeam(elevenAround(starter(1, 'F'), bencher(2, 'F')));
    swap.open();
    expect(swap.choose(swap.storedMember('1')!, swap.benchPlayers[0])).toBe('chosen');
    // The stored team can no longer be read from here on, so the counts and the empty squad below
    // come from the reset and not from a team loaded again.
    server.on('api/userteam/preview?', { json: { success: false } });
    await game.openLineup();
    expect([squad.forwardCount, squad.midfielderCount, squad.defenderCount, squad.goalkeeperCount]).toEqual([
      2, 4, 4, 1,
    ]);
    expect(squad.members).toEqual([]);
    expect(swap.entries).toEqual([]);
    // The limit came with the rules and not with the lineup, so a reset that cleared it would
    // leave the squad without it until rules are emitted again.
    expect(squad.maxPlayersPerTeam).toBe(3);
    expect(game.playersListModel).toEqual({ data: [] });
    expect(squad.formations[0].isSelected).toBe(true);
  });

  it('log-out drops the four records without notifying', async () => {
    withRules();
    server.on('api/teams/player?', { json: { data: [] } });
    await game.getPlayersList(listQuery());
    await storedTeam([]);
    server.on('api/teams/player?', { json: { success: true, data: { playerAPIId: 1 } } });
    await game.getPlayerInfo(1, 'Forward', 1);
    server.on('api/teams/list?limit=24', { json: { success: true, data: [] } });
    await game.getTeamsFilterList();
    // Added after the loads, so it hears nothing but what the log-out triggers.
    const seen = jest.fn();
    game.addListener(seen);
    emitAppEvent('sessionEnded');
    expect([
      game.playersListModel,
      game.teamPreviewModel,
      game.teamPlayersFilterModel,
      game.playerInfoModel,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('the close button removes the player and gives back what he cost', () => {
    squadOf([
      p({ playerAPIId: 1, positionType: 'F', playerValue: 4.6 }),
      p({ playerAPIId: 2, positionType: 'F', playerValue: 5.1, teamAPIId: 2 }),
    ]);
    expect(squad.money.totalCredits).toBe(9.7);
    // A record with nothing but the id, as text, is enough: members are found by id, and the
    // credits given back are those of the stored member (9.7 - 4.6 = 5.1).
    squad.removeFromSquad(p({ playerAPIId: '1' }));
    expect(squad.members.map((d) => d.playerAPIId)).toEqual([2]);
    expect(squad.money.totalCredits).toBe(5.1);
  });

  it('shows the remaining money without float noise', async () => {
    await storedTeam([], 93.3);
    // Plain floating-point subtraction, 100 - 93.3, gives 6.700000000000003; the remaining money
    // has to come out rounded.
    expect(squad.money.remainingCredits).toBe(6.7);
    squad.reset();
    expect(squad.money.remainingCredits).toBe(100);
  });

  it('the armband: a captain tap on a member flips his alone, on a newcomer it moves to him', () => {
    squadOf([
      p({ playerAPIId: 1, positionType: 'F', cap: true }),
      p({ playerAPIId: 2, positionType: 'F', teamAPIId: 2 }),
    ]);
    const caps = () => squad.members.map((d) => d.cap);
    // On a member the tap only turns his own mark over, so two captains can stand side by side for
    // a while. Adding a newcomer as captain, as in the next step, clears the marks of the others.
    squad.captainTap('Forward', p({ playerAPIId: 2 }));
    expect(caps()).toEqual([true, true]);
    squad.captainTap('Midfielder', p({ playerAPIId: 3, positionType: 'M', teamAPIId: 3 }));
    expect(caps()).toEqual([false, false, true]);
    const [first] = squad.members;
    squad.makeCaptain(first);
    expect(caps()).toEqual([true, false, false]);
    // `first` was read before the change and is still unmarked: `makeCaptain` puts a new record
    // into the squad and does not alter the old one.
    expect(first.cap).toBe(false);
  });

  it('sends no swap without a pending pair, and takes the loader down', async () => {
    const l = loader();
    await swap.send(l);
    expect(server.requests).toHaveLength(0);
    expect(l.remove).toHaveBeenCalled();
  });
});

describe('transfer and swap choices', () => {
  // The value is text here, as the server may send it; the money still has to subtract it as a
  // number.
  const outgoing = () => starter(1, 'F', { playerValue: '8.5' });

  it('a transfer: out at opening, a candidate at exactly 100 fits, a second is refused, a re-tap un-chooses', async () => {
    const [out] = await storedTeam([outgoing()], 100);
    transfer.open(out);
    expect(transfer.money.totalCredits).toBe(91.5);
    const fits = p({ playerAPIId: 2, positionType: 'F', playerValue: 8.5 });
    // Opening took the 8.5 out of 100 and left 91.5. A candidate at 8.6 would make 100.1 and is
    // refused, while one at 8.5 lands on exactly 100, which is allowed.
    expect(transfer.choose(p({ playerAPIId: 9, positionType: 'F', playerValue: 8.6 }))).toBe('overBudget');
    expect(toast).toHaveBeenLastCalledWith('The maximum value amount has been surpassed', 'primary');
    expect(transfer.choose(fits)).toBe('chosen');
    expect(transfer.chosen).toEqual([out, fits]);
    expect(transfer.money.totalCredits).toBe(100);
    expect(transfer.choose(p({ playerAPIId: 3, playerValue: 1 }))).toBe('alreadyChosen');
    expect(toast).toHaveBeenLastCalledWith('Player Already chosen', 'primary');
    // The same player by id, though as text, so the tap takes the choice back. Another player, as
    // two lines up, is refused while a choice stands.
    expect(transfer.choose(p({ playerAPIId: '2' }))).toBe('unchosen');
    expect(transfer.chosen).toEqual([]);
    expect(transfer.money.totalCredits).toBe(91.5);
    // Leaving puts the outgoing player's value back: 91.5 + 8.5 = 100.
    transfer.leave();
    expect(transfer.money.totalCredits).toBe(100);
  });

  it('the captain action on a candidate chooses him as a starter wearing the armband, the list record left alone', async () => {
    const [out] = await storedTeam([outgoing()], 90);
    transfer.open(out);
    const candidate = p({ playerAPIId: 2, positionType: 'F', playerValue: 8, cap: false });
    expect(transfer.captainTap(candidate)).toBe('chosen');
    // The incoming player is a copy with the starter flag and the armband set, so the record in
    // the player list stays as it was.
    expect(transfer.incoming).toMatchObject({ playerAPIId: 2, uIn11: true, cap: true });
    expect(candidate.cap).toBe(false);
    // A second captain tap takes the armband off but keeps him chosen, unlike a second `choose`,
    // which drops him.
    transfer.captainTap(candidate);
    expect(transfer.incoming).toMatchObject({ cap: false });
  });

  it('a transfer that breaks the line or the nation limit is refused before the budget is looked at', async () => {
    withRules();
    const team = await storedTeam(
      [
        starter(1, 'F', { teamAPIId: 7 }),
        starter(2, 'M', { teamAPIId: 7 }),
        starter(3, 'D', { teamAPIId: 7 }),
        starter(4, 'D', { teamAPIId: 8 }),
      ],
      50,
    );
    const [forward, , , defender] = team;
    transfer.open(defender);
    // The man who leaves is from team 8, so team 7 keeps its three and the candidate would be its
    // fourth. A value of 99 would break the budget as well, and the toast about the team limit
    // shows which check comes first.
    expect(transfer.choose(p({ playerAPIId: 9, positionType: 'D', teamAPIId: '7', playerValue: 99 }))).toBe(
      'refused',
    );
    expect(toast).toHaveBeenLastCalledWith('You can select max 3 players from one team', 'primary');
    transfer.open(forward);
    expect(transfer.choose(p({ playerAPIId: 9, positionType: 'M', teamAPIId: 9 }))).toBe('refused');
    expect(toast).toHaveBeenLastCalledWith('Only a Forward can take this place', 'primary');
    expect(transfer.chosen).toEqual([]);
    // Now a player of team 7 leaves, which brings the team down to two, so a newcomer from it
    // makes three and stays within the limit.
    expect(transfer.choose(p({ playerAPIId: 9, positionType: 'F', teamAPIId: 7 }))).toBe('chosen');
  });

  it('a swap: the money stays put, the captain mark flips twice, a second choice and a broken shape are refused', async () => {
    // The rest of a 4-4-2 around the outgoing midfielder.
    const others = ['G', 'D', 'D', 'D', 'D', 'M', 'M', 'M', 'F', 'F'].map((type, i) => starter(30 + i, type));
    await storedTeam(
      [
        ...others,
        starter(1, 'M', { playerValue: 5 }),
        p({ playerAPIId: 20, positionType: 'M', playerValue: '10', u_substitute: true }),
        p({ playerAPIId: 21, positionType: 'G', playerValue: 4, u_substitute: true }),
      ],
      98,
    );
    swap.open();
    const out = swap.storedMember('1')!;
    // Bench places without a player have no id and are filtered out, which leaves the two real
    // bench men.
    const [benchMan, keeper] = swap.benchPlayers.filter((d) => d.playerAPIId !== undefined);
    expect([benchMan.playerAPIId, keeper.playerAPIId]).toEqual([20, 21]);
    expect(swap.choose(out, keeper)).toBe('refused');
    expect(toast).toHaveBeenLastCalledWith('The eleven must have one goalkeeper', 'primary');
    expect(swap.choose(out, benchMan)).toBe('chosen');
    // The two men differ in value, 5 against 10, but both already belong to the team, so swapping
    // them costs nothing.
    expect(swap.money.totalCredits).toBe(98);
    expect(swap.choose(out, keeper)).toBe('alreadyChosen');
    expect(swap.entries).toEqual([
      { in11: { playerAPIId: 1, cap: false }, sub: { playerAPIId: 20, cap: false } },
    ]);
    swap.flipCaptain(p({ playerAPIId: '20' }));
    expect(swap.entries[0].sub.cap).toBe(true);
    swap.flipCaptain(benchMan);
    expect(swap.entries[0].sub.cap).toBe(false);
    // Player 21 is on the bench but not part of the pending pair, so the tap on him must leave the
    // entry unchanged.
    swap.flipCaptain(p({ playerAPIId: 21 }));
    expect(swap.entries[0].sub.cap).toBe(false);
    expect(swap.choose(out, benchMan)).toBe('unchosen');
    expect(swap.entries).toEqual([]);
    expect(swap.money.totalCredits).toBe(98);
  });

  it('a captain sent to the bench without handing the armband on is not sent', async () => {
    await storedTeam(
      elevenAround(
        starter(1, 'M', { cap: true }),
        p({ playerAPIId: 20, positionType: 'M', u_substitute: true }),
      ),
    );
    swap.open();
    swap.choose(swap.storedMember('1')!, swap.benchPlayers[0]);
    // The outgoing captain gives up the armband on his way to the bench, and nobody has taken it
    // over: both flags are false. `send` refuses the swap in that state, before any request.
    expect(swap.entries).toEqual([
      { in11: { playerAPIId: 1, cap: false }, sub: { playerAPIId: 20, cap: false } },
    ]);
    const l = loader();
    expect(await swap.send(l)).toBe(false);
    expect(requestsTo('api/userteam/swap')).toHaveLength(0);
    expect(l.remove).toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(
      'Your captain cannot go to the bench. Make the incoming player captain.',
      'primary',
    );
  });

  it('a second send while one is out sends nothing and takes its loader down', async () => {
    const [out] = await storedTeam([starter(1, 'F')]);
    transfer.open(out);
    transfer.choose(p({ playerAPIId: 2, positionType: 'F' }));
    server.on('api/userteam/transfer', { json: { success: false, message: 'no' } });
    // Not awaited, so the second `send` starts while the first is still waiting for its reply.
    const first = transfer.send(loader());
    const second = loader();
    expect(await transfer.send(second)).toBe(false);
    expect(second.remove).toHaveBeenCalled();
    await first;
    expect(requestsTo('api/userteam/transfer')).toHaveLength(1);
  });

  it('every change of the unsaved work is told, for whoever keeps it', async () => {
    const told: string[] = [];
    onAppEvent('teamDraftChanged', (draft) => told.push(draft.part));
    squadOf([p({ playerAPIId: 5, positionType: 'F' })]);
    await storedTeam(elevenAround(starter(1, 'F'), bencher(2, 'F')));
    const out = transfer.storedMember('1')!;
    transfer.open(out);
    expect(transfer.choose(p({ playerAPIId: 9, positionType: 'F', teamAPIId: 9 }))).toBe('chosen');
    swap.open();
    swap.choose(out, swap.benchPlayers[0]);
    // The squad tells its one added player; transfer and swap tell twice, once on opening and once
    // for the choice. Loading the stored team in between adds no entry, as it is not unsaved work.
    expect(told).toEqual(['squad', 'transfer', 'transfer', 'swap', 'swap']);
  });
});
