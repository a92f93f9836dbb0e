import type { ComponentType } from 'react';
import { View } from 'react-native';

import { AppText } from '../kit/elements/AppText';
import { type LazyScreen, lazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigation';
import type { RouteName, TabName } from './routeList';
import { SplashScreen } from './SplashScreen';

// One place that wires screens to route names, so no subsystem imports a screen of another.
// The start script holds the splash and the holders. Every other screen is exported from ./screens and
// named here as `Name: screen((m) => m.NameScreen)`: they all share one chunk of the web build, fetched
// while the splash shows. One chunk on purpose: the bundler moves code that two chunks share into a
// chunk fetched before the first frame, so a chunk per screen would grow the start with every screen.
function NoRoute({ route }: { route: { name: string; params?: { name?: string } } }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' }}>
      <AppText
        style={{ color: '#fff' }}
      >{`No route defined for ${route.params?.name ?? route.name}.`}</AppText>
    </View>
  );
}

type Screens = typeof import('./screens');

const allScreens: LazyScreen<never>[] = [];

function screen<P extends object>(pick: (screens: Screens) => ComponentType<P>) {
  const lazy = lazyScreen(() => import('./screens').then(pick));
  allScreens.push(lazy);
  return lazy;
}

const Login = screen((m) => m.LoginScreen);
const MainScreen = screen((m) => m.MainScreen);
const Home = screen((m) => m.Dashboard);

/** What each tab of the main screen shows. */
export const tabScreens: Record<TabName, ComponentType> = {
  Home,
  MyMatches: screen((m) => m.MyMatches),
  MyTeam: screen((m) => m.Lineups),
  LeaderBoard: screen((m) => m.LeaderBoard),
};

function Main(props: ScreenProps<'Main'>) {
  return <MainScreen {...props} tabs={tabScreens} />;
}

// Each screen is checked against the params its route is opened with.
export const routeScreens: { [N in RouteName]: ComponentType<ScreenProps<N>> } = {
  Splash: SplashScreen,
  Login,
  Main,
  SignUp: screen((m) => m.SignUpScree),
  Register: screen((m) => m.RegisterLoginScreen),
  ForgotPassword: screen((m) => m.ForgotPasswordScreen),
  PasswordUpdate: screen((m) => m.PasswordUpdateScreen),
  Notifications: screen((m) => m.NotificationScreenn),
  Profile: screen((m) => m.ProfileScreen),
  AvatarChoice: screen((m) => m.ProfileAvatorSelectionScreen),
  PersonalDetails: screen((m) => m.MyInfoScreen),
  WebPage: screen((m) => m.WebPageScreen),
  PlayerSelection: screen((m) => m.PlayerSelection),
  TeamCaptain: screen((m) => m.TeamCaptian),
  PlayerTransfer: screen((m) => m.TeamTransfer),
  PlayerSwap: screen((m) => m.TeamSwap),
  MatchInfo: screen((m) => m.MatchInfo),
  Winnings: screen((m) => m.WinningsScreen),
  NoRoute,
};

/** Fetches the screens and their fonts while the splash shows. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([
    ...allScreens.map((lazy) => lazy.preload()),
    import('./screens').then((m) => m.loadAppFonts()),
  ]);
}

export const Routes = {
  /** The page for a route name: its screen, or the page that names an unknown route. */
  generateRoute(name: string): ComponentType<any> {
    return (routeScreens as Record<string, ComponentType<any>>)[name] ?? NoRoute;
  },
};
