import { onAppEvent } from '../state/appEvents';
import { toUnits } from './money';
import { textOf, type Datum } from './playerModels';

/** What a team holder keeps of the stored team on show, as its reader last told it. */
export interface FollowedTeam {
  /** Its members in pitch order; empty while none is held. */
  readonly members: readonly Datum[];
  /** Its credits, in thousands of euro; 0 while none is held. */
  readonly savedUnits: number;
  /** The member with this id. */
  member(playerAPIId: string): Datum | undefined;
}

/**
 * Starts following the stored team for one holder. A holder calls it before listening to the stored
 * team itself, so its own step on a read sees the new team already.
 */
export function followStoredTeam(): FollowedTeam {
  let members: readonly Datum[] = [];
  let savedUnits = 0;
  onAppEvent('storedTeamRead', (read) => {
    members = read.members;
    savedUnits = toUnits(read.credits ?? 0);
  });
  return {
    get members() {
      return members;
    },
    get savedUnits() {
      return savedUnits;
    },
    member: (playerAPIId) => members.find((member) => textOf(member.playerAPIId) === playerAPIId),
  };
}
