/*
 * Checks that one round number leads to the right wording on the tab, the card and the
 * leaderboard, whether it comes as a number or as text.
 */
import { ROUND_TABS, roundLabel, roundName } from './rounds';

describe('round names', () => {
  it.each([
    [1, 'Match 1 of 3', 'Group stage Matchday1', 'Matchday 1'],
    ['2', 'Match 2 of 3', 'Group stage Matchday2', 'Matchday 2'],
    [3, 'Match 3 of 3', 'Group stage Matchday3', 'Matchday 3'],
    [4, 'Round of 16', 'Round of 16', 'Round of 16'],
    ['5', 'Quarter-final', 'Quarter Final', 'Quarter-finals'],
    ['6', 'Semi-final', 'Semi Final', 'Semi-finals'],
    [7, 'Final', 'Final', 'Final'],
  ])('round %p: tab %p, card %p, leaderboard %p', (round, tabText, cardText, standingsText) => {
    expect(ROUND_TABS[Number(round) - 1]).toBe(tabText);
    expect(roundLabel(round)).toBe(cardText);
    expect(roundName(String(round))).toBe(standingsText);
  });

  it('has seven tabs', () => {
    expect(ROUND_TABS).toHaveLength(7);
  });

  it.each([[0], [8], [9], ['x'], ['2.5'], [undefined]])('round %p has an empty card label', (round) => {
    expect(roundLabel(round)).toBe('');
  });

  // The leaderboard matches the text exactly as one digit from 1 to 7, so "01" is not read as
  // round 1 and comes out as "Round 01".
  it.each([['8'], ['0'], ['01'], [' 2']])('the leaderboard names round %p by its number', (round) => {
    expect(roundName(round)).toBe(`Round ${round}`);
  });
});
