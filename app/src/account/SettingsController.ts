import type { AppApiResponse } from '../api/DioClient';
import { getReply } from '../api/gameRequest';
import { type RulesModel, readRulesModel } from './rulesModel';

/** Game-data requests of the settings holder. */
export class SettingsController {
  /** The rules of the current round; no record on any failure (no reply, or a reply that breaks the record). */
  rulesController(): Promise<AppApiResponse<RulesModel>> {
    // Read as an empty record, rules sent as text would hold no per-team limit and refuse every add.
    return getReply('api/userteam/rule', readRulesModel, { decodeText: true });
  }
}
