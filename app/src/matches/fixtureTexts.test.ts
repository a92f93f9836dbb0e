/*
 * Checks the text helpers of the match lists and the match centre: date headings, status text, tab
 * names, score lines and statistics. The cases are tables of inputs and expected strings built on
 * one fixture factory. Times are written in UTC but the expected days are local ones, so the
 * results depend on the Berlin time zone.
 */
import type { DatumFixtureList, ScoreCardModel } from './fixtureModels';
import { dateHeading, matchCentreTabs, myMatchesStatusText, scoreLine, statisticText } from './fixtureTexts';

// Jest runs in Europe/Berlin (UTC+2 in June).
const NOW = new Date('2024-06-14T10:00:00Z');

/**
 * Start and end are the same instant unless `extra` overrides them; it is spread last, so its
 * fields win over the defaults.
 */
function fixture(start: string, extra: Partial<DatumFixtureList> = {}): DatumFixtureList {
  return {
    fixtureStartDate: new Date(start),
    fixtureEndDate: new Date(start),
    fixtureStatus: 'upcoming',
    seriesName: 'Cup',
    seriesShortName: 'C',
    ...extra,
  };
}

describe('date headings', () => {
  // In the second case 21:30Z is 23:30 on 14 June in Berlin and 22:30Z is 00:30 on 15 June, so a
  // new heading appears within one UTC day. The third shows that a heading depends on the card
  // just before, not on days already seen.
  it.each([
    [
      'one per local day, the first card always',
      ['2024-06-14T13:00:00Z', '2024-06-14T16:00:00Z', '2024-06-15T13:00:00Z'],
      ['Friday, 14 June 2024', null, 'Saturday, 15 June 2024'],
    ],
    [
      'the local day, not the UTC one, decides',
      ['2024-06-14T21:30:00Z', '2024-06-14T22:30:00Z', '2024-06-15T09:00:00Z'],
      ['Friday, 14 June 2024', 'Saturday, 15 June 2024', null],
    ],
    [
      'a day that comes back after another starts a heading again',
      ['2024-06-14T13:00:00Z', '2024-06-15T13:00:00Z', '2024-06-14T16:00:00Z'],
      ['Friday, 14 June 2024', 'Saturday, 15 June 2024', 'Friday, 14 June 2024'],
    ],
  ])('%s', (_name, starts, expected) => {
    const list = starts.map((s) => fixture(s));
    expect(list.map((_f, i) => dateHeading(list, i))).toEqual(expected);
  });
});

describe('my-matches status text', () => {
  // NOW is passed in, so the results don't hang on the real clock: 12:30Z less 10:00Z gives '02h
  // 30m 00s'.
  it.each([
    [
      'kicked off: the status, first letter upper case',
      fixture('2024-06-14T09:00:00Z', { fixtureStatus: 'live' }),
      'Live',
    ],
    ['finished', fixture('2024-06-14T06:00:00Z', { fixtureStatus: 'completed' }), 'Completed'],
    ['under twelve hours: the countdown', fixture('2024-06-14T12:30:00Z'), '02h 30m 00s'],
    ['tomorrow', fixture('2024-06-15T10:00:00Z'), 'Tomorrow'],
    ['a week on: the date', fixture('2024-06-21T19:00:00Z'), '21 Jun'],
  ])('%s', (_name, f, expected) => {
    expect(myMatchesStatusText(f, NOW)).toBe(expected);
  });
});

describe('match centre', () => {
  // The type may come as a number or as text, and a missing one gives the same tabs as 1.
  it.each([
    [1, ['Match info', 'Group']],
    ['1', ['Match info', 'Group']],
    [undefined, ['Match info', 'Group']],
    [2, ['Score Card', 'Match info', 'Group']],
    ['2', ['Score Card', 'Match info', 'Group']],
    [3, ['Score Card', 'Match info', 'Group']],
    ['3', ['Score Card', 'Match info', 'Group']],
  ])('fixture type %p gives the tabs %p', (type, tabs) => {
    expect(matchCentreTabs(type)).toEqual(tabs);
  });

  const esp = { abbr: 'ESP', logo_url: 'e', thumb_url: 'e' };
  const ita = { abbr: 'ITA', logo_url: 'i', thumb_url: 'i' };
  const match = fixture('2024-06-14T09:00:00Z', { fixtureTeams: { teama: esp, teamb: ita } });
  const card = (home: string, away: string, result?: { home?: string; away?: string }): ScoreCardModel => ({
    success: true,
    data: {
      teams: { home: { abbr: home }, away: { abbr: away } },
      result,
      statistics: [{ name: 'Shots' }],
    },
  });

  // The score follows the fixture's team order, not the card's. With ITA at home on 1 and ESP away
  // on 2, ESP is teama, so the line reads '2 - 1'.
  it.each([
    ['home is the first team', card('ESP', 'ITA', { home: '2', away: '1' }), '2 - 1'],
    ['home is the second team', card('ITA', 'ESP', { home: '1', away: '2' }), '2 - 1'],
    ['no result', card('ESP', 'ITA'), ' - '],
    ['no score card', undefined, ' - '],
  ])('score line when %s', (_name, model, expected) => {
    expect(scoreLine(model, match)).toBe(expected);
  });

  it('matches abbreviations as text whichever form they came in', () => {
    const numbered = fixture('2024-06-14T09:00:00Z', {
      fixtureTeams: { teama: { ...esp, abbr: '7' }, teamb: ita },
    });
    expect(scoreLine(card('ITA', '7', { home: '0', away: '3' }), numbered)).toBe('3 - 0');
  });

  // Zero is a real value and must not turn into the dash kept for a missing one.
  it.each([
    [undefined, '-'],
    [0, '0'],
    ['54', '54'],
  ])('statistic %p shows %p', (value, text) => {
    expect(statisticText(value)).toBe(text);
  });
});
