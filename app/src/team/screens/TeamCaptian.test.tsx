/*
 * Tests the captain screen and the team-ready pop-up against a fake server, with the real squad
 * holder underneath. Each test builds its squad through the holder, mounts the page in a
 * navigation probe, presses what a user would press, and then checks the holder, the overlays and
 * the request bodies. The registry is reset before each test, so no squad carries over from one to
 * the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthProvider } from '../../account/AuthProvider';
import { config } from '../../config';
import { ports, setPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakes';
import { emitAppEvent } from '../../state/appEvents';
import { lookup, resetRegistry } from '../../state/registry';
import { startOverlayProbe, type OverlayProbe } from '../../testing/overlayProbe';
import { installFakeGameServer, type Answer, type FakeGameServer } from '../../testing/fakeGameServer';
import { installUi, ui } from '../../state/uiPort';
import { SquadProvider } from '../SquadProvider';
import { mountNavigationProbe, type NavigationProbe } from '../../testing/navigationProbe';
import { readDatum, type Datum } from '../playerModels';
import { CreateTeamPopup } from './createTeamPopup';
import { TeamCaptian } from './TeamCaptian';

let server: FakeGameServer;
let game: SquadProvider;
let probe: OverlayProbe;
let navigation: NavigationProbe | undefined;

/** The captain screen as the page on show of a real stack. */
async function openCaptain() {
  navigation = await mountNavigationProbe('TeamCaptain', { screens: { TeamCaptain: TeamCaptian } });
}

/**
 * Builds a starting midfielder by default. The extra fields are spread last and therefore win,
 * which is how a test turns one into a bench player or a captain.
 */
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
  // The reset comes first so that a second call replaces the squad instead of adding to it. The
  // third argument of choosePlayer carries the captain flag over.
  game.reset();
  for (const player of players)
    game.choosePlayer(player.uSubstitute === true ? 'Bench' : 'Midfielder', player, player.cap === true);
}

/**
 * Reads the names in the order they are rendered, which is what the sorting checks rely on. The
 * pattern accepts only a P followed by digits, so titles such as "Player" and "Points" stay out.
 */
const shownNames = () => screen.queryAllByText(/^P\d+$/).map((node) => node.props.children as string);
const captains = () => game.members.filter((m) => m.cap === true).map((m) => m.playerAPIId);

beforeEach(() => {
  // The registry is emptied before anything is looked up; otherwise the lookup below could return
  // a holder still filled by the previous test.
  resetRegistry();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setPorts(createFakePorts());
  server = installFakeGameServer(config.apiBaseUrl);
  // A refused save reads the window again; it stays unread here.
  server.on('GET api/userteam/transfertime', { status: 500, json: { message: 'down' } });
  // The holder is looked up before the rules event goes out, so it already exists when the event
  // is emitted. The event sets three players per team, enough for the small squads here.
  game = lookup(SquadProvider);
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 3001, playerPerTeam: 3 });
  probe = startOverlayProbe();
  // Only teamReady is replaced, with a function that does nothing; the other overlays are kept by
  // the spread.
  installUi({ overlays: { ...ui.overlays, teamReady: async () => {} } });
});
afterEach(async () => {
  probe.stop();
  await navigation?.unmount();
  navigation = undefined;
});

describe('TeamCaptian', () => {
  it('lists the starters by value, highest first; one tap makes one captain, bench included in the reset', async () => {
    // The bench player has the highest value, 9, and starts as captain. That makes two things
    // visible: it must be absent from the rendered names even though it would sort first, and its
    // armband must go when a starter is tapped.
    const bench = member(4, 9, { u_in11: false, u_substitute: true, cap: true });
    squadOf([member(1, 5), member(2, 7.5), bench, member(3, 6)]);
    await openCaptain();
    // Values 7.5, 6 and 5 give P2, P3, P1. The Values title starts unflagged, so its first tap
    // below sorts ascending and turns the order round.
    expect(shownNames()).toEqual(['P2', 'P3', 'P1']);
    await fireEvent.press(screen.getByText('P1'));
    await fireEvent.press(screen.getByText('P3'));
    expect(captains()).toEqual([3]);
    expect(game.memberOf(bench)?.cap).toBe(false);
    await fireEvent.press(screen.getByText('Values'));
    expect(shownNames()).toEqual(['P1', 'P3', 'P2']);
  });

  it('saves only with a captain; the loader shows once and goes whatever the server says', async () => {
    // Keeping the resolver holds the server's reply back until the test calls it, which leaves
    // time to look at the loader while the save is still running.
    let answer!: (value: Answer) => void;
    server.on('api/userteam/create?', () => new Promise((resolve) => (answer = resolve)));
    squadOf([member(1, 5), member(2, 6, { u_in11: false, u_substitute: true })]);
    await openCaptain();

    await fireEvent.press(screen.getByText('CREATE TEAM'));
    expect(probe.toasts()).toEqual([{ message: 'Required to choose captian', type: 'primary' }]);
    expect(server.bodiesTo('api/userteam/create?')).toHaveLength(0);
    // a toast while one shows is dropped: let this one have its second
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));

    await fireEvent.press(screen.getByText('P1'));
    // The second press lands while the first save is unanswered. One loader here and one request
    // body further down show that it started nothing new.
    await fireEvent.press(screen.getByText('CREATE TEAM'));
    await fireEvent.press(screen.getByText('CREATE TEAM'));
    expect(probe.kinds()).toEqual(['loader']);
    await act(async () => answer({ json: { success: false, message: 'Window closed' } }));
    expect(probe.kinds()).toEqual([]);
    expect(probe.toasts().slice(-1)).toEqual([{ message: 'Window closed', type: 'primary' }]);
    const sent = server.bodiesTo('api/userteam/create?') as {
      userTeam: { playerAPIId: number; cap: boolean }[];
    }[];
    // Value 6 sorts ahead of value 5, so the bench player 2 comes before the captain 1 in the
    // body. The refusal leaves both members in the squad.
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
  // The last column says whether the stack is replaced: 1 expects the avatar page alone, 0 expects
  // the main page untouched.
  it.each([
    ['without an avatar goes on to choose one, as the only screen', '', 1],
    ['with an avatar only closes', 'http://127.0.0.1/avatars/avatar3.svg', 0],
  ])('a player %s', async (_case, picture, replaced) => {
    // The picture as the profile read left it.
    await ports.store.setString('token', 'tok');
    server.on('GET api/userprofile/view', { json: { success: true, data: { profilePic: picture } } });
    await lookup(AuthProvider).userProfile();
    const close = jest.fn();
    navigation = await mountNavigationProbe('Main', { beside: <CreateTeamPopup close={close} /> });
    expect(screen.getByText('Congrats! Your Team is Ready! ')).toBeTruthy();
    await fireEvent.press(screen.getByText('Continue'));
    expect(close).toHaveBeenCalledTimes(1);
    // Navigation has to finish before the stack is read, or the check could still see the page
    // from before the press.
    await navigation.settle();
    expect(navigation.stack()).toEqual(
      replaced
        ? [{ name: 'AvatarChoice', params: { isNewAccount: true } }]
        : [{ name: 'Main', params: undefined }],
    );
  });
});
