import { asWholeNumber } from '../api/json';

/** The seven rounds in order, with each name as the screen that shows it writes it. */
const ROUNDS = [
  { tab: 'Match 1 of 3', card: 'Group stage Matchday1', standings: 'Matchday 1' },
  { tab: 'Match 2 of 3', card: 'Group stage Matchday2', standings: 'Matchday 2' },
  { tab: 'Match 3 of 3', card: 'Group stage Matchday3', standings: 'Matchday 3' },
  { tab: 'Round of 16', card: 'Round of 16', standings: 'Round of 16' },
  { tab: 'Quarter-final', card: 'Quarter Final', standings: 'Quarter-finals' },
  { tab: 'Semi-final', card: 'Semi Final', standings: 'Semi-finals' },
  { tab: 'Final', card: 'Final', standings: 'Final' },
] as const;

/** My matches' round tabs, rounds 1 to 7 in order. */
export const ROUND_TABS = ROUNDS.map((round) => round.tab);

/** The card's round label, from the fixture's round read as a whole number; empty for any other round. */
export function roundLabel(round: number | string | undefined): string {
  const n = asWholeNumber(round, 'digits');
  return n !== undefined && n >= 1 && n <= ROUNDS.length ? ROUNDS[n - 1].card : '';
}

/** The leaderboard's name of a round the chooser offers ("1" to "7"); any other reads "Round <round>". */
export function roundName(round: string): string {
  return /^[1-7]$/.test(round) ? ROUNDS[Number(round) - 1].standings : `Round ${round}`;
}
