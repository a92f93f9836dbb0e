import { BENCH, positionLabelOf } from './convertToCustomString';
import { FORMATION_NAMES } from './lineup';
import { textOf, type Datum } from './playerModels';
import type { SwapEntry } from './requestBodies';
import { SquadRefusal } from './squadMessages';

// The rules a transfer or a swap must keep on a stored team, checked before anything is sent so the
// player hears at once why a choice cannot stand. The server checks the same again.

/** What became of a tap on a transfer candidate or a bench player. */
export type ChoiceOutcome = 'chosen' | 'unchosen' | 'alreadyChosen' | 'overBudget' | 'refused';

const isStarter = (member: Datum) => member.uIn11 === true;

/** The line a stored member's replacement is looked for in: his own, any for a bench place. */
export function outgoingLine(outgoing: Datum): string {
  return isStarter(outgoing) ? positionLabelOf(outgoing.positionType) : BENCH;
}

/** The position a candidate list asks for: the chosen type, else the outgoing player's line. */
export function transferPosition(playerType: string, outgoing: Datum): string {
  if (playerType !== 'All') return playerType;
  const line = outgoingLine(outgoing);
  return line === BENCH ? '' : line;
}

/**
 * Why `candidate` may not replace `outgoing` in the stored team, or null when he may: a starter is
 * replaced from his own line, and no nation may have more than `maxPerTeam` players once the
 * outgoing player has left (0 means the limit is not known yet; the server decides then).
 */
export function transferProblem(
  outgoing: Datum,
  candidate: Datum,
  storedTeam: readonly Datum[],
  maxPerTeam: number,
): string | null {
  if (isStarter(outgoing) && candidate.positionType !== outgoing.positionType) {
    return SquadRefusal.wrongLine(positionLabelOf(outgoing.positionType));
  }
  if (maxPerTeam > 0) {
    const nation = textOf(candidate.teamAPIId);
    const staying = storedTeam.filter(
      (member) => textOf(member.playerAPIId) !== textOf(outgoing.playerAPIId),
    );
    const sameNation = staying.filter((member) => textOf(member.teamAPIId) === nation).length;
    if (sameNation >= maxPerTeam) return SquadRefusal.teamLimit;
  }
  return null;
}

function shapeOf(eleven: readonly Datum[]): { G: number; D: number; M: number; F: number } {
  const count = (letter: string) => eleven.filter((member) => member.positionType === letter).length;
  return { G: count('G'), D: count('D'), M: count('M'), F: count('F') };
}

/**
 * Why swapping `starter` for `bench` would leave an eleven that cannot play, or null when it can:
 * one goalkeeper and one of the formations.
 */
export function swapProblem(storedTeam: readonly Datum[], starter: Datum, bench: Datum): string | null {
  const leaving = textOf(starter.playerAPIId);
  const eleven = [
    ...storedTeam.filter((member) => isStarter(member) && textOf(member.playerAPIId) !== leaving),
    bench,
  ];
  const shape = shapeOf(eleven);
  if (shape.G !== 1) return SquadRefusal.oneGoalkeeper;
  const name = `${shape.D}-${shape.M}-${shape.F}`;
  if (!FORMATION_NAMES.includes(name)) return SquadRefusal.badShape(name);
  return null;
}

/** A captain sent to the bench must hand the armband to the player coming on. */
export function swapCaptainProblem(storedTeam: readonly Datum[], entry: SwapEntry): string | null {
  const leaving = storedTeam.find((member) => textOf(member.playerAPIId) === textOf(entry.in11.playerAPIId));
  if (leaving?.cap === true && entry.sub.cap !== true) return SquadRefusal.captainToBench;
  return null;
}
