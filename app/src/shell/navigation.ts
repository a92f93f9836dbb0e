import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DatumFixtureList } from '../matches/fixtureModels';
import { leaveApp } from '../kit/back/systemBack';

// Every page of the app and what it is opened with. Screens are wired to these names in routes.tsx.
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Main: { initialTab: number };
  SignUp: undefined;
  Register: { token: string | null; email?: string; isSocial?: boolean };
  ForgotPassword: undefined;
  PasswordUpdate: { token: string };
  Notifications: undefined;
  Profile: undefined;
  AvatarChoice: { isNewAccount?: boolean };
  PersonalDetails: undefined;
  WebPage: { url: string; title: string };
  PlayerSelection: { position: string; replaceIndex?: number };
  TeamCaptain: undefined;
  PlayerTransfer: { playerAPIId: string };
  PlayerSwap: { playerAPIId: string };
  /** The card's whole fixture and its round label, as the card showed them. */
  MatchInfo: { fixtureList: DatumFixtureList; roundLabel: string };
  Winnings: undefined;
  NoRoute: { name: string };
};

export type RouteName = keyof RootStackParamList;

// The route names at run time; the record makes the compiler check it against the list above.
const everyRoute: Record<RouteName, true> = {
  Splash: true,
  Login: true,
  Main: true,
  SignUp: true,
  Register: true,
  ForgotPassword: true,
  PasswordUpdate: true,
  Notifications: true,
  Profile: true,
  AvatarChoice: true,
  PersonalDetails: true,
  WebPage: true,
  PlayerSelection: true,
  TeamCaptain: true,
  PlayerTransfer: true,
  PlayerSwap: true,
  MatchInfo: true,
  Winnings: true,
  NoRoute: true,
};
export const ROUTE_NAMES = Object.keys(everyRoute) as RouteName[];

/** What the stack hands the screen of route `N`. */
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

/** The main screen's tabs, in the bar's order. */
export const TAB_ROUTES = ['Home', 'MyMatches', 'MyTeam', 'LeaderBoard'] as const;
export type TabName = (typeof TAB_ROUTES)[number];

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The navigator once the first frame is up, else null (code without a screen checks this). */
export function navigateContext(): typeof navigatorKey | null {
  return navigatorKey.isReady() ? navigatorKey : null;
}

type Args<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** Pushes a new page on top of whatever is shown. */
export function pushPage<N extends RouteName>(name: N, ...args: Args<N>): void {
  const nav = navigateContext();
  if (!nav) return;
  nav.dispatch(StackActions.push(name, args[0]));
}

/** Replaces the whole stack with one page. */
export function replaceAll<N extends RouteName>(name: N, ...args: Args<N>): void {
  const nav = navigateContext();
  if (!nav) return;
  nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
}

/** Replaces the whole stack with the main screen on `initialTab` and, when given, one page on top of it. */
export function replaceWithMain<N extends RouteName>(
  initialTab: number,
  top?: { name: N; params: RootStackParamList[N] },
): void {
  const nav = navigateContext();
  if (!nav) return;
  const routes: { name: RouteName; params?: object }[] = [{ name: 'Main', params: { initialTab } }];
  if (top) routes.push({ name: top.name, params: top.params ?? undefined });
  nav.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** Closes the top page, if there is one beneath it. */
export function closeTop(): void {
  const nav = navigateContext();
  if (nav?.canGoBack()) nav.goBack();
}

/** Leaves the app (the back action on Home). */
export function exitApp(): void {
  leaveApp();
}
