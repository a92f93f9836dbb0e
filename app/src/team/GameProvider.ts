import { emitAppEvent, emitAppEventAndWait, onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { Generation } from '../state/Generation';
import { keepEqual } from '../state/keepEqual';
import {
  failedMark,
  freshMark,
  type KeptMark,
  keptSlot,
  type ReadFailure,
  readFailure,
} from '../keep/Keeper';
import { ToastType, ui } from '../state/uiPort';
import { GameController } from './GameController';
import { readCredits } from './money';
import {
  readTeamPreviewModel,
  samePlayer,
  teamPreviewModelToJson,
  type Datum,
  type FilterTeamsDatum,
  type PlayerInfoModel,
  type PlayersListModel,
  type Scalar,
  type TeamPlayersFilterModel,
  type TeamPreviewModel,
} from './playerModels';
import { playerInfoBody, type PlayerListQuery, playerListBody, previewQuery } from './requestBodies';
import { followRules } from './rulesFollower';
import type { PagerQuery } from './selectionQuery';
import type { StoredTeamChange } from './teamEvents';

export const USER_TEAM_NOT_FOUND = 'userTeam Not found';

/** The stored team as last read, shown while no reply has come. */
const keptTeam = keptSlot('team', readTeamPreviewModel, teamPreviewModelToJson);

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

/** The stored team ordered for the pitch: starters F, M, D, G, then the bench the same way. */
export function sortAndStoreUserTeam(preview: TeamPreviewModel): Datum[] | undefined {
  const members = preview.data?.userTeam;
  if (!members) return undefined;
  const starters = stableByRank(members.filter((member) => member.uIn11 === true));
  const bench = stableByRank(members.filter((member) => member.uSubstitute === true));
  return [...starters, ...bench];
}

/**
 * The team data read from the server: the stored team, the player lists, the team filter and one
 * player's details. What the player is choosing lives in the squad, transfer and swap holders.
 */
export class GameProvider extends ChangeNotifier {
  private _isPlayersLoading = false;
  private _isPreviewLoading = false;
  private _isPaginationLoading = false;
  private _isTeamsFilterLoading = false;
  private _isPlayerInfoLoading = false;
  private _playersListModel?: PlayersListModel;
  private _teamPreviewModel?: TeamPreviewModel;
  private _teamPlayersFilterModel?: TeamPlayersFilterModel;
  private _playerInfoModel?: PlayerInfoModel;
  private _teamMark?: KeptMark;
  /** The stored team on show came from the device: the rules and the reply may still drop it. */
  private teamFromDevice = false;
  /** Why the last rules read brought none, while none has come since. */
  private rulesUnread: ReadFailure | undefined = undefined;
  /** The last rules read: every request sends their round and series. */
  private readonly rules = followRules();
  // Bumped by log-out, and the list and stored-team ones by each new first load: older replies are dropped.
  private session = new Generation();
  private listAsked = new Generation();
  private previewAsked = new Generation();
  /** Loads that wait for the first rules read of the session, since they send its round. */
  private waitingForRules: (() => void)[] = [];

  constructor() {
    super();
    onAppEvent('rulesLoaded', () => {
      this.rulesUnread = undefined;
      this.notifyListeners();
      const waiting = this.waitingForRules;
      this.waitingForRules = [];
      for (const go of waiting) go();
    });
    onAppEvent('sessionEnded', () => this.endSession());
    onAppEvent('storedTeamChanged', () => this.getPreviewList());
    onAppEvent('rulesUnread', ({ why }) => {
      this.rulesUnread = why;
      // The stored team waits for the rules to be asked; the one on show is as old as its mark says.
      if (this.waitingForRules.length === 0 || !this._teamMark) return;
      this._teamMark = failedMark(this._teamMark, why);
      this.notifyListeners();
    });
  }

  get isPlayersLoading(): boolean {
    return this._isPlayersLoading;
  }
  get isPreviewLoading(): boolean {
    return this._isPreviewLoading;
  }
  get isPaginationLoading(): boolean {
    return this._isPaginationLoading;
  }
  get isTeamsFilterLoading(): boolean {
    return this._isTeamsFilterLoading;
  }
  get isPlayerInfoLoading(): boolean {
    return this._isPlayerInfoLoading;
  }
  get playersListModel(): PlayersListModel | undefined {
    return this._playersListModel;
  }
  get teamPreviewModel(): TeamPreviewModel | undefined {
    return this._teamPreviewModel;
  }
  get teamPlayersFilterModel(): TeamPlayersFilterModel | undefined {
    return this._teamPlayersFilterModel;
  }
  get playerInfoModel(): PlayerInfoModel | undefined {
    return this._playerInfoModel;
  }
  /** When the stored team on show was read (or kept), and whether a read failed since. */
  get teamMark(): KeptMark | undefined {
    return this._teamMark;
  }

  /** A stored team is held and it is not the server's "no team" answer. */
  get hasStoredTeam(): boolean {
    return this._teamPreviewModel !== undefined && this._teamPreviewModel.message !== USER_TEAM_NOT_FOUND;
  }

  /** The stored team's members in pitch order (empty while none is held). */
  get storedMembers(): readonly Datum[] {
    return this._teamPreviewModel?.data.userTeam ?? [];
  }

  /** The `teamApiId`s of the teams marked in the filter, in list order. */
  selectedTeamIds(): number[] {
    const ids: number[] = [];
    for (const team of this._teamPlayersFilterModel?.data ?? []) {
      if (team.isSelected === true && team.teamApiId !== undefined) ids.push(team.teamApiId);
    }
    return ids;
  }

  private setFilterTeams(change: (team: FilterTeamsDatum, index: number) => FilterTeamsDatum): void {
    const model = this._teamPlayersFilterModel;
    if (!model) return;
    this._teamPlayersFilterModel = { ...model, data: model.data.map(change) };
    this.notifyListeners();
  }

  /** Flips the mark of the filter's team at `index`. */
  toggleTeamMark(index: number): void {
    this.setFilterTeams((team, i) =>
      i === index ? { ...team, isSelected: team.isSelected !== true } : team,
    );
  }

  /**
   * A player list screen opens (selection or transfer): no team marked, once a list and a filter are
   * held, and its pager back at page 1 with the opening query.
   */
  openPlayerList(
    pager: { restart(query: PagerQuery): Promise<void> },
    query: Omit<PagerQuery, 'teamIds'>,
  ): Promise<void> {
    if (this._playersListModel?.data && this._teamPlayersFilterModel) {
      this.setFilterTeams((team) => (team.isSelected === false ? team : { ...team, isSelected: false }));
    }
    return pager.restart({ ...query, teamIds: this.selectedTeamIds() });
  }

  private setStoredTeam(model: TeamPreviewModel | undefined, change: StoredTeamChange): void {
    this._teamPreviewModel = model;
    if (change === 'dropped') {
      this._teamMark = undefined;
      this.teamFromDevice = false;
    }
    emitAppEvent('storedTeamRead', {
      change,
      members: model?.data.userTeam ?? [],
      credits: model ? readCredits(model.data.totalCredits) : undefined,
    });
  }

  /**
   * The lineup's opening: a fresh squad, then the rules and the transfer window, then the stored team
   * (the spinner shows throughout), then the filter list in the background. A stored team already held
   * (the tab shown again) stays on the pitch, formation and money included, until the new one replaces it.
   */
  async openLineup(): Promise<void> {
    // The last good team shows at once, as one held would, until the reply replaces it.
    if (!this.hasStoredTeam) this.showKeptTeam();
    const keepShown = this.hasStoredTeam && (this._teamPreviewModel?.data.userTeam.length ?? 0) > 0;
    if (!keepShown) this._isPreviewLoading = true;
    this.notifyListeners();
    // The rules and the window are read by their holders, both at once (the main screen opening around
    // this tab asks for the same two and shares them); the stored team waits for both, failed or not.
    await emitAppEventAndWait('lineupOpened', { keepsStoredTeam: keepShown });
    await this.getPreviewList({ keepShown });
    void this.getTeamsFilterList();
  }

  /** Log-out: the records go (the rules with them) and replies still out are dropped. */
  private endSession(): void {
    this.session.advance();
    // Loads still waiting for rules belong to the session that ended; they are dropped when they go.
    this.waitingForRules = [];
    this.listAsked.advance();
    this.previewAsked.advance();
    this.clearRecords();
  }

  /** Drops the loaded records without notifying. */
  clearRecords(): void {
    this._playersListModel = undefined;
    this.setStoredTeam(undefined, 'dropped');
    this._teamPlayersFilterModel = undefined;
    this._playerInfoModel = undefined;
  }

  private withoutStoredMembers(players: Datum[]): Datum[] {
    const stored = this.storedMembers;
    return players.filter((player) => !stored.some((member) => samePlayer(member, player)));
  }

  /** One page of players; for a transfer the players already in the stored team are left out, and only the list is kept. */
  private async playerPage(query: PagerQuery, page: number): Promise<PlayersListModel | null> {
    const { sort, position, teamIds, transfer } = query;
    const request: PlayerListQuery = { ...sort, page, positionName: position, teamApiIds: teamIds };
    const reply = await GameController.playerList(playerListBody(this.rules.view, request));
    if (!reply?.data || transfer !== true) return reply;
    return { data: this.withoutStoredMembers(reply.data) };
  }

  /** Loads the first page of `query` as the new player list. */
  async getPlayersList(query: PagerQuery): Promise<void> {
    this._playersListModel = undefined;
    this.notifyListeners();
    this._isPlayersLoading = true;
    this._isPaginationLoading = false;
    this.notifyListeners();
    const asked = this.listAsked.advance();
    try {
      const reply = await this.playerPage(query, 1);
      if (!this.listAsked.isCurrent(asked)) return;
      if (!reply?.data) {
        ui.overlays.toast(reply?.message ?? '', ToastType.error);
      } else {
        this._playersListModel = reply;
        this.notifyListeners();
      }
    } finally {
      // A newer load still on its way keeps the spinner up.
      if (this.listAsked.isCurrent(asked)) {
        this._isPlayersLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Loads `page` of `query` and appends it to the list shown; tells what became of it. */
  async getPlayersListPagination(query: PagerQuery, page: number): Promise<PageOutcome> {
    this._isPaginationLoading = true;
    this.notifyListeners();
    const asked = this.listAsked.current;
    let outcome: PageOutcome = 'failed';
    try {
      const reply = await this.playerPage(query, page);
      // A page of a list that a new first page or a log-out replaced is not appended to the new one.
      if (!this.listAsked.isCurrent(asked)) {
        outcome = 'dropped';
      } else if (reply?.data) {
        const held = this._playersListModel;
        const list = held?.data;
        // Players already listed (pages overlap when the list moved meanwhile) are listed once.
        const fresh = reply.data.filter((player) => !list?.some((shown) => samePlayer(shown, player)));
        // A list that grows is a new list, so whoever draws it sees that it changed.
        if (held && list && fresh.length > 0) this._playersListModel = { ...held, data: [...list, ...fresh] };
        outcome = reply.data.length === 0 ? 'empty' : 'appended';
        this.notifyListeners();
      }
    } finally {
      if (this.listAsked.isCurrent(asked)) {
        this._isPaginationLoading = false;
        this.notifyListeners();
      }
    }
    return outcome;
  }

  async getTeamsFilterList(): Promise<void> {
    this._isTeamsFilterLoading = true;
    this.notifyListeners();
    const asked = this.session.current;
    try {
      const reply = await GameController.playerTeamsController();
      if (!this.session.isCurrent(asked)) return;
      if (reply?.data && reply.success === true) {
        this._teamPlayersFilterModel = reply;
        this.notifyListeners();
      } else {
        ui.overlays.toast(reply?.message ?? '', ToastType.error);
      }
    } finally {
      this._isTeamsFilterLoading = false;
      this.notifyListeners();
    }
  }

  /** Resolves once the rules of this session were read: requests that send the round wait for them. */
  private rulesRead(): Promise<void> {
    if (this.rules.view) return Promise.resolve();
    if (this.rulesUnread) this._teamMark = failedMark(this._teamMark, this.rulesUnread);
    return new Promise((resolve) => this.waitingForRules.push(resolve));
  }

  /**
   * Loads the stored team of the current round; the squad takes its formation and money. It is asked
   * with the round of the rules, so before the first rules read it waits for them. `keepShown`: the
   * stored team held stays until the reply replaces it (a failed request keeps it; a reply without a
   * team drops it).
   */
  async getPreviewList({ keepShown = false } = {}): Promise<void> {
    if (!keepShown) {
      this.setStoredTeam(undefined, 'dropped');
      this.notifyListeners();
      // The last good team of the round shows at once, before the rules and the reply.
      this._isPreviewLoading = !this.showKeptTeam();
    }
    this.notifyListeners();
    const asked = this.previewAsked.advance();
    try {
      await this.rulesRead();
      if (!this.previewAsked.isCurrent(asked)) return;
      // A kept team is of its own round: once the rules name another, it is not shown.
      if (this.teamFromDevice && !this.fitsRound(this._teamPreviewModel)) {
        this.setStoredTeam(undefined, 'dropped');
        this.notifyListeners();
      }
      const response = await GameController.teamPreviewController(previewQuery(this.rules.view));
      const reply = response.data;
      // The stored team of a session that ended, or of a load a newer one replaced, is not kept.
      if (!this.previewAsked.isCurrent(asked)) return;
      if (!reply) this._teamMark = failedMark(this._teamMark, readFailure(response));
      if (reply && (keepShown || this.teamFromDevice) && !(reply.data?.userTeam && reply.success === true)) {
        this.setStoredTeam(undefined, 'dropped');
        keptTeam.forget();
        this.notifyListeners();
      }
      if (reply?.data?.userTeam && reply.success === true && this.holdPreview(reply, 'loaded')) {
        this._teamMark = freshMark();
        this.teamFromDevice = false;
        keptTeam.write(reply);
        this.notifyListeners();
      }
    } finally {
      this._isPreviewLoading = false;
      this.notifyListeners();
    }
  }

  /** Shows a stored team in pitch order; false when its credits cannot be read. */
  private holdPreview(reply: TeamPreviewModel, change: StoredTeamChange): boolean {
    if (readCredits(reply.data.totalCredits) === undefined) return false;
    const userTeam = sortAndStoreUserTeam(reply) ?? [];
    this.setStoredTeam({ ...reply, data: { ...reply.data, userTeam } }, change);
    return true;
  }

  /** The last good stored team, when it is of the round the rules name (or no rules are read yet). */
  private showKeptTeam(): boolean {
    const kept = keptTeam.read();
    if (!kept || !this.fitsRound(kept.record) || !this.holdPreview(kept.record, 'loaded')) return false;
    this._teamMark = { savedAt: kept.savedAt, failed: false };
    this.teamFromDevice = true;
    return true;
  }

  private fitsRound(team: TeamPreviewModel | undefined): boolean {
    const keptRound = team?.data.round;
    const round = this.rules.view?.round;
    return round === undefined || keptRound === undefined || String(keptRound) === String(round);
  }

  /**
   * The live round's read of the stored team on show: its points and the team's total as they are now.
   * Nothing else moves (no spinner, no formation); members that did not change stay the same records,
   * so only the places whose points moved redraw; a failure or a reply without the team keeps what is
   * shown. False when no reply came.
   */
  async readStoredTeamAgain(): Promise<boolean> {
    const held = this._teamPreviewModel;
    if (!held?.data.userTeam.length) return true;
    // A load of the team asked meanwhile (or a log-out) wins over this read.
    const asked = this.previewAsked.current;
    const reply = (await GameController.teamPreviewController(previewQuery(this.rules.view))).data;
    if (!reply) return false;
    const shown = this._teamPreviewModel;
    if (!this.previewAsked.isCurrent(asked) || !shown || !reply.data?.userTeam || reply.success !== true)
      return true;
    const userTeam = keepEqual(shown.data.userTeam, sortAndStoreUserTeam(reply) ?? [], (member) =>
      String(member.playerAPIId),
    );
    if (userTeam === shown.data.userTeam && String(reply.data.totalValue) === String(shown.data.totalValue))
      return true;
    this.setStoredTeam(
      { ...shown, data: { ...shown.data, totalValue: reply.data.totalValue, userTeam } },
      'refreshed',
    );
    this.notifyListeners();
    return true;
  }

  async getPlayerInfo(playerAPIId: Scalar | undefined, positionName: string, teamAPIId: Scalar | undefined) {
    this._playerInfoModel = undefined;
    this.notifyListeners();
    this._isPlayerInfoLoading = true;
    this.notifyListeners();
    const asked = this.session.current;
    try {
      const reply = await GameController.playerInfoList(
        playerInfoBody(this.rules.view, playerAPIId, positionName, teamAPIId),
      );
      if (reply?.data && this.session.isCurrent(asked)) this._playerInfoModel = reply;
    } finally {
      this._isPlayerInfoLoading = false;
      this.notifyListeners();
    }
  }
}
