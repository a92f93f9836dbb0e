import type { DatumFixtureList } from '../matches/fixtureModels';

// Every page of the app and what it is opened with. Screens are wired to these names in routes.tsx.
export type RootStackParamList = {
  /** `routed`: the splash the first pages handed over, whose entry routing has run. */
  Splash: { routed?: boolean } | undefined;
  /** `keepTyped`: the log-in the first pages handed over, with what the player typed. */
  Login: { keepTyped?: boolean } | undefined;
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

// The navigation port's pages are these routes.
declare module '../state/uiPort' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the port's page list
  interface PageParams extends RootStackParamList {}
}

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

/** The main screen's tabs, in the bar's order. */
export const TAB_ROUTES = ['Home', 'MyMatches', 'MyTeam', 'LeaderBoard'] as const;
export type TabName = (typeof TAB_ROUTES)[number];
