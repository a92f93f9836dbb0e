/*
 * Covers the column sort from its comparison rule up to the squad holder that uses it. Small lists
 * get their index as id, so an expected id order shows where each row ended up, ties included. The
 * last test goes through the registry's squad holder and also counts its notifications.
 */
import { resetRegistry, lookup } from '../state/registry';
import {
  compareAsStored,
  filterList,
  sortByValueHighestFirst,
  sortPlayers,
  type SortColumn,
} from './filterList';
import { emitAppEvent } from '../state/appEvents';
import { SquadProvider } from './SquadProvider';
import { readDatum, type Datum } from './playerModels';

/**
 * The row is spread after the default id, so a row that names its own playerAPIId would override
 * the index.
 */
function players(...rows: Record<string, unknown>[]): Datum[] {
  return rows.map((row, i) => readDatum({ playerAPIId: i, ...row }));
}
const ids = (list: Datum[]) => list.map((p) => p.playerAPIId);

beforeEach(() => resetRegistry());

describe('compareAsStored', () => {
  // Negative means the first value sorts earlier. '10' precedes '7.5' because texts compare by
  // code unit, not by amount, and 'Zed' precedes 'abe' because capitals have lower codes.
  it.each<[string | number | boolean, string | number | boolean, number]>([
    [2, 10, -1],
    ['10', '7.5', -1],
    ['Zed', 'abe', -1],
    ['é', 'z', 1],
    [10, '1', -1],
    ['x', false, -1],
    [false, true, -1],
    [3, 3, 0],
  ])('%p vs %p', (a, b, sign) => {
    // Only the sign is fixed: 2 against 10 really returns -8.
    expect(Math.sign(compareAsStored(a, b))).toBe(sign);
  });
});

describe('sortPlayers', () => {
  it('sorts numbers numerically and texts by code units', () => {
    const list = players({ playerValue: 10 }, { playerValue: 7.5 }, { playerValue: 9 });
    sortPlayers(list, 'Values', false);
    expect(list.map((p) => p.playerValue)).toEqual([7.5, 9, 10]);
    const names = players(
      { playerDisplayName: 'bo' },
      { playerDisplayName: 'Zu' },
      { playerDisplayName: 'Al' },
    );
    sortPlayers(names, 'Player', false);
    expect(names.map((p) => p.playerDisplayName)).toEqual(['Al', 'Zu', 'bo']);
  });

  it('is stable in both directions', () => {
    const list = players({ points: 5 }, { points: 7 }, { points: 5 }, { points: 7 }, { points: 5 });
    sortPlayers(list, 'Points', true);
    // Descending reverses the comparison but not the tie-break, so the sevens keep the order 1, 3
    // and the fives 0, 2, 4.
    expect(ids(list)).toEqual([1, 3, 0, 2, 4]);
    sortPlayers(list, 'Points', false);
    expect(ids(list)).toEqual([0, 2, 4, 1, 3]);
  });

  // Missing keys are placed before the direction is applied, which keeps them last either way. A
  // missing name is replaced by '' and so sorts as an ordinary text.
  it('puts missing points or values last in both directions, and a missing name first as ""', () => {
    const list = players({ playerValue: 5 }, {}, { playerValue: 9 }, {});
    sortPlayers(list, 'Values', false);
    expect(ids(list)).toEqual([0, 2, 1, 3]);
    sortPlayers(list, 'Values', true);
    expect(ids(list)).toEqual([2, 0, 1, 3]);
    const names = players({ playerDisplayName: 'a' }, {});
    sortPlayers(names, 'Player', false);
    expect(ids(names)).toEqual([1, 0]);
  });

  // '5.5' is text, so ascending gives 4, 9, '5.5' even though 5.5 is less than 9.
  it('orders mixed kinds numbers before texts, reversed when descending', () => {
    const list = players({ playerValue: '5.5' }, { playerValue: 9 }, { playerValue: 4 });
    sortPlayers(list, 'Values', false);
    expect(ids(list)).toEqual([2, 1, 0]);
    sortPlayers(list, 'Values', true);
    expect(ids(list)).toEqual([0, 1, 2]);
  });

  it('sorts the list object itself and ignores unknown columns', () => {
    const list = players({ playerValue: 2 }, { playerValue: 1 });
    const same = list;
    expect(sortPlayers(list, 'Rank', false)).toBe(false);
    expect(ids(list)).toEqual([0, 1]);
    sortByValueHighestFirst(list);
    expect(list).toBe(same);
    // The order is unchanged because value 2 already stood ahead of 1.
    expect(ids(list)).toEqual([0, 1]);
  });
});

describe('filterList', () => {
  it('the squad holder sorts its members by the flag, flips only that column and notifies', () => {
    const squad = lookup(SquadProvider);
    emitAppEvent('rulesLoaded', { round: '1', seriesApiId: 1, playerPerTeam: 3 });
    for (const member of players({ playerDisplayName: 'b' }, { playerDisplayName: 'a' }))
      squad.choosePlayer('Bench', member);
    // Reads the members afresh on each call, so it shows the order after the latest sort.
    const names = () => squad.members.map((p) => p.playerDisplayName);
    const seen = jest.fn();
    squad.addListener(seen);
    const start = { Player: false, Points: true, Values: false };
    // The Player flag starts false, so this sorts ascending and returns it as true; the next tap
    // therefore sorts descending and flips it back.
    const next = squad.sortSquad(start, 'Player');
    expect(names()).toEqual(['a', 'b']);
    expect(next).toEqual({ Player: true, Points: true, Values: false });
    expect(squad.sortSquad(next, 'Player').Player).toBe(false);
    expect(names()).toEqual(['b', 'a']);
    expect(seen).toHaveBeenCalledTimes(2);
    // toBe checks identity: an unknown column hands back the very same flags object, not an equal
    // copy.
    expect(squad.sortSquad(start, 'Rank' as SortColumn)).toBe(start);
    const list = [...squad.members];
    expect(filterList(list, start, 'Rank')).toBe(start);
    // Still two, one for each real sort; the unknown column notified nobody.
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
