import type { Datum, Scalar } from './playerModels';

// The in-memory column sort of the captain and swap lists. It sorts the list it is given in place:
// on the captain screen that is the state holder's own squad list.

/** 1 "Player" (display name), 2 "Points", 3 "Values". */
export type SortColumn = 1 | 2 | 3;

// Values of different kinds order numbers first, then texts, then booleans (false before true).
function kindRank(value: Scalar): number {
  if (typeof value === 'number') return 0;
  if (typeof value === 'string') return 1;
  return 2;
}

/** Compares two present values as they are stored: numbers numerically, texts by UTF-16 code units. */
export function compareAsStored(a: Scalar, b: Scalar): number {
  const kinds = kindRank(a) - kindRank(b);
  if (kinds !== 0) return kinds;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return Number(a) - Number(b);
}

function keyOf(player: Datum, column: SortColumn): Scalar | undefined {
  switch (column) {
    case 1:
      return player.playerDisplayName ?? '';
    case 2:
      return player.points;
    case 3:
      return player.playerValue;
  }
}

function isColumn(column: number): column is SortColumn {
  return column === 1 || column === 2 || column === 3;
}

/**
 * Sorts `list` in place by one column; stable. A missing points or value goes after every present
 * one in both directions, so unpriced players never crowd the top of the list.
 * Returns false (and leaves the list alone) for an unknown column.
 */
export function sortPlayers(list: Datum[], column: number, descending: boolean): boolean {
  if (!isColumn(column)) return false;
  const direction = descending ? -1 : 1;
  const decorated = list.map((player, index) => ({ player, index, key: keyOf(player, column) }));
  decorated.sort((x, y) => {
    if (x.key === undefined || y.key === undefined) {
      const missing = (x.key === undefined ? 1 : 0) - (y.key === undefined ? 1 : 0);
      return missing || x.index - y.index;
    }
    return direction * compareAsStored(x.key, y.key) || x.index - y.index;
  });
  decorated.forEach((entry, i) => (list[i] = entry.player));
  return true;
}

export interface SortFlags {
  nameSortFlag: boolean;
  pointsSortFlag: boolean;
  valueSortFlag: boolean;
}

const FLAG_OF: Record<SortColumn, keyof SortFlags> = {
  1: 'nameSortFlag',
  2: 'pointsSortFlag',
  3: 'valueSortFlag',
};

/**
 * A header tap: sorts by `column`, descending when that column's flag is true, then returns the
 * flags with that column's flipped. An unknown column changes nothing (the same flags come back).
 * The game holder's `sortPlayerList` runs this on its lists and notifies.
 */
export function filterList(list: Datum[], flags: SortFlags, column: number): SortFlags {
  if (!isColumn(column)) return flags;
  const key = FLAG_OF[column];
  sortPlayers(list, column, flags[key]);
  return { ...flags, [key]: !flags[key] };
}

/** The captain screen's opening order: value, highest first. */
export function sortByValueHighestFirst(list: Datum[]): void {
  sortPlayers(list, 3, true);
}
