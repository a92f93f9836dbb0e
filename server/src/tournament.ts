// Fixed facts of the one tournament this server plays.
export const SERIES_ID = 3245;
export const SERIES_NAME = 'Velmora Nations Cup';
export const SERIES_SHORT_NAME = 'ENC 2024';
export const BUDGET = 100;
export const SQUAD_SIZE = 15;
export const ROUNDS = 7;
/** The transfer window of a round shuts this long before its first kick-off. */
export const WINDOW_CLOSE_BEFORE_MS = 30 * 60_000;
/** 90 minutes of play and a 15-minute break. */
export const MATCH_DURATION_MS = 105 * 60_000;

export const POSITION_NAMES: Record<string, string> = {
  F: 'Forward',
  M: 'Midfielder',
  D: 'Defender',
  G: 'Goalkeeper',
};
export const NAME_TO_POSITION: Record<string, string> = {
  Forward: 'F',
  Midfielder: 'M',
  Defender: 'D',
  Goalkeeper: 'G',
};

/** Six formations as defenders-midfielders-forwards with one goalkeeper. */
export const FORMATIONS: Array<{ name: string; D: number; M: number; F: number }> = [
  { name: '4-4-2', D: 4, M: 4, F: 2 },
  { name: '3-4-3', D: 3, M: 4, F: 3 },
  { name: '4-3-3', D: 4, M: 3, F: 3 },
  { name: '3-5-2', D: 3, M: 5, F: 2 },
  { name: '4-5-1', D: 4, M: 5, F: 1 },
  { name: '5-4-1', D: 5, M: 4, F: 1 },
];

export const ROUND_NAMES = [
  '',
  'Group stage Matchday 1',
  'Group stage Matchday 2',
  'Group stage Matchday 3',
  'Round of 16',
  'Quarter-final',
  'Semi-final',
  'Final',
];

/** Real time from kick-off at which a match minute is played (the break sits after minute 45). */
export function minuteOffsetMs(minute: number): number {
  return (minute <= 45 ? minute : minute + 15) * 60_000;
}

/** The match minute reached after `elapsedMs` of real time since kick-off. */
export function matchMinuteAt(elapsedMs: number): number {
  const m = Math.floor(elapsedMs / 60_000);
  if (m <= 45) return m;
  if (m <= 60) return 45;
  return Math.min(90, m - 15);
}

export const SCORING = {
  starter: 2,
  substitute: 1,
  goal: { G: 6, D: 6, M: 5, F: 4 } as Record<string, number>,
  assist: 3,
  cleanSheet: { G: 4, D: 4, M: 1, F: 0 } as Record<string, number>,
  yellow: -1,
};
