import { type AppApiResponse, reachedNoServer } from '../api/DioClient';
import type { Json } from '../api/json';
import { ports } from '../platform';
import { StoreKeys } from '../platform/storeKeys';

// The last good replies and the drafts, kept on the device for the signed-in account, so a start
// without a connection shows what the player last saw. Entries are read once at start into memory,
// so holders take them synchronously; every write goes on to the store.

/** What the kept data may take on the device; the oldest entries go first beyond it. */
export const KEPT_LIMIT_CHARS = 2 * 1024 * 1024;

export interface Kept<T> {
  record: T;
  /** When the reply arrived (epoch ms). */
  savedAt: number;
}

/** Why a read failed: no server answered, or one answered without the record (an error status, a bad reply). */
export type ReadFailure = 'unreached' | 'refused';

/**
 * When a record on show was read (from the server, or long ago when it came from the device), and
 * whether (and why) a read of it has failed since: the offline line shows that time.
 */
export interface KeptMark {
  savedAt: number;
  failed: ReadFailure | false;
}

interface Entry {
  account: string;
  savedAt: number;
  data: unknown;
  /** The stored text's length: what the entry costs against the bound. */
  size: number;
}

function readEntry(text: string): Entry | null {
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    const { account, savedAt, data } = json as Record<string, unknown>;
    if (typeof account !== 'string' || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
    if (data === undefined) return null;
    return { account, savedAt, data, size: text.length };
  } catch {
    return null;
  }
}

function newAccountMark(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

export class Keeper {
  private account: string | null = null;
  private entries = new Map<string, Entry>();
  private loaded: Promise<void> | null = null;

  /** Tests may lower the bound and steer the clock. */
  limit = KEPT_LIMIT_CHARS;
  now: () => number = () => Date.now();

  /**
   * Reads the session's mark and every kept entry (once; later calls wait for the first). Entries that
   * cannot be read or belong to another session are erased, never kept in memory.
   */
  load(): Promise<void> {
    this.loaded ??= this.readAll().catch((error: unknown) => {
      console.log(`Kept data not read: ${String(error)}`);
    });
    return this.loaded;
  }

  private async readAll(): Promise<void> {
    const store = ports.store;
    this.account = await store.getString(StoreKeys.keptAccount);
    const keys = await store.keptKeys();
    const texts = await Promise.all(keys.map((key) => store.getKept(key).catch(() => null)));
    const dropped: string[] = [];
    keys.forEach((key, i) => {
      const text = texts[i];
      const entry = text === null ? null : readEntry(text);
      if (entry && this.account !== null && entry.account === this.account) this.entries.set(key, entry);
      else dropped.push(key);
    });
    await Promise.all(dropped.map((key) => store.removeKept(key).catch(() => {})));
    this.trim();
  }

  /** A log-in: a new session mark, and nothing kept from before it is shown. */
  async startAccount(): Promise<void> {
    await this.load();
    const keys = [...this.entries.keys()];
    this.entries = new Map();
    this.account = newAccountMark();
    await ports.store.setString(StoreKeys.keptAccount, this.account);
    await Promise.all(keys.map((key) => ports.store.removeKept(key).catch(() => {})));
  }

  /** Log-out: the store is erased by the log-out itself; what is held in memory goes here. */
  endAccount(): void {
    this.account = null;
    this.entries = new Map();
  }

  /** The kept record of `kind`, or null. One the reader refuses is erased. */
  read<T>(kind: string, reader: (json: Json) => T): Kept<T> | null {
    const entry = this.entries.get(kind);
    if (!entry) return null;
    try {
      if (entry.data === null || typeof entry.data !== 'object' || Array.isArray(entry.data))
        throw new Error('not an object');
      return { record: reader(entry.data as Json), savedAt: entry.savedAt };
    } catch (error) {
      console.log(`Kept ${kind} unreadable, dropped: ${String(error)}`);
      this.forget(kind);
      return null;
    }
  }

  /** Keeps `data` (a record's written form) as the last good `kind`. Nothing is kept while signed out. */
  write(kind: string, data: Json): void {
    const account = this.account;
    if (account === null) return;
    const savedAt = this.now();
    const text = JSON.stringify({ account, savedAt, data });
    if (text.length > this.limit) {
      this.forget(kind);
      return;
    }
    this.entries.set(kind, { account, savedAt, data, size: text.length });
    this.trim(kind);
    ports.store.setKept(kind, text).catch((error: unknown) => {
      // A full disk keeps nothing of this entry, rather than an old one that looks current.
      console.log(`Kept ${kind} not stored: ${String(error)}`);
      if (this.entries.get(kind)?.savedAt === savedAt) this.forget(kind);
    });
  }

  forget(kind: string): void {
    if (!this.entries.delete(kind)) return;
    ports.store.removeKept(kind).catch(() => {});
  }

  /** Tests start each case with nothing read. */
  reset(): void {
    this.account = null;
    this.entries = new Map();
    this.loaded = null;
  }

  /** The kinds held now (tests and the bound). */
  kinds(): string[] {
    return [...this.entries.keys()];
  }

  /** Drops the oldest entries until the rest fit; `keep` (just written) goes last. */
  private trim(keep?: string): void {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.size;
    if (total <= this.limit) return;
    const oldestFirst = [...this.entries.entries()]
      .filter(([kind]) => kind !== keep)
      .sort((a, b) => a[1].savedAt - b[1].savedAt);
    for (const [kind, entry] of oldestFirst) {
      if (total <= this.limit) break;
      total -= entry.size;
      this.forget(kind);
    }
  }
}

/** The one keeper of the app. */
export const keeper = new Keeper();

/** The reader and writer of one kept reply. */
export interface KeptSlot<T> {
  read(): Kept<T> | null;
  write(record: T): void;
  forget(): void;
}

export function keptSlot<T>(
  kind: string,
  reader: (json: Json) => T,
  writer: (record: T) => Json,
): KeptSlot<T> {
  return {
    read: () => keeper.read(kind, reader),
    write: (record) => keeper.write(kind, writer(record)),
    forget: () => keeper.forget(kind),
  };
}

/** A record just read from the server. */
export function freshMark(now = Date.now()): KeptMark {
  return { savedAt: now, failed: false };
}

/** A read failed: the record on show (if any) stays, marked so. */
export function failedMark(mark: KeptMark | undefined, why: ReadFailure): KeptMark | undefined {
  return mark && { ...mark, failed: why };
}

/** Why a read that brought no record failed, from its envelope. */
export function readFailure(response: AppApiResponse<unknown> | null | undefined): ReadFailure {
  return reachedNoServer(response) ? 'unreached' : 'refused';
}
