import type { ComponentType } from 'react';
import { View } from 'react-native';

import { AppText } from '../kit/AppText';
import { lazyScreen } from './lazyScreen';
import type { RouteName, ScreenProps, TabName } from './navigation';
import { SplashScreen } from './SplashScreen';

// One place that wires screens to route names, so no subsystem imports a screen of another.
// The start bundle holds the splash and the holders; every screen or tab is a lazyScreen entry (its
// own chunk of the web build, fetched on first use). Each subsystem replaces its Pending entries with
// such an entry as its screens land. The bundler moves code that two chunks share into one chunk
// fetched at start, so a subsystem's screens that share parts are best exported from one module
// and named from it (like startScreens).
function Pending() {
  return <View style={{ flex: 1, backgroundColor: '#000' }} />;
}

function NoRoute({ route }: { route: { name: string; params?: { name?: string } } }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' }}>
      <AppText
        style={{ color: '#fff' }}
      >{`No route defined for ${route.params?.name ?? route.name}.`}</AppText>
    </View>
  );
}

// The screens a start leads to: one chunk, fetched while the splash shows (preloadEntryScreens).
const Login = lazyScreen(() => import('./startScreens').then((m) => m.LoginScreen));
const MainScreen = lazyScreen(() => import('./startScreens').then((m) => m.MainScreen));
const Home = lazyScreen(() => import('./startScreens').then((m) => m.Dashboard));

/** What each tab of the main screen shows; tabs other than Home are lazyScreen entries too. */
export const tabScreens: Record<TabName, ComponentType> = {
  Home,
  MyMatches: lazyScreen(() => import('../matches/screens/MyMatches').then((m) => m.MyMatches)),
  MyTeam: lazyScreen(() => import('../team/screens/Lineups').then((m) => m.Lineups)),
  LeaderBoard: lazyScreen(() => import('../leaderboard/screens/LeaderBoard').then((m) => m.LeaderBoard)),
};

function Main(props: ScreenProps<'Main'>) {
  return <MainScreen {...props} tabs={tabScreens} />;
}

// Each screen is checked against the params its route is opened with.
export const routeScreens: { [N in RouteName]: ComponentType<ScreenProps<N>> } = {
  Splash: SplashScreen,
  Login,
  Main,
  SignUp: lazyScreen(() => import('../account/screens/SignUpScree').then((m) => m.SignUpScree)),
  Register: lazyScreen(() =>
    import('../account/screens/RegisterLoginScreen').then((m) => m.RegisterLoginScreen),
  ),
  ForgotPassword: lazyScreen(() =>
    import('../account/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  PasswordUpdate: lazyScreen(() =>
    import('../account/screens/PasswordUpdateScreen').then((m) => m.PasswordUpdateScreen),
  ),
  Notifications: lazyScreen(() =>
    import('../account/screens/NotificationScreenn').then((m) => m.NotificationScreenn),
  ),
  Profile: lazyScreen(() => import('../account/screens/ProfileScreen').then((m) => m.ProfileScreen)),
  AvatarChoice: lazyScreen(() =>
    import('../account/screens/ProfileAvatorSelectionScreen').then((m) => m.ProfileAvatorSelectionScreen),
  ),
  PersonalDetails: lazyScreen(() => import('../account/screens/MyInfoScreen').then((m) => m.MyInfoScreen)),
  WebPage: lazyScreen(() => import('../account/screens/WebPageScreen').then((m) => m.WebPageScreen)),
  PlayerSelection: lazyScreen(() => import('../team/screens/PlayerSelection').then((m) => m.PlayerSelection)),
  TeamCaptain: lazyScreen(() => import('../team/screens/TeamCaptian').then((m) => m.TeamCaptian)),
  PlayerTransfer: Pending,
  PlayerSwap: Pending,
  MatchInfo: lazyScreen(() => import('../matches/screens/MatchInfo').then((m) => m.MatchInfo)),
  Winnings: lazyScreen(() => import('../leaderboard/screens/WinningsScreen').then((m) => m.WinningsScreen)),
  NoRoute,
};

/** The screens the splash leads to, fetched while it shows. */
export function preloadEntryScreens(): Promise<unknown> {
  return Promise.all([Login.preload(), MainScreen.preload(), Home.preload()]);
}

export const Routes = {
  /** The page for a route name: its screen, or the page that names an unknown route. */
  generateRoute(name: string): ComponentType<any> {
    return (routeScreens as Record<string, ComponentType<any>>)[name] ?? NoRoute;
  },
};
