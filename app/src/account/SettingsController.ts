import { getRecord } from '../api/gameRequest';
import { type RulesModel, readRulesModel } from './rulesModel';

/** Game-data requests of the settings holder. */
export class SettingsController {
  /** The rules of the current round, or null (no reply, or a reply that breaks the record). */
  rulesController(): Promise<RulesModel | null> {
    // Read as an empty record, rules sent as text would hold no per-team limit and refuse every add.
    return getRecord('api/userteam/rule', readRulesModel, { decodeText: true });
  }
}
