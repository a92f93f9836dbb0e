import { ChangeNotifier } from '../state/ChangeNotifier';

// The leaderboard and prizes arrive with their own issue; until then the holder only takes part in
// start-up and log-out.
export class LeaderBoardProvider extends ChangeNotifier {
  /** Drops the held records without notifying; the account log-out calls this. */
  clearRecords(): void {}
}
