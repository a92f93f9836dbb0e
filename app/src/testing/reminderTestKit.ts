// A match for the kick-off reminder tests, timed from one fixed moment.
import type { DatumFixtureList } from '../matches/fixtureModels';

export const MIN = 60_000;
/**
 * Months count from zero, so 5 is June; the time is local, 18:00.
 */
export const NOW = new Date(2026, 5, 14, 18, 0);

/**
 * With 30 the match starts at 18:30 and ends 105 minutes later, at 20:15; a negative number gives
 * one already started.
 */
export function matchIn(minutesAway: number, status = 'upcoming', id = 'f1'): DatumFixtureList {
  const start = new Date(NOW.getTime() + minutesAway * MIN);
  return {
    id,
    fixtureStartDate: start,
    fixtureEndDate: new Date(start.getTime() + 105 * MIN),
    fixtureStatus: status,
    seriesName: 'Cup',
    seriesShortName: 'C',
    fixtureTeams: {
      teama: { fullname: 'Portugal', logo_url: '', thumb_url: '' },
      teamb: { fullname: 'Spain', logo_url: '', thumb_url: '' },
    },
  };
}
