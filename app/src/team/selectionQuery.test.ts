/*
 * Checks the selection screen's query rules as plain functions: column taps to sort states to
 * request body, the position asked for, and the team filter's text. No holder or screen is
 * involved, so each table row stands alone.
 */
import { readTeamPlayersFilterModel } from './playerModels';
import {
  filterSummary,
  OPENING_SORT,
  requestPosition,
  sortArrow,
  tapSortColumn,
  type SelectionSort,
} from './selectionQuery';
import type { SortColumn } from './filterList';
import { sortPart } from './requestBodies';

describe('selection header sort states', () => {
  // Each row: taps from the opening order, then the states and what the request sends.
  it.each<[SortColumn[], SelectionSort, unknown]>([
    [[], { nameSort: 2, pointsSort: 2, valueSort: 0 }, { playerValue: -1 }],
    [['Values'], { nameSort: 2, pointsSort: 2, valueSort: 1 }, { playerValue: 1 }],
    [['Values', 'Values'], { nameSort: 2, pointsSort: 2, valueSort: 0 }, { playerValue: -1 }],
    [['Points'], { nameSort: 2, pointsSort: 0, valueSort: 2 }, { points: -1 }],
    [['Points', 'Player'], { nameSort: 0, pointsSort: 2, valueSort: 2 }, { displayname: -1 }],
    [['Player', 'Player'], { nameSort: 1, pointsSort: 2, valueSort: 2 }, { displayname: 1 }],
    [['Player', 'Values'], { nameSort: 2, pointsSort: 2, valueSort: 0 }, { playerValue: -1 }],
  ])('after %j the states are %j', (taps, states, sent) => {
    // Replays the taps from left to right, each on the result of the one before. For "Points" then
    // "Player", points first goes to 0, then name goes to 0 and points back to 2.
    const sort = taps.reduce(tapSortColumn, OPENING_SORT);
    expect(sort).toEqual(states);
    // Ties the states to what is sent: the one column that is on appears, with -1 for state 0 and
    // 1 for state 1.
    expect(sortPart(sort.nameSort, sort.pointsSort, sort.valueSort)).toEqual(sent);
  });

  it.each([
    [0, 'down'],
    [1, 'up'],
    [2, null],
  ])('state %d shows arrow %s', (state, arrow) => {
    expect(sortArrow(state)).toBe(arrow);
  });
});

describe('request position', () => {
  // "All" falls back to the screen's line, except that the bench asks for no position; a chosen
  // type wins even there.
  it.each([
    ['All', 'Forward', 'Forward'],
    ['All', 'Bench', ''],
    ['Goalkeeper', 'Bench', 'Goalkeeper'],
    ['Midfielder', 'Bench', 'Midfielder'],
  ])('type %s on the %s screen asks for "%s"', (type, screen, asked) => {
    expect(requestPosition(type, screen)).toBe(asked);
  });
});

describe('filter summary', () => {
  // Goes through the real model reader, giving the teams ids 0, 1, 2 and so on in the order of the
  // marks.
  const list = (marks: boolean[]) =>
    readTeamPlayersFilterModel({ data: marks.map((isSelected, i) => ({ teamApiId: i, isSelected })) });
  it.each([
    ['no list loaded', undefined, '0 Filters Applied'],
    ['a list, no marks', list([false, false]), 'All Teams'],
    ['two marked', list([true, false, true]), '2 Filters Applied'],
  ])('%s reads %s', (_case, model, text) => {
    expect(filterSummary(model)).toBe(text);
  });
});
