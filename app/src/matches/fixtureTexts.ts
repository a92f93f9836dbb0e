import { format } from 'date-fns/format';

import { fixtureTimeLeft, formatCountDownDuration } from './countDown';
import type { DatumFixtureList, Figure, ScoreCardModel } from './fixtureModels';

// Texts of the my-matches cards and the match centre, kept apart from the screens so they can be checked alone.

/** A local day as the headings and the match centre write it, e.g. Friday, 14 June 2024. */
export function longDate(date: Date): string {
  return format(date, 'EEEE, dd MMMM yyyy');
}

/** The heading above card `index`: the first card has one, and so has each card that starts a new local day. */
export function dateHeading(list: readonly DatumFixtureList[], index: number): string | null {
  const day = longDate(list[index].fixtureStartDate);
  if (index === 0) return day;
  return longDate(list[index - 1].fixtureStartDate) === day ? null : day;
}

/** A status as a card shows it: first letter in upper case ("Live"). */
export function statusLabel(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/**
 * The right-hand text of a my-matches card: the countdown, or the status once kick-off has passed
 * (`status`: the latest word on it, the record's by default).
 */
export function myMatchesStatusText(
  fixture: DatumFixtureList,
  now: Date = new Date(),
  status: string = fixture.fixtureStatus,
): string {
  const left = fixtureTimeLeft(fixture, now.getTime());
  const startText = fixture.fixtureStartDate.toISOString();
  if (formatCountDownDuration(left, startText, {}, now) === '00s') return statusLabel(status);
  return formatCountDownDuration(left, startText, { dayDetect: true }, now);
}

/** Match centre tabs by fixture type, which arrives as a number or as text. */
export function matchCentreTabs(fixtureType: Figure | undefined): string[] {
  const type = fixtureType === undefined ? '' : String(fixtureType).trim();
  return type === '2' || type === '3' ? ['Score Card', 'Match info', 'Group'] : ['Match info', 'Group'];
}

/**
 * "A - B" with each score beside its own team: the score card may call the fixture's second team "home",
 * so sides are matched by abbreviation.
 */
export function scoreLine(scoreCard: ScoreCardModel | undefined, fixture: DatumFixtureList): string {
  const data = scoreCard?.data;
  const result = data?.result;
  const homeAbbr = String(data?.teams?.home.abbr ?? '');
  const scoreOf = (abbr: string | undefined) =>
    (homeAbbr === String(abbr ?? '') ? result?.home : result?.away) ?? '';
  return `${scoreOf(fixture.fixtureTeams?.teama.abbr)} - ${scoreOf(fixture.fixtureTeams?.teamb.abbr)}`;
}

/** A statistic's value; "-" when the server left it out. */
export function statisticText(value: Figure | undefined): string {
  return value === undefined ? '-' : String(value);
}

/** A group-table figure as text; nothing when it is missing. */
export function figureText(value: Figure | undefined): string {
  return value === undefined ? '' : String(value);
}
