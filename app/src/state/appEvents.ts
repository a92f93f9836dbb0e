// App-wide events between state holders. Holders never import one another to clear or reload each
// other: the one that knows something happened emits, and each holder that cares listens here.

/** What a fixture read tells of one match: enough to follow its kick-off. */
export interface FixtureTime {
  id?: string;
  fixtureAPIId?: number | string;
  fixtureStartDate: Date;
  fixtureStatus: string;
}

export type AppEvents = {
  /** The session is over (log-out, forced log-out): every holder clears what belongs to the user. */
  sessionEnded: undefined;
  /** The game rules arrived; the round, the series and the per-team limit may have changed. */
  rulesLoaded: { round: string | undefined; seriesApiId: unknown; playerPerTeam: number | undefined };
  /** A team was saved: the transfer window it counts against is read again. */
  teamSaved: undefined;
  /** A page of fixtures arrived (upcoming or a round's): kick-off times and statuses as the server has them now. */
  fixturesRead: { fixtures: readonly FixtureTime[] };
  /** A request was refused for an ended session; the log-out follows. Nothing more is asked meanwhile. */
  sessionExpired: undefined;
  /** The round's live list was read: how many of its matches are being played now. */
  liveFixturesRead: { live: number };
  /** Live reads failed three times in a row (true), or answered again after that (false). */
  liveReadsFailing: boolean;
};

type Handler<K extends keyof AppEvents> = (payload: AppEvents[K]) => void;

// Keyed by event name; each set holds handlers of that event's payload.
const handlers = new Map<keyof AppEvents, Set<(payload: never) => void>>();

/** Listens for an event; returns the function that stops listening. */
export function onAppEvent<K extends keyof AppEvents>(name: K, handler: Handler<K>): () => void {
  let set = handlers.get(name) as Set<Handler<K>> | undefined;
  if (!set) {
    set = new Set();
    handlers.set(name, set as Set<(payload: never) => void>);
  }
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}

/** Tells every listener, in the order they started listening. */
export function emitAppEvent<K extends keyof AppEvents>(
  name: K,
  ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]
): void {
  const set = handlers.get(name) as Set<Handler<K>> | undefined;
  if (!set) return;
  for (const handler of [...set]) {
    // One listener that fails must not keep the others from hearing (a half-cleared log-out).
    try {
      handler(payload[0] as AppEvents[K]);
    } catch (error) {
      console.log(`${name} listener failed: ${String(error)}`);
    }
  }
}

/** Tests start each case with no listeners. */
export function resetAppEvents(): void {
  handlers.clear();
}
