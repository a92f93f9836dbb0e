import type { ComponentType } from 'react';
import { View } from 'react-native';

import { AppText } from '../kit/elements/AppText';
import type { ScreenProps } from './navigation';
import type { RouteName, TabName } from './routeList';
import * as screens from './screens';
import { SplashScreen } from './SplashScreen';

// One place that wires screens to route names, so no subsystem imports a screen of another.
// Every screen is exported from ./screens and named here; they travel in the app's one chunk with the
// navigator and the holders (see App.tsx). One chunk on purpose: the bundler moves code that two chunks
// share into a script fetched before the first frame, so a chunk per screen would grow the start.
function NoRoute({ route }: { route: { name: string; params?: { name?: string } } }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' }}>
      <AppText
        style={{ color: '#fff' }}
      >{`No route defined for ${route.params?.name ?? route.name}.`}</AppText>
    </View>
  );
}

/** What each tab of the main screen shows. */
export const tabScreens: Record<TabName, ComponentType> = {
  Home: screens.Dashboard,
  MyMatches: screens.MyMatches,
  MyTeam: screens.Lineups,
  LeaderBoard: screens.LeaderBoard,
};

function Main(props: ScreenProps<'Main'>) {
  return <screens.MainScreen {...props} tabs={tabScreens} />;
}

// Each screen is checked against the params its route is opened with.
export const routeScreens: { [N in RouteName]: ComponentType<ScreenProps<N>> } = {
  Splash: SplashScreen,
  Login: screens.LoginScreen,
  Main,
  SignUp: screens.SignUpScree,
  Register: screens.RegisterLoginScreen,
  ForgotPassword: screens.ForgotPasswordScreen,
  PasswordUpdate: screens.PasswordUpdateScreen,
  Notifications: screens.NotificationScreenn,
  Profile: screens.ProfileScreen,
  AvatarChoice: screens.ProfileAvatorSelectionScreen,
  PersonalDetails: screens.MyInfoScreen,
  WebPage: screens.WebPageScreen,
  PlayerSelection: screens.PlayerSelection,
  TeamCaptain: screens.TeamCaptian,
  PlayerTransfer: screens.TeamTransfer,
  PlayerSwap: screens.TeamSwap,
  MatchInfo: screens.MatchInfo,
  Winnings: screens.WinningsScreen,
  NoRoute,
};

export const Routes = {
  /** The page for a route name: its screen, or the page that names an unknown route. */
  generateRoute(name: string): ComponentType<any> {
    return (routeScreens as Record<string, ComponentType<any>>)[name] ?? NoRoute;
  },
};
