import { onAppEvent } from '../state/appEvents';
import type { RulesView } from './requestBodies';

/** What the team holders keep of the game rules, as last read. */
export interface FollowedRules {
  /** The round and series every request sends; undefined before the session's first read and after log-out. */
  readonly view: RulesView | undefined;
  /** The per-team limit; 0 until one is read, and a read without one keeps the last. */
  readonly playerPerTeam: number;
}

/**
 * Starts following the rules reads for one holder. A holder calls it before listening to the rules
 * itself, so its own step on a read sees the new rules already.
 */
export function followRules(): FollowedRules {
  let view: RulesView | undefined;
  let playerPerTeam = 0;
  onAppEvent('rulesLoaded', ({ round, seriesApiId, playerPerTeam: limit }) => {
    view = { round, seriesApiId };
    if (limit !== undefined) playerPerTeam = limit;
  });
  onAppEvent('sessionEnded', () => {
    view = undefined;
  });
  return {
    get view() {
      return view;
    },
    get playerPerTeam() {
      return playerPerTeam;
    },
  };
}
