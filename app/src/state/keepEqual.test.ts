/*
 * Checks the comparison of plain records and the reuse of held ones. The table covers sameData on
 * pairs; the second test uses toBe to tell a reused object from one that is merely equal.
 */
import { keepEqual, sameData } from './keepEqual';

/**
 * The loose type of points lets a row set 4 against '4', which must count as different.
 */
type Row = { id: string; points: number | string; at?: Date; team?: { abbr: string } };
const key = (r: Row) => r.id;

describe('equal records keep their identity', () => {
  it.each([
    ['numbers and text', { id: 'a', points: 4 }, { id: 'a', points: 4 }, true],
    ['a value moved', { id: 'a', points: 4 }, { id: 'a', points: 6 }, false],
    ['the same value as text', { id: 'a', points: 4 }, { id: 'a', points: '4' }, false],
    ['dates by time', { id: 'a', points: 1, at: new Date(5) }, { id: 'a', points: 1, at: new Date(5) }, true],
    [
      'nested records',
      { id: 'a', points: 1, team: { abbr: 'X' } },
      { id: 'a', points: 1, team: { abbr: 'Y' } },
      false,
    ],
    ['a key more', { id: 'a', points: 1 }, { id: 'a', points: 1, at: new Date(5) }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });

  it('keeps the held rows that did not change, and the held list when none did', () => {
    const held: Row[] = [
      { id: 'a', points: 2 },
      { id: 'b', points: 2 },
    ];
    // Spreading makes new objects with equal data, so getting the held list back proves a
    // comparison by value.
    const again = keepEqual(held, [{ ...held[0] }, { ...held[1] }], key);
    expect(again).toBe(held);

    const moved = keepEqual(
      held,
      [
        { id: 'a', points: 2 },
        { id: 'b', points: 6 },
      ],
      key,
    );
    expect(moved).not.toBe(held);
    expect(moved[0]).toBe(held[0]);
    expect(moved[1]).toEqual({ id: 'b', points: 6 });

    // Rows that swapped places are the held rows in a new list.
    const swapped = keepEqual(held, [{ ...held[1] }, { ...held[0] }], key);
    // Both rows match by key, but index 0 now holds b where the held list has a, so a new list is
    // returned.
    expect(swapped).not.toBe(held);
    expect(swapped).toEqual([held[1], held[0]]);
    expect(swapped[0]).toBe(held[1]);
  });
});
