import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { FixtureProvider } from '../../matches/FixtureProvider';
import { closeTop } from '../../shell/navigation';
import { emitAppEvent } from '../../state/appEvents';
import { lookup, resetRegistry } from '../../state/registry';
import { installFakeGameServer, type Answer, type FakeGameServer } from '../../testing/fakeGameServer';
import { startOverlayProbe, type OverlayProbe } from '../../testing/overlayProbe';
import { loadStoredTeam, registerTeamHolders } from '../../testing/storedTeam';
import { SwapProvider } from '../SwapProvider';
import { TransferProvider } from '../TransferProvider';
import { readDatum, type Datum } from '../playerModels';
import { TeamSwap } from './TeamSwap';
import { TeamTransfer } from './TeamTransfer';

jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
  };
});
jest.mock('../../shell/navigation', () => ({
  pushPage: jest.fn(),
  replaceAll: jest.fn(),
  closeTop: jest.fn(),
}));
jest.mock('../../matches/FixtureProvider', () => {
  const { ChangeNotifier } = jest.requireActual('../../state/ChangeNotifier');
  return {
    FixtureProvider: class extends ChangeNotifier {
      open = true;
      windowAllows = jest.fn(() => this.open);
      getTransferTime = jest.fn(async () => {});
      constructor() {
        super();
        // As the real one, it reads the window again when a save says it may have moved.
        const { onAppEvent } = jest.requireActual('../../state/appEvents');
        onAppEvent('transferWindowStale', () => this.getTransferTime());
      }
    },
  };
});

type Window = FixtureProvider & { open: boolean; getTransferTime: jest.Mock };

let server: FakeGameServer;
let transfer: TransferProvider;
let swap: SwapProvider;
let probe: OverlayProbe;
let window: Window;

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

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  resetRegistry();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = installFakeGameServer(config.apiBaseUrl);
  ({ transfer, swap } = registerTeamHolders());
  window = lookup(FixtureProvider) as Window;
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 3001, playerPerTeam: 3 });
  probe = startOverlayProbe();
});
afterEach(() => probe.stop());

describe('TeamTransfer', () => {
  beforeEach(() => {
    server.on('api/teams/player?', (body) => {
      const page = (JSON.parse(body ?? '{}') as { page: string }).page;
      return {
        json: { success: true, data: page === '1' ? [record(40, 'M', 9.5), record(41, 'M', 4.5)] : [] },
      };
    });
  });

  it('takes the outgoing price out while it is open and gives it back on leaving with nothing chosen', async () => {
    await storeTeam();
    await render(<TeamTransfer route={{ params: { playerAPIId: '6' } } as never} />);
    await settle();
    expect(transfer.totalCredits).toBe(88);
    const asked = server.bodiesTo('api/teams/player?') as { positionname: string }[];
    expect(asked[0].positionname).toBe('Midfielder');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(transfer.totalCredits).toBe(95.5);
    expect(closeTop).toHaveBeenCalledTimes(1);
  });

  it('a choice up to the budget shows the send bar; leaving with it asks, and confirming goes back to the saved money', async () => {
    await storeTeam();
    await render(<TeamTransfer route={{ params: { playerAPIId: '6' } } as never} />);
    await settle();
    await fireEvent.press(screen.getByText('P40'));
    expect(transfer.totalCredits).toBe(97.5);
    expect(screen.getByText('Values used:  €97.5M/€100M')).toBeTruthy();
    expect(screen.getByText('€2.5M')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(closeTop).not.toHaveBeenCalled();
    expect(probe.kinds()).toEqual(['dialog']);
    expect(transfer.chosen).toHaveLength(2);
    // The sheet drawn on its own, as the overlay host would, and confirmed.
    const sheet = probe.top()!;
    await render(<>{sheet.render(() => probe.closeTop())}</>);
    await fireEvent.press(screen.getByText('YES, CLEAR'));
    expect(transfer.chosen).toEqual([]);
    expect(transfer.totalCredits).toBe(95.5);
    expect(closeTop).toHaveBeenCalledTimes(1);
  });

  it('a window that closed under the screen sends nothing, says so, keeps the choice and reads the window again', async () => {
    await storeTeam();
    await render(<TeamTransfer route={{ params: { playerAPIId: '6' } } as never} />);
    await settle();
    await fireEvent.press(screen.getByText('P41'));
    window.open = false;
    await fireEvent.press(screen.getByText('TRANSFER '));
    expect(server.bodiesTo('api/userteam/transfer')).toHaveLength(0);
    expect(probe.toasts().slice(-1)).toEqual([{ message: 'The transfer window is closed', type: 'primary' }]);
    expect(probe.kinds()).toEqual([]);
    expect(window.getTransferTime).toHaveBeenCalledTimes(1);
    expect(transfer.chosen.map((d) => d.playerAPIId)).toEqual([6, 41]);
  });
});

describe('TeamSwap', () => {
  it('a refused swap keeps the choice, takes the loader down once and reads the window again', async () => {
    await storeTeam();
    let answer!: (value: Answer) => void;
    server.on('api/userteam/swap', () => new Promise((resolve) => (answer = resolve)));
    server.on('api/userteam/preview?', { json: { success: false } });
    await render(<TeamSwap route={{ params: { playerAPIId: '8' } } as never} />);
    await settle();
    expect(screen.getAllByText(/^[GDMF] - P1[2-5]$/)).toHaveLength(4);
    await fireEvent.press(screen.getByText('M - P14'));
    expect(swap.totalCredits).toBe(95.5);
    expect(screen.getByText('4.5M')).toBeTruthy();
    await fireEvent.press(screen.getByText('SWAP'));
    await fireEvent.press(screen.getByText('SWAP'));
    expect(probe.kinds()).toEqual(['loader']);
    await act(async () => answer({ json: { success: false, message: 'The transfer window is closed' } }));
    expect(probe.kinds()).toEqual([]);
    expect(probe.toasts().slice(-1)).toEqual([{ message: 'The transfer window is closed', type: 'alert' }]);
    expect(server.bodiesTo('api/userteam/swap')).toEqual([
      {
        round: '1',
        players: [{ in11: { playerAPIId: 8, cap: false }, sub: { playerAPIId: 14, cap: false } }],
      },
    ]);
    expect(swap.entries).toHaveLength(1);
    expect(window.getTransferTime).toHaveBeenCalledTimes(1);
  });
});
