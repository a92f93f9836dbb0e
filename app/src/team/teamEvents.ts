import type { Datum } from './playerModels';
import type { SwapEntry } from './requestBodies';

// The team holders' own events: their payloads carry player records, which the bottom layer does not know.

/** How the stored team on show changed: a new read (its formation and money taken), a live refresh of its points, or gone. */
export type StoredTeamChange = 'loaded' | 'refreshed' | 'dropped';

/** A snapshot of the unsaved team work, for whoever keeps it across restarts. */
export type TeamDraft =
  | {
      part: 'squad';
      formation: string;
      members: readonly Datum[];
    }
  | { part: 'transfer'; outgoing: Datum | undefined; incoming: Datum | undefined }
  | { part: 'swap'; entries: readonly SwapEntry[] };

declare module '../state/appEvents' {
  interface AppEvents {
    /** The stored team as now held, in pitch order, with its credits (undefined once dropped). */
    storedTeamRead: { change: StoredTeamChange; members: readonly Datum[]; credits: number | undefined };
    /** A save changed the stored team (a new team, a transfer, a swap, a captain): it is read again. */
    storedTeamChanged: undefined;
    /** The squad being built, the transfer choice or the swap choice changed. */
    teamDraftChanged: TeamDraft;
  }
}
