/*
 * Tests the transfer and swap screens on top of a main page, with a stored team and a fake server.
 * The file's setup registers the holders, announces the rules and reads an open transfer window,
 * and each test then stores the team before opening a page for one outgoing player. The checks
 * follow the credits, the chosen players, the page stack, the overlays and the requests sent.
 * Helpers shared by both groups answer window reads and count them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { FixtureProvider } from '../../matches/FixtureProvider';
import { pushPage } from '../../shell/navigation';
import { emitAppEvent } from '../../state/appEvents';
import { lookup, resetRegistry } from '../../state/registry';
import { installFakeGameServer, type Answer, type FakeGameServer } from '../../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { startOverlayProbe, type OverlayProbe } from '../../testing/overlayProbe';
import { loadStoredTeam, registerTeamHolders } from '../../testing/storedTeam';
import { SwapProvider } from '../SwapProvider';
import { TransferProvider } from '../TransferProvider';
import { readDatum, type Datum } from '../playerModels';
import { TeamSwap } from './TeamSwap';
import { TeamTransfer } from './TeamTransfer';

const WINDOW = 'GET api/userteam/transfertime';
/**
 * One flag opens or closes transfers and swaps together. The time is always a day ahead of the
 * moment of the call, so the reply does not go stale as the calendar moves on.
 */
const windowReply = (open: boolean) => ({
  json: {
    success: true,
    data: {
      transfer: open,
      swap: open,
      createTeam: false,
      time: { date: new Date(Date.now() + 24 * 3600_000).toISOString() },
    },
  },
});

let server: FakeGameServer;
let transfer: TransferProvider;
let swap: SwapProvider;
let probe: OverlayProbe;
let navigation: NavigationProbe | undefined;

/** The transfer window as the fixtures holder reads it from the server. */
async function readWindow(open: boolean) {
  // The route is answered anew before the holder reads it. Calling this again during a test
  // changes what the app knows of the window while the screen stays open.
  server.on(WINDOW, windowReply(open));
  await act(() => lookup(FixtureProvider).getTransferTime());
}
/**
 * Counts every window read since the server was installed, including those made by the setup, so
 * tests compare it with an earlier count and not with a fixed number.
 */
const windowReads = () => server.to(WINDOW).length;

/** Opens `name` on top of the main screen, as the lineup does. */
async function openOnTop(name: 'PlayerTransfer' | 'PlayerSwap', playerAPIId: string) {
  navigation = await mountNavigationProbe('Main', {
    screens: { PlayerTransfer: TeamTransfer, PlayerSwap: TeamSwap },
  });
  // Pushed after the main page is mounted, so there is a page underneath to return to; that is why
  // leaving is expected to give just "Main".
  await act(async () => pushPage(name, { playerAPIId }));
}
const pages = async () => {
  // Waits for navigation to finish first, so a page that is still closing is not counted.
  await navigation!.settle();
  return navigation!.stack().map((r) => r.name);
};

/**
 * The team id is 100 plus the player id, for example 140 for player 40, so no two players built
 * with different ids share a team unless the extra fields say so.
 */
const record = (id: number, type: string, value: number, extra: Record<string, unknown> = {}): Datum =>
  readDatum({
    playerAPIId: id,
    playerDisplayName: `P${id}`,
    positionType: type,
    positionName: type,
    playerValue: value,
    teamAPIId: 100 + id,
    ...extra,
  });
const starter = (id: number, type: string, value = 6, cap = false) =>
  record(id, type, value, { u_in11: true, u_substitute: false, cap });
const bencher = (id: number, type: string, value = 5) =>
  record(id, type, value, { u_in11: false, u_substitute: true });

/** A stored 4-4-2 worth 95.5: the midfielder 6 (7.5) is the one that leaves; bench 12 G, 13 D, 14 M, 15 F. */
async function storeTeam(): Promise<Datum[]> {
  // The ids matter to the tests below: 6 is the midfielder priced 7.5, 7 is the captain, and 8 is
  // an ordinary midfielder used for the swap.
  const team = [
    starter(1, 'G'),
    ...[2, 3, 4, 5].map((id) => starter(id, 'D')),
    starter(6, 'M', 7.5),
    ...[7, 8, 9].map((id) => starter(id, 'M', 6, id === 7)),
    starter(10, 'F'),
    starter(11, 'F'),
    bencher(12, 'G'),
    bencher(13, 'D'),
    bencher(14, 'M'),
    bencher(15, 'F', 6.5),
  ];
  await loadStoredTeam(server, team, '95.5');
  return team;
}

/**
 * A short real wait inside act, so that replies and the state updates they cause are applied
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(async () => {
  resetRegistry();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = installFakeGameServer(config.apiBaseUrl);
  // The holders are registered before the rules event is emitted, so they exist by the time it
  // goes out.
  ({ transfer, swap } = registerTeamHolders());
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 3001, playerPerTeam: 3 });
  probe = startOverlayProbe();
  // Every test starts with an open window; the one about a closed window changes it later, with
  // the screen already showing.
  await readWindow(true);
});
afterEach(async () => {
  probe.stop();
  await navigation?.unmount();
  navigation = undefined;
  // Clears the fixtures holder's records so that the window read by one test is not left for the
  // next.
  lookup(FixtureProvider).clearRecords();
});

describe('TeamTransfer', () => {
  beforeEach(() => {
    // Only page 1 has players, one dear and one cheap. Any later page is empty, so a screen that
    // asks for more gets nothing new.
    server.on('api/teams/player?', (body) => {
      const page = (JSON.parse(body ?? '{}') as { page: string }).page;
      return {
        json: { success: true, data: page === '1' ? [record(40, 'M', 9.5), record(41, 'M', 4.5)] : [] },
      };
    });
  });

  it('takes the outgoing price out while it is open and gives it back on leaving with nothing chosen', async () => {
    await storeTeam();
    await openOnTop('PlayerTransfer', '6');
    await settle();
    // The outgoing player's 7.5 comes off 95.5 as soon as the page opens, leaving 88. Going back
    // without a choice restores the 95.5.
    expect(transfer.money.totalCredits).toBe(88);
    const asked = server.bodiesTo('api/teams/player?') as { positionname: string }[];
    expect(asked[0].positionname).toBe('Midfielder');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(transfer.money.totalCredits).toBe(95.5);
    expect(await pages()).toEqual(['Main']);
  });

  it('a choice up to the budget shows the send bar; leaving with it asks, and confirming goes back to the saved money', async () => {
    await storeTeam();
    await openOnTop('PlayerTransfer', '6');
    await settle();
    await fireEvent.press(screen.getByText('P40'));
    // 88 plus the 9.5 of player 40 makes 97.5, which leaves 2.5 of the 100 budget. Both figures
    // are then looked for on the screen.
    expect(transfer.money.totalCredits).toBe(97.5);
    expect(screen.getByText('Values used:  €97.5M/€100M')).toBeTruthy();
    expect(screen.getByText('€2.5M')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    // With a player chosen, back only opens the question: the page is still there and the outgoing
    // and incoming players are both still held.
    expect(await pages()).toEqual(['Main', 'PlayerTransfer']);
    expect(probe.kinds()).toEqual(['dialog']);
    expect(transfer.chosen).toHaveLength(2);
    // The sheet drawn on its own, as the overlay host would, and confirmed.
    const sheet = probe.top()!;
    // The probe records an overlay without drawing it, so the sheet is rendered here by hand, with
    // a close function that takes it off the probe.
    await render(<>{sheet.render(() => probe.closeTop())}</>);
    await fireEvent.press(screen.getByText('YES, CLEAR'));
    expect(transfer.chosen).toEqual([]);
    expect(transfer.money.totalCredits).toBe(95.5);
    expect(await pages()).toEqual(['Main']);
  });

  it('a window that closed under the screen sends nothing, says so, keeps the choice and reads the window again', async () => {
    await storeTeam();
    await openOnTop('PlayerTransfer', '6');
    await settle();
    await fireEvent.press(screen.getByText('P41'));
    await readWindow(false);
    // Counted after the window was read as closed, because that read adds to the total too. The
    // one extra read expected below is then the one caused by the refused send.
    const reads = windowReads();
    await fireEvent.press(screen.getByText('TRANSFER '));
    await settle();
    expect(server.bodiesTo('POST api/userteam/transfer')).toHaveLength(0);
    expect(probe.toasts().slice(-1)).toEqual([{ message: 'The transfer window is closed', type: 'primary' }]);
    expect(probe.kinds()).toEqual([]);
    expect(windowReads()).toBe(reads + 1);
    // The outgoing player 6 and the incoming 41 are both kept, so the user does not have to choose
    // again.
    expect(transfer.chosen.map((d) => d.playerAPIId)).toEqual([6, 41]);
  });
});

describe('TeamSwap', () => {
  it('a refused swap keeps the choice, takes the loader down once and reads the window again', async () => {
    await storeTeam();
    let answer!: (value: Answer) => void;
    // The reply is held until the test releases it, which keeps the loader up long enough to check
    // that a second press adds no other.
    server.on('api/userteam/swap', () => new Promise((resolve) => (answer = resolve)));
    server.on('api/userteam/preview?', { json: { success: false } });
    await openOnTop('PlayerSwap', '8');
    await settle();
    // All four bench players are listed, whatever their position, although the outgoing player is
    // a midfielder.
    expect(screen.getAllByText(/^[GDMF] - P1[2-5]$/)).toHaveLength(4);
    await fireEvent.press(screen.getByText('M - P14'));
    // A swap moves players already in the squad, so the credits stay at 95.5 and the remainder
    // shown is 100 minus 95.5, which is 4.5.
    expect(swap.money.totalCredits).toBe(95.5);
    expect(screen.getByText('4.5M')).toBeTruthy();
    await fireEvent.press(screen.getByText('SWAP'));
    await fireEvent.press(screen.getByText('SWAP'));
    expect(probe.kinds()).toEqual(['loader']);
    const reads = windowReads();
    await act(async () => answer({ json: { success: false, message: 'The transfer window is closed' } }));
    expect(probe.kinds()).toEqual([]);
    expect(probe.toasts().slice(-1)).toEqual([{ message: 'The transfer window is closed', type: 'alert' }]);
    // Two presses produce one request. Neither player is captain, as the armband is on 7, so both
    // flags go out false.
    expect(server.bodiesTo('api/userteam/swap')).toEqual([
      {
        round: '1',
        players: [{ in11: { playerAPIId: 8, cap: false }, sub: { playerAPIId: 14, cap: false } }],
      },
    ]);
    expect(swap.entries).toHaveLength(1);
    // The window read that follows the refusal needs time to reach the fake server before it is
    // counted.
    await settle();
    expect(windowReads()).toBe(reads + 1);
  });
});
