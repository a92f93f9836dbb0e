import { emitAppEventAndWait } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { ToastType, ui } from '../state/uiPort';
import { GameController } from './GameController';
import { textOf, type Datum, type Scalar } from './playerModels';
import { captainChangeBody } from './requestBodies';
import { followRules } from './rulesFollower';
import { followStoredTeam } from './storedTeamFollower';

/** The stored team's armband: who wears it, and moving it to another starter. */
export class CaptainProvider extends ChangeNotifier {
  private readonly rules = followRules();
  private readonly stored = followStoredTeam();
  private _isCaptainChangeLoading = false;

  get isCaptainChangeLoading(): boolean {
    return this._isCaptainChangeLoading;
  }

  /** The ids of the stored team's captains as text, joined with ", " ("" when there is none). */
  currentCaptainIds(): string {
    return this.stored.members
      .filter((member) => member.cap === true)
      .map((member) => textOf(member.playerAPIId))
      .join(', ');
  }

  /**
   * Moves the captaincy of the stored team, then waits for the stored team to be read again. `close`
   * closes the player sheet that started it. A second call while one is running is ignored.
   */
  async changeCaptianProvider(from: string, to: Scalar | undefined, close?: () => void): Promise<void> {
    if (this._isCaptainChangeLoading) return;
    this._isCaptainChangeLoading = true;
    this.notifyListeners();
    try {
      const reply = await GameController.teamChangeController(captainChangeBody(this.rules.view, from, to));
      if (reply?.success === true) {
        ui.overlays.toast(reply.message ?? '', ToastType.success, 0.8);
        await emitAppEventAndWait('storedTeamChanged');
      } else {
        ui.overlays.toast(reply?.message ?? '', ToastType.primary, 0.8);
      }
      close?.();
    } catch (error) {
      console.log(`captain change not handled: ${String(error)}`);
    } finally {
      this._isCaptainChangeLoading = false;
      this.notifyListeners();
    }
  }

  /** The player sheet's "Make Captain": sends nothing for the captain himself or while one is running. */
  async changeCaptain(newCaptain: Datum, close?: () => void): Promise<void> {
    if (newCaptain.cap !== false || this._isCaptainChangeLoading) return;
    await this.changeCaptianProvider(this.currentCaptainIds(), newCaptain.playerAPIId, close);
  }
}
