import { ports } from '../platform';
import { StoreKeys } from '../platform/storeKeys';
import { asObject } from '../api/json';
import { type FixtureTime, onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { Generation } from '../state/Generation';
import type { DatumFixtureList } from './fixtureModels';
import { FIRST_KICK_OFF_ID, type KickOffReminder, MAX_KICK_OFF_REMINDERS, reminderKey } from './reminderTaps';

/** The reminders' rules, which load with the screens: the start script holds only this holder. */
export type KickOffRules = typeof import('./kickOffReminders');

export type BellState = 'on' | 'off' | 'full';
export type ToggleOutcome = 'on' | 'off' | 'full' | 'started';

const MAX_TIMER_MS = 2 ** 31 - 1;

function logFailure(step: string) {
  return (error: unknown) => console.log(`${step}: ${String(error)}`);
}

/**
 * The kick-off reminders the player set, kept on the device with the profile's switch. Every change
 * (a bell, the switch, a fixture read with a new time or status, a kick-off passing) runs the one
 * plan, then hands its result to the platform's local notifications in order.
 */
export class KickOffReminderProvider extends ChangeNotifier {
  /** Soonest kick-off first. */
  private _reminders: readonly KickOffReminder[] = [];
  get reminders(): readonly KickOffReminder[] {
    return this._reminders;
  }
  /** The profile's switch: off keeps the list but schedules none. */
  private _on = true;
  get on(): boolean {
    return this._on;
  }

  private session = new Generation();
  private rules: KickOffRules | null = null;
  private loading: Promise<void> = Promise.resolve();
  private chain: Promise<void> = Promise.resolve();
  /** What this process handed over, by notification id, so an unchanged one is not handed again. */
  private handed = new Map<number, string>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    onAppEvent('fixturesRead', ({ fixtures }) => this.fixturesRead(fixtures));
    onAppEvent('sessionEnded', () => this.endSession());
  }

  /** Reads the switch and the list the device keeps, and schedules what is due, once `rules` are here. */
  load(rules: Promise<KickOffRules>): Promise<void> {
    const asked = this.session.current;
    this.loading = (async () => {
      const [loaded, switchText, listText] = await Promise.all([
        rules,
        ports.store.getString(StoreKeys.kickOffReminder).catch(() => null),
        ports.store.getString(StoreKeys.kickOffReminders).catch(() => null),
      ]);
      this.rules = loaded;
      if (!this.session.isCurrent(asked)) return;
      this._on = switchText !== 'off';
      let held: KickOffReminder[] = [];
      try {
        const json = listText ? asObject(JSON.parse(listText)) : undefined;
        if (json) held = loaded.readKickOffReminders(json);
      } catch (error) {
        console.log(`Kick-off reminders unreadable: ${String(error)}`);
      }
      await this.update(held, []);
    })();
    return this.loading;
  }

  bell(fixture: DatumFixtureList): BellState {
    const key = reminderKey(fixture);
    if (this._reminders.some((r) => r.key === key)) return 'on';
    return this._reminders.length >= MAX_KICK_OFF_REMINDERS ? 'full' : 'off';
  }

  /** The bell: sets a reminder for the match, or removes the one set. */
  async toggle(fixture: DatumFixtureList, roundLabel: string): Promise<ToggleOutcome> {
    // A tap from before a log-out that lands after it sets nothing for the next player.
    const rules = await this.ready();
    if (!rules) return 'off';
    const key = reminderKey(fixture);
    if (this._reminders.some((r) => r.key === key)) {
      await this.remove(key);
      return 'off';
    }
    if (!rules.isUpcoming(fixture, Date.now())) return 'started';
    const id = rules.freeReminderId(this._reminders);
    if (id === null) return 'full';
    await this.update([...this._reminders, { key, id, fixture, roundLabel, notifiedFor: null }], []);
    return 'on';
  }

  async remove(key: string): Promise<void> {
    if (!(await this.ready())) return;
    const gone = this._reminders.filter((r) => r.key === key);
    if (gone.length === 0) return;
    await this.update(
      this._reminders.filter((r) => r.key !== key),
      gone.map((r) => r.id),
    );
  }

  /** The profile's switch, kept on the device like the list. */
  async setOn(on: boolean): Promise<void> {
    if (!(await this.ready()) || on === this._on) return;
    this._on = on;
    const asked = this.session.current;
    void this.enqueue(async () => {
      if (this.session.isCurrent(asked))
        await ports.store.setString(StoreKeys.kickOffReminder, on ? 'on' : 'off');
    });
    await this.update(this._reminders, []);
  }

  /** Waits for the stored list; null when the session ended meanwhile (or nothing was loaded). */
  private async ready(): Promise<KickOffRules | null> {
    const asked = this.session.current;
    await this.loading;
    return this.session.isCurrent(asked) ? this.rules : null;
  }

  /** Resolves once the work asked for so far is done. */
  whenIdle(): Promise<void> {
    return this.chain;
  }

  /** Fixtures as the server reports them now: a moved kick-off or a new status replaces the held record. */
  private fixturesRead(fixtures: readonly FixtureTime[]): void {
    if (this._reminders.length === 0) return;
    const byKey = new Map(fixtures.map((f) => [reminderKey(f), f]));
    let changed = false;
    const next = this._reminders.map((r) => {
      const fresh = byKey.get(r.key);
      if (
        !fresh ||
        (fresh.fixtureStartDate.getTime() === r.fixture.fixtureStartDate.getTime() &&
          fresh.fixtureStatus === r.fixture.fixtureStatus)
      )
        return r;
      changed = true;
      const { fixtureStartDate, fixtureStatus } = fresh;
      return { ...r, fixture: { ...r.fixture, fixtureStartDate, fixtureStatus } };
    });
    if (changed) void this.update(next, []).catch(logFailure('Kick-off reminders not moved'));
  }

  private endSession(): void {
    // The store was erased with the session; whatever was scheduled goes too.
    this.session.advance();
    this._reminders = [];
    this._on = true;
    this.handed.clear();
    this.setTimer(null);
    this.notifyListeners();
    void this.enqueue(async () => {
      for (let i = 0; i < MAX_KICK_OFF_REMINDERS; i++)
        await ports.localNotifications
          .cancel(FIRST_KICK_OFF_ID + i)
          .catch(logFailure('Reminder not cancelled'));
    });
  }

  private update(held: readonly KickOffReminder[], alsoCancel: number[]): Promise<void> {
    const rules = this.rules;
    if (!rules) return this.chain;
    const plan = rules.planKickOffReminders(held, Date.now(), this._on);
    this._reminders = plan.reminders;
    const next = plan.reminders[0]?.fixture.fixtureStartDate.getTime();
    this.setTimer(next ?? null);
    this.notifyListeners();
    const asked = this.session.current;
    return this.enqueue(async () => {
      if (!this.session.isCurrent(asked)) return;
      const local = ports.localNotifications;
      for (const id of [...alsoCancel, ...plan.cancel]) {
        this.handed.delete(id);
        await local.cancel(id).catch(logFailure('Reminder not cancelled'));
      }
      const failed = new Set<number>();
      for (const note of plan.notes) {
        const handed = `${note.at.getTime()}|${note.title}|${note.body}`;
        if (this.handed.get(note.id) === handed) continue;
        const ok = await local
          .schedule(note.id, note.title, note.body, note.at, note.payload)
          .catch((error: unknown) => {
            console.log(`Reminder not scheduled: ${String(error)}`);
            return false;
          });
        if (ok) this.handed.set(note.id, handed);
        else failed.add(note.id);
      }
      if (!this.session.isCurrent(asked)) return;
      if (failed.size > 0) {
        // Not with the platform after all: the next change tries again.
        this._reminders = this._reminders.map((r) => (failed.has(r.id) ? { ...r, notifiedFor: null } : r));
        this.notifyListeners();
      }
      await ports.store
        .setString(StoreKeys.kickOffReminders, JSON.stringify(rules.kickOffRemindersToJson(this._reminders)))
        .catch(logFailure('Kick-off reminders not stored'));
    });
  }

  /** Wakes at the next kick-off, when that match's reminder is let go. */
  private setTimer(atMs: number | null): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (atMs === null) return;
    const wait = Math.min(Math.max(atMs - Date.now(), 0) + 1, MAX_TIMER_MS);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.update(this._reminders, []).catch(logFailure('Kick-off reminders not updated'));
    }, wait);
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(work, work);
    return this.chain;
  }
}
