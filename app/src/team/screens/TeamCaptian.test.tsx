import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { emitAppEvent } from '../../state/appEvents';
import { lookup, resetRegistry } from '../../state/registry';
import { replaceAll } from '../../shell/navigation';
import { startOverlayProbe, type OverlayProbe } from '../../testing/overlayProbe';
import { installFakeGameServer, type Answer, type FakeGameServer } from '../../testing/fakeGameServer';
import { installUi, ui } from '../../state/uiPort';
import { SquadProvider } from '../SquadProvider';
import { readDatum, type Datum } from '../playerModels';
import { CreateTeamPopup } from './createTeamPopup';
import { TeamCaptian } from './TeamCaptian';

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
      getTransferTime = jest.fn(async () => {});
    },
  };
});
jest.mock('../../account/AuthProvider', () => {
  const { ChangeNotifier } = jest.requireActual('../../state/ChangeNotifier');
  return {
    AuthProvider: class extends ChangeNotifier {
      profileData = { profilePic: '' };
    },
  };
});

let server: FakeGameServer;
let game: SquadProvider;
let probe: OverlayProbe;

const member = (id: number, value: number, extra: Record<string, unknown> = {}): Datum =>
  readDatum({
    playerAPIId: id,
    playerDisplayName: `P${id}`,
    playerValue: value,
    positionType: 'M',
    teamAPIId: id,
    u_in11: true,
    ...extra,
  });

/** The squad as the player built it: the bench ones on the bench, the others in midfield. */
function squadOf(players: Datum[]) {
  game.reset();
  for (const player of players)
    game.choosePlayer(player.uSubstitute === true ? 'Bench' : 'Midfielder', player, player.cap === true);
}

const shownNames = () => screen.queryAllByText(/^P\d+$/).map((node) => node.props.children as string);
const captains = () => game.members.filter((m) => m.cap === true).map((m) => m.playerAPIId);

beforeEach(() => {
  resetRegistry();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = installFakeGameServer(config.apiBaseUrl);
  game = lookup(SquadProvider);
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 3001, playerPerTeam: 3 });
  probe = startOverlayProbe();
  installUi({ overlays: { ...ui.overlays, teamReady: async () => {} } });
});
afterEach(() => probe.stop());

describe('TeamCaptian', () => {
  it('lists the starters by value, highest first; one tap makes one captain, bench included in the reset', async () => {
    const bench = member(4, 9, { u_in11: false, u_substitute: true, cap: true });
    squadOf([member(1, 5), member(2, 7.5), bench, member(3, 6)]);
    await render(<TeamCaptian />);
    expect(shownNames()).toEqual(['P2', 'P3', 'P1']);
    await fireEvent.press(screen.getByText('P1'));
    await fireEvent.press(screen.getByText('P3'));
    expect(captains()).toEqual([3]);
    expect(game.memberOf(bench)?.cap).toBe(false);
    await fireEvent.press(screen.getByText('Values'));
    expect(shownNames()).toEqual(['P1', 'P3', 'P2']);
  });

  it('saves only with a captain; the loader shows once and goes whatever the server says', async () => {
    let answer!: (value: Answer) => void;
    server.on('api/userteam/create?', () => new Promise((resolve) => (answer = resolve)));
    squadOf([member(1, 5), member(2, 6, { u_in11: false, u_substitute: true })]);
    await render(<TeamCaptian />);

    await fireEvent.press(screen.getByText('CREATE TEAM'));
    expect(probe.toasts()).toEqual([{ message: 'Required to choose captian', type: 'primary' }]);
    expect(server.bodiesTo('api/userteam/create?')).toHaveLength(0);
    // a toast while one shows is dropped: let this one have its second
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));

    await fireEvent.press(screen.getByText('P1'));
    await fireEvent.press(screen.getByText('CREATE TEAM'));
    await fireEvent.press(screen.getByText('CREATE TEAM'));
    expect(probe.kinds()).toEqual(['loader']);
    await act(async () => answer({ json: { success: false, message: 'Window closed' } }));
    expect(probe.kinds()).toEqual([]);
    expect(probe.toasts().slice(-1)).toEqual([{ message: 'Window closed', type: 'primary' }]);
    const sent = server.bodiesTo('api/userteam/create?') as {
      userTeam: { playerAPIId: number; cap: boolean }[];
    }[];
    expect(sent).toHaveLength(1);
    // the bench member goes too, in list order
    expect(sent[0].userTeam.map((m) => [m.playerAPIId, m.cap])).toEqual([
      [2, false],
      [1, true],
    ]);
    expect(game.members).toHaveLength(2);
  });
});

describe('team-ready pop-up', () => {
  it.each([
    ['without an avatar goes on to choose one, as the only screen', '', 1],
    ['with an avatar only closes', 'http://127.0.0.1/avatars/avatar3.svg', 0],
  ])('a player %s', async (_case, picture, replaced) => {
    const { AuthProvider } = jest.requireMock('../../account/AuthProvider') as {
      AuthProvider: new () => SquadProvider & { profileData: { profilePic: string } };
    };
    lookup(AuthProvider).profileData = { profilePic: picture };
    const close = jest.fn();
    await render(<CreateTeamPopup close={close} />);
    expect(screen.getByText('Congrats! Your Team is Ready! ')).toBeTruthy();
    await fireEvent.press(screen.getByText('Continue'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledTimes(replaced);
    if (replaced) expect(replaceAll).toHaveBeenCalledWith('AvatarChoice', { isNewAccount: true });
  });
});
