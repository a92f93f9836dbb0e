import { SORT_OFF, type SortState } from './requestBodies';
import type { SortColumn } from './filterList';
import type { TeamPlayersFilterModel } from './playerModels';
import { BENCH } from './squadRules';

// The player selection screen's query: its sort states, the position it asks for, the filter line.

export interface SelectionSort {
  nameSort: SortState;
  pointsSort: SortState;
  valueSort: SortState;
}

/** What a player list asks the server for, page after page. */
export interface PagerQuery {
  sort: SelectionSort;
  position: string;
  teamIds: number[];
  transfer?: boolean;
}

/** The order on opening: value, highest first. */
export const OPENING_SORT: SelectionSort = { nameSort: SORT_OFF, pointsSort: SORT_OFF, valueSort: 0 };

function next(state: SortState): SortState {
  return state === 0 ? 1 : 0;
}

/** A tap on a column title: that column on (descending first, then alternating), the other two off. */
export function tapSortColumn(sort: SelectionSort, column: SortColumn): SelectionSort {
  switch (column) {
    case 'Player':
      return { nameSort: next(sort.nameSort), pointsSort: SORT_OFF, valueSort: SORT_OFF };
    case 'Points':
      return { nameSort: SORT_OFF, pointsSort: next(sort.pointsSort), valueSort: SORT_OFF };
    case 'Values':
      return { nameSort: SORT_OFF, pointsSort: SORT_OFF, valueSort: next(sort.valueSort) };
  }
}

export type Arrow = 'up' | 'down' | null;

/** Up for ascending, down for descending, none while the column's sort is off. */
export function sortArrow(state: SortState): Arrow {
  if (state === SORT_OFF) return null;
  return state === 1 ? 'up' : 'down';
}

export const PLAYER_TYPES = ['All', 'Forward', 'Midfielder', 'Defender', 'Goalkeeper'] as const;

/** The position a list request asks for: the chosen player type, else the screen's line ("" for the bench). */
export function requestPosition(playerType: string, screenPosition: string): string {
  const typed = playerType === 'All' ? '' : playerType;
  if (typed !== '') return typed;
  return screenPosition === BENCH ? '' : screenPosition;
}

/** "All Teams" with a loaded list and no marks; otherwise how many teams are marked. */
export function filterSummary(model: TeamPlayersFilterModel | undefined): string {
  const marked = model?.data?.filter((team) => team.isSelected === true).length ?? 0;
  if (model?.data && marked === 0) return 'All Teams';
  return `${marked} Filters Applied`;
}
