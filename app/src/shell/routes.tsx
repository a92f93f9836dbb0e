import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { ForgotPasswordScreen } from '../account/screens/ForgotPasswordScreen';
import { LoginScreen } from '../account/screens/LoginScreen';
import { PasswordUpdateScreen } from '../account/screens/PasswordUpdateScreen';
import { RegisterLoginScreen } from '../account/screens/RegisterLoginScreen';
import { SignUpScree } from '../account/screens/SignUpScree';
import { Dashboard } from '../matches/Dashboard';
import { MainScreen } from './MainScreen';
import type { RouteName, ScreenProps, TabName } from './navigation';
import { SplashScreen } from './SplashScreen';

// One place that wires screens to route names, so no subsystem imports a screen of another.
// Each subsystem replaces its Pending entries with its screens as they land.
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

/** What each tab of the main screen shows. */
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
  SignUp: SignUpScree,
  Register: RegisterLoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  PasswordUpdate: PasswordUpdateScreen,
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
