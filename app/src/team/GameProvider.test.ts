import { AuthProvider } from '../account/AuthProvider';
import { config } from '../config';
import { utils } from '../kit/overlays/overlays';
import { setPorts } from '../platform';
import { createFakeStore } from '../platform/fakes';
import { pushPage } from '../shell/navigation';
import { emitAppEvent, onAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { installFakeGameServer, type FakeGameServer } from '../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../testing/navigationProbe';
import { GameProvider, setCreateTeamPopup, type LoaderEntry } from './GameProvider';
import { convertToCustomString } from './convertToCustomString';
import { readDatum, type Datum } from './playerModels';

let toast: jest.SpyInstance;
let navigation: NavigationProbe;
const pages = () => navigation.stack().map((r) => r.name);
/** The team screens open on top of the main screen, as in the app. */
async function openOnTop(name: 'PlayerTransfer' | 'PlayerSwap' | 'TeamCaptain') {
  if (name === 'TeamCaptain') pushPage(name);
  else pushPage(name, { playerAPIId: '1' });
  await navigation.settle();
}

let server: FakeGameServer;
let game: GameProvider;
let flags: Record<string, boolean[]>;

function loader(): LoaderEntry & { remove: jest.Mock } {
  return { remove: jest.fn() };
}

function p(fields: Record<string, unknown>): Datum {
  return readDatum(fields);
}

/** Watches the loading flags at every notification. */
function watchFlags(names: (keyof GameProvider)[]) {
  flags = {};
  for (const name of names) flags[name] = [];
  game.addListener(() => {
    for (const name of names) flags[name].push(game[name] as boolean);
  });
}

const requestsTo = (prefix: string) => server.requests.filter((r) => r.path.startsWith(prefix));

beforeEach(async () => {
  resetRegistry();
  jest.clearAllMocks();
  toast = jest.spyOn(utils, 'showToast').mockImplementation(() => {});
  navigation = await mountNavigationProbe('Main');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setCreateTeamPopup(null);
  setPorts({ store: createFakeStore({ token: 'tok' }) });
  server = installFakeGameServer(config.apiBaseUrl);
  game = lookup(GameProvider);
  game.init();
});

afterEach(async () => {
  await navigation.unmount();
  jest.restoreAllMocks();
});

function withRules(round = 'R1', seriesApiId: unknown = 3001) {
  emitAppEvent('rulesLoaded', { round, seriesApiId, playerPerTeam: 3 });
}

const starter = (id: number | string, positionType: string, extra: Record<string, unknown> = {}) =>
  p({ playerAPIId: id, positionType, u_in11: true, u_substitute: false, ...extra });
const bencher = (id: number | string, positionType: string) =>
  p({ playerAPIId: id, positionType, u_in11: false, u_substitute: true });

function storedTeam(members: Datum[], totalCredits: unknown = '93.5') {
  game.teamPreviewModel = {
    success: true,
    data: { totalCredits: totalCredits as string, userTeam: members },
  };
}

describe('player list', () => {
  it('loads the first page with the query of the rules and clears its flag', async () => {
    withRules();
    server.on('api/teams/player?', { json: { success: true, data: [{ playerAPIId: 1 }], page: 1 } });
    watchFlags(['isPlayersLoading']);
    await game.getPlayersList(0, 2, 1, 1, 'Forward', [7]);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: 'api/teams/player?',
      body: '{"seriesApiId":3001,"positionname":"Forward","pid":"","page":"1","limit":15,"teamApiId":[7],"sort":{"displayname":-1}}',
    });
    expect(game.playersListModel?.data?.map((d) => d.playerAPIId)).toEqual([1]);
    expect(flags.isPlayersLoading).toEqual([false, true, true, false]);
  });

  it.each<[string, Parameters<FakeGameServer['on']>[1], string]>([
    ['a failed request', 'network-error', ''],
    ['a 500', { status: 500, json: { message: 'boom' } }, ''],
    ['a reply without data', { json: { success: false, message: 'No players' } }, 'No players'],
  ])('after %s the list stays absent with an error toast', async (_case, answer, message) => {
    game.playersListModel = { data: [] };
    server.on('api/teams/player?', answer);
    await game.getPlayersList(2, 2, 1, 2, '', []);
    expect(game.playersListModel).toBeUndefined();
    expect(game.isPlayersLoading).toBe(false);
    expect(toast).toHaveBeenCalledWith(message, 'error');
  });

  it('drops the stored team members in transfer mode, ids compared as text', async () => {
    storedTeam([starter(17, 'F')]);
    server.on('api/teams/player?', {
      json: { success: true, message: 'ok', data: [{ playerAPIId: '17' }, { playerAPIId: 18 }] },
    });
    await game.getPlayersList(2, 2, 1, 0, '', [], true);
    expect(game.playersListModel).toEqual({ data: [expect.objectContaining({ playerAPIId: 18 })] });
  });

  it('appends further pages, drops own players in transfer mode, and keeps the list on failure', async () => {
    storedTeam([starter(3, 'M')]);
    game.playersListModel = { data: [p({ playerAPIId: 1 })] };
    server.on('api/teams/player?', {
      json: { success: true, data: [{ playerAPIId: 2 }, { playerAPIId: 3 }] },
    });
    await game.getPlayersListPagination(2, 2, 2, 0, '', [], true);
    expect(game.playersListModel.data!.map((d) => d.playerAPIId)).toEqual([1, 2]);
    server.on('api/teams/player?', 'network-error');
    await game.getPlayersListPagination(2, 2, 3, 0, '', []);
    expect(game.playersListModel.data!.map((d) => d.playerAPIId)).toEqual([1, 2]);
    expect(game.isPaginationLoading).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(JSON.parse(server.requests[0].body!).page).toBe('2');
  });

  it('drops a late page asked for before a new first page', async () => {
    let release!: () => void;
    server.on('api/teams/player?', (body) =>
      JSON.parse(body!).page === '2'
        ? new Promise((resolve) => (release = () => resolve({ json: { data: [{ playerAPIId: 'late' }] } })))
        : { json: { data: [{ playerAPIId: 'fresh' }] } },
    );
    const page2 = game.getPlayersListPagination(2, 2, 2, 0, '', []);
    await game.getPlayersList(2, 2, 1, 0, '', []);
    release();
    await page2;
    expect(game.playersListModel?.data?.map((d) => d.playerAPIId)).toEqual(['fresh']);
    expect(game.isPaginationLoading).toBe(false);
  });

  it('drops replies of an older query: a late further page and a late first page', async () => {
    const held: Record<string, () => void> = {};
    server.on('api/teams/player?', (body) => {
      const { page, positionname } = JSON.parse(body!) as { page: string; positionname: string };
      const id = `${positionname}${page}`;
      if (id === 'Forward1') return { json: { data: [{ playerAPIId: id }] } };
      return new Promise((resolve) => (held[id] = () => resolve({ json: { data: [{ playerAPIId: id }] } })));
    });
    const oldFirst = game.getPlayersList(2, 2, 1, 0, 'Defender', []);
    const page2 = game.getPlayersListPagination(2, 2, 2, 0, 'Defender', []);
    await game.getPlayersList(2, 2, 1, 0, 'Forward', []);
    held.Defender2();
    held.Defender1();
    expect(await page2).toBe('dropped');
    await oldFirst;
    expect(game.playersListModel?.data?.map((d) => d.playerAPIId)).toEqual(['Forward1']);
    expect(game.isPlayersLoading).toBe(false);
  });

  it('tells an empty page from one that added players, and lists an overlapping player once', async () => {
    game.playersListModel = { data: [p({ playerAPIId: 1 })] };
    server.on('api/teams/player?', { json: { data: [{ playerAPIId: '1' }, { playerAPIId: 2 }] } });
    expect(await game.getPlayersListPagination(2, 2, 2, 0, '', [])).toBe('appended');
    server.on('api/teams/player?', { json: { data: [] } });
    expect(await game.getPlayersListPagination(2, 2, 3, 0, '', [])).toBe('empty');
    server.on('api/teams/player?', 'network-error');
    expect(await game.getPlayersListPagination(2, 2, 3, 0, '', [])).toBe('failed');
    expect(game.playersListModel.data!.map((d) => d.playerAPIId)).toEqual([1, 2]);
  });
});

describe('team filter list', () => {
  it('replaces the list on success and keeps it with a toast otherwise', async () => {
    server.on('api/teams/list?limit=24', {
      json: { success: true, data: [{ teamApiId: 7, isSelected: true }, { teamApiId: 8 }] },
    });
    await game.getTeamsFilterList();
    expect(game.selectedTeamIds()).toEqual([7]);
    const held = game.teamPlayersFilterModel;
    server.on('api/teams/list?limit=24', { json: { success: false, message: 'down', data: [] } });
    await game.getTeamsFilterList();
    expect(game.teamPlayersFilterModel).toBe(held);
    expect(toast).toHaveBeenCalledWith('down', 'error');
    expect(game.isTeamsFilterLoading).toBe(false);
    expect(server.requests[0].method).toBe('GET');
  });
});

describe('stored team', () => {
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
    watchFlags(['isPreviewLoading']);
    game.forwardCount = 3;
    await game.getPreviewList();
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: 'api/userteam/preview?round=Round%20of%2016',
      body: '',
    });
    const team = game.teamPreviewModel!.data.userTeam;
    expect(team.map((d) => d.positionType).join('')).toBe('FFMMMMDDDDGFMDG');
    expect(team.map((d) => d.playerAPIId)).toEqual([3, 9, 4, 6, 8, 11, 2, 5, 7, 10, 1, 23, 22, 21, 20]);
    expect([
      game.forwardCount,
      game.midfielderCount,
      game.defenderCount,
      game.goalkeeperCount,
      game.benchCount,
    ]).toEqual([2, 4, 4, 1, 4]);
    expect(game.totalCredits).toBe(93.5);
    expect(game.hasStoredTeam).toBe(true);
    expect(flags.isPreviewLoading[0]).toBe(false);
    expect(flags.isPreviewLoading.at(-1)).toBe(false);
  });

  it('the live read moves only the members whose points changed, quietly, and keeps the team on a failure', async () => {
    withRules('R1');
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
    watchFlags(['isPreviewLoading']);
    let notified = 0;
    game.addListener(() => notified++);

    expect(await game.readStoredTeamAgain()).toBe(true);
    expect([game.teamPreviewModel, notified]).toEqual([before, 0]);

    server.on('api/userteam/preview?', reply(6, 26));
    expect(await game.readStoredTeamAgain()).toBe(true);
    const after = game.teamPreviewModel!.data;
    expect(after.totalValue).toBe(26);
    const moved = after.userTeam.filter((d, i) => d !== before.data.userTeam[i]);
    expect(moved.map((d) => [d.playerAPIId, d.points])).toEqual([[9, 6]]);
    // One notification, and no spinner at any point.
    expect([notified, flags.isPreviewLoading]).toEqual([1, [false]]);

    server.on('api/userteam/preview?', 'network-error');
    expect(await game.readStoredTeamAgain()).toBe(false);
    expect(game.teamPreviewModel!.data).toBe(after);
  });

  it('a stored team that arrives after the log-out is dropped, with its credits', async () => {
    withRules('R1');
    let release!: () => void;
    const team = { json: { success: true, data: { totalCredits: '93.5', userTeam: [starter(3, 'M')] } } };
    server.on('api/userteam/preview?', () => new Promise((resolve) => (release = () => resolve(team))));
    const loading = game.getPreviewList();
    await new Promise((r) => setTimeout(r, 0));
    await lookup(AuthProvider).logout();
    release();
    await loading;
    expect(game.teamPreviewModel).toBeUndefined();
    expect(game.totalCredits).toBe(0);
    expect(game.isPreviewLoading).toBe(false);
    // The rules went with the session: the next request waits for them, then sends their round.
    server.on('api/userteam/preview?', { json: { success: false, message: 'userTeam Not found' } });
    const previews = () => server.requests.filter((r) => r.path.includes('preview')).length;
    const next = game.getPreviewList();
    await new Promise((r) => setTimeout(r, 0));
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
    const order = game.sortAndStoreUserTeam({ data: { userTeam: [neither, both, odd] } });
    expect(order).toEqual([odd, both, both]);
  });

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
    game.midfielderCount = 5;
    await game.getPreviewList();
    expect(server.requests[0].path).toBe('api/userteam/preview?round=R1');
    expect(game.teamPreviewModel).toBeUndefined();
    expect(game.midfielderCount).toBe(5);
    expect(game.isPreviewLoading).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('createTeam', () => {
  const squadOf15 = () =>
    Array.from({ length: 15 }, (_, i) =>
      p({
        playerAPIId: i + 1,
        positionType: 'M',
        playerValue: i < 14 ? 6.5 : 9,
        cap: i === 0,
        u_in11: i < 11,
        u_substitute: i >= 11,
      }),
    );

  it('posts the squad, empties it, opens the team tab, reloads and waits for the pop-up', async () => {
    withRules('R2', 3001);
    const squad = squadOf15();
    game.squad().data = squad;
    game.totalCredits = 100;
    server.on('api/userteam/create?', { json: { success: true, message: 'created' } });
    server.on('api/userteam/preview?', {
      json: { success: true, data: { totalCredits: 100, userTeam: [] } },
    });
    let popupClosed!: () => void;
    const popup = jest.fn(() => new Promise<void>((resolve) => (popupClosed = resolve)));
    setCreateTeamPopup(popup);
    const entry = loader();

    const teamSaved = jest.fn();
    onAppEvent('teamSaved', teamSaved);
    const done = game.createTeam(squad.map(convertToCustomString), entry);
    let settled = false;
    void done.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(popup).toHaveBeenCalled();
    expect(settled).toBe(false);
    popupClosed();
    expect(await done).toEqual({ success: true, message: 'created' });

    const body = requestsTo('api/userteam/create?')[0].body!;
    expect(
      body.startsWith(
        '{"seriesApiId":3001,"totalCredits":100.0,"round":"R2","userTeamName":"Team","totalValue":"","userTeam":[{"playerName":"null"',
      ),
    ).toBe(true);
    const sent = JSON.parse(body).userTeam;
    expect(sent).toHaveLength(15);
    expect(sent[0]).toEqual(JSON.parse(convertToCustomString(squad[0])));
    expect(game.saveTeamsModel?.data).toEqual([]);
    expect(entry.remove).toHaveBeenCalledTimes(1);
    await navigation.settle();
    expect(navigation.top()).toEqual({ name: 'Main', params: { initialTab: 2 } });
    expect(pages()).toEqual(['Main', 'Main']);
    expect(teamSaved).toHaveBeenCalledTimes(1);
    expect(requestsTo('api/userteam/preview?')).toHaveLength(1);
  });

  it.each<[string, Parameters<FakeGameServer['on']>[1], string]>([
    ['refused', { json: { success: false, message: 'Team already exists' } }, 'Team already exists'],
    ['not answered', 'network-error', ''],
  ])('keeps the squad with a primary toast when %s', async (_case, answer, message) => {
    const squad = squadOf15();
    game.squad().data = squad;
    server.on('api/userteam/create?', answer);
    const entry = loader();
    expect(await game.createTeam(squad.map(convertToCustomString), entry)).toBeUndefined();
    expect(game.saveTeamsModel?.data).toBe(squad);
    expect(toast).toHaveBeenCalledWith(message, 'primary');
    expect(entry.remove).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(['Main']);
    expect(game.isCreateTeamLoading).toBe(false);
  });

  it('sends nothing for a member text that is not JSON, and still removes the loader', async () => {
    const entry = loader();
    expect(await game.createTeam(['{"playerAPIId":abc}'], entry)).toBeUndefined();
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
    expect(server.requests[0].body).toBe(
      '{"seriesApiId":3001,"positionname":"Defender","pid":"17","teamApiId":[5]}',
    );
    expect(game.playerInfoModel?.data?.playerName).toBe('Ana');
    server.on('api/teams/player?', { json: { success: false } });
    await game.getPlayerInfo(18, 'Forward', 5);
    expect(game.playerInfoModel).toBeUndefined();
    expect(game.isPlayerInfoLoading).toBe(false);
  });
});

describe('a second tap while a save is in flight', () => {
  it.each<[string, string, () => Promise<unknown>, (entry: LoaderEntry) => Promise<unknown>]>([
    ['team creation', 'api/userteam/create?', async () => {}, (entry) => game.createTeam([], entry)],
    [
      'transfer',
      'api/userteam/transfer',
      async () => (game.squad().data = [starter(1, 'F'), p({ playerAPIId: 2, positionType: 'F' })]),
      (entry) => game.teamTransfer(entry),
    ],
    [
      'swap',
      'api/userteam/swap',
      async () =>
        (game.players = [{ in11: { playerAPIId: 1, cap: false }, sub: { playerAPIId: 2, cap: false } }]),
      (entry) => game.teamSwap(entry),
    ],
  ])('%s: sends once, and the second tap takes its own loader down', async (_name, route, prepare, save) => {
    await prepare();
    server.on('api/userteam/preview?', { json: { success: false } });
    const held = server.hold(route);
    const first = loader();
    const second = loader();
    const saving = save(first);
    await held.asked;
    await save(second);
    expect(second.remove).toHaveBeenCalledTimes(1);
    expect(first.remove).not.toHaveBeenCalled();
    held.release({ json: { success: false, message: 'no' } });
    await saving;
    expect(first.remove).toHaveBeenCalledTimes(1);
    expect(requestsTo(route)).toHaveLength(1);
  });
});

describe('teamTransfer', () => {
  const outgoing = () => starter(1, 'F', { playerValue: 5 });
  const incoming = () => p({ playerAPIId: 2, positionType: 'F', playerValue: 6 });

  it('sends the pair, closes the screen, toasts and reloads the stored team', async () => {
    withRules('1');
    server.on('api/userteam/transfer', { json: { success: true, message: 'Transferred' } });
    server.on('api/userteam/preview?', { json: { success: true, data: { totalCredits: 96, userTeam: [] } } });
    game.squad().data = [outgoing(), incoming()];
    await openOnTop('PlayerTransfer');
    const entry = loader();
    await game.teamTransfer(entry);
    await navigation.settle();
    const body = JSON.parse(requestsTo('api/userteam/transfer')[0].body!);
    expect(Object.keys(body)).toEqual(['round', 'players']);
    expect(body.round).toBe('1');
    expect(body.players[0].in11.playerAPIId).toBe(1);
    expect(body.players[0].sub.playerAPIId).toBe(2);
    expect(Object.keys(body.players[0].in11)).toHaveLength(23);
    expect(entry.remove).toHaveBeenCalled();
    expect(pages()).toEqual(['Main']);
    expect(toast).toHaveBeenCalledWith('Transferred', 'alert', 0.8);
    expect(game.saveTeamsModel?.data).toEqual([]);
    expect(game.totalCredits).toBe(96);
  });

  it('keeps the choice with a primary toast when refused', async () => {
    server.on('api/userteam/transfer', { json: { success: false, message: 'Window closed' } });
    const chosen = [outgoing(), incoming()];
    game.squad().data = chosen;
    await openOnTop('PlayerTransfer');
    await game.teamTransfer(loader());
    await navigation.settle();
    expect(game.saveTeamsModel?.data).toBe(chosen);
    expect(toast).toHaveBeenCalledWith('Window closed', 'primary');
    expect(pages()).toEqual(['Main', 'PlayerTransfer']);
    expect(game.isTransferLoading).toBe(false);
  });

  it('sends nothing without both players, and takes the loader down', async () => {
    game.squad().data = [outgoing()];
    const entry = loader();
    await game.teamTransfer(entry);
    expect(server.requests).toHaveLength(0);
    expect(entry.remove).toHaveBeenCalled();
  });
});

describe('teamSwap', () => {
  const entry = { in11: { playerAPIId: 1, cap: false }, sub: { playerAPIId: 20, cap: true } };

  it('sends the pending swap and reloads the stored team once', async () => {
    withRules('R3');
    server.on('api/userteam/swap', { json: { success: true, message: 'Swapped' } });
    server.on('api/userteam/preview?', { json: { success: true, data: { userTeam: [] } } });
    game.players = [entry];
    await openOnTop('PlayerSwap');
    const l = loader();
    await game.teamSwap(l);
    await new Promise((r) => setTimeout(r, 0));
    await navigation.settle();
    expect(requestsTo('api/userteam/swap')[0].body).toBe(
      '{"round":"R3","players":[{"in11":{"playerAPIId":1,"cap":false},"sub":{"playerAPIId":20,"cap":true}}]}',
    );
    expect(l.remove).toHaveBeenCalled();
    expect(game.players).toEqual([]);
    expect(pages()).toEqual(['Main']);
    expect(toast).toHaveBeenCalledWith('Swapped', 'success', 0.8);
    expect(requestsTo('api/userteam/preview?')).toHaveLength(1);
  });

  it('keeps the swap with an alert toast when refused, and still reloads', async () => {
    server.on('api/userteam/swap', 'network-error');
    server.on('api/userteam/preview?', { json: { success: false } });
    game.players = [entry];
    await openOnTop('PlayerSwap');
    await game.teamSwap(loader());
    await navigation.settle();
    expect(JSON.parse(requestsTo('api/userteam/swap')[0].body!).round).toBe('1');
    expect(game.players).toEqual([entry]);
    expect(toast).toHaveBeenCalledWith('', 'alert');
    expect(pages()).toEqual(['Main', 'PlayerSwap']);
    expect(game.isSwapLoading).toBe(false);
  });
});

describe('captain change', () => {
  it('sends from/to with the round, toasts, reloads and closes the sheet', async () => {
    withRules('R4');
    storedTeam([starter(1, 'F', { cap: true }), starter(2, 'M', { cap: false })]);
    server.on('api/userteam/changecaptain', { json: { success: true, message: 'Captain changed' } });
    server.on('api/userteam/preview?', { json: { success: true, data: { userTeam: [] } } });
    watchFlags(['isCaptainChangeLoading']);
    const closeSheet = jest.fn();
    await game.changeCaptain(game.teamPreviewModel!.data.userTeam[1], closeSheet);
    expect(requestsTo('api/userteam/changecaptain')[0].body).toBe(
      '{"players":{"from":"1","to":2},"round":"R4"}',
    );
    expect(toast).toHaveBeenCalledWith('Captain changed', 'success', 0.8);
    expect(requestsTo('api/userteam/preview?')).toHaveLength(1);
    expect(closeSheet).toHaveBeenCalled();
    expect(flags.isCaptainChangeLoading[0]).toBe(true);
    expect(game.isCaptainChangeLoading).toBe(false);
  });

  it('refused: a primary toast, the sheet closes, nothing reloads; round "null" without rules', async () => {
    server.on('api/userteam/changecaptain', { json: { success: false, message: 'Too late' } });
    const closeSheet = jest.fn();
    await game.changeCaptianProvider('1, 3', '2', closeSheet);
    expect(requestsTo('api/userteam/changecaptain')[0].body).toBe(
      '{"players":{"from":"1, 3","to":"2"},"round":"null"}',
    );
    expect(toast).toHaveBeenCalledWith('Too late', 'primary', 0.8);
    expect(closeSheet).toHaveBeenCalled();
    expect(requestsTo('api/userteam/preview?')).toHaveLength(0);
  });

  it('sends once for two quick taps and nothing for the captain himself', async () => {
    storedTeam([starter(1, 'F', { cap: true }), starter(2, 'M', { cap: false })]);
    server.on('api/userteam/changecaptain', { json: { success: false } });
    const [captain, other] = game.teamPreviewModel!.data.userTeam;
    await Promise.all([game.changeCaptain(other), game.changeCaptain(other)]);
    await game.changeCaptain(captain);
    expect(requestsTo('api/userteam/changecaptain')).toHaveLength(1);
  });
});

describe('squad and formation helpers', () => {
  it('choosing 3-5-2 sets the lines and clears the squad', () => {
    game.squad().data = [p({ playerAPIId: 1 })];
    game.totalCredits = 12.5;
    game.selectFormation(3, () => game.clearSquad());
    expect(game.formations.map((f) => f.isSelected)).toEqual([false, false, false, true, false, false]);
    expect([game.forwardCount, game.midfielderCount, game.defenderCount, game.goalkeeperCount]).toEqual([
      2, 5, 3, 1,
    ]);
    expect(game.saveTeamsModel?.data).toEqual([]);
    expect(game.totalCredits).toBe(0);
  });

  it('init resets the squad and counts but keeps records and the per-team limit', () => {
    game.maxPlayersPerTeam = 3;
    game.playersListModel = { data: [] };
    game.selectFormation(4);
    game.players = [{ in11: { playerAPIId: 1, cap: false }, sub: { playerAPIId: 2, cap: false } }];
    game.init();
    expect([
      game.forwardCount,
      game.midfielderCount,
      game.defenderCount,
      game.goalkeeperCount,
      game.benchCount,
    ]).toEqual([2, 4, 4, 1, 4]);
    expect(game.players).toEqual([]);
    expect(game.maxPlayersPerTeam).toBe(3);
    expect(game.playersListModel).toEqual({ data: [] });
    expect(game.formations[4].isSelected).toBe(true);
  });

  it('log-out drops the four records without notifying', () => {
    const seen = jest.fn();
    game.playersListModel = { data: [] };
    storedTeam([]);
    game.playerInfoModel = { success: true };
    game.teamPlayersFilterModel = { data: [] };
    game.addListener(seen);
    game.clearRecords();
    expect([
      game.playersListModel,
      game.teamPreviewModel,
      game.teamPlayersFilterModel,
      game.playerInfoModel,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('the close button removes the player and gives back what he cost', () => {
    const a = p({ playerAPIId: 1, playerValue: 4.6 });
    game.squad().data = [a, p({ playerAPIId: 2, playerValue: 5.1 })];
    game.totalCredits = 9.7;
    game.removeFromSquad(p({ playerAPIId: '1' }));
    expect(game.saveTeamsModel?.data.map((d) => d.playerAPIId)).toEqual([2]);
    expect(game.totalCredits).toBe(5.1);
  });

  it('shows the remaining money without float noise', () => {
    game.totalCredits = 93.3;
    expect(game.remainingCredits).toBe(6.7);
    game.totalCredits = 0;
    expect(game.remainingCredits).toBe(100);
  });

  it('sends no swap without a pending pair, and takes the loader down', async () => {
    const l = loader();
    await game.teamSwap(l);
    expect(server.requests).toHaveLength(0);
    expect(l.remove).toHaveBeenCalled();
  });
});

describe('transfer and swap choices', () => {
  const outgoing = () => starter(1, 'F', { playerValue: '8.5' });

  it('a transfer: out at opening, a candidate at exactly 100 fits, a second is refused, a re-tap un-chooses', () => {
    storedTeam([outgoing()], 100);
    game.resetCreditsToSaved();
    const out = game.teamPreviewModel!.data.userTeam[0];
    const saveTeams = game.squad();
    game.clearFromPlayerValues(out, false);
    expect(game.totalCredits).toBe(91.5);
    const fits = p({ playerAPIId: 2, positionType: 'F', playerValue: 8.5 });
    expect(
      game.chooseTransferCandidate(
        out,
        p({ playerAPIId: 9, positionType: 'F', playerValue: 8.6 }),
        saveTeams,
      ),
    ).toBe('overBudget');
    expect(toast).toHaveBeenLastCalledWith('The maximum value amount has been surpassed', 'primary');
    expect(game.chooseTransferCandidate(out, fits, saveTeams)).toBe('chosen');
    expect(saveTeams.data).toEqual([out, fits]);
    expect(game.totalCredits).toBe(100);
    expect(game.chooseTransferCandidate(out, p({ playerAPIId: 3, playerValue: 1 }), saveTeams)).toBe(
      'alreadyChosen',
    );
    expect(toast).toHaveBeenLastCalledWith('Player Already chosen', 'primary');
    expect(game.chooseTransferCandidate(out, p({ playerAPIId: '2' }), saveTeams)).toBe('unchosen');
    expect(saveTeams.data).toEqual([]);
    expect(game.totalCredits).toBe(91.5);
    game.clearFromPlayerValues(out, true);
    expect(game.totalCredits).toBe(100);
  });

  it('a transfer that breaks the line or the nation limit is refused before the budget is looked at', () => {
    withRules();
    const team = [
      starter(1, 'F', { teamAPIId: 7 }),
      starter(2, 'M', { teamAPIId: 7 }),
      starter(3, 'D', { teamAPIId: 7 }),
      starter(4, 'D', { teamAPIId: 8 }),
    ];
    storedTeam(team, 50);
    const saveTeams = game.squad();
    expect(
      game.chooseTransferCandidate(
        team[3],
        p({ playerAPIId: 9, positionType: 'D', teamAPIId: '7', playerValue: 99 }),
        saveTeams,
      ),
    ).toBe('refused');
    expect(toast).toHaveBeenLastCalledWith('You can select max 3 players from one team', 'primary');
    expect(
      game.chooseTransferCandidate(
        team[0],
        p({ playerAPIId: 9, positionType: 'M', teamAPIId: 9 }),
        saveTeams,
      ),
    ).toBe('refused');
    expect(toast).toHaveBeenLastCalledWith('Only a Forward can take this place', 'primary');
    expect(saveTeams.data).toEqual([]);
    expect(
      game.chooseTransferCandidate(
        team[0],
        p({ playerAPIId: 9, positionType: 'F', teamAPIId: 7 }),
        saveTeams,
      ),
    ).toBe('chosen');
  });

  it('a swap: the money stays put, the captain mark flips twice, a second choice and a broken shape are refused', async () => {
    const out = starter(1, 'M', { playerValue: 5 });
    const benchMan = p({ playerAPIId: 20, positionType: 'M', playerValue: '10', u_substitute: true });
    const keeper = p({ playerAPIId: 21, positionType: 'G', playerValue: 4, u_substitute: true });
    // The rest of a 4-4-2 around the outgoing midfielder.
    const others = ['G', 'D', 'D', 'D', 'D', 'M', 'M', 'M', 'F', 'F'].map((type, i) => starter(30 + i, type));
    storedTeam([...others, out, benchMan, keeper], 98);
    game.resetCreditsToSaved();
    expect(game.chooseSwapBench(out, keeper)).toBe('refused');
    expect(toast).toHaveBeenLastCalledWith('The eleven must have one goalkeeper', 'primary');
    expect(game.chooseSwapBench(out, benchMan)).toBe('chosen');
    expect(game.totalCredits).toBe(98);
    expect(game.chooseSwapBench(out, keeper)).toBe('alreadyChosen');
    expect(game.players).toEqual([
      { in11: { playerAPIId: 1, cap: false }, sub: { playerAPIId: 20, cap: false } },
    ]);
    game.flipSwapCaptain(p({ playerAPIId: '20' }));
    expect(game.players[0].sub.cap).toBe(true);
    game.flipSwapCaptain(benchMan);
    expect(game.players[0].sub.cap).toBe(false);
    game.flipSwapCaptain(p({ playerAPIId: 21 }));
    expect(game.players[0].sub.cap).toBe(false);
    expect(game.chooseSwapBench(out, benchMan)).toBe('unchosen');
    expect(game.players).toEqual([]);
    expect(game.totalCredits).toBe(98);
  });

  it('a captain sent to the bench without handing the armband on is not sent', async () => {
    const captain = starter(1, 'M', { cap: true });
    storedTeam([captain, p({ playerAPIId: 20, positionType: 'M', u_substitute: true })]);
    game.players = [{ in11: { playerAPIId: 1, cap: false }, sub: { playerAPIId: 20, cap: false } }];
    const l = loader();
    expect(await game.teamSwap(l)).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(l.remove).toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(
      'Your captain cannot go to the bench. Make the incoming player captain.',
      'primary',
    );
  });

  it('a second send while one is out sends nothing and takes its loader down', async () => {
    server.on('api/userteam/transfer', { json: { success: false, message: 'no' } });
    game.squad().data = [starter(1, 'F'), p({ playerAPIId: 2, positionType: 'F' })];
    const first = game.teamTransfer(loader());
    const second = loader();
    expect(await game.teamTransfer(second)).toBe(false);
    expect(second.remove).toHaveBeenCalled();
    await first;
    expect(requestsTo('api/userteam/transfer')).toHaveLength(1);
  });
});
