import { BENCH, positionLabelOf } from './convertToCustomString';
import { BENCH_PLACES, type LineCounts } from './lineup';
import { BUDGET_LIMIT_UNITS, toUnits } from './money';
import { playerValueOf, samePlayer, textOf, type Datum } from './playerModels';
import { SquadRefusal } from './squadMessages';

export { BENCH };

// The squad rules: whether a tapped player joins the squad, leaves it, or is refused and why. They
// decide only; the squad holder applies the verdict and shows the refusal.

/** What the rules look at: the squad as it stands, its formation, the per-team limit and the money used. */
export interface SquadView extends LineCounts {
  members: readonly Datum[];
  /** Most players from one real team; while 0 (no rules read yet) nobody can be added. */
  maxPlayersPerTeam: number;
  /** Money used, in thousands of euro. */
  usedUnits: number;
}

export type SquadVerdict = { kind: 'add' } | { kind: 'remove' } | { kind: 'refused'; message: string };

function lineLimit(positionName: string, squad: LineCounts): number {
  switch (positionName) {
    case 'Forward':
      return squad.forwardCount;
    case 'Midfielder':
      return squad.midfielderCount;
    case 'Defender':
      return squad.defenderCount;
    case 'Goalkeeper':
      return squad.goalkeeperCount;
    case BENCH:
      return BENCH_PLACES;
    default:
      return 0;
  }
}

/** Whether the squad still has a free place in the line `positionName`. */
export function checkAvailability(positionName: string, squad: SquadView): boolean {
  const taken = squad.members.filter((member) => textOf(member.positionName) === positionName).length;
  return taken < lineLimit(positionName, squad);
}

/** Whether a price still fits the budget of 100 on top of `usedUnits`; exactly 100 fits. */
export function fitsBudget(usedUnits: number, millions: number): boolean {
  return usedUnits <= BUDGET_LIMIT_UNITS && usedUnits + toUnits(millions) <= BUDGET_LIMIT_UNITS;
}

// Ids of real teams are compared by their text form, like player ids: the server sends them as
// numbers or as text, and 5 and "5" are one team. Two absent ids are one (unknown) team.
function sameTeam(a: Datum, b: Datum): boolean {
  if (a.teamAPIId === undefined || b.teamAPIId === undefined) return a.teamAPIId === b.teamAPIId;
  return textOf(a.teamAPIId) === textOf(b.teamAPIId);
}

/**
 * The verdict on the player tapped for the place `positionName` ("Forward", "Midfielder",
 * "Defender", "Goalkeeper" or "Bench"): a member tapped again leaves, from whichever line.
 */
export function squadVerdict(squad: SquadView, positionName: string, player: Datum): SquadVerdict {
  if (squad.members.length > 0) {
    if (squad.members.some((member) => samePlayer(member, player))) return { kind: 'remove' };
    if (!checkAvailability(positionName, squad)) {
      return { kind: 'refused', message: SquadRefusal.lineFull(positionName) };
    }
  }
  const fromSameTeam = squad.members.filter((member) => sameTeam(member, player)).length;
  if (!(fromSameTeam < squad.maxPlayersPerTeam)) return { kind: 'refused', message: SquadRefusal.teamLimit };
  if (!fitsBudget(squad.usedUnits, playerValueOf(player))) {
    return { kind: 'refused', message: SquadRefusal.overBudget };
  }
  return { kind: 'add' };
}

/** The member record of a player taking the place `positionName`: a new record, the tapped one is left as it is. */
export function placedMember(player: Datum, positionName: string, cap: boolean): Datum {
  if (positionName === BENCH) {
    return { ...player, cap, uSubstitute: true, uIn11: false, positionName: BENCH };
  }
  // A player once put on the bench carries "Bench"; give him back his own line.
  let line = player.positionName;
  if (line === BENCH) {
    const own = positionLabelOf(player.positionType);
    line = own === BENCH ? positionName : own;
  }
  return { ...player, cap, uIn11: true, uSubstitute: false, positionName: line };
}
