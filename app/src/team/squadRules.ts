import { showTopBanner } from '../kit/overlays/overlays';
import { BENCH } from './convertToCustomString';
import { lookup } from '../state/registry';
import { GameProvider } from './GameProvider';
import { playerValueOf, samePlayer, textOf, type Datum, type SaveTeamsModel } from './playerModels';

export { BENCH };

// The squad rules: whether a tapped player joins the squad, leaves it, or is refused with a message.

const BENCH_PLACES = 4;

export const TEAM_LIMIT_MESSAGE = 'You can select max 3 players from one team';
export const BUDGET_MESSAGE = 'The maximum value amount has been surpassed';

export function lineFullMessage(positionName: string): string {
  return `${positionName} max count reached`;
}

export type SquadChange = 'added' | 'removed' | 'refused';

function lineLimit(positionName: string, game: GameProvider): number {
  switch (positionName) {
    case 'Forward':
      return game.forwardCount;
    case 'Midfielder':
      return game.midfielderCount;
    case 'Defender':
      return game.defenderCount;
    case 'Goalkeeper':
      return game.goalkeeperCount;
    case BENCH:
      return BENCH_PLACES;
    default:
      return 0;
  }
}

/** Whether the squad still has a free place in the line `positionName`. */
export function checkAvailability(
  positionName: string,
  gameProvider: GameProvider,
  saveTeams: SaveTeamsModel,
): boolean {
  const taken = saveTeams.data.filter((member) => textOf(member.positionName) === positionName).length;
  return taken < lineLimit(positionName, gameProvider);
}

/** Whether the player's price still fits the budget of 100 (exactly 100 fits). */
export function CheckPointsAvail(playersList: Datum): boolean {
  return lookup(GameProvider).fitsBudget(playerValueOf(playersList));
}

// Ids of real teams are compared by their text form, like player ids: the server sends them as
// numbers or as text, and 5 and "5" are one team. Two absent ids are one (unknown) team.
function sameTeam(a: Datum, b: Datum): boolean {
  if (a.teamAPIId === undefined || b.teamAPIId === undefined) return a.teamAPIId === b.teamAPIId;
  return textOf(a.teamAPIId) === textOf(b.teamAPIId);
}

/**
 * The single entry point of the squad rules, for the player tapped for the place `positionName`
 * ("Forward", "Midfielder", "Defender", "Goalkeeper" or "Bench").
 */
export async function updateValues(
  positionName: string,
  playersList: Datum,
  saveTeams: SaveTeamsModel,
  cap = false,
): Promise<SquadChange> {
  const game = lookup(GameProvider);

  if (saveTeams.data.length > 0) {
    if (saveTeams.data.some((member) => samePlayer(member, playersList))) {
      game.takeOutOfSquad(saveTeams, playersList);
      return 'removed';
    }
    if (!checkAvailability(positionName, game, saveTeams)) {
      showTopBanner(lineFullMessage(positionName));
      return 'refused';
    }
  }

  const fromSameTeam = saveTeams.data.filter((member) => sameTeam(member, playersList)).length;
  if (!(fromSameTeam < game.maxPlayersPerTeam)) {
    showTopBanner(TEAM_LIMIT_MESSAGE);
    return 'refused';
  }

  if (!CheckPointsAvail(playersList)) {
    showTopBanner(BUDGET_MESSAGE);
    return 'refused';
  }

  game.putInSquad(saveTeams, playersList, positionName, cap);
  return 'added';
}

/** The player sheet's "Choose Player" / "Make Captain": the same rules with the captain mark. */
export function teamOnSelection(
  cap: boolean,
  positionName: string,
  playersList: Datum,
  saveTeams: SaveTeamsModel,
): Promise<SquadChange> {
  return updateValues(positionName, playersList, saveTeams, cap);
}
