import { FORMATION_NAMES } from './lineup';

// Every refusal of a squad, transfer, swap or captain choice, in the game's own words: one table,
// so the same refusal reads the same wherever it is shown.
export const SquadRefusal = {
  lineFull: (positionName: string) => `${positionName} max count reached`,
  teamLimit: 'You can select max 3 players from one team',
  overBudget: 'The maximum value amount has been surpassed',
  alreadyChosen: 'Player Already chosen',
  incompleteSquad: 'Please select 15 players',
  noCaptain: 'Required to choose captian',
  wrongLine: (line: string) => `Only a ${line} can take this place`,
  oneGoalkeeper: 'The eleven must have one goalkeeper',
  badShape: (shape: string) => `The eleven would line up ${shape}; keep to ${FORMATION_NAMES.join(', ')}`,
  captainToBench: 'Your captain cannot go to the bench. Make the incoming player captain.',
  windowClosed: 'The transfer window is closed',
} as const;
