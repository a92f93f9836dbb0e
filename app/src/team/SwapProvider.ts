import { emitAppEvent, onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { ToastType, ui } from '../state/uiPort';
import { filterList, type SortColumn, type SortFlags } from './filterList';
import { GameController } from './GameController';
import { appLoader, type LoaderEntry, type ScreenLoader } from './loaderEntry';
import { moneyOf, type Money } from './money';
import { keptSlot } from '../keep/Keeper';
import { textOf, type Datum } from './playerModels';
import { makeSwapEntry, swapBody, type SwapEntry } from './requestBodies';
import { followRules } from './rulesFollower';
import { followStoredTeam } from './storedTeamFollower';
import { SquadRefusal } from './squadMessages';
import { sendWithinWindow } from './windowSend';
import { swapCaptainProblem, swapProblem, type ChoiceOutcome } from './teamChanges';

export const SWAP_DRAFT_DROPPED = 'Your unsaved swap was dropped: the transfer window has closed';

interface SwapDraft {
  round: string | undefined;
  entries: SwapEntry[];
}

function readSide(value: unknown): SwapEntry['in11'] {
  const side = value as { playerAPIId?: unknown; cap?: unknown } | null;
  const id = side?.playerAPIId;
  if (typeof id !== 'string' && typeof id !== 'number') throw new Error('no player');
  return { playerAPIId: id, cap: side?.cap === true };
}

/** The swap chosen and not sent yet, so a restart of the app finds it when the swap opens again. */
const keptDraft = keptSlot<SwapDraft>(
  'draft.swap',
  (json) => {
    if (!Array.isArray(json.entries)) throw new Error('not a swap draft');
    return {
      round: typeof json.round === 'string' ? json.round : undefined,
      entries: json.entries.map((entry: { in11?: unknown; sub?: unknown }) => ({
        in11: readSide(entry.in11),
        sub: readSide(entry.sub),
      })),
    };
  },
  (draft) => ({
    round: draft.round ?? null,
    entries: draft.entries.map((e) => ({ in11: e.in11, sub: e.sub })),
  }),
);

/**
 * The swap being chosen: a starter of the stored team and one of its bench players change places.
 * Both are in the squad already, so a swap never changes what it is worth: the money shown is the
 * stored team's and only the eleven's shape can refuse it.
 */
export class SwapProvider extends ChangeNotifier {
  private _entries: readonly SwapEntry[] = [];
  private _benchPlayers: readonly Datum[] = [];
  private readonly rules = followRules();
  private readonly stored = followStoredTeam();
  private _isSwapLoading = false;

  constructor() {
    super();
    // The tab opening afresh clears what is shown; a swap kept from before a restart waits for its screen.
    onAppEvent('lineupOpened', () => this.setEntries([], false));
    onAppEvent('transferWindowRead', ({ swap }) => {
      if (swap || !keptDraft.read()) return;
      keptDraft.forget();
      ui.overlays.toast(SWAP_DRAFT_DROPPED, ToastType.primary);
    });
  }

  /** The pending swap pairs. */
  get entries(): readonly SwapEntry[] {
    return this._entries;
  }

  /** The stored team's bench, in the order the screen's header sorted it. */
  get benchPlayers(): readonly Datum[] {
    return this._benchPlayers;
  }

  get isSwapLoading(): boolean {
    return this._isSwapLoading;
  }

  /** The stored team's money: a swap does not change it. */
  get money(): Money {
    return moneyOf(this.stored.savedUnits);
  }

  /** The stored member with this id, as the screen opens for him. */
  storedMember(playerAPIId: string): Datum | undefined {
    return this.stored.member(playerAPIId);
  }

  private setEntries(entries: readonly SwapEntry[], keep = true): void {
    if (entries === this._entries) return;
    this._entries = entries;
    if (keep) this.keepDraft();
    emitAppEvent('teamDraftChanged', { part: 'swap', entries });
    this.notifyListeners();
  }

  /** The screen opens: nothing chosen, the stored bench listed in its own order. */
  open(): void {
    this._benchPlayers = this.stored.members.filter((member) => member.uSubstitute === true);
    // The pairs kept from before a restart come back while they still fit the stored team and the round.
    this._entries = this.keptEntries();
    this.keepDraft();
    emitAppEvent('teamDraftChanged', { part: 'swap', entries: this._entries });
    this.notifyListeners();
  }

  private keepDraft(): void {
    if (this._entries.length === 0) keptDraft.forget();
    else keptDraft.write({ round: this.rules.view?.round, entries: [...this._entries] });
  }

  private keptEntries(): readonly SwapEntry[] {
    const kept = keptDraft.read()?.record;
    const round = this.rules.view?.round;
    if (!kept || (round !== undefined && kept.round !== round)) return [];
    const member = (side: SwapEntry['in11']) => this.stored.member(textOf(side.playerAPIId));
    const fits = kept.entries.every(
      (entry) => member(entry.in11)?.uIn11 === true && member(entry.sub)?.uSubstitute === true,
    );
    return fits ? kept.entries : [];
  }

  /** Drops the pending swap pairs. */
  clear(): void {
    this.setEntries([]);
  }

  private listsAsIncoming(entry: SwapEntry, record: Datum): boolean {
    return textOf(entry.sub.playerAPIId) === textOf(record.playerAPIId);
  }

  /** Whether the bench player is the chosen one of the pending swap. */
  isChosen(record: Datum): boolean {
    return this._entries.some((entry) => this.listsAsIncoming(entry, record));
  }

  /** A tap on a bench player: chooses or un-chooses him. */
  choose(outgoing: Datum, bench: Datum): ChoiceOutcome {
    if (this.isChosen(bench)) {
      this.setEntries(this._entries.filter((entry) => !this.listsAsIncoming(entry, bench)));
      return 'unchosen';
    }
    // While the stored team is reloading its shape is not known; the server checks it then.
    const stored = this.stored.members;
    const problem = stored.length > 0 ? swapProblem(stored, outgoing, bench) : null;
    if (this._entries.length > 0) {
      ui.overlays.toast(SquadRefusal.alreadyChosen, ToastType.primary);
      this.notifyListeners();
      return 'alreadyChosen';
    }
    if (problem) {
      ui.overlays.toast(problem, ToastType.primary);
      this.notifyListeners();
      return 'refused';
    }
    this.setEntries([...this._entries, makeSwapEntry(outgoing, bench)]);
    return 'chosen';
  }

  /** The player sheet's captain flip for the chosen bench player of the pending swap. */
  flipCaptain(record: Datum): void {
    if (!this.isChosen(record)) return;
    this.setEntries(
      this._entries.map((entry) =>
        this.listsAsIncoming(entry, record)
          ? { ...entry, sub: { ...entry.sub, cap: entry.sub.cap === false } }
          : entry,
      ),
    );
  }

  /** A header tap on the bench list: sorts it and returns the flipped flags. */
  sortBench(flags: SortFlags, column: SortColumn): SortFlags {
    const sorted = [...this._benchPlayers];
    const next = filterList(sorted, flags, column);
    if (next === flags) return flags;
    this._benchPlayers = sorted;
    this.notifyListeners();
    return next;
  }

  /** Leaving asks first when a bench player is chosen. */
  leave(): void {
    if (this._entries.length > 0) {
      void ui.overlays.teamDiscard('SWAP', () => {
        this.clear();
        ui.navigation.closeTop();
      });
      return;
    }
    ui.navigation.closeTop();
  }

  /** The send bar's tap, with what the window allows now. */
  submit(loader: ScreenLoader, windowOpen: boolean): void {
    if (this._entries.length === 0) return;
    sendWithinWindow(loader, windowOpen, (shown) => this.send(shown));
  }

  /** Sends the pending swap. True once it is stored. */
  async send(loaderEntry: LoaderEntry = appLoader): Promise<boolean> {
    if (this._isSwapLoading || this._entries.length === 0) {
      loaderEntry.remove();
      return false;
    }
    const captainLeft = this._entries
      .map((entry) => swapCaptainProblem(this.stored.members, entry))
      .find((problem) => problem !== null);
    if (captainLeft) {
      loaderEntry.remove();
      ui.overlays.toast(captainLeft, ToastType.primary);
      return false;
    }
    this._isSwapLoading = true;
    this.notifyListeners();
    let reply: Awaited<ReturnType<typeof GameController.teamSwapController>> = null;
    try {
      reply = await GameController.teamSwapController(swapBody(this.rules.view, [...this._entries]));
    } finally {
      loaderEntry.remove();
      this._isSwapLoading = false;
    }
    try {
      if (reply?.success === true) {
        this.setEntries([]);
        ui.navigation.closeTop();
        ui.overlays.toast(reply.message ?? '', ToastType.success, 0.8);
      } else {
        ui.overlays.toast(reply?.message ?? '', ToastType.alert);
      }
      emitAppEvent('storedTeamChanged');
      this.notifyListeners();
    } catch (error) {
      console.log(`swap reply not handled: ${String(error)}`);
      this.notifyListeners();
    }
    return reply?.success === true;
  }
}
