/*
 * Exercises MainScreen on a real navigation stack against a fake game server: tab choice, the
 * question about an unsaved squad, redraws of the bar, tabs that open again, and system back. A
 * test first sets the squad, the `tabs` and the server's answers, then calls `open`, because the
 * opening reads go out as the screen appears. After that it presses labels, moves fake time inside
 * `act`, and checks the text on screen or the page stack. The module-level `tabs`, `navigation`
 * and `server` are shared by all tests and set back around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost } from '../kit/overlays/OverlayHost';
import { overlayStack } from '../kit/overlays/overlayStack';
import { setPorts } from '../platform';
import { createFakeStore } from '../platform/fakes';
import { readDatum } from '../team/playerModels';
import { SquadProvider } from '../team/SquadProvider';
import { emitAppEvent } from '../state/appEvents';
import { lookup, resetRegistry } from '../state/registry';
import { Lineups } from '../team/screens/Lineups';
import { installFakeGameServer, type FakeGameServer } from '../testing/fakeGameServer';
import { mountNavigationProbe, type NavigationProbe } from '../testing/navigationProbe';
import { startSystemBackProbe, type SystemBackProbe } from '../testing/systemBackProbe';
import * as BarModule from './BottomBar';
import { MainScreen } from './MainScreen';
import { closeTop, pushPage, replaceAll, type ScreenProps } from './navigation';
import { useTabShown } from './useTabShown';

/**
 * Tabs that draw nothing keep a test to the frame around them; tests about a tab's content put
 * their own in `tabs`.
 */
const emptyTabs = { Home: () => null, MyMatches: () => null, MyTeam: () => null, LeaderBoard: () => null };
const exit = jest.fn();
let navigation: NavigationProbe | null = null;
let tabs: Record<string, () => React.ReactNode> = emptyTabs;
let server: FakeGameServer;

/**
 * Reads `tabs` when it renders, so a test has to assign its tabs before `open`.
 */
function Main(props: ScreenProps<'Main'>) {
  return <MainScreen {...props} tabs={tabs} />;
}

/** The main screen as the only page of a real stack (reached as after log-in), the overlay host beside it. */
async function open(initialTab: number) {
  // Starts on another page and replaces the whole stack, so Main is the only page, and the overlay
  // host sits outside it for dialogs to draw in. The 50 ms let work that was put off by a timer at
  // the opening run.
  navigation = await mountNavigationProbe('Splash', { screens: { Main }, beside: <OverlayHost /> });
  await act(async () => replaceAll('Main', { initialTab }));
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

/** The pages on the stack, with the params each was opened with. */
const pages = () => navigation?.stack().map((r) => [r.name, r.params]);

/**
 * Gives a list, since a second Main can lie on top of the first, as after "YES, CLEAR".
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
const selectedTab = () => selectedTabs()[0];

function holdSquad(players: number) {
  // Looked up first so that the holder exists when the rules event goes out. Each player gets a
  // team id of his own, so no team comes near the `playerPerTeam` of 3. With 0 players only the
  // rules are sent and the squad stays empty.
  const squad = lookup(SquadProvider);
  emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 1, playerPerTeam: 3 });
  for (let id = 1; id <= players; id++)
    squad.choosePlayer('Bench', readDatum({ playerAPIId: id, teamAPIId: id }));
}

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  overlayStack.reset();
  // `exit` is one mock for the whole module, so its calls have to be cleared for the counts in the
  // back tests to start at zero.
  exit.mockClear();
  setPorts({ processExit: { exit }, store: createFakeStore({ token: 'session-abc' }) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The opening loads: a profile with nothing to act on, everything else answered empty.
  tabs = emptyTabs;
  server = installFakeGameServer();
  server.on('', { json: {} });
  server.on('GET api/userprofile/view', { json: { success: true, message: 'ok', data: {} } });
});
afterEach(async () => {
  // Unmounts while the fake timers are still installed, so that cleanup meets the same clock the
  // screens started their timers on.
  await navigation?.unmount();
  navigation = null;
  overlayStack.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tabs', () => {
  it('opens on the given tab and shows every label', async () => {
    await open(2);
    expect(selectedTab()).toBe('My Team');
    for (const label of ['Home', 'My Matches', 'My Team', 'LeaderBoard'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByLabelText('Notifications')).toBeNull(); // the bell is on Home only
  });

  it('switches at once when the squad is empty', async () => {
    holdSquad(0);
    await open(2);
    await fireEvent.press(screen.getByLabelText('LeaderBoard'));
    expect(selectedTab()).toBe('LeaderBoard');
    expect(screen.queryByText('Team UnSaved')).toBeNull();
  });

  it('asks before leaving an unsaved squad, stays on "No", empties it and opens Home on "YES, CLEAR"', async () => {
    holdSquad(1);
    await open(2);
    await fireEvent.press(screen.getByLabelText('Home'));
    expect(screen.getByText('Team UnSaved')).toBeTruthy();
    expect(
      screen.getByText('Your team selections are unsaved. Are you sure you want to leave without saving?'),
    ).toBeTruthy();
    expect(selectedTab()).toBe('My Team');

    await fireEvent.press(screen.getByText('NO'));
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Team UnSaved')).toBeNull();
    expect(lookup(SquadProvider).members).toHaveLength(1);

    // My Matches is tapped this time, not Home, so that landing on Home can be told apart from
    // simply opening the tapped tab.
    await fireEvent.press(screen.getByLabelText('My Matches'));
    await fireEvent.press(screen.getByText('YES, CLEAR'));
    expect(lookup(SquadProvider).members).toHaveLength(0);
    // Home opens as a second Main page on top; the page that began on tab 2 stays beneath it.
    expect(pages()).toEqual([
      ['Main', { initialTab: 2 }],
      ['Main', { initialTab: 0 }],
    ]);
    expect(selectedTabs()).not.toContain('My Matches'); // the tapped tab is not opened
  });
});

describe('the app bar', () => {
  it('shows the profile picture the opening reads; the account reads redraw neither the tab on show nor its bar', async () => {
    let tabDraws = 0;
    tabs = {
      ...emptyTabs,
      MyTeam: function CountedTab() {
        tabDraws++;
        return null;
      },
    };
    // Takes the place of the profile answer from `beforeEach`, which has no picture.
    server.on('GET api/userprofile/view', {
      json: { success: true, message: 'ok', data: { profilePic: 'http://x/avatars/avatar4.svg' } },
    });
    server.on('GET api/userprofile/avatars', { json: { success: true, data: [] } });
    const bar = jest.fn();
    // Taken before the spy is installed; calling `BarModule.BottomBar` from inside the mock would
    // call the mock itself without end. Calling it as a plain function keeps its hooks within the
    // spied component, so one call is one draw.
    const RealBar = BarModule.BottomBar;
    const draws = jest.spyOn(BarModule, 'BottomBar').mockImplementation((props) => {
      bar();
      return RealBar(props);
    });
    const hidden = { includeHiddenElements: true };
    const picture = () => screen.getByTestId('avatar-image', hidden).props.source?.[0]?.uri;
    // Keeps the profile reply back until `release`, which splits the opening in two: what is drawn
    // before the account is known, and what its arrival changes.
    const profile = server.hold('GET api/userprofile/view');
    await open(2);
    await act(async () => {
      await profile.asked;
    });
    // Counted once the profile has been asked for but not answered. The same two numbers after the
    // release prove that the new picture redrew neither the tab nor the bottom bar.
    const drawn = [tabDraws, bar.mock.calls.length];
    expect(picture()).not.toBe('http://x/avatars/avatar4.svg');
    await act(async () => profile.release());
    await act(async () => jest.advanceTimersByTime(50));
    expect(picture()).toBe('http://x/avatars/avatar4.svg');
    expect(server.to('api/userprofile/avatars')).toHaveLength(1);
    expect([tabDraws, bar.mock.calls.length]).toEqual(drawn);
    draws.mockRestore();
  });
});

describe('each tab is built afresh when shown', () => {
  const tapTab = async (label: string) => {
    await fireEvent.press(screen.getByLabelText(label));
    await act(async () => jest.advanceTimersByTime(50));
  };

  it('runs a tab opening again each time another tab was shown before, not when a page over it closes', async () => {
    const shows: string[] = [];
    // Builds a separate component for each tab, and all four write to the one `shows` list, so the
    // list also records the order of openings.
    const probeTab = (name: string) =>
      function ProbeTab() {
        useTabShown((again) => void shows.push(`${name}${again ? ' again' : ''}`));
        return null;
      };
    tabs = {
      Home: probeTab('Home'),
      MyMatches: probeTab('MyMatches'),
      MyTeam: probeTab('MyTeam'),
      LeaderBoard: probeTab('LeaderBoard'),
    };
    await open(0);
    await tapTab('LeaderBoard');
    await tapTab('Home');
    // A page pushed over Home and closed again adds nothing to the list: the expected entries go
    // from "Home again" straight to "LeaderBoard again".
    await act(async () => pushPage('Profile'));
    await act(async () => closeTop());
    await tapTab('LeaderBoard');
    expect(shows).toEqual(['Home', 'LeaderBoard', 'Home again', 'LeaderBoard again']);
  });

  describe('My Team', () => {
    // `u_in11` and `u_substitute` are opposites, so each player is either in the eleven or on the
    // bench; only id 1 has `cap` set.
    const member = (id: number, positionType: string, bench = false) => ({
      playerAPIId: id,
      playerDisplayName: `P${id}`,
      positionType,
      positionName: positionType,
      playerValue: 6,
      points: 0,
      u_in11: !bench,
      u_substitute: bench,
      cap: id === 1,
    });
    // One G, four D, four M and two F make the eleven, ids 1 to 11. The bench adds one of each
    // type as ids 12 to 15, which gives the 15 places the pitch test counts.
    const team = [
      member(1, 'G'),
      ...[2, 3, 4, 5].map((id) => member(id, 'D')),
      ...[6, 7, 8, 9].map((id) => member(id, 'M')),
      member(10, 'F'),
      member(11, 'F'),
      ...['G', 'D', 'M', 'F'].map((type, i) => member(12 + i, type, true)),
    ];
    // Only `totalValue` varies, and the screen shows it as "0 PTS" or "10 PTS"; the players' own
    // points stay 0, so the total is not their sum.
    const storedTeam = (points: number) => ({
      json: { success: true, data: { totalCredits: 90, totalValue: points, userTeam: team } },
    });
    const window = (open: boolean) => ({
      json: { success: true, data: { transfer: open, swap: open, createTeam: false } },
    });

    // Runs after the outer `beforeEach`, so it can replace the empty My Team tab and add to the
    // fresh server. The round in the rules answer is the one the preview request later carries as
    // `round=1`.
    beforeEach(() => {
      tabs = { ...emptyTabs, MyTeam: Lineups };
      server.on('GET api/userteam/rule', {
        json: {
          success: true,
          data: { round: '1', seriesApiId: 1, fixtureApiId: [], min: {}, playerPerTeam: 3 },
        },
      });
      server.on('GET api/userteam/transfertime', window(true));
      server.on('api/userteam/preview', storedTeam(0));
    });

    it('draws the pitch once as it opens: the spinner until the stored team arrives, never an empty pitch before it', async () => {
      const held = server.hold('api/userteam/preview');
      // Mounts by hand and not through `open`, whose 50 ms would pass the first frame that the
      // next checks look at.
      navigation = await mountNavigationProbe('Splash', { screens: { Main }, beside: <OverlayHost /> });
      await act(async () => replaceAll('Main', { initialTab: 2 }));
      // The first frame, before the opening has started.
      expect(screen.getByTestId('lineup-loading')).toBeTruthy();
      expect(screen.queryByText('Select')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(50);
        await held.asked;
      });
      // The request is out and unanswered here, the moment at which an empty pitch could show;
      // "Select" is the text the test knows it by.
      expect(screen.queryByText('Select')).toBeNull();
      await act(async () => held.release());
      expect(screen.queryByTestId('lineup-loading')).toBeNull();
      expect(screen.getByText('0 PTS')).toBeTruthy();
      expect(screen.getAllByTestId(/^place-/)).toHaveLength(15);
    });

    it('shows the new points after a round trip through another tab, the old team on the pitch until they arrive', async () => {
      await open(2);
      expect(screen.getByText('0 PTS')).toBeTruthy();
      await tapTab('LeaderBoard');
      // Changed only after the first opening has read 0 points, and held on the next line, so old
      // and new totals can be seen one after the other.
      server.on('api/userteam/preview', storedTeam(10));
      const held = server.hold('api/userteam/preview');
      await tapTab('My Team');
      await act(async () => {
        await held.asked;
      });
      expect(screen.getByText('0 PTS')).toBeTruthy();
      expect(screen.queryByTestId('lineup-loading')).toBeNull();
      await act(async () => held.release());
      expect(screen.getByText('10 PTS')).toBeTruthy();
      // One request for each time the tab was shown: the second showing asks again and does not
      // rely on the team it still draws.
      expect(server.to('api/userteam/preview').map((r) => r.path)).toEqual([
        'api/userteam/preview?round=1',
        'api/userteam/preview?round=1',
      ]);
    });

    it('a transfer mode ends with the window that allowed it: a tap on a player opens his sheet', async () => {
      await open(2);
      await fireEvent.press(screen.getByText('TRANSFER'));
      // The window closes on the server while transfer mode is on; the app learns of it when My
      // Team is shown again.
      server.on('GET api/userteam/transfertime', window(false));
      await tapTab('Home');
      await tapTab('My Team');
      expect(screen.queryByText('TRANSFER')).toBeNull();
      await fireEvent.press(screen.getByTestId('place-6'));
      await act(async () => jest.advanceTimersByTime(400));
      expect(screen.getByTestId(/^player-sheet/)).toBeTruthy();
      // Main is still the top page, so the tap opened the sheet over it and no page of its own.
      expect(navigation?.top()?.name).toBe('Main');
    });
  });
});

describe('system back', () => {
  let probe: SystemBackProbe;
  beforeEach(() => {
    probe = startSystemBackProbe();
  });
  afterEach(() => probe.stop());
  const back = () => probe.press();

  // Columns are the starting tab, the players chosen and the outcome. Tab 2 appears twice because
  // the squad decides there: empty goes to Home, one player brings the question.
  it.each([
    [0, 0, 'exit'],
    [1, 0, 'home'],
    [3, 0, 'home'],
    [2, 0, 'home'],
    [2, 1, 'ask'],
  ])('on tab %i with %i chosen players: %s', async (tab, players, expected) => {
    holdSquad(players);
    await open(tab);
    await back();
    expect(exit).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
    if (expected === 'home') expect(pages()?.at(-1)).toEqual(['Main', { initialTab: 0 }]);
    // Going home adds a second page; exit and the question leave the stack at one.
    expect(pages()).toHaveLength(expected === 'home' ? 2 : 1);
    expect(screen.queryByText('Team UnSaved') !== null).toBe(expected === 'ask');
  });

  it('leaves back to an open overlay first', async () => {
    holdSquad(1);
    await open(1);
    await act(async () => {
      // With `backCloses: false` the dialog stays as well, so the press changes nothing. In the
      // table above, back from tab 1 opens Home, so a single page shows that the main screen did
      // not act.
      overlayStack.open({
        kind: 'dialog',
        outsideCloses: false,
        backCloses: false,
        render: () => <Text>Busy</Text>,
      });
    });
    await back();
    expect(pages()).toHaveLength(1);
    expect(screen.getByText('Busy')).toBeTruthy();
  });
});
