// Every screen, in one chunk of the web build apart from the start script (see routes.tsx).
export { ForgotPasswordScreen } from '../account/screens/ForgotPasswordScreen';
export { LoginScreen } from '../account/screens/LoginScreen';
export { MyInfoScreen } from '../account/screens/MyInfoScreen';
export { NotificationScreenn } from '../account/screens/NotificationScreenn';
export { PasswordUpdateScreen } from '../account/screens/PasswordUpdateScreen';
export { ProfileAvatorSelectionScreen } from '../account/screens/ProfileAvatorSelectionScreen';
export { ProfileScreen } from '../account/screens/ProfileScreen';
export { RegisterLoginScreen } from '../account/screens/RegisterLoginScreen';
export { SignUpScree } from '../account/screens/SignUpScree';
export { WebPageScreen } from '../account/screens/WebPageScreen';
export { LeaderBoard } from '../leaderboard/screens/LeaderBoard';
export { WinningsScreen } from '../leaderboard/screens/WinningsScreen';
export { Dashboard } from '../matches/screens/Dashboard';
export { MatchInfo } from '../matches/screens/MatchInfo';
export { MyMatches } from '../matches/screens/MyMatches';
export { Lineups } from '../team/screens/Lineups';
export { PlayerSelection } from '../team/screens/PlayerSelection';
export { TeamCaptian } from '../team/screens/TeamCaptian';
export { TeamSwap } from '../team/screens/TeamSwap';
export { TeamTransfer } from '../team/screens/TeamTransfer';
export { createTeamPopup } from '../team/screens/createTeamPopup';
export { buildBottomSheetTeamDiscard } from '../team/components/TeamDiscardSheet';
export { MainScreen } from './MainScreen';

// The kick-off reminders' rules: their holder is in the start script, its rules are not.
export * as kickOffRules from '../matches/kickOffReminders';

// The fonts are needed once a screen draws text, so their loader travels with the screens.
export { loadAppFonts } from '../kit/elements/fontLoading';
