import { onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';

// The leaderboard and prizes arrive with their own issue; until then the holder only takes part in
// start-up and log-out.
export class LeaderBoardProvider extends ChangeNotifier {
  constructor() {
    super();
    onAppEvent('sessionEnded', () => this.clearRecords());
  }

  /** Drops the held records without notifying (log-out). */
  clearRecords(): void {}
}
