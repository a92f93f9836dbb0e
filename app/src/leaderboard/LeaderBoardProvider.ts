import { asWholeNumber } from '../api/json';
import { onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { Generation } from '../state/Generation';
import { keepEqual, sameData } from '../state/keepEqual';

import type { Json } from '../api/json';
import {
  failedMark,
  freshMark,
  type KeptMark,
  keptSlot,
  type ReadFailure,
  readFailure,
} from '../keep/Keeper';
import { LeaderBoardController } from './LeaderBoardController';
import {
  type LeaderboardDatum,
  type LeaderboardModel,
  type OwnStanding,
  rowKey,
  type WinningsModel,
  leaderboardModelToJson,
  ownStandingModelToJson,
  readLeaderboardModel,
  readOwnStandingModel,
} from './leaderboardModels';

export const LEADERBOARD_PAGE_SIZE = 15;

interface KeptBoard {
  round: string;
  page: LeaderboardModel;
  own: OwnStanding | undefined;
}

/** The first page of the round the rules name, with the own row, as last read. */
const keptBoard = keptSlot<KeptBoard>(
  'leaderboard',
  (json) => {
    if (typeof json.round !== 'string') throw new Error('no round');
    return {
      round: json.round,
      page: readLeaderboardModel((json.page ?? {}) as Json),
      own: readOwnStandingModel((json.own ?? {}) as Json).data,
    };
  },
  ({ round, page, own }) => ({
    round,
    page: leaderboardModelToJson(page),
    own: ownStandingModelToJson({ data: own }),
  }),
);

function listQuery(round: string, page: number): string {
  return `round=${encodeURIComponent(round)}&limit=${LEADERBOARD_PAGE_SIZE}&page=${page}`;
}

/**
 * Page 1 read again over the held list: its rows, then those held after it. A row that left page 1
 * stays just below it until its new page is read, and one that rose into page 1 is not shown twice,
 * so the list neither shrinks nor repeats a team.
 */
function withFirstPage(held: readonly LeaderboardDatum[], first: readonly LeaderboardDatum[]) {
  const onFirst = new Set(first.map(rowKey));
  return [...first, ...held.filter((row) => !onFirst.has(rowKey(row)))];
}

/** The own row, where it is held below page 1, as the own-standing read gave it: it follows the round too. */
function withOwnRow(rows: LeaderboardDatum[], own: OwnStanding | undefined, firstCount: number) {
  if (!own) return rows;
  const { position: _position, ...row } = own;
  const at = rows.findIndex((held) => rowKey(held) === rowKey(row));
  if (at < firstCount) return rows;
  return rows.map((held, i) => (i === at ? row : held));
}

/** A page appended to the held rows: a team already held (moved since its page was read) is updated where it is. */
function withPage(held: readonly LeaderboardDatum[], next: readonly LeaderboardDatum[]) {
  const at = new Map(held.map((row, i) => [rowKey(row), i]));
  const rows = [...held];
  for (const row of next) {
    const i = at.get(rowKey(row));
    if (i === undefined) rows.push(row);
    else rows[i] = row;
  }
  return rows;
}

// The ranking of one round, page by page, the caller's own row in it, and the prizes.
//
// Every page-1 load, round change and log-out starts a new query: replies asked for under an older one
// are dropped, never shown or appended. Further pages are appended in page order, whatever order
// their replies come back in, and the page counter moves only when a page arrived. Every arrival at
// the end of the list asks for the next page: one past the last appends nothing. The list and the own
// row are asked with a round, so before the first rules read (and no round chosen) they wait for it.
export class LeaderBoardProvider extends ChangeNotifier {
  /** A first page is out while no leaderboard is held. */
  private _leaderboardLoading = false;
  get leaderboardLoading(): boolean {
    return this._leaderboardLoading;
  }
  /** A further page is out. */
  private _leaderboardNextPageLoading = false;
  get leaderboardNextPageLoading(): boolean {
    return this._leaderboardNextPageLoading;
  }
  private _leaderboardModel: LeaderboardModel | undefined = undefined;
  get leaderboardModel(): LeaderboardModel | undefined {
    return this._leaderboardModel;
  }
  /** A first page is out while a list is on screen (pull-down refresh). */
  private _leaderboardRefreshing = false;
  get leaderboardRefreshing(): boolean {
    return this._leaderboardRefreshing;
  }
  /** The round the player picked; absent follows the round of the game rules. */
  private _chosenRound: string | undefined = undefined;
  get chosenRound(): string | undefined {
    return this._chosenRound;
  }
  /** The round the held list belongs to. */
  private _shownRound: string | undefined = undefined;
  get shownRound(): string | undefined {
    return this._shownRound;
  }
  /** The caller's own row in the shown round; absent when they have no team in it or it is not known yet. */
  private _ownStanding: OwnStanding | undefined = undefined;
  get ownStanding(): OwnStanding | undefined {
    return this._ownStanding;
  }
  private _leaderboardMark?: KeptMark;
  /** When the list on show was read (or kept), and whether a read failed since. */
  get leaderboardMark(): KeptMark | undefined {
    return this._leaderboardMark;
  }

  private _winningsLoading = false;
  get winningsLoading(): boolean {
    return this._winningsLoading;
  }
  private _winningsModel: WinningsModel | undefined = undefined;
  get winningsModel(): WinningsModel | undefined {
    return this._winningsModel;
  }

  /** Advanced by each page-1 load, round change and log-out. */
  private query = new Generation();
  /** Advanced by log-out only (prize replies). */
  private session = new Generation();
  /** Why the last rules read brought none, while none has come since. */
  private rulesUnread: ReadFailure | undefined = undefined;
  /** The round of the last rules read. */
  private rulesRound: string | undefined = undefined;
  /** The round of the rules kept on the device, while none were read: it fills the chooser, and asks nothing. */
  private keptRulesRound: string | undefined = undefined;
  /** The last page whose rows are in the held list. */
  private lastPage = 0;
  private pagesInFlight = new Map<number, Promise<void>>();
  /** Pages that arrived ahead of one still out, waiting for their turn to be appended. */
  private arrivedAhead = new Map<number, LeaderboardDatum[]>();
  /** A page-1 load was asked before any round was known; it goes once the rules are read. */
  private firstPageWaiting: Promise<void> | undefined = undefined;
  private rulesArrived: (() => void) | undefined = undefined;

  constructor() {
    super();
    onAppEvent('sessionEnded', () => this.clearRecords());
    onAppEvent('rulesUnread', ({ why }) => {
      this.rulesUnread = why;
      // The first page waits for the rules to be asked; the list on show is as old as its mark says.
      if (!this.firstPageWaiting || !this._leaderboardMark) return;
      this._leaderboardMark = failedMark(this._leaderboardMark, why);
      this.notifyListeners();
    });
    onAppEvent('keptRulesShown', ({ round }) => {
      if (round === this.keptRulesRound) return;
      this.keptRulesRound = round;
      if (this.rulesRound === undefined) this.notifyListeners();
    });
    onAppEvent('rulesLoaded', (rules) => {
      this.rulesUnread = undefined;
      const changed = rules.round !== this.rulesRound;
      this.rulesRound = rules.round;
      const waiting = this.rulesArrived;
      this.rulesArrived = undefined;
      waiting?.();
      if (changed) this.notifyListeners();
    });
  }

  /** The round of the game rules, once they were read. */
  get currentRound(): string | undefined {
    return this.rulesRound;
  }

  /** The round asked for: the chosen one, else the rules' round, else empty (not known yet). */
  get roundAsked(): string {
    return this._chosenRound ?? this.currentRound ?? '';
  }

  /** No round chosen and no rules read yet: nothing can be asked. */
  private get roundUnknown(): boolean {
    return this._chosenRound === undefined && this.currentRound === undefined;
  }

  /** Rounds the chooser offers: the first up to the current one (as last kept, until the rules are read). */
  get rounds(): string[] {
    const current = asWholeNumber(this.currentRound ?? this.keptRulesRound, 'digits');
    if (current === undefined || current < 1) return [];
    return Array.from({ length: current }, (_, i) => String(i + 1));
  }

  /** `pagination` false loads page 1 in place of the held list; true appends page `pageCount`. */
  getLeaderboardList({
    pageCount = 1,
    pagination = false,
  }: { pageCount?: number; pagination?: boolean } = {}) {
    return pagination ? this.loadPage(pageCount) : this.loadFirstPage();
  }

  /** The page after the last one that arrived, unless a page is already out. */
  getNextPage(): Promise<void> {
    if (!this._leaderboardModel || this.pagesInFlight.size > 0) return Promise.resolve();
    return this.loadPage(this.lastPage + 1);
  }

  /** Shows another round: its first page replaces the list (with the spinner, since the old rows are another round's). */
  chooseRound(round: string): Promise<void> {
    if (round === this.roundAsked && this._leaderboardModel) return Promise.resolve();
    this._chosenRound = round;
    this._leaderboardModel = undefined;
    this._leaderboardMark = undefined;
    this._ownStanding = undefined;
    return this.loadFirstPage();
  }

  /** Loads every page up to the one that holds the caller's row; true when that row is then held. */
  async loadThroughOwnRow(): Promise<boolean> {
    const query = this.query.current;
    const position = this._ownStanding?.position;
    if (this.ownRowHeld()) return true;
    if (!this._leaderboardModel || position === undefined || position < 1) return false;
    const target = Math.ceil(position / LEADERBOARD_PAGE_SIZE);
    const loads: Promise<void>[] = [];
    for (let page = this.lastPage + 1; page <= target; page++) loads.push(this.loadPage(page));
    await Promise.all(loads);
    return this.query.isCurrent(query) && this.ownRowHeld();
  }

  /**
   * The live round's read of the shown round: page 1 and the own row as they are now. Page 1's rows take
   * the place of those held from it and later pages stay, so the list keeps its length and scroll; rows
   * that did not change stay the same records. No spinner; a failed or empty reply keeps what is shown,
   * and a page-1 load, round change or log-out meanwhile wins. False when no reply came.
   */
  async readLiveAgain(): Promise<boolean> {
    const round = this._shownRound;
    if (
      !this._leaderboardModel ||
      round === undefined ||
      this._leaderboardLoading ||
      this._leaderboardRefreshing
    )
      return true;
    const query = this.query.current;
    const [reply, own] = await Promise.all([
      LeaderBoardController.leaderboardListController(listQuery(round, 1)).then((response) => response.data),
      LeaderBoardController.ownStandingController(`round=${encodeURIComponent(round)}`),
    ]);
    const held = this._leaderboardModel;
    if (!this.query.isCurrent(query) || !held) return true;
    let changed = false;
    const first = reply && reply.data.length > 0 ? reply.data : [];
    if (first.length > 0 || own?.data) {
      const fresh = withOwnRow(withFirstPage(held.data, first), own?.data, first.length);
      const rows = keepEqual(held.data, fresh, rowKey);
      if (rows !== held.data) {
        this._leaderboardModel = { ...held, ...reply, data: rows };
        changed = true;
      }
    }
    if (own && !sameData(own.data, this._ownStanding)) {
      this._ownStanding = own.data;
      changed = true;
    }
    if (changed) this.notifyListeners();
    return reply !== null && own !== null;
  }

  private ownRowHeld(): boolean {
    const id = this._ownStanding?.userId;
    return id !== undefined && (this._leaderboardModel?.data.some((row) => row.userId === id) ?? false);
  }

  /** The last good first page shows at once when nothing is held and its round is the one asked (or none is known). */
  private showKeptBoard(): void {
    if (this._leaderboardModel) return;
    const kept = keptBoard.read();
    if (!kept || (this._chosenRound ?? this.currentRound ?? kept.record.round) !== kept.record.round) return;
    this._leaderboardModel = kept.record.page;
    this._ownStanding = kept.record.own;
    this._shownRound = kept.record.round;
    this.lastPage = kept.record.page.data.length > 0 ? 1 : 0;
    this._leaderboardMark = { savedAt: kept.savedAt, failed: false };
  }

  private loadFirstPage(): Promise<void> {
    this.showKeptBoard();
    if (!this.roundUnknown) return this.loadFirstPageOf(this.roundAsked);
    // Asked right after log-in, before the rules' reply: the load goes once they are read.
    const query = this.query.advance();
    this._leaderboardLoading = this._leaderboardModel === undefined;
    if (this.rulesUnread) this._leaderboardMark = failedMark(this._leaderboardMark, this.rulesUnread);
    this.notifyListeners();
    if (!this.firstPageWaiting) {
      this.firstPageWaiting = new Promise<void>((resolve) => (this.rulesArrived = resolve)).then(() => {
        this.firstPageWaiting = undefined;
      });
    }
    return this.firstPageWaiting.then(() => {
      // A newer load, a round chosen or a log-out meanwhile asked (or dropped) its own.
      if (this.query.isCurrent(query) && !this.roundUnknown) return this.loadFirstPageOf(this.roundAsked);
    });
  }

  private async loadFirstPageOf(round: string): Promise<void> {
    const query = this.query.advance();
    this.pagesInFlight = new Map();
    this.arrivedAhead = new Map();
    this._leaderboardNextPageLoading = false;
    this._leaderboardLoading = this._leaderboardModel === undefined;
    this._leaderboardRefreshing = !this._leaderboardLoading;
    this.notifyListeners();
    const standing = this.loadOwnStanding(query, round);
    let fresh: LeaderboardModel | null = null;
    try {
      const response = await LeaderBoardController.leaderboardListController(listQuery(round, 1));
      const reply = response.data;
      if (this.query.isCurrent(query) && !reply)
        this._leaderboardMark = failedMark(this._leaderboardMark, readFailure(response));
      if (!this.query.isCurrent(query) || !reply) return;
      // An empty first page replaces a held list too: the round has no ranking (yet).
      this._leaderboardModel = reply;
      this._leaderboardMark = freshMark();
      this._shownRound = round;
      this.lastPage = reply.data.length > 0 ? 1 : 0;
      fresh = reply;
    } finally {
      if (this.query.isCurrent(query)) {
        this._leaderboardLoading = false;
        this._leaderboardRefreshing = false;
      }
      this.notifyListeners();
    }
    const ownRead = await standing;
    // Only the current round's first page is kept, and only with the own row read beside it.
    if (fresh && ownRead && this.query.isCurrent(query) && round === this.currentRound)
      keptBoard.write({ round, page: fresh, own: this._ownStanding });
  }

  private loadPage(page: number): Promise<void> {
    if (!this._leaderboardModel || page <= this.lastPage || page < 1) return Promise.resolve();
    const out = this.pagesInFlight.get(page);
    if (out) return out;
    const query = this.query.current;
    const round = this._shownRound ?? this.roundAsked;
    const inFlight = this.pagesInFlight;
    const load = (async () => {
      try {
        const reply = (await LeaderBoardController.leaderboardListController(listQuery(round, page))).data;
        if (!this.query.isCurrent(query) || !reply) return;
        this.arrivedAhead.set(page, reply.data);
        this.appendArrivedPages();
      } finally {
        inFlight.delete(page);
        if (this.query.isCurrent(query)) this._leaderboardNextPageLoading = inFlight.size > 0;
        this.notifyListeners();
      }
    })();
    inFlight.set(page, load);
    this._leaderboardNextPageLoading = true;
    this.notifyListeners();
    return load;
  }

  private appendArrivedPages(): void {
    const held = this._leaderboardModel;
    if (!held) return;
    let rows = held.data;
    for (
      let next = this.arrivedAhead.get(this.lastPage + 1);
      next;
      next = this.arrivedAhead.get(this.lastPage + 1)
    ) {
      this.arrivedAhead.delete(this.lastPage + 1);
      if (next.length > 0) {
        rows = withPage(rows, next);
        this.lastPage++;
      }
      // A short page is the last: pages past it that came back early have nothing to add.
      if (next.length < LEADERBOARD_PAGE_SIZE) {
        this.arrivedAhead.clear();
        break;
      }
    }
    // A list that grows is a new list, so whoever draws it sees that it changed.
    if (rows !== held.data) this._leaderboardModel = { ...held, data: rows };
  }

  /** True when the own row's reply came. */
  private async loadOwnStanding(query: number, round: string): Promise<boolean> {
    const reply = await LeaderBoardController.ownStandingController(`round=${encodeURIComponent(round)}`);
    if (!this.query.isCurrent(query) || !reply) return false;
    this._ownStanding = reply.data;
    this.notifyListeners();
    return true;
  }

  async getWinningsList(): Promise<void> {
    const session = this.session.current;
    this._winningsLoading = this._winningsModel === undefined;
    this.notifyListeners();
    try {
      const reply = await LeaderBoardController.winningsListController();
      if (this.session.isCurrent(session) && reply?.data) this._winningsModel = reply;
    } finally {
      if (this.session.isCurrent(session)) this._winningsLoading = false;
      this.notifyListeners();
    }
  }

  /** Log-out: the user's ranking and own row go; replies asked for before are dropped. Prizes are everyone's and stay. */
  clearRecords(): void {
    this.query.advance();
    this.session.advance();
    this.rulesRound = undefined;
    this.keptRulesRound = undefined;
    this._leaderboardModel = undefined;
    this._leaderboardMark = undefined;
    this._ownStanding = undefined;
    this._chosenRound = undefined;
    this._shownRound = undefined;
    this.lastPage = 0;
    // A load waiting for the rules settles now and, its query gone, asks nothing.
    const waiting = this.rulesArrived;
    this.rulesArrived = undefined;
    this.firstPageWaiting = undefined;
    waiting?.();
    this.pagesInFlight = new Map();
    this.arrivedAhead = new Map();
    this._leaderboardLoading = false;
    this._leaderboardNextPageLoading = false;
    this._leaderboardRefreshing = false;
    this._winningsLoading = false;
    this.notifyListeners();
  }
}
