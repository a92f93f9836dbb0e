import { type AppApiResponse, DioClient } from '../api/DioClient';
import { emitAppEvent, onAppEvent } from '../state/appEvents';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { Generation } from '../state/Generation';
import { SharedRead } from '../state/SharedRead';
import { ToastType, ui } from '../state/uiPort';
import {
  failedMark,
  freshMark,
  type KeptMark,
  keptSlot,
  type ReadFailure,
  readFailure,
} from '../keep/Keeper';
import {
  type NotificationListData,
  type NotificationListResponse,
  notificationListDataToJson,
  readNotificationListData,
} from './accountModels';
import { accountSucceeded } from './accountOutcome';
import { asWholeNumber, FormatError } from '../api/json';
import type { RemoteDataSource } from './RemoteDataSource';
import { RemoteDataSourceImpl } from './RemoteDataSourceImpl';
import { setTokenIfSession } from './setTokenIfSession';
import { type RulesModel, readRulesModel, rulesModelToJson } from './rulesModel';
import { SettingsController } from './SettingsController';

const keptRules = keptSlot('rules', readRulesModel, rulesModelToJson);
/** The notifications' first page; absent elements are not kept. */
const keptNotifications = keptSlot(
  'notifications',
  (json) => {
    if (!Array.isArray(json.list)) throw new Error('no list');
    return json.list.map((item: unknown) => readNotificationListData(item as Record<string, unknown>));
  },
  (list: NotificationListData[]) => ({ list: list.map(notificationListDataToJson) }),
);

/** The game rules of the current round and the person's notifications. */
export class SettingsProvider extends ChangeNotifier {
  private _rulesModel: RulesModel | undefined = undefined;
  get rulesModel(): RulesModel | undefined {
    return this._rulesModel;
  }
  readonly dioClient: DioClient;
  readonly remoteDataSource: RemoteDataSource;
  /** Elements may be absent; the whole list is absent after a successful reply without one. */
  notificationList: (NotificationListData | null)[] | undefined = [];
  settingsController: SettingsController;
  private _notificationsMark?: KeptMark;
  /** When the list on show was read (or kept), and whether a read failed since. */
  get notificationsMark(): KeptMark | undefined {
    return this._notificationsMark;
  }
  private session = new Generation();

  constructor(remoteDataSource?: RemoteDataSource, settingsController?: SettingsController) {
    super();
    this.dioClient = new DioClient();
    this.remoteDataSource = remoteDataSource ?? new RemoteDataSourceImpl(this.dioClient);
    this.settingsController = settingsController ?? new SettingsController();
    onAppEvent('sessionEnded', () => this.clearRecords());
    onAppEvent('lineupOpened', () => this.getGameRules());
  }

  /** Round name of the held rules, sent by most game-data requests. */
  get round(): string | undefined {
    return this._rulesModel?.data.round;
  }

  /** Tournament key of the held rules, as the server sent it. */
  get seriesApiId(): unknown {
    return this._rulesModel?.data.seriesApiId;
  }

  /** The per-team limit of the held rules when it is a whole number. */
  get playerPerTeam(): number | undefined {
    const value = this._rulesModel?.data.playerPerTeam;
    return asWholeNumber(value);
  }

  /** One rules read at a time: the main screen and the tab it opens on both read them as they open. */
  getGameRules(): Promise<void> {
    return this.rulesRead.shared();
  }

  private rulesRead = new SharedRead(() => this.readGameRules());

  private async readGameRules(): Promise<void> {
    const asked = this.session.current;
    // The last good rules show the round at once; only a reply is announced, so requests wait for it.
    if (!this._rulesModel) {
      this._rulesModel = keptRules.read()?.record;
      if (this._rulesModel) emitAppEvent('keptRulesShown', { round: this._rulesModel.data.round });
    }
    try {
      const response = await this.settingsController.rulesController();
      const rules = response.data;
      // Rules asked for before a log-out are not brought back.
      if (!this.session.isCurrent(asked)) return;
      if (!rules) emitAppEvent('rulesUnread', { why: readFailure(response) });
      if (rules && rules.data && rules.success === true) {
        this._rulesModel = rules;
        keptRules.write(rules);
        const limit = asWholeNumber(rules.data.playerPerTeam);
        emitAppEvent('rulesLoaded', {
          round: rules.data.round,
          seriesApiId: rules.data.seriesApiId,
          playerPerTeam: limit,
        });
        if (limit === undefined) throw new FormatError('Data.playerPerTeam: expected integer');
      } else {
        ui.overlays.toast(rules?.message ?? '', ToastType.error);
      }
    } catch (error) {
      console.log(`Game rules not applied: ${String(error)}`);
    } finally {
      this.notifyListeners();
    }
  }

  /** Null when no session is stored; the previous list stays on failure. */
  async getNotificationList(): Promise<AppApiResponse<NotificationListResponse> | null> {
    this.notifyListeners();
    const asked = this.session.current;
    if (!(await setTokenIfSession(this.remoteDataSource))) return null;
    try {
      const response = await this.remoteDataSource.getNotificationList();
      if (accountSucceeded(response) && this.session.isCurrent(asked)) {
        this.notificationList = response.data.data;
        this._notificationsMark = freshMark();
        const list = this.notificationList?.filter((item): item is NotificationListData => item !== null);
        if (list) keptNotifications.write(list);
        this.notifyListeners();
      } else if (this.session.isCurrent(asked)) {
        this.showKeptNotifications(readFailure(response));
      }
      return response;
    } finally {
      this.notifyListeners();
      this.remoteDataSource.removeToken();
    }
  }

  /** The read failed: the last good list stands in for an empty or absent one. */
  private showKeptNotifications(why: ReadFailure): void {
    if (this._notificationsMark) {
      this._notificationsMark = failedMark(this._notificationsMark, why);
      return;
    }
    if (this.notificationList && this.notificationList.length > 0) return;
    const kept = keptNotifications.read();
    if (!kept) return;
    this.notificationList = kept.record;
    this._notificationsMark = { savedAt: kept.savedAt, failed: why };
  }

  /** Log-out drops the rules record and the notifications (without notifying); replies still out are dropped. */
  clearRecords(): void {
    this.session.advance();
    this.rulesRead.drop();
    this._notificationsMark = undefined;
    this._rulesModel = undefined;
    // The next person must not see the last one's messages.
    this.notificationList = [];
  }
}
