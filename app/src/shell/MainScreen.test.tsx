import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { OverlayHost } from '../kit/OverlayHost';
import { overlayStack } from '../kit/overlayStack';
import { setPorts } from '../platform';
import { GameProvider } from '../team/GameProvider';
import { MainScreen } from './MainScreen';
import { pushPage } from './navigation';
import { lookup, resetRegistry } from '../state/registry';

jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]),
  };
});
jest.mock('./navigation', () => ({ ...jest.requireActual('./navigation'), pushPage: jest.fn() }));
jest.mock('../account/AuthProvider', () => {
  const { ChangeNotifier } = jest.requireActual('../state/ChangeNotifier');
  return {
    AuthProvider: class extends ChangeNotifier {
      profilePic = '';
      userProfile = jest.fn(async () => ({ statusMessage: null, data: { success: true, data: {} } }));
      getProfileAvatarList = jest.fn(async () => null);
    },
  };
});
jest.mock('../account/SettingsProvider', () => {
  const { ChangeNotifier } = jest.requireActual('../state/ChangeNotifier');
  return {
    SettingsProvider: class extends ChangeNotifier {
      getGameRules = jest.fn(async () => {});
    },
  };
});
jest.mock('../matches/FixtureProvider', () => {
  const { ChangeNotifier } = jest.requireActual('../state/ChangeNotifier');
  return {
    FixtureProvider: class extends ChangeNotifier {
      getTransferTime = jest.fn(async () => {});
      getBannerList = jest.fn(async () => {});
    },
  };
});

const emptyTabs = { Home: () => null, MyMatches: () => null, MyTeam: () => null, LeaderBoard: () => null };
const exit = jest.fn();
const pushed = pushPage as jest.Mock;

async function open(initialTab: number) {
  await render(
    <>
      <NavigationContainer>
        <MainScreen route={{ params: { initialTab } }} tabs={emptyTabs} />
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

function holdSquad(players: number) {
  const game = lookup(GameProvider);
  game.saveTeamsModel = { data: Array.from({ length: players }, () => ({}) as never) };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  overlayStack.reset();
  pushed.mockClear();
  exit.mockClear();
  setPorts({ processExit: { exit } });
});
afterEach(() => {
  overlayStack.reset();
  jest.useRealTimers();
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
    expect(lookup(GameProvider).saveTeamsModel?.data).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('My Matches'));
    await fireEvent.press(screen.getByText('YES, CLEAR'));
    expect(lookup(GameProvider).saveTeamsModel?.data).toHaveLength(0);
    expect(pushed).toHaveBeenCalledWith('Main', { initialTab: 0 });
    expect(selectedTab()).toBe('My Team'); // the tapped tab is not opened
  });
});

describe('system back', () => {
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  let listeners: Listener[] = [];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => (listeners = listeners.filter((h) => h !== handler)) };
    });
  });
  // As the platform does: the newest listener first, until one takes it.
  const back = () =>
    act(async () => {
      for (const handler of [...listeners].reverse()) if (handler({} as never)) return;
    });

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
    if (expected === 'home') expect(pushed).toHaveBeenCalledWith('Main', { initialTab: 0 });
    else expect(pushed).not.toHaveBeenCalled();
    expect(screen.queryByText('Team UnSaved') !== null).toBe(expected === 'ask');
  });

  it('leaves back to an open overlay first', async () => {
    holdSquad(1);
    await open(1);
    await act(async () => {
      overlayStack.open({
        kind: 'dialog',
        outsideCloses: false,
        backCloses: false,
        render: () => <Text>Busy</Text>,
      });
    });
    await back();
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.getByText('Busy')).toBeTruthy();
  });
});
