import { config } from '../config';
import { secondClock, type SecondClock } from '../matches/SecondClock';
import { ports } from '../platform';
import { emitAppEvent, onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { Generation } from '../state/Generation';

// The clock ticks once a second, so a cadence is due half a tick early rather than a whole tick late.
const HALF_A_TICK_MS = 500;

/** Reads that fail in a row before the connectivity state shows. */
export const FAILURES_SHOWN = 3;

/** What decides whether the shown screens follow the server. */
export interface CadenceFacts {
  /** A match of the round is live (or a kick-off has passed since the server last said none was). */
  live: boolean;
  foreground: boolean;
  /** A screen that follows the round is on show. */
  shown: boolean;
  /** A session is open: not ended, not refused by the server. */
  session: boolean;
}

export function cadenceRuns(facts: CadenceFacts): boolean {
  return facts.live && facts.foreground && facts.shown && facts.session;
}

/**
 * Live by the server's last word on the round (its live list), or because a kick-off the holders know
 * of has passed since that word.
 */
export function roundLive(
  liveCount: number,
  kickOffs: readonly number[],
  liveReadAt: number | null,
  now: number,
): boolean {
  return liveCount > 0 || kickOffs.some((k) => k <= now && (liveReadAt === null || k > liveReadAt));
}

/** One screen's read; `answered` false when no reply came. */
export type LiveRead = () => Promise<boolean>;

interface Reader {
  read: LiveRead;
  shows: number;
  busy: boolean;
}

// The live round's one cadence. Screens that follow the round register their read while they are
// shown; while a match of the round is live, the app is in the foreground and the session is open,
// each cadence asks the round's live list first and, while it still names a live match, each shown
// read once (a read still out is not asked again). It runs on the shared second clock, and listens to
// it only while it runs or while a known kick-off ahead may start it.
export class LiveCadence extends ChangeNotifier {
  /** Three reads in a row failed: the connectivity state shows until one answers. */
  private _failing = false;
  get failing(): boolean {
    return this._failing;
  }
  /** Reads go out every `cadenceMs` while running. */
  private _running = false;
  get running(): boolean {
    return this._running;
  }

  clock: SecondClock = secondClock;
  cadenceMs = config.liveCadenceMs;

  private readers = new Map<string, Reader>();
  private statusRead: LiveRead | null = null;
  private statusBusy = false;
  private liveCount = 0;
  /** When the round's live list last answered; null until it did in this session. */
  private liveReadAt: number | null = null;
  /** When that first question went out, so a failed one is asked again a cadence later, not every second. */
  private firstAskAt: number | null = null;
  /** Kick-offs of the fixtures read while they were still to come, by fixture. */
  private kickOffs = new Map<string, number>();
  private foreground: boolean;
  private session = true;
  private asked = new Generation();
  private failures = 0;
  private lastReadAt = 0;
  /** Back from the background: the next update reads at once. */
  private readNow = false;
  private stopClock: (() => void) | null = null;

  constructor() {
    super();
    this.foreground = ports.appState.isForeground();
    ports.appState.onChange((foreground) => {
      this.foreground = foreground;
      if (foreground) this.readNow = true;
      this.update();
    });
    onAppEvent('sessionEnded', () => this.endSession());
    onAppEvent('sessionExpired', () => this.endSession());
    // Rules are read only with a session: the first read after a log-in opens the next one.
    onAppEvent('rulesLoaded', () => {
      if (this.session) return;
      this.session = true;
      this.update();
    });
    onAppEvent('liveFixturesRead', ({ live }) => {
      if (!this.session) return;
      this.liveCount = live;
      this.liveReadAt = Date.now();
      this.update();
    });
    // Every page of fixtures read names kick-offs: the cadence starts at the first of them to pass.
    onAppEvent('fixturesRead', ({ fixtures }) => {
      if (!this.session) return;
      for (const f of fixtures)
        if (f.fixtureStatus === 'upcoming')
          this.kickOffs.set(String(f.fixtureAPIId ?? f.id), f.fixtureStartDate.getTime());
      this.update();
    });
  }

  /** The read of the round's live list, which each cadence asks first. */
  setStatusRead(read: LiveRead): void {
    this.statusRead = read;
  }

  /** A screen is shown and follows the round with `read`; returns the function that ends it. Reads of one key go once. */
  show(key: string, read: LiveRead): () => void {
    const reader = this.readers.get(key) ?? { read, shows: 0, busy: false };
    reader.read = read;
    reader.shows++;
    this.readers.set(key, reader);
    this.update();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      reader.shows--;
      if (reader.shows === 0 && this.readers.get(key) === reader) this.readers.delete(key);
      this.update();
    };
  }

  private facts(now: number): CadenceFacts {
    return {
      live: roundLive(this.liveCount, [...this.kickOffs.values()], this.liveReadAt, now),
      foreground: this.foreground,
      shown: this.readers.size > 0,
      session: this.session,
    };
  }

  private update(now = Date.now()): void {
    const facts = this.facts(now);
    const runs = cadenceRuns(facts);
    const watching = facts.foreground && facts.shown && facts.session;
    if (runs && !this._running) this.lastReadAt = now;
    const changed = runs !== this._running;
    this._running = runs;
    const waiting = this.liveReadAt === null || [...this.kickOffs.values()].some((k) => k > now);
    this.setClock(runs || (watching && waiting));
    // The state is settled before any read goes out: a reply may come back into this at once.
    const firstAskDue = this.firstAskAt === null || now - this.firstAskAt >= this.cadenceMs;
    let next: 'first question' | 'cadence' | null = null;
    if (watching && this.liveReadAt === null && firstAskDue && !this.statusBusy) {
      // First screen of the session (or no word yet): is anything live?
      this.firstAskAt = now;
      next = 'first question';
    } else if (runs && (this.readNow || now - this.lastReadAt >= this.cadenceMs - HALF_A_TICK_MS)) {
      next = 'cadence';
    }
    if (next !== null || !runs) this.readNow = false;
    if (changed) this.notifyListeners();
    if (next === 'first question') void this.readStatus(this.asked.current);
    else if (next === 'cadence') void this.tick(now);
  }

  private async readStatus(asked: number): Promise<boolean> {
    if (!this.statusRead || this.statusBusy) return true;
    this.statusBusy = true;
    try {
      return await this.statusRead();
    } catch {
      return false;
    } finally {
      if (this.asked.isCurrent(asked)) this.statusBusy = false;
    }
  }

  private async tick(now: number): Promise<void> {
    this.lastReadAt = now;
    const asked = this.asked.current;
    const wasLive = this.liveCount > 0;
    let answered = await this.readStatus(asked);
    if (!this.asked.isCurrent(asked)) return;
    // The live list said the round is over: the screens on show read once more, for what changed since
    // the last read (a late goal), and then nothing more is asked. Screens that left ask nothing.
    const final = wasLive && this.liveCount === 0 && this.foreground && this.session;
    if (answered && (this._running || final)) {
      const reads = [...this.readers.values()].filter((r) => !r.busy).map((r) => this.runRead(r));
      const results = await Promise.all(reads);
      if (!this.asked.isCurrent(asked)) return;
      answered = results.every(Boolean);
    }
    this.count(answered);
  }

  private async runRead(reader: Reader): Promise<boolean> {
    reader.busy = true;
    try {
      return await reader.read();
    } catch {
      return false;
    } finally {
      reader.busy = false;
    }
  }

  private count(answered: boolean): void {
    if (answered) {
      this.failures = 0;
      this.setFailing(false);
    } else if (++this.failures >= FAILURES_SHOWN) {
      this.setFailing(true);
    }
  }

  private setFailing(failing: boolean): void {
    if (failing === this._failing) return;
    this._failing = failing;
    emitAppEvent('liveReadsFailing', failing);
    this.notifyListeners();
  }

  private endSession(): void {
    this.asked.advance();
    this.session = false;
    this.statusBusy = false;
    this.liveCount = 0;
    this.liveReadAt = null;
    this.firstAskAt = null;
    this.kickOffs = new Map();
    this.failures = 0;
    for (const reader of this.readers.values()) reader.busy = false;
    this.setFailing(false);
    this.update();
  }

  private setClock(on: boolean): void {
    if (on && !this.stopClock) this.stopClock = this.clock.subscribe((now) => this.update(now));
    else if (!on && this.stopClock) {
      this.stopClock();
      this.stopClock = null;
    }
  }
}
