import { SettingsProvider } from '../account/SettingsProvider';
import { FixtureProvider } from '../matches/FixtureProvider';
import { lookup } from '../state/registry';

// What team building needs from the other holders: the round and series of the game rules, and the
// transfer-window reload. Kept behind one small seam so tests can stand in for the holders.

export interface RulesView {
  round?: string;
  seriesApiId?: unknown;
}

export interface TeamPeers {
  /** The held rules record, or undefined while none has loaded. */
  rules(): RulesView | undefined;
  /** Starts the fixture holder's transfer-window reload. */
  reloadTransferTime(): void;
}

const holderPeers: TeamPeers = {
  rules() {
    const settings = lookup(SettingsProvider);
    if (!settings.rulesModel) return undefined;
    return { round: settings.round, seriesApiId: settings.seriesApiId };
  },
  reloadTransferTime() {
    lookup(FixtureProvider)
      .getTransferTime()
      .catch((error: unknown) => console.log(`transfer time reload failed: ${String(error)}`));
  },
};

let peers: TeamPeers = holderPeers;

/** Tests replace one or both; with no argument the real holders are used again. */
export function setTeamPeers(next?: Partial<TeamPeers>): void {
  peers = { ...holderPeers, ...next };
}

export function currentRules(): RulesView | undefined {
  return peers.rules();
}

export function reloadTransferTime(): void {
  try {
    peers.reloadTransferTime();
  } catch (error) {
    console.log(`transfer time reload failed: ${String(error)}`);
  }
}
