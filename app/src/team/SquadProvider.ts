import { emitAppEvent, onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { ToastType, ui } from '../state/uiPort';
import { convertToCustomString } from './convertToCustomString';
import { filterList, sortByValueHighestFirst, type SortColumn, type SortFlags } from './filterList';
import { GameController } from './GameController';
import { FORMATIONS, type Formation, type LineCounts } from './lineup';
import { appLoader, type LoaderEntry, type ScreenLoader } from './loaderEntry';
import { fromUnits, moneyOf, toUnits, type Money } from './money';
import { datumToJson, playerValueOf, readDatum, samePlayer, type Datum } from './playerModels';
import { keptSlot } from '../keep/Keeper';
import { createTeamBody } from './requestBodies';
import { followRules } from './rulesFollower';
import { followStoredTeam } from './storedTeamFollower';
import { SquadRefusal } from './squadMessages';
import { fitsBudget, placedMember, squadVerdict, type SquadView } from './squadRules';

export type SquadChange = 'added' | 'removed' | 'refused';

export const DRAFT_ROUND_MOVED = 'Your unsaved team was dropped: the round has moved on';
export const DRAFT_WINDOW_CLOSED = 'Your unsaved team was dropped: the transfer window has closed';
export const DRAFT_PLAYERS_DROPPED = 'Players who no longer fit the rules left your unsaved team';

interface SquadDraft {
  round: string | undefined;
  formation: number;
  members: Datum[];
}

/** The squad being built, kept as it changes, so a restart of the app finds it again. */
const keptDraft = keptSlot<SquadDraft>(
  'draft.squad',
  (json) => {
    const { round, formation, members } = json;
    if (typeof formation !== 'number' || !FORMATIONS[formation] || !Array.isArray(members))
      throw new Error('not a squad draft');
    return {
      round: typeof round === 'string' ? round : undefined,
      formation,
      members: members.map((member: unknown) => readDatum(member as Record<string, unknown>)),
    };
  },
  (draft) => ({
    round: draft.round ?? null,
    formation: draft.formation,
    members: draft.members.map(datumToJson),
  }),
);

export interface FormationChoice extends Formation {
  isSelected: boolean;
}

const OPENING_COUNTS: LineCounts = {
  forwardCount: 2,
  midfielderCount: 4,
  defenderCount: 4,
  goalkeeperCount: 1,
};

function countsOf(formation: Formation): LineCounts {
  const [forwardCount, midfielderCount, defenderCount, goalkeeperCount] = formation.pattern;
  return { forwardCount, midfielderCount, defenderCount, goalkeeperCount };
}

function countsOfEleven(members: readonly Datum[]): LineCounts {
  const starters = members.filter((member) => member.uIn11 === true);
  const count = (letter: string) => starters.filter((member) => member.positionType === letter).length;
  return {
    forwardCount: count('F'),
    midfielderCount: count('M'),
    defenderCount: count('D'),
    goalkeeperCount: count('G'),
  };
}

/**
 * The squad being built and its formation: the lines' sizes (the stored team's shape once one is
 * read), the members, their armband and the money they use. Members are replaced, never changed.
 */
export class SquadProvider extends ChangeNotifier implements LineCounts {
  private counts: LineCounts = OPENING_COUNTS;
  private chosenFormation = 0;
  private _members: readonly Datum[] = [];
  /** Money used, in thousands of euro (see money.ts). */
  private usedUnits = 0;
  private readonly rules = followRules();
  private readonly stored = followStoredTeam();
  private _isCreateTeamLoading = false;
  /** The squad on the pitch came back from the device: the next rules and window reads check it again. */
  private restored = false;
  private rulesUnchecked = false;
  private windowUnchecked = false;

  constructor() {
    super();
    onAppEvent('rulesLoaded', () => {
      if (this.restored && this.rulesUnchecked) this.checkRestored();
      this.notifyListeners();
    });
    onAppEvent('transferWindowRead', ({ createTeam }) => {
      // A squad that came back is only worth keeping while a team can still be created.
      if (!this.restored || !this.windowUnchecked) return;
      if (!createTeam) {
        this.dropRestored(DRAFT_WINDOW_CLOSED);
        return;
      }
      this.windowUnchecked = false;
      this.restored = this.rulesUnchecked;
    });
    onAppEvent('storedTeamRead', ({ change, members }) => {
      if (change !== 'loaded') return;
      // A stored team read afresh brings its money and its shape to the pitch.
      this.usedUnits = this.stored.savedUnits;
      this.counts = countsOfEleven(members);
      this.notifyListeners();
    });
    onAppEvent('lineupOpened', ({ keepsStoredTeam }) => {
      this.chosenFormation = 0;
      if (keepsStoredTeam) this.setMembers([]);
      else if (!this.restoreDraft()) this.reset();
      this.notifyListeners();
    });
  }

  get members(): readonly Datum[] {
    return this._members;
  }

  get forwardCount(): number {
    return this.counts.forwardCount;
  }
  get midfielderCount(): number {
    return this.counts.midfielderCount;
  }
  get defenderCount(): number {
    return this.counts.defenderCount;
  }
  get goalkeeperCount(): number {
    return this.counts.goalkeeperCount;
  }

  /** The formations on offer and which one is marked. */
  get formations(): readonly FormationChoice[] {
    return FORMATIONS.map((formation, i) => ({ ...formation, isSelected: i === this.chosenFormation }));
  }

  get maxPlayersPerTeam(): number {
    return this.rules.playerPerTeam;
  }

  get isCreateTeamLoading(): boolean {
    return this._isCreateTeamLoading;
  }

  /** The budget of 100, the money the squad uses and what is left, in millions. */
  get money(): Money {
    return moneyOf(this.usedUnits);
  }

  /** The member record of `player`, if he is in the squad. */
  memberOf(player: Datum): Datum | undefined {
    return this._members.find((member) => samePlayer(member, player));
  }

  private view(): SquadView {
    return {
      ...this.counts,
      members: this._members,
      maxPlayersPerTeam: this.rules.playerPerTeam,
      usedUnits: this.usedUnits,
    };
  }

  private setMembers(members: readonly Datum[]): void {
    this._members = members;
    this.keepDraft();
    emitAppEvent('teamDraftChanged', {
      part: 'squad',
      formation: FORMATIONS[this.chosenFormation]?.name ?? '',
      members,
    });
  }

  /** An empty squad keeps nothing: a save, a discard or a reset ends the draft. */
  private keepDraft(): void {
    if (this._members.length === 0) keptDraft.forget();
    else
      keptDraft.write({
        round: this.rules.view?.round,
        formation: this.chosenFormation,
        members: [...this._members],
      });
  }

  /**
   * The tab opens with nothing chosen: the squad kept on the device comes back (the app was closed
   * while it was built), its formation and money with it. It is checked against the rules at once when
   * they are read, else as soon as they are.
   */
  private restoreDraft(): boolean {
    if (this._members.length > 0) return false;
    const kept = keptDraft.read()?.record;
    if (!kept || kept.members.length === 0) return false;
    this.chosenFormation = kept.formation;
    this.counts = countsOf(FORMATIONS[kept.formation]);
    this._members = kept.members;
    this.usedUnits = kept.members.reduce((units, member) => units + toUnits(playerValueOf(member)), 0);
    this.restored = true;
    this.rulesUnchecked = true;
    this.windowUnchecked = true;
    this.draftRound = kept.round;
    if (this.rules.view) this.checkRestored();
    return true;
  }

  /** The round the restored squad was built for. */
  private draftRound: string | undefined = undefined;

  /** The restored squad against the rules read now: another round drops it, members that no longer fit leave. */
  private checkRestored(): void {
    const round = this.rules.view?.round;
    if (this.draftRound !== undefined && round !== undefined && this.draftRound !== round) {
      this.dropRestored(DRAFT_ROUND_MOVED);
      return;
    }
    if (this.rules.playerPerTeam === 0) return;
    this.rulesUnchecked = false;
    this.restored = this.windowUnchecked;
    const kept: Datum[] = [];
    let usedUnits = 0;
    for (const member of this._members) {
      const view: SquadView = {
        ...this.counts,
        members: kept,
        maxPlayersPerTeam: this.rules.playerPerTeam,
        usedUnits,
      };
      if (squadVerdict(view, member.positionName ?? '', member).kind !== 'add') continue;
      kept.push(member);
      usedUnits += toUnits(playerValueOf(member));
    }
    if (kept.length === this._members.length) return;
    this.usedUnits = usedUnits;
    this.setMembers(kept);
    ui.overlays.toast(DRAFT_PLAYERS_DROPPED, ToastType.primary);
  }

  private dropRestored(message: string): void {
    this.restored = false;
    this.draftRound = undefined;
    this.chosenFormation = 0;
    this.reset();
    ui.overlays.toast(message, ToastType.primary);
  }

  /** A new squad: no members, the opening formation's lines, no money used. */
  reset(): void {
    this.setMembers([]);
    this.counts = OPENING_COUNTS;
    this.usedUnits = 0;
    this.notifyListeners();
  }

  /** Empties the squad (formation change, reset). */
  clearSquad(): void {
    this.usedUnits = 0;
    this.setMembers([]);
    this.notifyListeners();
  }

  /** Leaving the team tab with an unsaved squad and confirming: the squad is emptied. */
  discardSquad(): void {
    this.setMembers([]);
    this.notifyListeners();
  }

  /** Throws the squad being built away and goes back to the stored team's money. */
  discardSquadToSaved(): void {
    this.usedUnits = this.stored.savedUnits;
    this.setMembers([]);
    this.notifyListeners();
  }

  holdsChoice(): boolean {
    return this._members.length > 0;
  }

  /** The player type sheet's back with players chosen, once confirmed. */
  discardChoice(): void {
    this.discardSquadToSaved();
  }

  /** Back to the stored team's credits. */
  resetCreditsToSaved(): void {
    this.usedUnits = this.stored.savedUnits;
    this.notifyListeners();
  }

  /** Removes a player from the squad and gives back what the removed members cost. */
  removeFromSquad(player: Datum): void {
    const removed = this._members.filter((member) => samePlayer(member, player));
    for (const member of removed) this.usedUnits -= toUnits(playerValueOf(member));
    this.setMembers(this._members.filter((member) => !samePlayer(member, player)));
    this.notifyListeners();
  }

  /**
   * A tap on a player for the place `positionName`: he joins (wearing the armband when `cap`), a
   * member leaves, or the refusal shows in the top banner.
   */
  choosePlayer(positionName: string, player: Datum, cap = false): SquadChange {
    const verdict = squadVerdict(this.view(), positionName, player);
    switch (verdict.kind) {
      case 'remove':
        this.removeFromSquad(player);
        return 'removed';
      case 'refused':
        ui.overlays.banner(verdict.message);
        return 'refused';
      case 'add': {
        const member = placedMember(player, positionName, cap);
        this.usedUnits += toUnits(playerValueOf(member));
        this.setMembers([...this._members, member]);
        this.notifyListeners();
        return 'added';
      }
    }
  }

  /** Whether a price still fits the budget of 100; exactly 100 fits. */
  fitsBudget(millions: number): boolean {
    return fitsBudget(this.usedUnits, millions);
  }

  /** The formation sheet's tap: marks the entry, takes its line counts, then runs `onChange`. */
  selectFormation(index: number, onChange?: () => void): void {
    const formation = FORMATIONS[index];
    if (!formation) return;
    this.chosenFormation = index;
    this.counts = countsOf(formation);
    this.keepDraft();
    onChange?.();
    this.notifyListeners();
  }

  private replaceMembers(change: (member: Datum) => Datum): void {
    this.setMembers(this._members.map(change));
    this.notifyListeners();
  }

  /** The captain screen's card tap: every member loses the armband (bench included), then `player` wears it. */
  makeCaptain(player: Datum): void {
    this.replaceMembers((member) => {
      const cap = member === player;
      return member.cap === cap ? member : { ...member, cap };
    });
  }

  /**
   * The player sheet's captain action: a member's armband flips (the others keep theirs); a player
   * not in the squad joins wearing it, every member losing theirs first.
   */
  captainTap(positionName: string, player: Datum): void {
    const held = this.memberOf(player);
    if (held) {
      this.replaceMembers((member) => (member === held ? { ...member, cap: member.cap !== true } : member));
      return;
    }
    this.replaceMembers((member) => (member.cap === false ? member : { ...member, cap: false }));
    this.choosePlayer(positionName, player, true);
  }

  /** The captain screen's opening order: value, highest first. */
  sortByValue(): void {
    const sorted = [...this._members];
    sortByValueHighestFirst(sorted);
    this.setMembers(sorted);
    this.notifyListeners();
  }

  /** A header tap on the captain screen: sorts the squad and returns the flipped flags. */
  sortSquad(flags: SortFlags, column: SortColumn): SortFlags {
    const sorted = [...this._members];
    const next = filterList(sorted, flags, column);
    if (next === flags) return flags;
    this.setMembers(sorted);
    this.notifyListeners();
    return next;
  }

  /** The captain screen's "CREATE TEAM": one member must wear the armband before anything is sent. */
  saveTeam(loader: ScreenLoader): void {
    if (!this._members.some((member) => member.cap === true)) {
      ui.overlays.toast(SquadRefusal.noCaptain, ToastType.primary);
      return;
    }
    if (!loader.insert()) return;
    void this.createTeam(this._members.map(convertToCustomString), loader);
  }

  /**
   * Saves the squad as the user's team. `memberTexts` are the member texts in squad order.
   * Returns the reply on success, nothing otherwise.
   */
  async createTeam(memberTexts: string[], loaderEntry: LoaderEntry = appLoader) {
    if (this._isCreateTeamLoading) {
      // The save in flight answers; this tap's loader must not stay up.
      loaderEntry.remove();
      return undefined;
    }
    this._isCreateTeamLoading = true;
    this.notifyListeners();
    let reply: Awaited<ReturnType<typeof GameController.createTeamPost>> = null;
    try {
      const members: unknown[] = memberTexts.map((text) => JSON.parse(text));
      reply = await GameController.createTeamPost(
        createTeamBody(this.rules.view, fromUnits(this.usedUnits), members),
      );
    } catch (error) {
      console.log(`team creation not sent: ${String(error)}`);
    } finally {
      loaderEntry.remove();
      this._isCreateTeamLoading = false;
    }
    if (reply?.success === true) {
      this.setMembers([]);
      this.notifyListeners();
      emitAppEvent('storedTeamChanged');
      ui.navigation.push('Main', { initialTab: 2 });
      emitAppEvent('teamSaved');
      await ui.overlays.teamReady();
      return reply;
    }
    ui.overlays.toast(reply?.message ?? '', ToastType.primary);
    this.notifyListeners();
    return undefined;
  }
}
