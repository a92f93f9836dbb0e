import { emitAppEvent, emitAppEventAndWait, onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { ToastType, ui } from '../state/uiPort';
import { GameController } from './GameController';
import { appLoader, type LoaderEntry, type ScreenLoader } from './loaderEntry';
import { moneyOf, toUnits, type Money } from './money';
import { keptSlot } from '../keep/Keeper';
import { datumToJson, playerValueOf, readDatum, samePlayer, textOf, type Datum } from './playerModels';
import { transferBody } from './requestBodies';
import { followRules } from './rulesFollower';
import { followStoredTeam } from './storedTeamFollower';
import { SquadRefusal } from './squadMessages';
import { sendWithinWindow } from './windowSend';
import { fitsBudget } from './squadRules';
import { transferProblem, type ChoiceOutcome } from './teamChanges';

export const TRANSFER_DRAFT_DROPPED = 'Your unsaved transfer was dropped: the transfer window has closed';

interface TransferDraft {
  round: string | undefined;
  outgoing: string;
  incoming: Datum;
}

/** The replacement chosen and not sent yet, so a restart of the app finds it when the transfer opens again. */
const keptDraft = keptSlot<TransferDraft>(
  'draft.transfer',
  (json) => {
    const { round, outgoing, incoming } = json;
    if (typeof outgoing !== 'string' || incoming === null || typeof incoming !== 'object')
      throw new Error('not a transfer draft');
    return {
      round: typeof round === 'string' ? round : undefined,
      outgoing,
      incoming: readDatum(incoming as Record<string, unknown>),
    };
  },
  (draft) => ({
    round: draft.round ?? null,
    outgoing: draft.outgoing,
    incoming: datumToJson(draft.incoming),
  }),
);

/**
 * The transfer being chosen: one member of the stored team goes, one player from outside comes, and
 * the money used is the stored team's without the one going and with the one coming.
 */
export class TransferProvider extends ChangeNotifier {
  private _outgoing: Datum | undefined = undefined;
  private _incoming: Datum | undefined = undefined;
  /** Money used, in thousands of euro, while the screen is open. */
  private usedUnits = 0;
  private readonly rules = followRules();
  private readonly stored = followStoredTeam();
  private _isTransferLoading = false;
  /** While the screen opens, clearing the choice keeps the draft it may bring back. */
  private restoring = false;

  constructor() {
    super();
    onAppEvent('transferWindowRead', ({ transfer }) => {
      if (transfer || !keptDraft.read()) return;
      keptDraft.forget();
      ui.overlays.toast(TRANSFER_DRAFT_DROPPED, ToastType.primary);
    });
    onAppEvent('storedTeamRead', ({ change }) => {
      if (change === 'loaded') this.usedUnits = this.stored.savedUnits;
    });
  }

  /** [outgoing, incoming] once a replacement is chosen, empty before. */
  get chosen(): readonly Datum[] {
    return this._outgoing && this._incoming ? [this._outgoing, this._incoming] : [];
  }

  get incoming(): Datum | undefined {
    return this._incoming;
  }

  get isTransferLoading(): boolean {
    return this._isTransferLoading;
  }

  /** The stored team's money with the one going out and the one coming in. */
  get money(): Money {
    return moneyOf(this.usedUnits);
  }

  /** The stored member with this id, as the screen opens for him. */
  storedMember(playerAPIId: string): Datum | undefined {
    return this.stored.member(playerAPIId);
  }

  /** Whether `player` is the chosen replacement. */
  isChosen(player: Datum): boolean {
    return this._incoming !== undefined && samePlayer(this._incoming, player);
  }

  private setChoice(incoming: Datum | undefined): void {
    this._incoming = incoming;
    const outgoing = this._outgoing;
    if (incoming && outgoing)
      keptDraft.write({ round: this.rules.view?.round, outgoing: textOf(outgoing.playerAPIId), incoming });
    else if (!this.restoring) keptDraft.forget();
    emitAppEvent('teamDraftChanged', { part: 'transfer', outgoing: this._outgoing, incoming });
  }

  /** The screen opens for `outgoing`: nothing chosen, and his price out of the money used. */
  open(outgoing: Datum): void {
    this._outgoing = outgoing;
    // The choice kept for this member (the app was closed on it) comes back, checked as a tap would be.
    const kept = keptDraft.read()?.record;
    this.restoring = true;
    this.setChoice(undefined);
    this.restoring = false;
    this.usedUnits = this.stored.savedUnits - toUnits(playerValueOf(outgoing));
    const round = this.rules.view?.round;
    if (
      kept &&
      kept.outgoing === textOf(outgoing.playerAPIId) &&
      (round === undefined || kept.round === round)
    )
      this.choose(kept.incoming);
    else if (kept) keptDraft.forget();
    this.notifyListeners();
  }

  /** A tap on a candidate: he becomes the replacement, or stops being it when tapped again. */
  choose(candidate: Datum): ChoiceOutcome {
    const outgoing = this._outgoing;
    if (!outgoing) return 'refused';
    const held = this._incoming;
    if (held && !samePlayer(held, candidate)) {
      ui.overlays.toast(SquadRefusal.alreadyChosen, ToastType.primary);
      return 'alreadyChosen';
    }
    if (held) {
      // Give back what the held record cost, even if the tapped one came from a newer page.
      this.usedUnits -= toUnits(playerValueOf(held));
      this.setChoice(undefined);
      this.notifyListeners();
      return 'unchosen';
    }
    const problem = transferProblem(outgoing, candidate, this.stored.members, this.rules.playerPerTeam);
    if (problem) {
      ui.overlays.toast(problem, ToastType.primary);
      return 'refused';
    }
    const value = playerValueOf(candidate);
    if (!fitsBudget(this.usedUnits, value)) {
      ui.overlays.toast(SquadRefusal.overBudget, ToastType.primary);
      return 'overBudget';
    }
    this.usedUnits += toUnits(value);
    this.setChoice(candidate);
    this.notifyListeners();
    return 'chosen';
  }

  /**
   * The player sheet's captain action on a candidate: he comes in as a starter and his armband
   * flips; one not chosen yet is chosen with it.
   */
  captainTap(candidate: Datum): ChoiceOutcome {
    const held = this._incoming;
    if (held && samePlayer(held, candidate)) {
      this.setChoice({ ...held, uIn11: true, cap: held.cap !== true });
      this.notifyListeners();
      return 'chosen';
    }
    return this.choose({ ...candidate, uIn11: true, cap: candidate.cap !== true });
  }

  holdsChoice(): boolean {
    return this._incoming !== undefined;
  }

  /** Throws the choice away and goes back to the stored team's money. */
  discardChoice(): void {
    this.setChoice(undefined);
    this.usedUnits = this.stored.savedUnits;
    this.notifyListeners();
  }

  /** Leaving asks first when a replacement is chosen; with none the outgoing price goes back. */
  leave(): void {
    if (!this._outgoing) {
      ui.navigation.closeTop();
      return;
    }
    if (this._incoming) {
      void ui.overlays.teamDiscard('TRANSFER', () => {
        this.discardChoice();
        ui.navigation.closeTop();
      });
      return;
    }
    this.usedUnits = this.stored.savedUnits;
    this.notifyListeners();
    ui.navigation.closeTop();
  }

  /** The send bar's tap, with what the window allows now. */
  submit(loader: ScreenLoader, windowOpen: boolean): void {
    if (!this._incoming) return;
    sendWithinWindow(loader, windowOpen, (shown) => this.send(shown));
  }

  /** Sends the chosen transfer. True once it is stored. */
  async send(loaderEntry: LoaderEntry = appLoader): Promise<boolean> {
    const [outgoing, incoming] = this.chosen;
    // Nothing to send without both players, or while one is out; the loader must not stay up.
    if (this._isTransferLoading || !outgoing || !incoming) {
      loaderEntry.remove();
      return false;
    }
    this._isTransferLoading = true;
    this.notifyListeners();
    let reply: Awaited<ReturnType<typeof GameController.teamTransferController>> = null;
    try {
      reply = await GameController.teamTransferController(transferBody(this.rules.view, outgoing, incoming));
    } finally {
      loaderEntry.remove();
      this._isTransferLoading = false;
    }
    try {
      if (reply?.success === true) {
        this.setChoice(undefined);
        this.notifyListeners();
        ui.navigation.closeTop();
        ui.overlays.toast(reply.message ?? '', ToastType.alert, 0.8);
        await emitAppEventAndWait('storedTeamChanged');
      } else {
        ui.overlays.toast(reply?.message ?? '', ToastType.primary);
        this.notifyListeners();
      }
    } catch (error) {
      console.log(`transfer reply not handled: ${String(error)}`);
      this.notifyListeners();
    }
    return reply?.success === true;
  }
}
