// App-wide events between state holders. Holders never import one another to clear or reload each
// other: the one that knows something happened emits, and each holder that cares listens here.

/** What a fixture read tells of one match: enough to follow its kick-off. */
export interface FixtureTime {
  id?: string;
  fixtureAPIId?: number | string;
  fixtureStartDate: Date;
  fixtureStatus: string;
}

// An interface, so a subsystem whose payloads carry its own records declares its events beside them
// (`declare module '../state/appEvents'`) without this bottom layer importing it.
export interface AppEvents {
  /** The session is over (log-out, forced log-out): every holder clears what belongs to the user. */
  sessionEnded: undefined;
  /** The game rules arrived; the round, the series and the per-team limit may have changed. */
  rulesLoaded: { round: string | undefined; seriesApiId: unknown; playerPerTeam: number | undefined };
  /** The replies kept on the device were read at start: Home's first page can be drawn from them. */
  keptRead: undefined;
  /** The server's transfer window as just read: what it allows now. */
  transferWindowRead: { createTeam: boolean; transfer: boolean; swap: boolean };
  /** The rules read brought none (`why`: no server answered, or it refused): reads that wait for the
   * rules keep what they show, marked as failed. */
  rulesUnread: { why: 'unreached' | 'refused' };
  /** The rules kept on the device are on show, no read having brought them (yet): their round may be
   * drawn, but nothing is asked with it until `rulesLoaded`. */
  keptRulesShown: { round: string | undefined };
  /** A team was saved: the transfer window it counts against is read again. */
  teamSaved: undefined;
  /** The team tab opens afresh: the rules and the transfer window are read again, side by side.
   * `keepsStoredTeam`: a stored team is on show and stays until it is read again. */
  lineupOpened: { keepsStoredTeam: boolean };
  /** A transfer or swap was refused, or the window closed under the screen: the window is read again. */
  transferWindowStale: undefined;
  /** A page of fixtures arrived (upcoming or a round's): kick-off times and statuses as the server has them now. */
  fixturesRead: { fixtures: readonly FixtureTime[] };
  /** A request was refused for an ended session; the log-out follows. Nothing more is asked meanwhile. */
  sessionExpired: undefined;
  /** The round's live list was read: how many of its matches are being played now. */
  liveFixturesRead: { live: number };
  /** Live reads failed three times in a row (true), or answered again after that (false). */
  liveReadsFailing: boolean;
}

// A handler may return a promise: `emitAppEventAndWait` waits for it, `emitAppEvent` does not.
type Handler<K extends keyof AppEvents> = (payload: AppEvents[K]) => unknown;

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

type Payload<K extends keyof AppEvents> = AppEvents[K] extends undefined ? [] : [AppEvents[K]];

function tell<K extends keyof AppEvents>(name: K, payload: Payload<K>): Promise<unknown>[] {
  const set = handlers.get(name) as Set<Handler<K>> | undefined;
  const pending: Promise<unknown>[] = [];
  if (!set) return pending;
  const failed = (error: unknown) => console.log(`${name} listener failed: ${String(error)}`);
  for (const handler of [...set]) {
    // One listener that fails must not keep the others from hearing (a half-cleared log-out).
    try {
      const result = handler(payload[0] as AppEvents[K]);
      if (result instanceof Promise) pending.push(result.catch(failed));
    } catch (error) {
      failed(error);
    }
  }
  return pending;
}

/** Tells every listener, in the order they started listening. */
export function emitAppEvent<K extends keyof AppEvents>(name: K, ...payload: Payload<K>): void {
  void tell(name, payload);
}

/** Tells every listener, then resolves once the work each of them started has ended (failed or not). */
export async function emitAppEventAndWait<K extends keyof AppEvents>(
  name: K,
  ...payload: Payload<K>
): Promise<void> {
  await Promise.all(tell(name, payload));
}

/** Tests start each case with no listeners. */
export function resetAppEvents(): void {
  handlers.clear();
}
