/*
 * Runs the app's data providers against a fake device store and a fake game server to check what
 * they show after a restart. Before each case a session starts, every reply is read online once,
 * and the result is compared with `FIRST_SEEN`, so the store holds a full set. A case then calls
 * `restart`, which empties memory but leaves the store, sets the server's next answers, reads
 * again and compares `shown()`. Answers must be set after `restart`, because it puts a new fake
 * server in `server`.
 */
import { AuthProvider } from '../account/AuthProvider';
import { SettingsProvider } from '../account/SettingsProvider';
import { CustomDialog, utils } from '../kit/overlays/overlays';
import { LeaderBoardProvider } from '../leaderboard/LeaderBoardProvider';
import { FixtureProvider } from '../matches/FixtureProvider';
import { setPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import { callProfile } from '../shell/openingLoads';
import { resetAppEvents } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { GameProvider } from '../team/GameProvider';
import { type FakeGameServer, installFakeGameServer } from '../testing/fakeGameServer';
import { keeper } from './Keeper';

// The last good replies across a restart of the app: read online, then a start without a connection.

const NOW = Date.UTC(2026, 5, 14, 12, 5);
/**
 * 17:05 UTC on the day of `NOW`, so it is still four hours ahead when a case moves the clock on by
 * one hour.
 */
const kickOff = new Date(NOW + 5 * 3600_000).toISOString();

/**
 * The one name is both id and shown name, so the name on a tab tells which reply filled it.
 */
const fixtureJson = (name: string) => ({
  _id: name,
  fixtureName: name,
  round: 1,
  fixtureStartDate: kickOff,
  fixtureEndDate: kickOff,
  fixtureStatus: 'upcoming',
  seriesName: 'Cup',
  seriesShortName: 'C',
});
const member = (id: number, position: string, in11: boolean) => ({
  playerAPIId: id,
  playerDisplayName: `P${id}`,
  positionType: position,
  u_in11: in11,
  u_substitute: !in11,
  rank: id,
});

/**
 * The tag goes into the texts the tabs show, so a case can tell a 'first' reply from a 'second'
 * one. The transfer window and the rules are the same for both tags.
 */
function online(server: FakeGameServer, tag: string): void {
  // Both fixture lists post to this one path and differ by body: with tag 'first', a body whose
  // status is 'upcoming' gives 'first-upcoming', and one without a status gives 'first-round'.
  server.on('POST api/fixture', (body) => {
    const asked = JSON.parse(body ?? '{}') as { fixtureStatus?: string };
    return { json: { data: [fixtureJson(`${tag}-${asked.fixtureStatus ?? 'round'}`)] } };
  });
  server.on('api/banners/list', { json: { success: true, data: [{ _id: 'b', image: `${tag}.png` }] } });
  server.on('api/userteam/transfertime?', {
    json: { success: true, data: { transfer: true, swap: true, createTeam: false, time: { date: kickOff } } },
  });
  server.on('api/userteam/rule', {
    json: {
      success: true,
      data: {
        _id: 'r',
        round: '1',
        seriesApiId: 9,
        fixtureApiId: [1],
        min: { GK: 1, DEF: 3, MID: 3, FWD: 1 },
        playerPerTeam: 3,
      },
    },
  });
  // The team's value is a number and cannot carry the tag as text, so it is 10 for 'first' and 20
  // for any other tag.
  server.on('api/userteam/preview?', {
    json: {
      success: true,
      data: {
        round: '1',
        totalCredits: '95',
        totalValue: tag === 'first' ? 10 : 20,
        userTeam: [member(1, 'F', true), member(2, 'G', true), member(3, 'D', false)],
      },
    },
  });
  server.on('api/leaderboard/round?', {
    json: { success: true, data: [{ userId: 'u1', userName: `${tag} FC` }] },
  });
  server.on('api/leaderboard/me?', { json: { success: true, data: { userId: 'u1', position: 1 } } });
  server.on('api/userprofile/view', {
    json: {
      success: true,
      message: 'ok',
      status_code: 200,
      data: { userName: `${tag} team`, email: 'me@x.test' },
    },
  });
  server.on('api/notification/list', {
    json: {
      success: true,
      message: 'ok',
      data: [
        { _id: 'n', title: `${tag} news`, userId: 'u1', read: false, message: 'm', createdTime: kickOff },
      ],
    },
  });
}

/** Everything the tabs read at start, as the screens ask for it. Without rules, two reads wait for them. */
async function readAll(): Promise<void> {
  const fixtures = lookup(FixtureProvider);
  // Awaited before the other reads start, so that those needing the rules find them when the
  // server gave them.
  await lookup(SettingsProvider).getGameRules();
  const steps = [
    fixtures.getTransferTime(),
    fixtures.getFixtureList('1'),
    fixtures.getBannerList(),
    fixtures.getMyMatchesFixtureList('1'),
    lookup(GameProvider).getPreviewList(),
    lookup(LeaderBoardProvider).getLeaderboardList(),
    lookup(AuthProvider).userProfile(),
    lookup(SettingsProvider).getNotificationList(),
  ];
  // With no rules some of these reads may stay pending, so waiting for all of them could hang the
  // case. The 50 ms timer ends the wait; a read that rejects sooner still fails the case.
  await Promise.race([Promise.all(steps), new Promise((resolve) => setTimeout(resolve, 50))]);
}

/** What each tab would draw, and the mark its offline line reads. */
function shown() {
  const fixtures = lookup(FixtureProvider);
  const game = lookup(GameProvider);
  const board = lookup(LeaderBoardProvider);
  const auth = lookup(AuthProvider);
  const settings = lookup(SettingsProvider);
  // Most entries pair a shown value with its mark's `failed`. The optional chaining turns an empty
  // holder into undefined instead of throwing, which the log-in case relies on.
  return {
    home: [fixtures.fixtureModel?.data?.[0]?.fixtureName, fixtures.fixturesMark?.failed],
    banners: fixtures.bannerModel?.data[0]?.image,
    window: [fixtures.windowAllows('transfer'), fixtures.transferTimeMark?.failed],
    myMatches: [fixtures.myMatchesFixtureModel?.data?.[0]?.fixtureName, fixtures.myMatchesMark?.failed],
    team: [game.teamPreviewModel?.data.totalValue, game.teamMark?.failed],
    rules: lookup(SettingsProvider).rulesModel?.data.round,
    board: [
      board.leaderboardModel?.data[0]?.userName,
      board.ownStanding?.position,
      board.leaderboardMark?.failed,
    ],
    profile: [auth.profileData.userName, auth.profileMark?.failed],
    notifications: [settings.notificationList?.[0]?.title, settings.notificationsMark?.failed],
  };
}

/**
 * Each `false` here is a `failed` mark. The restart case swaps every `false` inside an array for
 * the failure's reason, so a shown value that is itself `false` must not be added to these arrays.
 */
const FIRST_SEEN = {
  home: ['first-upcoming', false],
  banners: 'first.png',
  window: [true, false],
  myMatches: ['first-round', false],
  team: [10, false],
  rules: '1',
  board: ['first FC', 1, false],
  profile: ['first team', false],
  notifications: ['first news', false],
};

/**
 * Made once per case and kept through `restart`: this is the device whose store outlives the
 * process.
 */
let fakes: FakePorts;
let server: FakeGameServer;

/** A new process on the same device: holders and keeper start empty, the store is what was left. */
async function restart(): Promise<void> {
  resetAppEvents();
  resetRegistry();
  // Also clears the remembered load, without which `keeper.load()` below would return the old
  // promise and read nothing from the store.
  keeper.reset();
  server = installFakeGameServer();
  // Created at start in the app's order, so each hears the rules.
  lookup(AuthProvider);
  lookup(GameProvider);
  lookup(FixtureProvider);
  lookup(SettingsProvider);
  lookup(LeaderBoardProvider);
  // Holders take kept entries synchronously from memory, so the store has to be read before a case
  // asks for anything.
  await keeper.load();
}

beforeEach(async () => {
  // The fake clock starts at `NOW` and still moves with real time, so the 50 ms timer in `readAll`
  // fires without being advanced by hand.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(utils, 'showToast').mockImplementation(() => {});
  fakes = createFakePorts();
  // Must come before `restart`, as the keeper reads its entries through `ports.store`.
  setPorts(fakes);
  await restart();
  // Has to precede the reads: the keeper's `write` drops everything while no account is set.
  await lookup(AuthProvider).startSession('session-token');
  online(server, 'first');
  await readAll();
  // Proves the starting point, so a later mismatch comes from the restart and not from the first
  // read.
  expect(shown()).toEqual(FIRST_SEEN);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Why the read failed is what the line says: "Offline" with no server, "Not updated" when one refused.
it.each([
  ['without a connection', 'network-error' as const, 'unreached', 0],
  ['against a server that answers 500', { status: 500, json: { message: 'boom' } }, 'refused', 1],
])(
  'a start %s shows every kept reply, marked with why its read failed',
  async (_name, answer, why, dialogs) => {
    // One hour later, so the time of the first read can be told from the time of this start.
    jest.setSystemTime(NOW + 3600_000);
    await restart();
    server.on('', answer);
    const dialog = jest.spyOn(CustomDialog, 'showCustomDialog').mockImplementation(() => {});
    await readAll();
    await callProfile(lookup(AuthProvider));
    // For 'unreached', `['first-upcoming', false]` becomes `['first-upcoming', 'unreached']`,
    // while plain strings such as the banner stay as they are.
    const failed = Object.fromEntries(
      Object.entries(FIRST_SEEN).map(([key, value]) => [
        key,
        Array.isArray(value) ? value.map((part) => (part === false ? why : part)) : value,
      ]),
    );
    expect(shown()).toEqual(failed);
    // The line names when the data was read, not when it was shown again.
    expect(lookup(FixtureProvider).fixturesMark?.savedAt).toBe(NOW);
    // Only the profile's own failure dialog, when a server answered it: the game-data reads show none.
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    // The kept rules fill the leaderboard's chooser, and the reads that wait for the rules still wait.
    expect(lookup(LeaderBoardProvider).rounds).toEqual(['1']);
    expect(server.requests.filter(({ path }) => /leaderboard|preview/.test(path))).toEqual([]);
  },
);

it('offline, choosing the round of the kept leaderboard keeps its rows, marked', async () => {
  await restart();
  server.on('', 'network-error');
  await readAll();
  const board = lookup(LeaderBoardProvider);
  await board.chooseRound('1');
  expect([board.leaderboardModel?.data[0]?.userName, board.leaderboardMark?.failed]).toEqual([
    'first FC',
    'unreached',
  ]);
});

it('the kept data shows before the reply, and the reply replaces it', async () => {
  await restart();
  online(server, 'second');
  const fixtures = lookup(FixtureProvider);
  // Holds the reply back so that the state between request and answer can be checked.
  const held = server.hold('POST api/fixture');
  const loading = fixtures.getFixtureList('1');
  await held.asked;
  // The loading flag is already false with the request still open, since the kept rows are on
  // show.
  expect([fixtures.fixtureModel?.data?.[0]?.fixtureName, fixtures.fixtureLoading]).toEqual([
    'first-upcoming',
    false,
  ]);
  held.release();
  await loading;
  await readAll();
  expect(shown()).toMatchObject({
    home: ['second-upcoming', false],
    team: [20, false],
    board: ['second FC', 1, false],
  });
});

it('another log-in on the device sees nothing of the last one, and a log-out leaves nothing', async () => {
  await lookup(AuthProvider).logout();
  // Both parts of the store must be empty: the plain values, where the session's mark lives, and
  // the kept entries.
  expect([fakes.store.values.size, fakes.store.kept.size]).toEqual([0, 0]);

  // A store whose erase failed still shows nothing to the next account.
  await restart();
  online(server, 'first');
  await readAll();
  await restart();
  await lookup(AuthProvider).startSession('another-session');
  server.on('', 'network-error');
  await readAll();
  // The marks are undefined and not 'unreached': `failedMark` returns no mark when there was none,
  // so a failed read with nothing on show leaves nothing to date.
  expect(shown()).toMatchObject({
    home: [undefined, undefined],
    team: [undefined, undefined],
    board: [undefined, undefined, undefined],
    profile: [undefined, undefined],
  });
});

it('a kept team of a round the rules have moved past is not shown', async () => {
  await restart();
  server.on('', 'network-error');
  // The kept team was read under round '1', and these rules now name round '2'.
  server.on('api/userteam/rule', {
    json: {
      success: true,
      data: {
        _id: 'r',
        round: '2',
        seriesApiId: 9,
        fixtureApiId: [1],
        min: { GK: 1, DEF: 3, MID: 3, FWD: 1 },
        playerPerTeam: 3,
      },
    },
  });
  // The new round has to be known before the team is asked for, or there would be nothing to
  // compare the kept one with.
  await lookup(SettingsProvider).getGameRules();
  await lookup(GameProvider).getPreviewList();
  expect(lookup(GameProvider).teamPreviewModel).toBeUndefined();
});
