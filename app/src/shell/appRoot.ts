import { AuthProvider } from '../account/AuthProvider';
import { SettingsProvider } from '../account/SettingsProvider';
import { keeper } from '../keep/Keeper';
import { OverlayModel } from '../kit/overlays/OverlayModel';
import { LeaderBoardProvider } from '../leaderboard/LeaderBoardProvider';
import { FixtureProvider } from '../matches/FixtureProvider';
import { KickOffReminderProvider } from '../matches/KickOffReminderProvider';
import * as kickOffRules from '../matches/kickOffReminders';
import { emitAppEvent } from '../state/appEvents';
import { lookup } from '../state/registry';
import { CaptainProvider } from '../team/CaptainProvider';
import { GameProvider } from '../team/GameProvider';
import { SquadProvider } from '../team/SquadProvider';
import { SwapProvider } from '../team/SwapProvider';
import { TransferProvider } from '../team/TransferProvider';
import { CommonProvider } from './CommonProvider';
import { DeadlineReminder } from './DeadlineReminder';
import { LiveCadence } from './LiveCadence';

/** The state holders, created once in their fixed order. */
export function registerHolders(): void {
  lookup(AuthProvider);
  lookup(CommonProvider);
  lookup(GameProvider);
  lookup(SquadProvider);
  lookup(TransferProvider);
  lookup(SwapProvider);
  lookup(CaptainProvider);
  lookup(FixtureProvider);
  lookup(SettingsProvider);
  lookup(LeaderBoardProvider);
  lookup(OverlayModel);
  lookup(KickOffReminderProvider);
  // Listens from the start, so it hears the first fixtures read; each cadence asks the round's live list first.
  const fixtures = lookup(FixtureProvider);
  lookup(LiveCadence).setStatusRead(() => fixtures.getLiveFixtures());
}

let reminder: DeadlineReminder | null = null;

/** The rest of the app root, once its code is here: every holder, the kept data's news, the reminders. */
export function createAppRoot(): void {
  if (reminder) return;
  registerHolders();
  // The holders hear it once the read begun at start is done (or at once when it already is).
  void keeper.load().then(() => emitAppEvent('keptRead'));
  reminder = new DeadlineReminder();
  reminder.start();
  void lookup(KickOffReminderProvider)
    .load(Promise.resolve(kickOffRules))
    .catch((error: unknown) => console.log(`Reading the kick-off reminders failed: ${String(error)}`));
}
