import { ports } from '../platform';
import { StoreKeys } from '../platform/storeKeys';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { onAppEvent } from '../state/appEvents';
import { ToastType, ui } from '../state/uiPort';

export const NO_INTERNET_TOAST = 'Check Your Internet Connection';

/**
 * How entry routing lands: the splash pushes its destination on top; a notification tap replaces
 * the whole stack, so repeated taps do not pile up main screens with their own loads and timers.
 */
export type EntryMode = 'push' | 'reset';

/** App-wide flags: the connection state, the shared button spinner and the deadline reminder switch. */
export class CommonProvider extends ChangeNotifier {
  private _noInternet = false;
  get noInternet(): boolean {
    return this._noInternet;
  }
  private _buttonLoader = false;
  get buttonLoader(): boolean {
    return this._buttonLoader;
  }
  /** Whether the transfer-deadline reminders are wanted (on unless the player turned them off). */
  private _deadlineReminder = true;
  get deadlineReminder(): boolean {
    return this._deadlineReminder;
  }
  /** When the next deadline reminder is due, while one is scheduled. */
  private _nextReminderAt: Date | null = null;
  get nextReminderAt(): Date | null {
    return this._nextReminderAt;
  }

  /** The device has no usable connection (the connectivity watch). */
  private deviceOffline = false;
  /** The live round's reads failed three times in a row: the server cannot be reached. */
  private liveReadsFailing = false;

  constructor() {
    super();
    onAppEvent('liveReadsFailing', (failing) => {
      this.liveReadsFailing = failing;
      this.showConnection();
    });
    onAppEvent('sessionEnded', () => {
      // The store was erased with the session: the switch is back to its default.
      this._deadlineReminder = true;
      this._nextReminderAt = null;
      this.notifyListeners();
    });
  }

  /** Routes by the stored session; `signedInTo` opens something other than Home for a signed-in player. */
  async checkEntryNavigation(mode: EntryMode = 'push', signedInTo?: () => void): Promise<void> {
    const signedIn = await this.hasSession();
    const go = mode === 'reset' ? ui.navigation.replaceAll : ui.navigation.push;
    if (signedIn && signedInTo) signedInTo();
    else if (signedIn) go('Main', { initialTab: 0 });
    else go('Login');
  }

  /** Whether the store holds a session, as entry routing reads it; an unreadable store holds none. */
  async hasSession(): Promise<boolean> {
    try {
      const token = await ports.store.getString(StoreKeys.token);
      const isLogin = await ports.store.getString(StoreKeys.isLogin);
      return token !== null && (token.length > 0 || isLogin === 'true');
    } catch (error) {
      console.log(`Entry routing could not read the store: ${String(error)}`);
      return false;
    }
  }

  async checkInternetConnectivity(): Promise<void> {
    let online = false;
    try {
      online = await ports.connectivity.isOnline();
    } catch (error) {
      console.log(`Connectivity check failed: ${String(error)}`);
    }
    this.deviceOffline = !online;
    this._noInternet = this.deviceOffline || this.liveReadsFailing;
    this.notifyListeners();
    if (!online) ui.overlays.toast(NO_INTERNET_TOAST, ToastType.error);
  }

  /** Called by the connectivity watch after every check; screens redraw only when the state changed. */
  setNoInternet(value: boolean): void {
    this.deviceOffline = value;
    this.showConnection();
  }

  /** One connectivity state for every screen: the device's link, or a server the live reads cannot reach. */
  private showConnection(): void {
    const value = this.deviceOffline || this.liveReadsFailing;
    if (this._noInternet === value) return;
    this._noInternet = value;
    this.notifyListeners();
  }

  async loadDeadlineReminder(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await ports.store.getString(StoreKeys.deadlineReminder);
    } catch (error) {
      console.log(`Reminder switch unreadable: ${String(error)}`);
    }
    const on = stored !== 'off';
    if (on === this._deadlineReminder) return;
    this._deadlineReminder = on;
    this.notifyListeners();
  }

  /** The profile's switch: kept in the store, so it holds across restarts of the app. */
  async setDeadlineReminder(on: boolean): Promise<void> {
    this._deadlineReminder = on;
    if (!on) this._nextReminderAt = null;
    this.notifyListeners();
    try {
      await ports.store.setString(StoreKeys.deadlineReminder, on ? 'on' : 'off');
    } catch (error) {
      console.log(`Reminder switch not stored: ${String(error)}`);
    }
  }

  /** Set by the reminder scheduler after each change of schedule. */
  setNextReminder(at: Date | null): void {
    if (at?.getTime() === this._nextReminderAt?.getTime()) return;
    this._nextReminderAt = at;
    this.notifyListeners();
  }

  updateButtonLoader(value: boolean): void {
    this._buttonLoader = value;
    try {
      this.notifyListeners();
    } catch (error) {
      console.log(`updateButtonLoader: ${String(error)}`);
    }
  }
}
