import { LoadingUtil, ToastType, utils } from '../kit/overlays/overlays';
import { closeTop, pushPage } from '../shell/navigation';
import { emitAppEvent, onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { Generation } from '../state/Generation';
import { keepEqual } from '../state/keepEqual';
import { BENCH, positionLabelOf } from './convertToCustomString';
import { filterList, type SortFlags } from './filterList';
import { GameController } from './GameController';
import { BUDGET_LIMIT_UNITS, fromUnits, readCredits, toUnits } from './money';
import {
  playerValueOf,
  samePlayer,
  textOf,
  type Datum,
  type FilterTeamsDatum,
  type PlayerInfoModel,
  type PlayersListModel,
  type SaveTeamsModel,
  type Scalar,
  type TeamPlayersFilterModel,
  type TeamPreviewModel,
} from './playerModels';
import {
  captainChangeBody,
  createTeamBody,
  makeSwapEntry,
  playerInfoBody,
  type PlayerListQuery,
  playerListBody,
  previewQuery,
  swapBody,
  transferBody,
  type RulesView,
  type SortState,
  type SwapEntry,
} from './requestBodies';
import { swapCaptainProblem, swapProblem, transferProblem } from './teamChanges';

/** The loading overlay a team screen puts up while a save is in flight. */
export interface LoaderEntry {
  remove(): void;
}

/** The app-wide loader, for callers that did not bring their own overlay entry. */
export const appLoader: LoaderEntry = { remove: () => LoadingUtil.hideLoader() };

export interface Formation {
  name: string;
  /** Forwards, midfielders, defenders, goalkeepers: the pitch's lines from the top. */
  pattern: [number, number, number, number];
  isSelected: boolean;
}

function startingFormations(): Formation[] {
  return [
    { name: '4-4-2', pattern: [2, 4, 4, 1], isSelected: true },
    { name: '3-4-3', pattern: [3, 4, 3, 1], isSelected: false },
    { name: '4-3-3', pattern: [3, 3, 4, 1], isSelected: false },
    { name: '3-5-2', pattern: [2, 5, 3, 1], isSelected: false },
    { name: '4-5-1', pattern: [1, 5, 4, 1], isSelected: false },
    { name: '5-4-1', pattern: [1, 4, 5, 1], isSelected: false },
  ];
}

export const USER_TEAM_NOT_FOUND = 'userTeam Not found';
export const ALREADY_CHOSEN_MESSAGE = 'Player Already chosen';
const OVER_BUDGET_MESSAGE = 'The maximum value amount has been surpassed';

export type ChoiceOutcome = 'chosen' | 'unchosen' | 'alreadyChosen' | 'overBudget' | 'refused';

/** What became of a further page: added, empty (past the last page), failed, or dropped for a newer query. */
export type PageOutcome = 'appended' | 'empty' | 'failed' | 'dropped';

const POSITION_RANK: Record<string, number> = { F: 1, M: 2, D: 3, G: 4, B: 5 };

function rankOf(player: Datum): number {
  return POSITION_RANK[player.positionType ?? ''] ?? 0;
}

function stableByRank(players: Datum[]): Datum[] {
  return players
    .map((player, index) => ({ player, index }))
    .sort((a, b) => rankOf(a.player) - rankOf(b.player) || a.index - b.index)
    .map(({ player }) => player);
}

// The team-ready pop-up is drawn by a screen module; it registers here and createTeam waits for it.
let createTeamPopup: (() => Promise<void>) | null = null;
export function setCreateTeamPopup(show: (() => Promise<void>) | null): void {
  createTeamPopup = show;
}

/** The state holder of team building. */
export class GameProvider extends ChangeNotifier {
  forwardCount = 2;
  midfielderCount = 4;
  defenderCount = 4;
  goalkeeperCount = 1;
  benchCount = 4;
  /** Most players from one real team; copied from the rules. While 0 no player can be added. */
  maxPlayersPerTeam = 0;
  isPlayersLoading = false;
  isPreviewLoading = false;
  isPaginationLoading = false;
  isTeamsFilterLoading = false;
  isPlayerInfoLoading = false;
  isCaptainChangeLoading = false;
  /** Raised while a team creation, transfer or swap is in flight; a second send is ignored. */
  isCreateTeamLoading = false;
  isTransferLoading = false;
  isSwapLoading = false;
  playersListModel?: PlayersListModel;
  teamPreviewModel?: TeamPreviewModel;
  teamPlayersFilterModel?: TeamPlayersFilterModel;
  playerInfoModel?: PlayerInfoModel;
  saveTeamsModel?: SaveTeamsModel;
  budget = 100;
  /** Money used, in thousands of euro (see money.ts); read and set through `totalCredits`. */
  creditUnits = 0;
  /** The pending swap pairs. */
  players: SwapEntry[] = [];
  formations: Formation[] = startingFormations();
  /** The round and series of the last rules read; every request sends them. */
  private rules: RulesView | undefined = undefined;
  // Bumped by log-out, and the list and stored-team ones by each new first load: older replies are dropped.
  private session = new Generation();
  private listAsked = new Generation();
  private previewAsked = new Generation();
  /** Loads that wait for the first rules read of the session, since they send its round. */
  private waitingForRules: (() => void)[] = [];

  constructor() {
    super();
    onAppEvent('rulesLoaded', ({ round, seriesApiId, playerPerTeam }) => {
      this.rules = { round, seriesApiId };
      if (playerPerTeam !== undefined) this.maxPlayersPerTeam = playerPerTeam;
      this.notifyListeners();
      const waiting = this.waitingForRules;
      this.waitingForRules = [];
      for (const go of waiting) go();
    });
    onAppEvent('sessionEnded', () => this.endSession());
  }

  /** Money used, in millions. Setting it rounds to whole thousands of euro. */
  get totalCredits(): number {
    return fromUnits(this.creditUnits);
  }

  set totalCredits(millions: number) {
    this.creditUnits = toUnits(millions);
  }

  /** What is left of the budget of 100, in millions (shown as "€" + formatDouble(...) + "M"). */
  get remainingCredits(): number {
    return fromUnits(BUDGET_LIMIT_UNITS - this.creditUnits);
  }

  /** Adds (or with a negative amount takes away) money without drift; does not notify. */
  addCredits(millions: number): void {
    this.creditUnits += toUnits(millions);
  }

  /** Whether a price still fits the budget of 100; exactly 100 fits. */
  fitsBudget(millions: number): boolean {
    return (
      this.creditUnits <= BUDGET_LIMIT_UNITS && this.creditUnits + toUnits(millions) <= BUDGET_LIMIT_UNITS
    );
  }

  /** The stored team's credits as a decimal; 0 when there is none or it is unreadable. */
  savedCredits(): number {
    return readCredits(this.teamPreviewModel?.data.totalCredits) ?? 0;
  }

  /** A stored team is held and it is not the server's "no team" answer. */
  get hasStoredTeam(): boolean {
    return this.teamPreviewModel !== undefined && this.teamPreviewModel.message !== USER_TEAM_NOT_FOUND;
  }

  /** The squad being built, created empty when none is held, so an add is never lost. */
  squad(): SaveTeamsModel {
    if (!this.saveTeamsModel) this.saveTeamsModel = { data: [] };
    return this.saveTeamsModel;
  }

  /** The `teamApiId`s of the teams marked in the filter, in list order. */
  selectedTeamIds(): number[] {
    const ids: number[] = [];
    for (const team of this.teamPlayersFilterModel?.data ?? []) {
      if (team.isSelected === true && team.teamApiId !== undefined) ids.push(team.teamApiId);
    }
    return ids;
  }

  init(): void {
    this.saveTeamsModel = { data: [] };
    this.players = [];
    this.forwardCount = 2;
    this.midfielderCount = 4;
    this.defenderCount = 4;
    this.goalkeeperCount = 1;
    this.benchCount = 4;
    this.budget = 100;
    this.creditUnits = 0;
    this.notifyListeners();
  }

  /** Empties the squad (formation change, reset). */
  clearSquad(): void {
    this.budget = 100;
    this.notifyListeners();
    this.creditUnits = 0;
    this.notifyListeners();
    this.squad().data = [];
    this.notifyListeners();
  }

  /** Removes a player from the squad and gives back what the removed members cost. */
  removeFromSquad(player: Datum): void {
    const squad = this.squad();
    const removed = squad.data.filter((member) => samePlayer(member, player));
    squad.data = squad.data.filter((member) => !samePlayer(member, player));
    for (const member of removed) this.addCredits(-playerValueOf(member));
    this.notifyListeners();
  }

  /** The squad rules' removal: the player leaves `saveTeams` and what his records cost is given back. */
  takeOutOfSquad(saveTeams: SaveTeamsModel, player: Datum): void {
    const removed = saveTeams.data.filter((member) => samePlayer(member, player));
    saveTeams.data = saveTeams.data.filter((member) => !samePlayer(member, player));
    for (const member of removed) this.addCredits(-playerValueOf(member));
    this.notifyListeners();
  }

  /** The squad rules' addition, once every check passed: the player takes the place `positionName`. */
  putInSquad(saveTeams: SaveTeamsModel, player: Datum, positionName: string, cap: boolean): void {
    player.cap = cap;
    if (positionName === BENCH) {
      player.uSubstitute = true;
      player.uIn11 = false;
      player.positionName = BENCH;
    } else {
      player.uIn11 = true;
      player.uSubstitute = false;
      // A player once put on the bench carries "Bench"; give him back his own line.
      if (player.positionName === BENCH) {
        const line = positionLabelOf(player.positionType);
        player.positionName = line === BENCH ? positionName : line;
      }
    }
    this.notifyListeners();
    saveTeams.data = [...saveTeams.data, player];
    this.addCredits(playerValueOf(player));
    this.notifyListeners();
  }

  /** A header tap on a player list the holder shows: sorts it in place and returns the flipped flags. */
  sortPlayerList(list: Datum[], flags: SortFlags, column: number): SortFlags {
    const next = filterList(list, flags, column);
    if (next !== flags) this.notifyListeners();
    return next;
  }

  /** Leaving the team tab with an unsaved squad and confirming: the squad is emptied. */
  discardSquad(): void {
    if (this.saveTeamsModel) this.saveTeamsModel.data = [];
    this.notifyListeners();
  }

  /** The formation sheet's tap: marks the entry, takes its line counts, then runs `onChange`. */
  selectFormation(index: number, onChange?: () => void): void {
    const formation = this.formations[index];
    if (!formation) return;
    this.formations.forEach((entry, i) => (entry.isSelected = i === index));
    this.notifyListeners();
    [this.forwardCount, this.midfielderCount, this.defenderCount, this.goalkeeperCount] = formation.pattern;
    onChange?.();
    this.notifyListeners();
  }

  /** Marks "4-4-2" selected without touching the line counts (the lineup does this on opening). */
  markFirstFormation(): void {
    this.formations.forEach((entry, i) => (entry.isSelected = i === 0));
    this.notifyListeners();
  }

  /** The captain screen's card tap: every member loses the armband (bench included), then `player` wears it. */
  makeCaptain(player: Datum): void {
    for (const member of this.squad().data) member.cap = false;
    this.notifyListeners();
    player.cap = true;
    this.notifyListeners();
  }

  /** Takes the armband off every squad member. */
  clearSquadCaptains(): void {
    for (const member of this.squad().data) member.cap = false;
    this.notifyListeners();
  }

  /** Flips the armband of the first squad member that is `player`; the others keep theirs. */
  flipSquadCaptain(player: Datum): void {
    const member = this.squad().data.find((held) => samePlayer(held, player));
    if (!member) return;
    member.cap = member.cap !== true;
    this.notifyListeners();
  }

  /** A transfer candidate's armband: he becomes a starter and his mark flips. */
  flipCandidateCaptain(player: Datum): void {
    player.uIn11 = true;
    player.cap = player.cap !== true;
    this.notifyListeners();
  }

  /** Throws the squad being built away and goes back to the stored team's money. */
  discardSquadToSaved(): void {
    this.squad().data = [];
    this.totalCredits = this.savedCredits();
    this.notifyListeners();
  }

  /** Empties the squad list only (before the transfer screen opens). */
  emptySquadList(): void {
    this.squad().data = [];
    this.notifyListeners();
  }

  /** Flips one team's mark in the team filter. */
  toggleTeamMark(team: FilterTeamsDatum): void {
    team.isSelected = team.isSelected !== true;
    this.notifyListeners();
  }

  /** The selection screen opens with no team marked, once a list and a filter are held. */
  clearTeamMarks(): void {
    if (!this.playersListModel?.data || !this.teamPlayersFilterModel) return;
    for (const team of this.teamPlayersFilterModel.data) team.isSelected = false;
    this.notifyListeners();
  }

  /** Drops the pending swap pairs (before the swap screen opens). */
  clearPendingSwaps(): void {
    this.players = [];
    this.notifyListeners();
  }

  /**
   * The lineup's opening: a fresh squad, then the rules, the transfer window and the stored team in
   * that order (the spinner shows throughout), then the filter list in the background. A stored team
   * already held (the tab shown again) stays on the pitch, formation and money included, until the
   * new one replaces it.
   */
  async openLineup(loadRules: () => Promise<void>, loadTransferTime: () => Promise<void>): Promise<void> {
    const keepShown = this.hasStoredTeam && (this.teamPreviewModel?.data.userTeam.length ?? 0) > 0;
    if (keepShown) {
      this.saveTeamsModel = { data: [] };
      this.players = [];
    } else {
      this.init();
      this.isPreviewLoading = true;
    }
    this.notifyListeners();
    // Both at once (the main screen opening around this tab asks for the same two and shares them); the
    // stored team waits for both.
    for (const loaded of await Promise.allSettled([loadRules(), loadTransferTime()]))
      if (loaded.status === 'rejected') console.log(`lineup opening loads failed: ${String(loaded.reason)}`);
    await this.getPreviewList({ keepShown });
    this.markFirstFormation();
    void this.getTeamsFilterList();
  }

  /** Log-out: the records and the rules go and replies still out are dropped; the rest waits for `init()`. */
  private endSession(): void {
    this.session.advance();
    // Loads still waiting for rules belong to the session that ended; they are dropped when they go.
    this.waitingForRules = [];
    this.listAsked.advance();
    this.previewAsked.advance();
    this.rules = undefined;
    this.clearRecords();
  }

  /** Drops the loaded records without notifying; the other fields wait for `init()`. */
  clearRecords(): void {
    this.playersListModel = undefined;
    this.teamPreviewModel = undefined;
    this.teamPlayersFilterModel = undefined;
    this.playerInfoModel = undefined;
  }

  private storedMembers(): Datum[] {
    return this.teamPreviewModel?.data.userTeam ?? [];
  }

  private withoutStoredMembers(players: Datum[]): Datum[] {
    const stored = this.storedMembers();
    return players.filter((player) => !stored.some((member) => samePlayer(member, player)));
  }

  /** One page of players; for a transfer the players already in the stored team are left out, and only the list is kept. */
  private async playerPage(request: PlayerListQuery, transfer: boolean): Promise<PlayersListModel | null> {
    const reply = await GameController.playerList(playerListBody(this.rules, request));
    if (!reply?.data || !transfer) return reply;
    return { data: this.withoutStoredMembers(reply.data) };
  }

  /** Loads one page as the new player list. */
  async getPlayersList(
    nameSort: SortState,
    pointsSort: SortState,
    page: number,
    valueSort: SortState,
    positionName: string,
    teamApiIds: number[],
    transfer = false,
  ): Promise<void> {
    this.playersListModel = undefined;
    this.notifyListeners();
    this.isPlayersLoading = true;
    this.isPaginationLoading = false;
    this.notifyListeners();
    const asked = this.listAsked.advance();
    try {
      const reply = await this.playerPage(
        { nameSort, pointsSort, page, valueSort, positionName, teamApiIds },
        transfer,
      );
      if (!this.listAsked.isCurrent(asked)) return;
      if (!reply?.data) {
        utils.showToast(reply?.message ?? '', ToastType.error);
      } else {
        this.playersListModel = reply;
        this.notifyListeners();
      }
    } finally {
      // A newer load still on its way keeps the spinner up.
      if (this.listAsked.isCurrent(asked)) {
        this.isPlayersLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Loads one further page and appends it to the list shown; tells what became of it. */
  async getPlayersListPagination(
    nameSort: SortState,
    pointsSort: SortState,
    page: number,
    valueSort: SortState,
    positionName: string,
    teamApiIds: number[],
    transfer = false,
  ): Promise<PageOutcome> {
    this.isPaginationLoading = true;
    this.notifyListeners();
    const asked = this.listAsked.current;
    let outcome: PageOutcome = 'failed';
    try {
      const reply = await this.playerPage(
        { nameSort, pointsSort, page, valueSort, positionName, teamApiIds },
        transfer,
      );
      // A page of a list that a new first page or a log-out replaced is not appended to the new one.
      if (!this.listAsked.isCurrent(asked)) {
        outcome = 'dropped';
      } else if (reply?.data) {
        const held = this.playersListModel;
        const list = held?.data;
        // Players already listed (pages overlap when the list moved meanwhile) are listed once.
        const fresh = reply.data.filter((player) => !list?.some((shown) => samePlayer(shown, player)));
        // A list that grows is a new list, so whoever draws it sees that it changed.
        if (held && list && fresh.length > 0) this.playersListModel = { ...held, data: [...list, ...fresh] };
        outcome = reply.data.length === 0 ? 'empty' : 'appended';
        this.notifyListeners();
      }
    } finally {
      if (this.listAsked.isCurrent(asked)) {
        this.isPaginationLoading = false;
        this.notifyListeners();
      }
    }
    return outcome;
  }

  async getTeamsFilterList(): Promise<void> {
    this.isTeamsFilterLoading = true;
    this.notifyListeners();
    const asked = this.session.current;
    try {
      const reply = await GameController.playerTeamsController();
      if (!this.session.isCurrent(asked)) return;
      if (reply?.data && reply.success === true) {
        this.teamPlayersFilterModel = reply;
        this.notifyListeners();
      } else {
        utils.showToast(reply?.message ?? '', ToastType.error);
      }
    } finally {
      this.isTeamsFilterLoading = false;
      this.notifyListeners();
    }
  }

  /** Resolves once the rules of this session were read: requests that send the round wait for them. */
  private rulesRead(): Promise<void> {
    if (this.rules) return Promise.resolve();
    return new Promise((resolve) => this.waitingForRules.push(resolve));
  }

  /**
   * Loads the stored team of the current round and takes its formation. It is asked with the round of
   * the rules, so before the first rules read it waits for them. `keepShown`: the stored team held stays
   * until the reply replaces it (a failed request keeps it; a reply without a team drops it).
   */
  async getPreviewList({ keepShown = false } = {}): Promise<void> {
    if (!keepShown) {
      this.teamPreviewModel = undefined;
      this.notifyListeners();
      this.isPreviewLoading = true;
    }
    this.notifyListeners();
    const asked = this.previewAsked.advance();
    try {
      await this.rulesRead();
      if (!this.previewAsked.isCurrent(asked)) return;
      const reply = await GameController.teamPreviewController(previewQuery(this.rules));
      // The stored team of a session that ended, or of a load a newer one replaced, is not kept.
      if (!this.previewAsked.isCurrent(asked)) return;
      if (keepShown && reply && !(reply.data?.userTeam && reply.success === true)) {
        this.teamPreviewModel = undefined;
        this.notifyListeners();
      }
      if (reply?.data?.userTeam && reply.success === true) {
        const credits = readCredits(reply.data.totalCredits);
        if (credits === undefined) return;
        this.totalCredits = credits;
        this.notifyListeners();
        this.teamPreviewModel = reply;
        reply.data.userTeam = this.sortAndStoreUserTeam(reply) ?? [];
        this.notifyListeners();
        const starters = reply.data.userTeam.filter((member) => member.uIn11 === true);
        const count = (letter: string) => starters.filter((member) => member.positionType === letter).length;
        this.forwardCount = count('F');
        this.midfielderCount = count('M');
        this.defenderCount = count('D');
        this.goalkeeperCount = count('G');
        this.benchCount = 4;
        this.notifyListeners();
      }
    } finally {
      this.isPreviewLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * The live round's read of the stored team on show: its points and the team's total as they are now.
   * Nothing else moves (no spinner, no formation); members that did not change stay the same records,
   * so only the places whose points moved redraw; a failure or a reply without the team keeps what is
   * shown. False when no reply came.
   */
  async readStoredTeamAgain(): Promise<boolean> {
    const held = this.teamPreviewModel;
    if (!held?.data.userTeam.length) return true;
    // A load of the team asked meanwhile (or a log-out) wins over this read.
    const asked = this.previewAsked.current;
    const reply = await GameController.teamPreviewController(previewQuery(this.rules));
    if (!reply) return false;
    const shown = this.teamPreviewModel;
    if (!this.previewAsked.isCurrent(asked) || !shown || !reply.data?.userTeam || reply.success !== true)
      return true;
    const userTeam = keepEqual(shown.data.userTeam, this.sortAndStoreUserTeam(reply) ?? [], (member) =>
      String(member.playerAPIId),
    );
    if (userTeam === shown.data.userTeam && String(reply.data.totalValue) === String(shown.data.totalValue))
      return true;
    this.teamPreviewModel = {
      ...shown,
      data: { ...shown.data, totalValue: reply.data.totalValue, userTeam },
    };
    this.notifyListeners();
    return true;
  }

  /** The stored team ordered for the pitch: starters F, M, D, G, then the bench the same way. */
  sortAndStoreUserTeam(preview: TeamPreviewModel): Datum[] | undefined {
    const members = preview.data?.userTeam;
    if (!members) return undefined;
    const starters = stableByRank(members.filter((member) => member.uIn11 === true));
    const bench = stableByRank(members.filter((member) => member.uSubstitute === true));
    return [...starters, ...bench];
  }

  /**
   * Saves the squad as the user's team. `memberTexts` are the member texts in squad order.
   * Returns the reply on success, nothing otherwise.
   */
  async createTeam(memberTexts: string[], loaderEntry: LoaderEntry = appLoader) {
    if (this.isCreateTeamLoading) {
      // The save in flight answers; this tap's loader must not stay up.
      loaderEntry.remove();
      return undefined;
    }
    this.isCreateTeamLoading = true;
    this.notifyListeners();
    let reply: Awaited<ReturnType<typeof GameController.createTeamPost>> = null;
    try {
      const members: unknown[] = memberTexts.map((text) => JSON.parse(text));
      reply = await GameController.createTeamPost(createTeamBody(this.rules, this.totalCredits, members));
    } catch (error) {
      console.log(`team creation not sent: ${String(error)}`);
    } finally {
      loaderEntry.remove();
      this.isCreateTeamLoading = false;
    }
    if (reply?.success === true) {
      this.squad().data = [];
      this.notifyListeners();
      void this.getPreviewList();
      pushPage('Main', { initialTab: 2 });
      emitAppEvent('teamSaved');
      if (createTeamPopup) await createTeamPopup();
      return reply;
    }
    utils.showToast(reply?.message ?? '', ToastType.primary);
    this.notifyListeners();
    return undefined;
  }

  async getPlayerInfo(playerAPIId: Scalar | undefined, positionName: string, teamAPIId: Scalar | undefined) {
    this.playerInfoModel = undefined;
    this.notifyListeners();
    this.isPlayerInfoLoading = true;
    this.notifyListeners();
    const asked = this.session.current;
    try {
      const reply = await GameController.playerInfoList(
        playerInfoBody(this.rules, playerAPIId, positionName, teamAPIId),
      );
      if (reply?.data && this.session.isCurrent(asked)) this.playerInfoModel = reply;
    } finally {
      this.isPlayerInfoLoading = false;
      this.notifyListeners();
    }
  }

  /** Sends the chosen transfer: the squad list holds [outgoing, incoming]. True once it is stored. */
  async teamTransfer(loaderEntry: LoaderEntry = appLoader): Promise<boolean> {
    const chosen = this.saveTeamsModel?.data ?? [];
    // Nothing to send without both players, or while one is out; the loader must not stay up.
    if (this.isTransferLoading || chosen.length < 2) {
      loaderEntry.remove();
      return false;
    }
    this.isTransferLoading = true;
    this.notifyListeners();
    let reply: Awaited<ReturnType<typeof GameController.teamTransferController>> = null;
    try {
      reply = await GameController.teamTransferController(transferBody(this.rules, chosen[0], chosen[1]));
    } finally {
      loaderEntry.remove();
      this.isTransferLoading = false;
    }
    try {
      if (reply?.success === true) {
        this.squad().data = [];
        this.notifyListeners();
        closeTop();
        utils.showToast(reply.message ?? '', ToastType.alert, 0.8);
        this.squad().data = [];
        this.notifyListeners();
        await this.getPreviewList();
      } else {
        utils.showToast(reply?.message ?? '', ToastType.primary);
        this.notifyListeners();
      }
    } catch (error) {
      console.log(`transfer reply not handled: ${String(error)}`);
      this.notifyListeners();
    }
    return reply?.success === true;
  }

  /** Sends the pending swap in `players`. True once it is stored. */
  async teamSwap(loaderEntry: LoaderEntry = appLoader): Promise<boolean> {
    if (this.isSwapLoading || this.players.length === 0) {
      loaderEntry.remove();
      return false;
    }
    const captainLeft = this.players
      .map((entry) => swapCaptainProblem(this.storedMembers(), entry))
      .find((problem) => problem !== null);
    if (captainLeft) {
      loaderEntry.remove();
      utils.showToast(captainLeft, ToastType.primary);
      return false;
    }
    this.isSwapLoading = true;
    this.notifyListeners();
    let reply: Awaited<ReturnType<typeof GameController.teamSwapController>> = null;
    try {
      reply = await GameController.teamSwapController(swapBody(this.rules, this.players));
    } finally {
      loaderEntry.remove();
      this.isSwapLoading = false;
    }
    try {
      if (reply?.success === true) {
        this.players = [];
        this.notifyListeners();
        closeTop();
        utils.showToast(reply.message ?? '', ToastType.success, 0.8);
      } else {
        utils.showToast(reply?.message ?? '', ToastType.alert);
      }
      this.squad().data = [];
      this.notifyListeners();
      void this.getPreviewList();
      this.notifyListeners();
    } catch (error) {
      console.log(`swap reply not handled: ${String(error)}`);
      this.notifyListeners();
    }
    return reply?.success === true;
  }

  /**
   * Takes the outgoing player's price out of the used credits (add false) or gives it back (add
   * true), so a replacement is checked against the budget without him.
   */
  clearFromPlayerValues(outgoing: Datum, add: boolean): void {
    const value = playerValueOf(outgoing);
    this.addCredits(add ? value : -value);
    this.notifyListeners();
  }

  /** Back to the stored team's credits (the discard dialogs of the transfer and swap screens). */
  resetCreditsToSaved(): void {
    this.totalCredits = this.savedCredits();
    this.notifyListeners();
  }

  /**
   * The transfer screen's tap on a candidate: `saveTeams.data` becomes [outgoing, candidate], or
   * empty again when the chosen candidate is tapped once more.
   */
  chooseTransferCandidate(outgoing: Datum, candidate: Datum, saveTeams: SaveTeamsModel): ChoiceOutcome {
    const value = playerValueOf(candidate);
    const holds = saveTeams.data.some((member) => samePlayer(member, candidate));
    if (saveTeams.data.length === 2 && !holds) {
      utils.showToast(ALREADY_CHOSEN_MESSAGE, ToastType.primary);
      return 'alreadyChosen';
    }
    if (holds) {
      // Give back what the held record cost, even if the tapped one came from a newer page.
      const held = saveTeams.data.find((member, i) => i > 0 && samePlayer(member, candidate)) ?? candidate;
      this.addCredits(-playerValueOf(held));
      saveTeams.data = [];
      this.notifyListeners();
      return 'unchosen';
    }
    const problem = transferProblem(outgoing, candidate, this.storedMembers(), this.maxPlayersPerTeam);
    if (problem) {
      utils.showToast(problem, ToastType.primary);
      return 'refused';
    }
    if (!this.fitsBudget(value)) {
      utils.showToast(OVER_BUDGET_MESSAGE, ToastType.primary);
      return 'overBudget';
    }
    this.addCredits(value);
    saveTeams.data = [...saveTeams.data, outgoing];
    this.notifyListeners();
    saveTeams.data = [...saveTeams.data, candidate];
    this.notifyListeners();
    return 'chosen';
  }

  private listsAsIncoming(entry: SwapEntry, record: Datum): boolean {
    return textOf(entry.sub.playerAPIId) === textOf(record.playerAPIId);
  }

  /** Whether the bench player is the chosen one of the pending swap. */
  isChosenForSwap(record: Datum): boolean {
    return this.players.some((entry) => this.listsAsIncoming(entry, record));
  }

  /**
   * The swap screen's tap on a bench player: chooses or un-chooses him. Both players are in the
   * squad already, so a swap never changes what it is worth: the money is left alone and only the
   * eleven's shape can refuse it.
   */
  chooseSwapBench(outgoing: Datum, bench: Datum): ChoiceOutcome {
    if (this.isChosenForSwap(bench)) {
      this.players = this.players.filter((entry) => !this.listsAsIncoming(entry, bench));
      this.notifyListeners();
      return 'unchosen';
    }
    let outcome: ChoiceOutcome;
    // While the stored team is reloading its shape is not known; the server checks it then.
    const stored = this.storedMembers();
    const problem = stored.length > 0 ? swapProblem(stored, outgoing, bench) : null;
    if (this.players.length > 0) {
      utils.showToast(ALREADY_CHOSEN_MESSAGE, ToastType.primary);
      outcome = 'alreadyChosen';
    } else if (problem) {
      utils.showToast(problem, ToastType.primary);
      outcome = 'refused';
    } else {
      this.players = [...this.players, makeSwapEntry(outgoing, bench)];
      outcome = 'chosen';
    }
    this.notifyListeners();
    return outcome;
  }

  /** The player sheet's captain flip for the chosen bench player of the pending swap. */
  flipSwapCaptain(record: Datum): void {
    if (!this.isChosenForSwap(record)) return;
    for (const entry of this.players) {
      if (!this.listsAsIncoming(entry, record)) continue;
      entry.sub.cap = entry.sub.cap === false;
      this.notifyListeners();
    }
  }

  /** The ids of the stored team's captains as text, joined with ", " ("" when there is none). */
  currentCaptainIds(): string {
    return this.storedMembers()
      .filter((member) => member.cap === true)
      .map((member) => textOf(member.playerAPIId))
      .join(', ');
  }

  /**
   * Moves the captaincy of the stored team. `close` closes the player sheet that started it.
   * A second call while one is running is ignored.
   */
  async changeCaptianProvider(from: string, to: Scalar | undefined, close?: () => void): Promise<void> {
    if (this.isCaptainChangeLoading) return;
    this.isCaptainChangeLoading = true;
    this.notifyListeners();
    try {
      const reply = await GameController.teamChangeController(captainChangeBody(this.rules, from, to));
      if (reply?.success === true) {
        utils.showToast(reply.message ?? '', ToastType.success, 0.8);
        await this.getPreviewList();
      } else {
        utils.showToast(reply?.message ?? '', ToastType.primary, 0.8);
      }
      close?.();
    } catch (error) {
      console.log(`captain change not handled: ${String(error)}`);
    } finally {
      this.isCaptainChangeLoading = false;
      this.notifyListeners();
    }
  }

  /** The player sheet's "Make Captain": sends nothing for the captain himself or while one is running. */
  async changeCaptain(newCaptain: Datum, close?: () => void): Promise<void> {
    if (newCaptain.cap !== false || this.isCaptainChangeLoading) return;
    await this.changeCaptianProvider(this.currentCaptainIds(), newCaptain.playerAPIId, close);
  }
}
