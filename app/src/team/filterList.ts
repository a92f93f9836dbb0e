import type { Datum, Scalar } from './playerModels';

// The in-memory column sort of the captain and swap lists. It sorts the list it is given in place:
// on the captain screen that is the state holder's own squad list.

/** A player list's sortable column, by the title its header shows; every player list sorts by these. */
export type SortColumn = 'Player' | 'Points' | 'Values';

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
    case 'Player':
      return player.playerDisplayName ?? '';
    case 'Points':
      return player.points;
    case 'Values':
      return player.playerValue;
  }
}

function isColumn(column: string): column is SortColumn {
  return column === 'Player' || column === 'Points' || column === 'Values';
}

/**
 * Sorts `list` in place by one column; stable. A missing points or value goes after every present
 * one in both directions, so unpriced players never crowd the top of the list.
 * Returns false (and leaves the list alone) for an unknown column.
 */
export function sortPlayers(list: Datum[], column: string, descending: boolean): boolean {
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

/** Per column, whether its next tap sorts it highest first. */
export type SortFlags = Record<SortColumn, boolean>;

/** A column's header arrow on the captain and swap lists: up while its next tap sorts highest first. */
export function flagArrow(flag: boolean): 'up' | 'down' {
  return flag ? 'up' : 'down';
}

/**
 * A header tap: sorts by `column`, descending when that column's flag is true, then returns the
 * flags with that column's flipped. An unknown column changes nothing (the same flags come back).
 * The squad and swap holders run this on their lists and notify.
 */
export function filterList(list: Datum[], flags: SortFlags, column: string): SortFlags {
  if (!isColumn(column)) return flags;
  sortPlayers(list, column, flags[column]);
  return { ...flags, [column]: !flags[column] };
}

/** The captain screen's opening order: value, highest first. */
export function sortByValueHighestFirst(list: Datum[]): void {
  sortPlayers(list, 'Values', true);
}
