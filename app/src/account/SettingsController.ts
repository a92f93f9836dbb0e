import { getRecord } from '../api/gameRequest';
import { RulesModel } from './rulesModel';

/** Game-data requests of the settings holder. */
export class SettingsController {
  /** The rules of the current round, or null (no reply, or a reply that breaks the record). */
  rulesController(): Promise<RulesModel | null> {
    return getRecord('api/userteam/rule', RulesModel.fromJson);
  }
}
