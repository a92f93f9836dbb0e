// What team building needs from the other holders: the round and series of the game rules, and the
// transfer-window reload. Kept behind one small seam so the holders can be swapped in tests.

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

const defaultPeers: TeamPeers = {
  rules: () => undefined,
  reloadTransferTime: () => {},
};

let peers: TeamPeers = defaultPeers;

export function setTeamPeers(next: Partial<TeamPeers>): void {
  peers = { ...defaultPeers, ...next };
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
