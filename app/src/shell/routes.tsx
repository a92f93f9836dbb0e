import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { LoginScreen } from '../account/screens/LoginScreen';
import { Dashboard } from '../matches/Dashboard';
import { lazyScreen } from './lazyScreen';
import { MainScreen } from './MainScreen';
import type { RouteName, ScreenProps, TabName } from './navigation';
import { SplashScreen } from './SplashScreen';

// One place that wires screens to route names, so no subsystem imports a screen of another.
// Only the splash, the log-in and the main screen with its Home tab are in the start bundle; every
// other screen or tab is a lazyScreen entry (its own chunk, fetched on first use). Each subsystem
// replaces its Pending entries with such an entry as its screens land.
function Pending() {
  return <View style={{ flex: 1, backgroundColor: '#000' }} />;
}

function NoRoute({ route }: { route: { name: string; params?: { name?: string } } }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' }}>
      <Text style={{ color: '#fff' }}>{`No route defined for ${route.params?.name ?? route.name}.`}</Text>
    </View>
  );
}

/** What each tab of the main screen shows; tabs other than Home are lazyScreen entries too. */
export const tabScreens: Record<TabName, ComponentType> = {
  Home: Dashboard,
  MyMatches: Pending,
  MyTeam: Pending,
  LeaderBoard: Pending,
};

function Main(props: ScreenProps<'Main'>) {
  return <MainScreen {...props} tabs={tabScreens} />;
}

// Each screen is checked against the params its route is opened with.
export const routeScreens: { [N in RouteName]: ComponentType<ScreenProps<N>> } = {
  Splash: SplashScreen,
  Login: LoginScreen,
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
  Notifications: Pending,
  Profile: Pending,
  AvatarChoice: Pending,
  PersonalDetails: Pending,
  WebPage: Pending,
  PlayerSelection: Pending,
  TeamCaptain: Pending,
  PlayerTransfer: Pending,
  PlayerSwap: Pending,
  MatchInfo: Pending,
  Winnings: Pending,
  NoRoute,
};

export const Routes = {
  /** The page for a route name: its screen, or the page that names an unknown route. */
  generateRoute(name: string): ComponentType<any> {
    return (routeScreens as Record<string, ComponentType<any>>)[name] ?? NoRoute;
  },
};
